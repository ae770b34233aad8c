import type { ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { colours } from '../settings';

/** The app's dark app bar: background 0xFF101827, title and icons white. */
export function AppBar({
  height,
  children,
}: {
  /** Toolbar height without the status bar; the usual 56 when not given. */
  height?: number;
  children: ReactNode;
}): ReactElement {
  return (
    <Appbar.Header
      dark
      mode="small"
      elevated={false}
      style={[styles.bar, height === undefined ? null : { height }]}
      theme={{ colors: { onSurface: colours.appBarForeground } }}
    >
      {children}
    </Appbar.Header>
  );
}

/** The white text and icon colour of the app bar. */
export const appBarForeground = colours.appBarForeground;

const styles = StyleSheet.create({
  bar: { backgroundColor: colours.appBar },
});
