import { Linking } from 'react-native';

import type { LinkSource } from './link_source_contract';

/**
 * Links over React Native's Linking. On Android the launch link is the data of the intent that
 * started the activity when its action is VIEW (a tapped notification or the launcher gives none),
 * and a link that arrives while the app runs comes through the activity's onNewIntent as the
 * "url" event; the main activity is single-task, so such a link reaches the running app rather
 * than a second copy of it.
 */
export function createDefaultLinkSource(): LinkSource {
  return {
    launchLink: async () => (await Linking.getInitialURL()) ?? null,
    onLink(handler) {
      const subscription = Linking.addEventListener('url', ({ url }) => handler(url));
      return () => subscription.remove();
    },
  };
}
