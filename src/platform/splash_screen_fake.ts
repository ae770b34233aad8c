import type { SplashScreen } from './splash_screen_contract';

/** What the phone would show of the splash screen. */
export type FakeSplashState = 'shown' | 'kept' | 'hidden';

/** A splash screen for tests: tells whether it is still up. */
export interface FakeSplashScreen extends SplashScreen {
  readonly state: FakeSplashState;
}

export function createFakeSplashScreen(): FakeSplashScreen {
  let state: FakeSplashState = 'shown';
  return {
    get state() {
      return state;
    },
    keep() {
      if (state === 'shown') state = 'kept';
    },
    hide() {
      state = 'hidden';
    },
  };
}
