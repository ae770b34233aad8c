import { forwardRef, useState, type ComponentProps, type ReactNode } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { HostInstance } from 'react-native';

import { minTouchSize } from './a11y';

type PressableProps = ComponentProps<typeof Pressable>;

export interface TouchTargetProps extends Omit<
  PressableProps,
  'children' | 'style' | 'accessibilityLabel' | 'aria-label'
> {
  /** What screen readers call the control; the drawing inside is hidden from them. */
  readonly label: string;
  /** Corner radius of the drawn control, for its pressed and focused state layer. */
  readonly radius: number;
  /** The control's state layer and focus ring colour: the colour of its content. */
  readonly tone: string;
  /** Lays the target out as a row member that takes the width it is given. */
  readonly style?: StyleProp<ViewStyle>;
  /** The drawn control: a Paper chip, button or icon without a press handler of its own. */
  readonly children: ReactNode;
}

/**
 * The touch area of a control, at least 48 by 48 as laid out, around the control as Material
 * draws it (a 32 high chip, a 40 high button). The area is the one element that screen readers,
 * the keyboard and switch access reach: it carries the role, name and states, and shows the
 * control's state layer while pressed, hovered or focused. The drawing inside takes no touches
 * and is hidden from assistive technology, so each control is one stop.
 */
export const TouchTarget = forwardRef<HostInstance, TouchTargetProps>(function TouchTarget(
  { label, radius, tone, style, children, disabled, onFocus, onBlur, ...props },
  ref,
) {
  // React Native reports keyboard focus through onFocus/onBlur on Android; the browser build
  // gets a ring from the focus-visible rule of the page as well.
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      ref={ref}
      {...props}
      disabled={disabled}
      aria-label={label}
      aria-disabled={disabled ?? undefined}
      style={[styles.target, style]}
      onFocus={(event) => {
        setFocused(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setFocused(false);
        onBlur?.(event);
      }}
    >
      {({ pressed, hovered }: { pressed: boolean; hovered?: boolean }) => (
        <View
          pointerEvents="none"
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[
            { borderRadius: radius },
            focused && Platform.OS !== 'web' ? [styles.ring, { borderColor: tone }] : null,
          ]}
        >
          {children}
          {!disabled && (pressed || hovered === true) ? (
            <View
              style={[
                StyleSheet.absoluteFill,
                { borderRadius: radius, backgroundColor: tone, opacity: pressed ? 0.12 : 0.08 },
              ]}
            />
          ) : null}
        </View>
      )}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  target: {
    minWidth: minTouchSize,
    minHeight: minTouchSize,
    justifyContent: 'center',
    alignItems: 'center',
  },
  ring: { borderWidth: 2, margin: -2 },
});
