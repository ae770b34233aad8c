import { useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toolkitLabels } from './toolkit_labels';
import { returnFocusToOpener } from './a11y';
import { useAnnouncement } from './announce';
import { useKeyboardSpace } from './keyboard';
import { NamedModal } from './named_modal';

export interface SheetOptions {
  /** The sheet's name for screen readers: what it offers (the menu's or the picker's title). */
  readonly label?: string;
  /**
   * Scroll-controlled sheet: the content column takes this share of the height available to the
   * sheet and is lifted by the on-screen keyboard, never taller than the space left above it.
   * Without it the sheet is as tall as its content.
   */
  readonly heightFraction?: number;
}

/** How far the drag handle must travel downwards before letting go dismisses the sheet. */
export const dismissDistance = 56;

/** Height of the drag handle's area above the content: the bar and its padding. */
const handleBar = 4;
const handlePadding = 16;
const handleAreaHeight = handleBar + 2 * handlePadding;

/**
 * Height of a scroll-controlled sheet's content column. It takes `fraction` of the height below
 * the status bar, but with the keyboard up it must also fit above it, together with the drag
 * handle and the navigation bar: otherwise the handle and the top of the column (the search field
 * being typed in) are pushed off the top of the screen.
 */
function sheetColumnHeight(
  fraction: number,
  screen: { height: number; top: number; bottom: number; keyboard: number },
): number {
  const available = screen.height - screen.top;
  const aboveKeyboard = available - screen.keyboard - screen.bottom - handleAreaHeight;
  return Math.max(0, Math.min(available * fraction, aboveKeyboard));
}

/**
 * A modal bottom sheet. A tap on the scrim, a downward swipe on the drag handle and the system
 * back gesture all dismiss it without a value.
 */
export function BottomSheet({
  options,
  onDismiss,
  children,
}: {
  options: SheetOptions;
  onDismiss: () => void;
  children: ReactNode;
}): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { windowHeight, keyboard } = useKeyboardSpace();
  const [drag, setDrag] = useState(0);
  const dragStart = useRef<number | null>(null);

  const { heightFraction, label } = options;

  // TalkBack is told what opened; the browser reads the dialog's name as the focus enters it.
  useAnnouncement(label);
  // In the browser the Modal's focus trap gives the focus back by itself.
  useEffect(() => (Platform.OS === 'web' ? undefined : returnFocusToOpener), [label]);
  const columnHeight =
    heightFraction === undefined
      ? undefined
      : sheetColumnHeight(heightFraction, {
          height: windowHeight,
          top: insets.top,
          bottom: insets.bottom,
          keyboard,
        });

  const release = (event: GestureResponderEvent) => {
    const start = dragStart.current;
    dragStart.current = null;
    setDrag(0);
    if (start !== null && event.nativeEvent.pageY - start >= dismissDistance) onDismiss();
  };

  return (
    <NamedModal
      testID="bottom-sheet"
      aria-label={label}
      transparent
      visible
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onDismiss}
    >
      <View style={styles.fill}>
        <Pressable
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={toolkitLabels.closeSheet}
        />
        <View
          style={[
            styles.sheet,
            {
              backgroundColor: theme.colors.elevation.level1,
              paddingBottom: insets.bottom + (heightFraction === undefined ? 0 : keyboard),
              paddingLeft: insets.left,
              paddingRight: insets.right,
              transform: [{ translateY: drag }],
            },
          ]}
        >
          <View
            testID="sheet-drag-handle"
            style={styles.handleArea}
            onStartShouldSetResponder={() => true}
            onMoveShouldSetResponder={() => true}
            onResponderGrant={(event) => {
              dragStart.current = event.nativeEvent.pageY;
            }}
            onResponderMove={(event) => {
              const start = dragStart.current;
              if (start !== null) setDrag(Math.max(0, event.nativeEvent.pageY - start));
            }}
            onResponderRelease={release}
            onResponderTerminate={() => {
              dragStart.current = null;
              setDrag(0);
            }}
          >
            <View style={[styles.handle, { backgroundColor: theme.colors.onSurfaceVariant }]} />
          </View>
          <View
            testID="sheet-column"
            style={columnHeight === undefined ? undefined : { height: columnHeight }}
          >
            {children}
          </View>
        </View>
      </View>
    </NamedModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  sheet: { borderTopLeftRadius: 28, borderTopRightRadius: 28, overflow: 'hidden' },
  handleArea: { alignItems: 'center', paddingVertical: handlePadding },
  handle: { width: 32, height: handleBar, borderRadius: 2, opacity: 0.4 },
});
