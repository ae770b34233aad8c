import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';
import type { FocusEvent } from 'react-native';

// In the browser build a screen reader picks its voice from the document's language, and
// Chromium picks fallback fonts by it: a Tamil screen under lang="en" is read with an English
// voice and may draw its letters as empty boxes.

/**
 * Names the scripts the app writes in, after Material's Roboto, so that Devanagari, Bengali and
 * Tamil texts are drawn with a font that has their letters (Debian: fonts-noto-core).
 */
const fontStack = [
  'Roboto',
  '"Noto Sans"',
  '"Noto Sans Devanagari"',
  '"Noto Sans Bengali"',
  '"Noto Sans Tamil"',
  '"Helvetica Neue"',
  'Helvetica',
  'Arial',
  'sans-serif',
].join(', ');

export function webFontStack(): string {
  return fontStack;
}

// A focus ring that shows on the dark app bar and on light surfaces alike: a dark inner ring
// and a white outer one, for whatever element the keyboard reaches. Text fields show their focus
// in their own outline, as Material draws it. The section chips, the app's only tabs, fill the
// strip they scroll in, which cuts off whatever reaches past its height: their ring goes round
// the chip drawn inside the touch area instead, as on the phone, and a chip that the keyboard
// scrolls to stops as far from the strip's ends as the first and last chips stand.
const ring = `
  outline: 2px solid #FFFFFF !important;
  outline-offset: 2px;
  box-shadow: 0 0 0 2px #101827;
`;
const pageStyles = `
:focus-visible:not(input):not(textarea) {${ring}}
[role=tab]:focus-visible { outline: none !important; box-shadow: none; }
[role=tab]:focus-visible > * {${ring}}
[role=tablist] > * { scroll-padding-inline: 12px; }
body { font-family: ${fontStack}; }
`;

function installPageStyles(): void {
  if (typeof document === 'undefined' || document.getElementById('app-page-styles')) return;
  const style = document.createElement('style');
  style.id = 'app-page-styles';
  style.textContent = pageStyles;
  document.head.appendChild(style);
}

installPageStyles();

/**
 * Sets `<html lang>` to the screen's language whenever the screen is the one shown: when it
 * appears, when its language changes, and when it is shown again after the screen above it has
 * gone.
 */
export function useDocumentLanguage(language: string): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const apply = () => {
      if (navigation && !navigation.isFocused()) return;
      document.documentElement.lang = language;
    };
    apply();
    return navigation?.addListener('focus', apply);
  }, [navigation, language]);
}

/**
 * Scrolls the element that has just taken the focus wholly into view, its ring included (its
 * scroll view's scroll padding), where the browser leaves one that is partly shown as it is.
 */
export function revealFocused(event: FocusEvent): void {
  const target = event.target as unknown;
  if (target instanceof HTMLElement) target.scrollIntoView({ block: 'nearest', inline: 'nearest' });
}
