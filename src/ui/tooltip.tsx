import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { Platform, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { HostInstance } from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

/** How long a tooltip stays after the finger has left the control. */
const touchLeaveDelay = 1500;
/** Width of the band the tooltip is centred in. */
const band = 280;

interface Anchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The handlers a control passes on for its tooltip, and the tooltip itself while it shows. */
export interface Tooltip {
  readonly handlers: {
    onLongPress?: () => void;
    onPressOut?: () => void;
    onHoverIn?: () => void;
    onHoverOut?: () => void;
  };
  readonly element: ReactElement | null;
}

/**
 * A plain tooltip under the control held in `anchor`: shown on a long press on the phone and
 * while the pointer rests on it in the browser, as Material's tooltips are. Unlike Paper's it adds
 * no wrapper of its own around the control, so the control stays one stop for the keyboard and
 * for screen readers, which read the control's label instead.
 */
export function useTooltip(
  title: string | undefined,
  anchor: RefObject<HostInstance | null>,
): Tooltip {
  const theme = useTheme();
  const window = useWindowDimensions();
  // Where the control is; `measured` is false from the press until the layout has answered, and
  // the tooltip is drawn transparent meanwhile.
  const [shown, setShown] = useState<(Anchor & { measured: boolean }) | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);

  if (title === undefined) return { handlers: {}, element: null };

  const show = () => {
    clearTimeout(timer.current);
    setShown({ x: 0, y: 0, width: 0, height: 0, measured: false });
    anchor.current?.measureInWindow((x, y, width, height) =>
      setShown((current) => current && { x, y, width, height, measured: true }),
    );
  };
  const hide = () => {
    clearTimeout(timer.current);
    setShown(null);
  };
  const hideLater = () => {
    clearTimeout(timer.current);
    timer.current = setTimeout(() => setShown(null), touchLeaveDelay);
  };

  const handlers =
    Platform.OS === 'web'
      ? { onHoverIn: show, onHoverOut: hide }
      : { onLongPress: show, onPressOut: hideLater };

  const element = shown ? (
    <Portal>
      <View
        pointerEvents="none"
        style={[
          styles.band,
          !shown.measured && styles.unmeasured,
          {
            top: shown.y + shown.height + 4,
            left: Math.max(
              8,
              Math.min(window.width - band - 8, shown.x + shown.width / 2 - band / 2),
            ),
          },
        ]}
      >
        <View style={[styles.tip, { backgroundColor: theme.colors.onSurface }]}>
          <Text
            variant="labelLarge"
            numberOfLines={1}
            selectable={false}
            style={{ color: theme.colors.surface }}
          >
            {title}
          </Text>
        </View>
      </View>
    </Portal>
  ) : null;
  return { handlers, element };
}

const styles = StyleSheet.create({
  band: { position: 'absolute', width: band, alignItems: 'center' },
  unmeasured: { opacity: 0 },
  tip: { minHeight: 32, paddingHorizontal: 16, justifyContent: 'center', borderRadius: 4 },
});
