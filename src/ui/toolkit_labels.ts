// The toolkit's own accessibility labels, as react-native-paper gives them (Appbar.BackAction's
// "Back", Menu's "Close menu") and in the same words for the app's sheet. Like every built-in text
// of the toolkit they stay in US English whatever the language of the screen or the phone.
export const toolkitLabels = Object.freeze({
  back: 'Back',
  closeSheet: 'Close sheet',
  closeMenu: 'Close menu',
} as const);
