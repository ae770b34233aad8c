import type { ShareContent, ShareOutcome, ShareService } from './share_service_contract';
import { serviceSlot } from './service_slot';

export { shareMessage } from './share_service_contract';
export type { ShareContent, ShareOutcome, ShareService } from './share_service_contract';

const slot = serviceSlot<ShareService>('share');

/** Replaces the share service (tests). */
export const registerShareService = (service: ShareService): void => slot.set(service);

/** The registered share service, else the platform's own, created on first use. */
function shareService(): ShareService {
  return slot.getOrCreate(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createDefaultShareService } = require('./share_service_default') as {
      createDefaultShareService: () => ShareService;
    };
    return createDefaultShareService();
  });
}

/** Offers the content to the phone's share sheet. Rejects when the sheet cannot be opened. */
export function shareContent(content: ShareContent): Promise<ShareOutcome> {
  return shareService().share(content);
}
