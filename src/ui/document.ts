import type { FocusEvent } from 'react-native';

// The browser build's document: its language and the page-wide styles. On the phone the screen
// reader takes each text's language from the system, so there is nothing to do here; the web
// variant (document.web.ts) does the work.

/** Sets the document's language while the calling screen is the one shown. */
export function useDocumentLanguage(language: string): void {
  void language;
}

/** The font stack of the app's texts: the platform's own on the phone. */
export function webFontStack(): string | undefined {
  return undefined;
}

/**
 * Scrolls the element that has just taken the focus wholly into view. On the phone a scroll view
 * brings a focused child on screen by itself.
 */
export function revealFocused(event: FocusEvent): void {
  void event;
}
