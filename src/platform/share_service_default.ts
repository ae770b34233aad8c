import { Share } from 'react-native';

import { shareMessage, type ShareService } from './share_service_contract';

/**
 * The share sheet over React Native's Share. On Android the library sends only a subject and a
 * text (its `url` field is iOS-only), so the address goes in the text, below the headline. Android
 * answers "shared" as soon as the chooser is shown, whether or not the reader picks an app; only
 * a chooser that cannot be started rejects. Platforms that report a dismissed sheet give
 * "cancelled".
 */
export function createDefaultShareService(): ShareService {
  return {
    async share(content) {
      const message = shareMessage(content);
      const result = await Share.share(
        content.title ? { title: content.title, message } : { message },
      );
      return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
    },
  };
}
