import { useEffect, useRef, useState, type ReactElement } from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import type { HostInstance } from 'react-native';
import { Icon, Menu, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { toolkitLabels } from './toolkit_labels';
import { currentItemProps, moveFocus } from './a11y';
import type { IconName } from './icon_glyphs';
import { AppBarAction } from './app_bar';

export interface AppBarMenuItem<T> {
  readonly title: string;
  readonly value: T;
  /**
   * Marked as the current value when the menu opens. Given for any item, the menu is a choice of
   * one among its items and every item says whether it is the current one.
   */
  readonly current?: boolean;
}

/**
 * An app-bar icon that opens a popup menu of valued items. Choosing an item closes the menu and
 * hands its value on; dismissing it (a tap outside, the back gesture) does nothing else. Either
 * way the focus goes back to the icon.
 */
export function AppBarMenu<T>({
  icon,
  label,
  tooltip,
  items,
  onChoose,
}: {
  icon: IconName;
  /** Screen-reader name of the icon button, and of the menu it opens. */
  label: string;
  /** Shown on a long press; none when not given. */
  tooltip?: string;
  items: readonly AppBarMenuItem<T>[];
  onChoose: (value: T) => void;
}): ReactElement {
  const [open, setOpen] = useState(false);
  const anchorRef = useRef<HostInstance | null>(null);
  const wasOpen = useRef(false);
  // Back closes the open menu and nothing else: Paper's menu would let the same gesture go on to
  // the web view or the stack.
  useEffect(() => {
    if (!open) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    return () => subscription.remove();
  }, [open]);
  // The anchor is drawn anew when the menu closes; the focus goes to that new one.
  useEffect(() => {
    if (wasOpen.current && !open) moveFocus(anchorRef.current);
    wasOpen.current = open;
  }, [open]);

  const anchor = (
    <AppBarAction
      ref={anchorRef}
      icon={icon}
      label={label}
      tooltip={tooltip}
      popup={{ expanded: open }}
      onPress={() => setOpen(true)}
    />
  );
  // The menu exists only while it is open. Paper's menu can miss an opening that coincides with a
  // re-render of its owner (the tap lands while a list arrives) and then stays shut, since
  // `visible` is already true for it; one made for this opening always measures and shows itself.
  // A closed Paper menu also moves the focus to its anchor when it is mounted, which in a browser
  // left the last menu's button focused (and ringed) from the first frame.
  if (!open) return anchor;
  const choice = items.some((item) => item.current !== undefined);
  return (
    <Menu
      visible
      onDismiss={() => setOpen(false)}
      anchor={anchor}
      overlayAccessibilityLabel={toolkitLabels.closeMenu}
    >
      <View role="menu" aria-label={label}>
        {items.map((item) => (
          <MenuEntry
            key={item.title}
            title={item.title}
            current={choice ? item.current === true : undefined}
            onPress={() => {
              setOpen(false);
              onChoose(item.value);
            }}
          />
        ))}
      </View>
    </Menu>
  );
}

/**
 * One entry of an app-bar menu, drawn as Paper's menu items are (48 high, body-large title, a
 * check after the current one), but with the role and state that Paper's item cannot pass on to
 * the browser build.
 */
function MenuEntry({
  title,
  current,
  onPress,
}: {
  title: string;
  /** Whether this is the current value, in a menu that has one; undefined in any other menu. */
  current: boolean | undefined;
  onPress: () => void;
}): ReactElement {
  const theme = useTheme();
  const roleProps =
    current === undefined ? { role: 'menuitem' as const } : currentItemProps(current);
  return (
    <TouchableRipple {...roleProps} aria-label={title} onPress={onPress} style={styles.entry}>
      <View style={styles.row}>
        <Text
          variant="bodyLarge"
          selectable={false}
          style={[styles.title, { color: theme.colors.onSurface }]}
        >
          {title}
        </Text>
        {current ? (
          <View style={styles.trailing}>
            <Icon source="check" size={24} color={theme.colors.onSurfaceVariant} />
          </View>
        ) : null}
      </View>
    </TouchableRipple>
  );
}

const styles = StyleSheet.create({
  entry: {
    minWidth: 112,
    maxWidth: 280,
    minHeight: 48,
    paddingHorizontal: 12,
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1, marginHorizontal: 12, minWidth: 88 },
  trailing: { width: 24, marginLeft: 12 },
});
