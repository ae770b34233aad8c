import { useEffect, useRef, type ComponentProps, type ReactElement } from 'react';
import { Platform, Text, type HostInstance } from 'react-native';
import { useTheme, type MD3Theme } from 'react-native-paper';

import { moveFocus } from './a11y';

/** How long the focus waits for a pushed screen's slide-in before it moves to the heading. */
const afterTransition = Platform.OS === 'web' ? 0 : 400;

/**
 * A screen's heading in one of the theme's type styles. With `focusOnAppear` it takes the focus
 * when it appears, so that a reader who has just opened the screen (a story, the account screen)
 * starts at its top instead of wherever the focus was left on the screen below. In the browser it
 * can take the focus without becoming a tab stop. (React Native's own Text, since Paper's hides
 * the element that the focus needs.)
 */
export function ScreenHeading({
  focusOnAppear = false,
  variant,
  style,
  ...props
}: ComponentProps<typeof Text> & {
  variant: `${Exclude<keyof MD3Theme['fonts'], 'default'>}`;
  focusOnAppear?: boolean;
}): ReactElement {
  const theme = useTheme();
  const heading = useRef<HostInstance | null>(null);
  useEffect(() => {
    if (!focusOnAppear) return;
    const timer = setTimeout(() => moveFocus(heading.current), afterTransition);
    return () => clearTimeout(timer);
  }, [focusOnAppear]);
  return (
    <Text
      ref={heading}
      accessibilityRole="header"
      {...(Platform.OS === 'web' ? { tabIndex: -1 } : {})}
      {...props}
      style={[theme.fonts[variant], { color: theme.colors.onSurface }, style]}
    />
  );
}
