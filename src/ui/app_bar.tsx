import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import type { ReactElement, ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import type { IconName } from './icon_glyphs';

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

/**
 * An icon button of the app bar, named for screen readers by `label`; with a `tooltip`, that text
 * shows on a long press.
 */
export function AppBarAction({
  icon,
  label,
  tooltip,
  onPress,
}: {
  icon: IconName;
  label: string;
  tooltip?: string;
  onPress: () => void;
}): ReactElement {
  const button = (
    <Appbar.Action
      icon={icon}
      color={appBarForeground}
      accessibilityLabel={label}
      onPress={onPress}
    />
  );
  return tooltip === undefined ? button : <Tooltip title={tooltip}>{button}</Tooltip>;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colours.appBar },
});

/**
 * The stack's usual back control for this screen: a function that closes it when the screen lies
 * above another one, else undefined (the root screen has none). App bars draw the control only
 * when there is one, so that the title keeps its usual place when there is not.
 */
export function useStackBack(): (() => void) | undefined {
  const navigation = useNavigation();
  const route = useRoute();
  const aboveAnother = useNavigationState(
    (stack) => stack.routes.findIndex((entry) => entry.key === route.key) > 0,
  );
  return aboveAnother ? () => navigation.goBack() : undefined;
}
