import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { forwardRef, useRef, type ReactElement, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { HostInstance } from 'react-native';
import { Appbar, Icon } from 'react-native-paper';

import { rememberOpener } from './a11y';
import type { IconName } from './icon_glyphs';
import { ScreenHeading } from './heading';
import { useTooltip } from './tooltip';
import { TouchTarget } from './touch_target';

import { colours } from '../settings';
import { toolkitLabels } from './toolkit_labels';

/** The app's dark app bar: background 0xFF101827, title and icons white. */
export function AppBar({
  height,
  children,
}: {
  /** Toolbar height without the status bar; the usual 64 when not given. */
  height?: number;
  children: ReactNode;
}): ReactElement {
  return (
    <Appbar.Header
      dark
      mode="small"
      elevated={false}
      // The toolbar's height is its least: with a large font its title needs more.
      style={[styles.bar, { height: 'auto', minHeight: height ?? standardHeight }]}
      theme={{ colors: { onSurface: colours.appBarForeground } }}
    >
      {children}
    </Appbar.Header>
  );
}

/** Material's small top app bar: 64 high. */
const standardHeight = 64;

/**
 * The title of the app bar, as the screen's heading: on as many lines as a large font needs
 * rather than cut short. With `focusOnAppear` it takes the focus when the screen appears;
 * `variant` is its type style, Material's title style unless a bar with less room asks for a
 * smaller one. A function, not a component: Paper's app bar lays out only its own content
 * element as the title.
 */
export function appBarTitle(
  text: string,
  {
    focusOnAppear = false,
    variant = 'titleLarge',
  }: { focusOnAppear?: boolean; variant?: 'titleLarge' | 'titleMedium' } = {},
): ReactElement {
  return (
    <Appbar.Content
      title={
        <ScreenHeading
          variant={variant}
          focusOnAppear={focusOnAppear}
          style={{ color: appBarForeground, lineHeight: titleLineHeight[variant] }}
        >
          {text}
        </ScreenHeading>
      }
    />
  );
}

/**
 * The title's lines are one and a half times its size: the theme's own line height (28 for 22)
 * is shorter than the marks below a line of Tamil, Bengali or Devanagari reach, and the screen
 * under the bar draws over whatever of a wrapped title's last line hangs out of its box.
 */
const titleLineHeight = { titleLarge: 33, titleMedium: 24 } as const;

/** The white text and icon colour of the app bar. */
export const appBarForeground = colours.appBarForeground;

interface IconActionProps {
  icon: IconName;
  /** The button's name for screen readers. */
  label: string;
  /** Shown on a long press (and on hover in the browser); none when not given. */
  tooltip?: string;
  onPress: () => void;
  /** Properties of a button that opens a menu: whether the menu is open. */
  popup?: { readonly expanded: boolean };
}

/**
 * An icon button: the icon drawn 24 in a 40 wide circle, as Material draws it, in a 48 by 48
 * touch area, in the colour `tone`. It is one stop for the keyboard and for screen readers.
 */
export const IconAction = forwardRef<HostInstance, IconActionProps & { tone: string }>(
  function IconAction({ icon, label, tooltip, onPress, popup, tone }, ref) {
    const anchor = useRef<HostInstance | null>(null);
    const tip = useTooltip(tooltip, anchor);
    return (
      <>
        <TouchTarget
          ref={(view) => {
            anchor.current = view;
            if (typeof ref === 'function') ref(view);
            else if (ref) ref.current = view;
          }}
          role="button"
          label={label}
          radius={20}
          tone={tone}
          onPress={() => {
            rememberOpener(anchor.current);
            onPress();
          }}
          aria-haspopup={popup ? 'menu' : undefined}
          aria-expanded={popup?.expanded}
          {...tip.handlers}
        >
          <View style={styles.circle}>
            <Icon source={icon} size={24} color={tone} />
          </View>
        </TouchTarget>
        {tip.element}
      </>
    );
  },
);

/** An icon button of the app bar, in the bar's white. */
export const AppBarAction = forwardRef<HostInstance, IconActionProps>(
  function AppBarAction(props, ref) {
    return (
      <View style={styles.action}>
        <IconAction ref={ref} {...props} tone={appBarForeground} />
      </View>
    );
  },
);

/** The back arrow of the app bar, with the toolkit's own name "Back". */
export function AppBarBack({ onPress }: { onPress: () => void }): ReactElement {
  return <AppBarAction icon="arrow-left" label={toolkitLabels.back} onPress={onPress} />;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colours.appBar },
  // The actions' 48-wide touch areas stand side by side with no gap, as Material lays out an app
  // bar's icons: on a narrow phone every dp between them is taken from the title.
  action: { marginHorizontal: 0 },
  circle: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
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
