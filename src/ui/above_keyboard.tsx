import type { ReactElement, ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useKeyboardSpace } from './keyboard';

/**
 * A screen's body that stays above the on-screen keyboard. On Android the window keeps its height
 * while the keyboard is up, so nothing else would move the content: the body pads its bottom by
 * the keyboard's height, as the sheet does, and a scroll view inside it shrinks to the space left
 * above the keyboard. The keyboard's height is counted above the navigation bar, so the body's
 * own inset for that bar stays as it is.
 */
export function AboveKeyboard({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}): ReactElement {
  const { keyboard } = useKeyboardSpace();
  return (
    <View testID="above-keyboard" style={[styles.fill, style, { paddingBottom: keyboard }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
