import { useEffect, useState } from 'react';
import { Keyboard, useWindowDimensions } from 'react-native';

/** The window's height and the part of it that the on-screen keyboard covers at the bottom. */
export interface KeyboardSpace {
  readonly windowHeight: number;
  /** 0 while no keyboard is shown. */
  readonly keyboard: number;
}

/**
 * The window and the keyboard over it. On Android the window keeps its height while the keyboard
 * is up, and React Native reports the keyboard's height above the navigation bar (the keyboard's
 * inset less the system bars').
 */
export function useKeyboardSpace(): KeyboardSpace {
  const { height: windowHeight } = useWindowDimensions();
  const [keyboard, setKeyboard] = useState(0);
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', (event) =>
      setKeyboard(event.endCoordinates.height),
    );
    const hidden = Keyboard.addListener('keyboardDidHide', () => setKeyboard(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, []);
  return { windowHeight, keyboard };
}
