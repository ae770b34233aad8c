import {
  useEffect,
  useRef,
  useState,
  type ComponentRef,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { Platform, ScrollView, StyleSheet, View, type HostInstance } from 'react-native';
import { Text, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { moveFocus } from './a11y';
import { useAnnouncement } from './announce';
import { revealFocusedField } from './form_above_keyboard';
import { useKeyboardSpace } from './keyboard';
import { NamedModal } from './named_modal';

/** The space Paper leaves between a dialog and the sides of the screen. */
const sideMargin = 26;

/**
 * A Material 3 basic dialog, drawn as react-native-paper draws its Dialog: a title, a body and a
 * row of actions on a surface of elevation level 3 with a radius of 28, over the scrim, with the
 * margins of Paper's Dialog.Title and Dialog.Content (which are not used themselves: they would
 * bring Paper's Modal and portal into the bundle every page loads, for nothing). It sits in
 * React Native's own Modal, as the app's bottom sheet does, rather than in Paper's portal: on
 * Android the Modal is a window of its own, which TalkBack keeps to and which the system back
 * gesture reaches; in the browser it is a dialog named by its title that holds the focus and
 * closes on Escape. Back, Escape and a tap on the scrim call `onDismiss` unless `dismissable` is
 * false (while the dialog's request runs).
 */
export function AppDialog({
  title,
  opener,
  holdsField = false,
  dismissable,
  onDismiss,
  actions,
  children,
}: {
  title: string;
  /**
   * The control that opened the dialog: the focus goes back to it when the dialog closes, if it
   * is still on the screen then.
   */
  opener: RefObject<HostInstance | null>;
  /**
   * The dialog has a text field: it stands in the upper part of the screen instead of its middle,
   * so that the on-screen keyboard leaves it in view even where the keyboard's height is not
   * reported to the app.
   */
  holdsField?: boolean;
  dismissable: boolean;
  onDismiss: () => void;
  /** The dialog's buttons, the dismissive one first. */
  actions: ReactNode;
  children: ReactNode;
}): ReactElement {
  const theme = useTheme();
  const insets = useSafeAreaInsets();
  const { keyboard } = useKeyboardSpace();
  const dismiss = (): void => {
    if (dismissable) onDismiss();
  };

  const body = useRef<ComponentRef<typeof ScrollView>>(null);
  const bodyHeight = useRef(0);
  const contentHeight = useRef(0);
  const bodyOffset = useRef(0);
  const [edges, setEdges] = useState({ above: false, below: false });
  /**
   * Called as the body or its content changes size. The field of a dialog is the last of its
   * body: while the keyboard is up, the body scrolls to the field and as much as it can show of
   * what stands under it (a message), the field first, next to the dialog's buttons.
   */
  const resized = (): void => {
    if (holdsField && keyboard > 0) {
      revealFocusedField(
        body.current,
        () => ({ offset: bodyOffset.current, viewport: bodyHeight.current }),
        contentHeight.current,
      );
    }
    updateEdges();
  };
  const updateEdges = (): void => {
    const hidden = contentHeight.current - bodyHeight.current;
    // A pixel's leeway for the rounding of fractional layouts.
    const above = bodyOffset.current > 1;
    const below = hidden - bodyOffset.current > 1;
    setEdges((old) => (old.above === above && old.below === below ? old : { above, below }));
  };

  // TalkBack reads the title as the dialog opens, and again when it turns into another step.
  useAnnouncement(title);
  // In the browser the Modal's focus trap gives the focus back by itself. The opener is read
  // after the frame that takes the dialog away: a control that went with it (the delete control
  // of a deleted account) has been let go of by then, and nothing gets the focus.
  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    // eslint-disable-next-line react-hooks/exhaustive-deps -- the opener as it is then, see above
    return () => void setTimeout(() => moveFocus(opener.current), 0);
  }, [opener]);

  return (
    <NamedModal
      testID="dialog"
      aria-label={title}
      transparent
      visible
      animationType="fade"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={dismiss}
    >
      <View
        testID="dialog-frame"
        style={[
          styles.fill,
          holdsField && styles.upper,
          {
            // Lower while the keyboard leaves little room for it.
            paddingTop: insets.top + sideMargin * (holdsField && keyboard === 0 ? 3 : 1),
            // Android keeps the window's height while the keyboard is up.
            paddingBottom: Math.max(insets.bottom, keyboard) + sideMargin,
            paddingLeft: Math.max(insets.left, sideMargin),
            paddingRight: Math.max(insets.right, sideMargin),
          },
        ]}
      >
        {/*
          The scrim: a tap dismisses. Readers use the dialog's own buttons instead, so it is no
          control: a plain view that takes touches, which the browser's focus trap passes over
          (it would focus a pressable, even one taken out of the tab order).
        */}
        <View
          testID="dialog-scrim"
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]}
          onStartShouldSetResponder={() => true}
          onResponderRelease={dismiss}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        />
        <View
          style={[
            styles.dialog,
            { backgroundColor: theme.colors.elevation.level3, borderRadius: 7 * theme.roundness },
          ]}
        >
          {/* As Material's dialogs whose body scrolls: each edge that hides some of it shows a
              line (in the outline colour, which shows on the dialog's surface better than the
              divider's own), so that a text cut off there is not taken for its end. */}
          <View
            testID="dialog-more-above"
            style={[styles.edge, edges.above && { backgroundColor: theme.colors.outline }]}
          />
          <ScrollView
            ref={body}
            testID="dialog-body"
            style={styles.body}
            keyboardShouldPersistTaps="handled"
            scrollEventThrottle={50}
            onLayout={({ nativeEvent }) => {
              bodyHeight.current = nativeEvent.layout.height;
              resized();
            }}
            onContentSizeChange={(_width, height) => {
              contentHeight.current = height;
              resized();
            }}
            onScroll={({ nativeEvent }) => {
              bodyOffset.current = nativeEvent.contentOffset.y;
              updateEdges();
            }}
          >
            <Text
              variant="headlineSmall"
              accessibilityRole="header"
              style={[styles.title, { color: theme.colors.onSurface }]}
            >
              {title}
            </Text>
            <View style={styles.content}>{children}</View>
          </ScrollView>
          <View
            testID="dialog-more-below"
            style={[styles.edge, edges.below && { backgroundColor: theme.colors.outline }]}
          />
          <View style={styles.actions}>{actions}</View>
        </View>
      </View>
    </NamedModal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'center', alignItems: 'center' },
  upper: { justifyContent: 'flex-start' },
  // Material's dialogs are 280 to 560 wide.
  dialog: { width: '100%', maxWidth: 560, maxHeight: '100%', elevation: 24 },
  body: { flexGrow: 0, flexShrink: 1 },
  edge: { height: 1 },
  title: { marginTop: 24, marginBottom: 16, marginHorizontal: 24 },
  content: { paddingBottom: 24, paddingHorizontal: 24 },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
});
