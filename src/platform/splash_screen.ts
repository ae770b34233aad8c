import type { SplashScreen } from './splash_screen_contract';
import { serviceSlot } from './service_slot';

export type { SplashScreen } from './splash_screen_contract';

const slot = serviceSlot<SplashScreen>('splash screen');

/** Replaces the splash screen (tests). */
export const registerSplashScreen = (splash: SplashScreen): void => slot.set(splash);

/** The registered splash screen, else the platform's own, created on first use. */
function splashScreen(): SplashScreen {
  return slot.getOrCreate(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { createDefaultSplashScreen } = require('./splash_screen_default') as {
      createDefaultSplashScreen: () => SplashScreen;
    };
    return createDefaultSplashScreen();
  });
}

// A splash screen that fails costs only its own look: start-up goes on either way. One that
// could not be kept up is gone already; one that cannot be hidden is hidden by the library once
// the app draws.

/** Keeps the splash screen up until `hideSplashScreen`. */
export function keepSplashScreen(): void {
  try {
    splashScreen().keep();
  } catch {
    // Nothing to keep: the app simply shows its first frame when it has one.
  }
}

/** Takes the splash screen away. */
export function hideSplashScreen(): void {
  try {
    splashScreen().hide();
  } catch {
    // Nothing to hide.
  }
}
