import * as ExpoSplashScreen from 'expo-splash-screen';

import type { SplashScreen } from './splash_screen_contract';

/**
 * The splash screen over expo-splash-screen. On Android its native side holds back every draw of
 * the app's window (and so the system's splash screen, or the library's own before Android 12)
 * until `hide`, and would otherwise hide by itself when React Native first shows content. In the
 * browser preview the library does nothing.
 */
export function createDefaultSplashScreen(): SplashScreen {
  return {
    keep() {
      // Asked at once and not awaited: the native side takes it before React Native draws.
      ExpoSplashScreen.preventAutoHideAsync().catch(() => {});
    },
    hide() {
      ExpoSplashScreen.hide();
    },
  };
}
