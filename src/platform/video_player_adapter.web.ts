import { registerVideoPlayers } from './video_player';
import { htmlVideoPlayers } from './video_player_html';

/** The browser preview plays videos in the page's own video element. */
export function registerVideoPlayerAdapter(): void {
  registerVideoPlayers(htmlVideoPlayers);
}
