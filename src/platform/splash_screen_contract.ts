// The splash screen's contract. The adapters (splash_screen_default, the fake) import only this
// module.

/**
 * The splash screen the phone shows from the app's launch. Left alone, the library takes it away
 * as soon as the UI host has drawn anything; start-up keeps it up until the app's first frame.
 */
export interface SplashScreen {
  /** Keeps the splash screen up until `hide`, whatever the UI host draws meanwhile. */
  keep(): void;
  /** Takes the splash screen away, showing what the app has drawn beneath it. */
  hide(): void;
}
