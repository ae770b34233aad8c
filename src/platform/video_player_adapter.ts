/** Registers the expo-video player as the app's video player service. */
export function registerVideoPlayerAdapter(): void {
  // Filled in with the story video.
}
