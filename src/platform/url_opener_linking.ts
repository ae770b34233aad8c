import { Linking } from 'react-native';

import type { UrlOpener } from './url_opener';

/**
 * The opener over React Native's Linking. `openURL` rejects when no application can handle the
 * address; that is an ordinary "could not open" answer, not a fault of the opener.
 */
export const linkingUrlOpener: UrlOpener = {
  async open(url) {
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      return false;
    }
  },
};
