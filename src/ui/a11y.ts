import { AccessibilityInfo, Platform, type HostInstance } from 'react-native';

// What every control of the app shares for readers who do not see the screen, or who reach it by
// keyboard or switch: a touch area of at least 48 by 48 as laid out, focus that goes where the
// reader's attention goes, and the states that the browser build cannot take from
// accessibilityState (react-native-web drops it and reads only the aria-* props).

/** The smallest touch area, in dp, that Material and Android's accessibility guidelines accept. */
export const minTouchSize = 48;

/** A host element that can take the focus: a View, Pressable or Text instance. */
type FocusTarget = HostInstance | null | undefined;

/**
 * Moves the focus to `target`: the keyboard focus in the browser; on Android the screen reader's
 * focus (TalkBack, switch access) and, where the view can take it, the keyboard focus.
 */
export function moveFocus(target: FocusTarget): void {
  if (!target) return;
  if (Platform.OS === 'web') {
    (target as unknown as { focus?: (options?: { preventScroll?: boolean }) => void }).focus?.({
      preventScroll: true,
    });
    return;
  }
  AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
}

let opener: FocusTarget = null;

/** Notes the control that is opening a sheet, so that the focus can come back to it. */
export function rememberOpener(target: FocusTarget): void {
  opener = target;
}

/** Gives the focus back to the control that opened the sheet that has just closed. */
export function returnFocusToOpener(): void {
  const target = opener;
  opener = null;
  // After the frame that takes the sheet away: the focus cannot move while it still traps it.
  if (target) setTimeout(() => moveFocus(target), 0);
}

/**
 * Marks an entry of a group of which exactly one is current (the language menu): a checked radio
 * item in the browser; on Android a menu item whose state TalkBack reads as checked.
 */
export function currentItemProps(current: boolean): {
  role: 'menuitem';
  'aria-checked': boolean;
} {
  return {
    // "menuitemradio" is the ARIA role of a menu entry with a checked state; React Native's role
    // list lacks it, and react-native-web writes the role through as it is.
    role: (Platform.OS === 'web' ? 'menuitemradio' : 'menuitem') as 'menuitem',
    'aria-checked': current,
  };
}
