import { registerVideoPlayers } from './video_player';

type ExpoAdapter = typeof import('./video_player_expo');

/**
 * Registers the expo-video player as the app's video player service. The adapter is loaded here
 * rather than imported at the top: expo-video reaches for its native module as soon as it is
 * loaded, and a build without it must fail inside the launch guard (one log line, videos open
 * outside the app) instead of stopping the whole bundle.
 */
export function registerVideoPlayerAdapter(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred load, see above
  const adapter = require('./video_player_expo') as ExpoAdapter;
  registerVideoPlayers(adapter.expoVideoPlayers);
}
