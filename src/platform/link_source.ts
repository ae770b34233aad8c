import { serviceSlot } from './service_slot';

/** The addresses the phone opens the app with: links of the service's site tapped in other apps. */
export interface LinkSource {
  /** The address that launched the app, or null. */
  launchLink(): Promise<string | null>;
  /** Calls the handler with each address that opens the app while it runs. */
  onLink(handler: (url: string) => void): () => void;
}

const slot = serviceSlot<LinkSource>('link');

/** Replaces the link source (tests). */
export const registerLinkSource = (source: LinkSource): void => slot.set(source);

/** The registered link source, else the platform's own, created on first use. */
export function linkSource(): LinkSource {
  let source = slot.peek();
  if (!source) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createDefaultLinkSource } = require('./link_source_default') as {
      createDefaultLinkSource: () => LinkSource;
    };
    source = createDefaultLinkSource();
    slot.set(source);
  }
  return source;
}
