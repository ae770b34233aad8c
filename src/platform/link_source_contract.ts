// The link source's contract. The adapters (link_source_default, its browser variant, the fake)
// import only this module.

/** The addresses the phone opens the app with: links of the service's site tapped in other apps. */
export interface LinkSource {
  /** The address that launched the app, or null. */
  launchLink(): Promise<string | null>;
  /** Calls the handler with each address that opens the app while it runs. */
  onLink(handler: (url: string) => void): () => void;
}
