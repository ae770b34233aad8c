import { forwardRef, type ComponentProps } from 'react';
import { StyleSheet, View, type HostInstance, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import type { IconName } from './icon_glyphs';
import { TouchTarget } from './touch_target';

export interface AppButtonProps extends Omit<
  ComponentProps<typeof TouchTarget>,
  'label' | 'radius' | 'tone' | 'children'
> {
  /** The button's text, and its name for screen readers. */
  readonly label: string;
  /** Material's text, outlined or filled button. */
  readonly mode: 'text' | 'outlined' | 'contained';
  /** An icon before the text (after it with `iconAtEnd`). */
  readonly icon?: IconName;
  readonly iconAtEnd?: boolean;
  /**
   * Aligns the text to the start and puts the icon at the far end (the region picker's choice).
   * Either way a long text, or a large font, wraps and the button grows.
   */
  readonly startAligned?: boolean;
  /**
   * The button destroys something that cannot be had back (an account): it is drawn in the
   * theme's error colour instead of its primary one (an outlined one's outline too).
   */
  readonly destructive?: boolean;
  /** Layout of the drawn button: stretch it across its row with { alignSelf: 'stretch' }. */
  readonly style?: StyleProp<ViewStyle>;
}

/**
 * A Material 3 common button: drawn 40 high with a 20 radius, as Paper draws its buttons, inside
 * a touch area of at least 48 by 48, and with a text that wraps instead of being cut when the
 * reader's font is large.
 */
export const AppButton = forwardRef<HostInstance, AppButtonProps>(function AppButton(
  {
    label,
    mode,
    icon,
    iconAtEnd = false,
    startAligned = false,
    destructive = false,
    disabled,
    style,
    ...props
  },
  ref,
) {
  const { colors } = useTheme();
  const [accent, onAccent] = destructive
    ? [colors.error, colors.onError]
    : [colors.primary, colors.onPrimary];
  const content = disabled ? colors.onSurfaceDisabled : mode === 'contained' ? onAccent : accent;
  const container: ViewStyle =
    mode === 'contained'
      ? { backgroundColor: disabled ? colors.surfaceDisabled : accent }
      : mode === 'outlined'
        ? {
            borderWidth: 1,
            borderColor: disabled
              ? colors.surfaceDisabled
              : destructive
                ? colors.error
                : colors.outline,
          }
        : {};
  const padding =
    mode === 'text'
      ? { paddingHorizontal: 12 }
      : icon === undefined
        ? { paddingHorizontal: 24 }
        : iconAtEnd
          ? { paddingLeft: 24, paddingRight: 16 }
          : { paddingLeft: 16, paddingRight: 24 };
  const stretched = StyleSheet.flatten(style)?.alignSelf === 'stretch';
  return (
    <TouchTarget
      ref={ref}
      role="button"
      label={label}
      radius={20}
      tone={mode === 'contained' ? onAccent : accent}
      disabled={disabled}
      style={[style, stretched && styles.stretched]}
      {...props}
    >
      <View style={[styles.button, container, padding, iconAtEnd && styles.reversed]}>
        {icon === undefined ? null : <Icon source={icon} size={18} color={content} />}
        <Text
          variant="labelLarge"
          style={[
            styles.label,
            { color: content },
            startAligned ? styles.startAligned : styles.centred,
            icon === undefined ? null : iconAtEnd ? styles.beforeIcon : styles.afterIcon,
          ]}
        >
          {label}
        </Text>
      </View>
    </TouchTarget>
  );
});

const styles = StyleSheet.create({
  button: {
    minHeight: 40,
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  reversed: { flexDirection: 'row-reverse' },
  stretched: { alignSelf: 'stretch', alignItems: 'stretch' },
  label: { marginVertical: 10, flexShrink: 1 },
  centred: { textAlign: 'center' },
  startAligned: { flexGrow: 1, textAlign: 'left' },
  afterIcon: { marginLeft: 8 },
  beforeIcon: { marginRight: 8 },
});
