/** Registers react-native-webview as the live edition's web view. */
export function registerWebViewAdapter(): void {
  // Filled in with the live edition.
}
