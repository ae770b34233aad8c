import { AppState, type AppStateStatus } from 'react-native';

/** The part of React Native's AppState that the players listen to. */
export interface AppStateSource {
  addEventListener(type: 'change', listener: (state: AppStateStatus) => void): { remove(): void };
}

interface Pausable {
  isPlaying(): boolean;
  pause(): void;
  play(): void;
}

/**
 * Pauses the player when the app goes to the background and resumes it on return if it was
 * playing when the app left. Returns the function that stops listening.
 */
export function pauseInBackground(player: Pausable, source: AppStateSource = AppState): () => void {
  let resume = false;
  const subscription = source.addEventListener('change', (state) => {
    if (state === 'active') {
      if (resume) player.play();
      resume = false;
    } else if (state === 'background') {
      // A second background report (inactive → background on some devices) must not forget
      // that the video was playing before the first.
      if (player.isPlaying()) {
        resume = true;
        player.pause();
      }
    }
  });
  return () => subscription.remove();
}
