import { useEffect, type ReactElement, type ReactNode } from 'react';
import { AccessibilityInfo, Platform, View, type StyleProp, type ViewStyle } from 'react-native';

/**
 * Has TalkBack read `text` out as the component appears and whenever the text changes; nothing
 * when it is undefined, nor in the browser, where the page marks such views up for its readers.
 */
export function useAnnouncement(text: string | undefined): void {
  useEffect(() => {
    if (Platform.OS !== 'web' && text !== undefined) {
      AccessibilityInfo.announceForAccessibility(text);
    }
  }, [text]);
}

/**
 * A view that a screen reader announces when it appears, such as a failure view that takes the
 * place of the content: TalkBack is told `announcement`; in the browser the view is an alert,
 * which screen readers read out as it is inserted.
 */
export function Announced({
  announcement,
  style,
  children,
}: {
  announcement: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}): ReactElement {
  useAnnouncement(announcement);
  return (
    <View style={style} role={Platform.OS === 'web' ? 'alert' : undefined}>
      {children}
    </View>
  );
}
