import { useEffect, useState, type ReactElement } from 'react';
import { BackHandler } from 'react-native';
import { Menu } from 'react-native-paper';

import type { IconName } from './icon_glyphs';
import { AppBarAction } from './app_bar';

export interface AppBarMenuItem<T> {
  readonly title: string;
  readonly value: T;
  /** Marked as the current value when the menu opens. */
  readonly current?: boolean;
}

/**
 * An app-bar icon that opens a popup menu of valued items. Choosing an item closes the menu and
 * hands its value on; dismissing it (a tap outside, the back gesture) does nothing else.
 */
export function AppBarMenu<T>({
  icon,
  label,
  tooltip,
  items,
  onChoose,
}: {
  icon: IconName;
  /** Screen-reader name of the icon button. */
  label: string;
  /** Shown on a long press; none when not given. */
  tooltip?: string;
  items: readonly AppBarMenuItem<T>[];
  onChoose: (value: T) => void;
}): ReactElement {
  const [open, setOpen] = useState(false);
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

  const anchor = (
    <AppBarAction icon={icon} label={label} tooltip={tooltip} onPress={() => setOpen(true)} />
  );
  // The menu exists only while it is open. Paper's menu can miss an opening that coincides with a
  // re-render of its owner (the tap lands while a list arrives) and then stays shut, since
  // `visible` is already true for it; one made for this opening always measures and shows itself.
  // A closed Paper menu also moves the focus to its anchor when it is mounted, which in a browser
  // left the last menu's button focused (and ringed) from the first frame.
  if (!open) return anchor;
  return (
    <Menu visible onDismiss={() => setOpen(false)} anchor={anchor}>
      {items.map((item) => (
        <Menu.Item
          key={item.title}
          title={item.title}
          trailingIcon={item.current ? 'check' : undefined}
          accessibilityState={item.current ? { selected: true } : undefined}
          onPress={() => {
            setOpen(false);
            onChoose(item.value);
          }}
        />
      ))}
    </Menu>
  );
}
