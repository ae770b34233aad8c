import { fireEvent, screen } from '@testing-library/react-native';

import { renderInApp } from '../test/render';
import type { TimeRange } from './platform/video_player';
import { clock, VideoProgress } from './video_progress';

async function showBar(
  position: number,
  duration: number,
  buffered: readonly TimeRange[] = [],
): Promise<jest.Mock> {
  const onSeek = jest.fn();
  await renderInApp(() => (
    <VideoProgress
      label="Video position"
      position={position}
      duration={duration}
      buffered={buffered}
      onSeek={onSeek}
    />
  ));
  // The bar is 200 points wide, its left edge 20 points from the screen's.
  await fireEvent(screen.getByRole('slider'), 'layout', {
    nativeEvent: { layout: { x: 20, y: 0, width: 200, height: 32 } },
  });
  return onSeek;
}

const touch = (locationX: number) => ({ nativeEvent: { locationX, pageX: 20 + locationX } });

test('draws the played part and the buffered parts in proportion to the duration', async () => {
  await showBar(30, 120, [
    { start: 0, end: 60 },
    { start: 90, end: 150 },
  ]);
  expect(screen.getByTestId('video-progress-played')).toHaveStyle({ left: 0, width: '25%' });
  const buffered = screen.getAllByTestId('video-progress-buffered');
  expect(buffered[0]).toHaveStyle({ left: '0%', width: '50%' });
  // A range reported past the end is cut at the end.
  expect(buffered[1]).toHaveStyle({ left: '75%', width: '25%' });
  // Android builds the slider's range from whole numbers; the text says the clock times.
  const bar = screen.getByRole('slider', { name: 'Video position' });
  expect(bar).toHaveAccessibilityValue({ min: 0, max: 120, now: 30, text: '0:30 / 2:00' });
  // A finger's touch area as laid out, whatever the thin bar drawn in it.
  expect(bar).toHaveStyle({ height: 48 });
});

test('a tap seeks to the point tapped, and a drag follows the finger', async () => {
  const onSeek = await showBar(0, 120);
  const bar = screen.getByRole('slider');
  await fireEvent(bar, 'responderGrant', touch(50));
  expect(onSeek).toHaveBeenLastCalledWith(30);

  // While moving, the finger may leave the bar: the page position still counts, within bounds.
  await fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 3, pageX: 20 + 150 } });
  expect(onSeek).toHaveBeenLastCalledWith(90);
  expect(screen.getByTestId('video-progress-played')).toHaveStyle({ width: '75%' });
  await fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 0, pageX: 400 } });
  expect(onSeek).toHaveBeenLastCalledWith(120);
  await fireEvent(bar, 'responderMove', { nativeEvent: { locationX: 0, pageX: 0 } });
  expect(onSeek).toHaveBeenLastCalledWith(0);

  // Let go, the bar shows the player's position again.
  await fireEvent(bar, 'responderRelease', touch(0));
  expect(screen.getByTestId('video-progress-played')).toHaveStyle({ width: '0%' });
});

test('does not seek while the duration is unknown', async () => {
  const onSeek = await showBar(0, 0);
  const bar = screen.getByRole('slider');
  await fireEvent(bar, 'responderGrant', touch(50));
  await fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  expect(onSeek).not.toHaveBeenCalled();
  expect(screen.getByTestId('video-progress-played')).toHaveStyle({ width: '0%' });
});

test('accessibility actions step ten seconds, within the video', async () => {
  const onSeek = await showBar(115, 120);
  const bar = screen.getByRole('slider');
  await fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName: 'increment' } });
  expect(onSeek).toHaveBeenLastCalledWith(120);
  await fireEvent(bar, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  expect(onSeek).toHaveBeenLastCalledWith(105);
});

test.each([
  [0, '0:00'],
  [59.9, '0:59'],
  [61, '1:01'],
  [3600 + 62, '1:01:02'],
  [-5, '0:00'],
])('%d seconds read %s', (seconds, text) => {
  expect(clock(seconds)).toBe(text);
});
