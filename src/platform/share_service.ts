import { serviceSlot } from './service_slot';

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

const slot = serviceSlot<ShareService>('share');

/** Replaces the share service (tests). */
export const registerShareService = (service: ShareService): void => slot.set(service);

/** The text that travels: the headline on its own line above the address, when there is one. */
export function shareMessage({ url, title }: ShareContent): string {
  return title ? `${title}\n${url}` : url;
}

/** The registered share service, else the platform's own, created on first use. */
function shareService(): ShareService {
  let service = slot.peek();
  if (!service) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createDefaultShareService } = require('./share_service_default') as {
      createDefaultShareService: () => ShareService;
    };
    service = createDefaultShareService();
    slot.set(service);
  }
  return service;
}

/** Offers the content to the phone's share sheet. Rejects when the sheet cannot be opened. */
export function shareContent(content: ShareContent): Promise<ShareOutcome> {
  return shareService().share(content);
}
