// The share sheet's contract. The adapters (share_service_default, its browser variant, the fake)
// import only this module.

/** What a screen shares: an address and, where the screen knows it, the headline. */
export interface ShareContent {
  readonly url: string;
  readonly title?: string;
}

/**
 * How a share ended: handed to the phone's share sheet, or dismissed by the reader where the
 * platform says so. A share that could not be offered at all rejects instead.
 */
export type ShareOutcome = 'shared' | 'cancelled';

/** The phone's share sheet, as the screens use it. */
export interface ShareService {
  share(content: ShareContent): Promise<ShareOutcome>;
}

/** The text that travels: the headline on its own line above the address, when there is one. */
export function shareMessage({ url, title }: ShareContent): string {
  return title ? `${title}\n${url}` : url;
}
