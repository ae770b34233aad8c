import { useRef, useState, type ReactElement } from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import type { TimeRange } from './platform/video_player';
import { minTouchSize } from './ui/a11y';

export interface VideoProgressProps {
  /** The timeline's name for screen readers, in the reader's language. */
  readonly label: string;
  /** Seconds played. */
  readonly position: number;
  /** Seconds; while 0 (unknown) the bar cannot seek. */
  readonly duration: number;
  readonly buffered: readonly TimeRange[];
  /** Called with the position, in seconds, that a tap or drag points at. */
  readonly onSeek: (seconds: number) => void;
  readonly style?: StyleProp<ViewStyle>;
}

/** How far one accessibility increment or decrement moves, in seconds. */
export const seekStep = 10;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** "m:ss", or "h:mm:ss" from an hour on. */
export function clock(totalSeconds: number): string {
  const whole = Math.floor(Math.max(0, totalSeconds));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole % 3600) / 60);
  const secs = String(whole % 60).padStart(2, '0');
  return hours > 0 ? `${hours}:${String(minutes).padStart(2, '0')}:${secs}` : `${minutes}:${secs}`;
}

/** A stretch of the timeline as left offset and width, in percent of the bar. */
function span(start: number, end: number, duration: number): ViewStyle {
  const from = clamp(start / duration, 0, 1);
  const to = clamp(end / duration, 0, 1);
  return { left: `${from * 100}%`, width: `${Math.max(0, to - from) * 100}%` };
}

/**
 * The video's timeline: the played part, the buffered parts ahead of it and the remaining rest.
 * Tapping seeks to the point tapped; dragging seeks along with the finger.
 */
export function VideoProgress({
  label,
  position,
  duration,
  buffered,
  onSeek,
  style,
}: VideoProgressProps): ReactElement {
  const theme = useTheme();
  const [width, setWidth] = useState(0);
  // Where the finger is, while dragging: the bar follows it rather than the player's reports.
  const [dragged, setDragged] = useState<number | undefined>(undefined);
  // Page x of the bar's left edge, fixed when the finger comes down.
  const origin = useRef(0);

  const seekable = duration > 0 && width > 0;
  const shown = clamp(dragged ?? position, 0, duration > 0 ? duration : 0);

  const seekAt = (x: number) => {
    if (!seekable) return;
    const to = clamp(x / width, 0, 1) * duration;
    setDragged(to);
    onSeek(to);
  };
  const grant = ({ nativeEvent }: GestureResponderEvent) => {
    // The parts of the bar ignore touches, so locationX is measured from the bar's own edge.
    origin.current = nativeEvent.pageX - nativeEvent.locationX;
    seekAt(nativeEvent.locationX);
  };
  const move = ({ nativeEvent }: GestureResponderEvent) =>
    seekAt(nativeEvent.pageX - origin.current);
  const end = () => setDragged(undefined);

  const stepBy = (delta: number) => {
    if (duration <= 0) return;
    onSeek(clamp(position + delta, 0, duration));
  };
  const step = ({ nativeEvent }: AccessibilityActionEvent) =>
    stepBy(nativeEvent.actionName === 'increment' ? seekStep : -seekStep);
  // The browser build's slider answers the arrow keys as sliders do; on the phone the
  // accessibility actions above serve TalkBack, switch access and keyboards.
  const keys = (event: { nativeEvent: { key: string }; preventDefault?: () => void }) => {
    const delta = arrowSteps[event.nativeEvent.key];
    if (delta === undefined) return;
    event.preventDefault?.();
    stepBy(delta);
  };

  const knob = duration > 0 ? `${(shown / duration) * 100}%` : '0%';
  return (
    <View
      testID="video-progress"
      style={[styles.touchArea, style]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      // Touches on the bar belong to it even before it can seek, rather than to the page behind.
      onStartShouldSetResponder={() => true}
      onMoveShouldSetResponder={() => true}
      // A drag along the bar stays with the bar rather than scrolling the page.
      onResponderTerminationRequest={() => false}
      onResponderGrant={grant}
      onResponderMove={move}
      onResponderRelease={end}
      onResponderTerminate={end}
      accessible
      focusable
      role="slider"
      aria-label={label}
      // Whole seconds: Android reads a range only from integers, and the text says the rest.
      aria-valuemin={0}
      aria-valuemax={Math.max(0, Math.round(duration))}
      aria-valuenow={Math.round(shown)}
      aria-valuetext={`${clock(shown)} / ${clock(duration)}`}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={step}
      {...(Platform.OS === 'web' ? { onKeyDown: keys } : {})}
    >
      <View
        pointerEvents="none"
        style={[styles.track, { backgroundColor: theme.colors.surfaceVariant }]}
      >
        {duration > 0
          ? buffered.map((range) => (
              <View
                key={`${range.start}-${range.end}`}
                testID="video-progress-buffered"
                style={[
                  styles.part,
                  span(range.start, range.end, duration),
                  { backgroundColor: theme.colors.outline },
                ]}
              />
            ))
          : null}
        <View
          testID="video-progress-played"
          style={[styles.part, { left: 0, width: knob, backgroundColor: theme.colors.primary }]}
        />
      </View>
      <View
        pointerEvents="none"
        style={[styles.knob, { left: knob, backgroundColor: theme.colors.primary }]}
      />
    </View>
  );
}

const trackHeight = 4;
const knobSize = 12;
/** A finger's touch area, as laid out: the visible bar is the thin track in its middle. */
const touchHeight = minTouchSize;

/** Seconds moved by the arrow keys in the browser build. */
const arrowSteps: Readonly<Record<string, number>> = {
  ArrowRight: seekStep,
  ArrowUp: seekStep,
  ArrowLeft: -seekStep,
  ArrowDown: -seekStep,
};

const styles = StyleSheet.create({
  touchArea: { height: touchHeight, justifyContent: 'center' },
  track: { height: trackHeight, borderRadius: trackHeight / 2, overflow: 'hidden' },
  part: { position: 'absolute', top: 0, bottom: 0 },
  knob: {
    position: 'absolute',
    width: knobSize,
    height: knobSize,
    borderRadius: knobSize / 2,
    marginLeft: -knobSize / 2,
    top: (touchHeight - knobSize) / 2,
  },
});
