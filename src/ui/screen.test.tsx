/*
 * Drives a screen's handle from outside React: Probe publishes its handle in a module variable,
 * and the tests open sheets, show snackbars and push pages through it. The promises of sheets and
 * pages are not awaited where they are opened, since they resolve only after closing; each test
 * records the outcome in a variable instead.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { useEffect, useState, type ReactElement } from 'react';
import { Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { renderInApp, settle } from '../../test/render';
import { navigator } from './navigation';
import { ScreenFrame, useScreen, useScreenHandle, type ScreenHandle } from './screen';
import { dismissDistance } from './sheet';

let handle: ScreenHandle | undefined;

function Probe({ label }: { label: string }): ReactElement {
  const screenHandle = useScreenHandle();
  // With no dependency list this runs after each commit of a Probe, so the variable holds the
  // handle of the one that committed last.
  useEffect(() => {
    handle = screenHandle;
  });
  return (
    <View style={{ flex: 1 }}>
      <ScreenFrame screen={screenHandle}>
        <Text>{label}</Text>
        <Inner />
      </ScreenFrame>
    </View>
  );
}

/** A piece drawn inside the screen that reaches the screen's handle through its frame. */
function Inner(): ReactElement {
  const screen = useScreen();
  return <Button onPress={() => screen.showSnackbar('from inside')}>Inner</Button>;
}

/**
 * The root must mount a Probe, or the handle returned would be one left by an earlier test.
 */
async function renderRoot(root: () => ReactElement = () => <Probe label="root" />) {
  await renderInApp(root);
  return handle!;
}

function sheetContent(close: (value: string) => void): ReactElement {
  return <Button onPress={() => close('chosen')}>Choose</Button>;
}

// Restored here rather than in the snackbar test, so that a failure there cannot leave later tests
// waiting on fake timers.
afterEach(() => jest.useRealTimers());

describe('sheets', () => {
  test('resolve with the value they were closed with, after they have gone', async () => {
    const root = await renderRoot();
    // Undefined is a real outcome, that of a dismissed sheet, so the starting value has to be
    // something else to show that the promise has resolved.
    let result: string | undefined | 'pending' = 'pending';
    await act(async () => {
      void root.openSheet(sheetContent).then((value) => (result = value));
    });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Choose' }));
    expect(screen.queryByRole('button', { name: 'Choose' })).toBeNull();
    // The sheet leaves the screen's state at once, but its promise is settled in a zero timeout,
    // so the result is read only after this wait.
    await act(settle);
    expect(result).toBe('chosen');
  });

  test.each([
    ['a tap outside', () => fireEvent.press(screen.getByRole('button', { name: 'Close sheet' }))],
    ['the back gesture', () => fireEvent(screen.getByTestId('bottom-sheet'), 'requestClose')],
    [
      'a downward swipe',
      async () => {
        const handleArea = screen.getByTestId('sheet-drag-handle');
        // Raw responder events stand for the swipe. From 500 to 500 + dismissDistance the finger
        // travels exactly the limit, which must already count as a dismissal.
        await fireEvent(handleArea, 'responderGrant', { nativeEvent: { pageY: 500 } });
        await fireEvent(handleArea, 'responderMove', { nativeEvent: { pageY: 540 } });
        await fireEvent(handleArea, 'responderRelease', {
          nativeEvent: { pageY: 500 + dismissDistance },
        });
      },
    ],
  ])('dismissed by %s yield nothing', async (_, dismiss) => {
    const root = await renderRoot();
    let result: string | undefined | 'pending' = 'pending';
    await act(async () => {
      void root.openSheet(sheetContent).then((value) => (result = value));
    });
    await dismiss();
    await act(settle);
    expect(screen.queryByRole('button', { name: 'Choose' })).toBeNull();
    expect(result).toBeUndefined();
  });

  test('a short drag of the handle keeps the sheet open', async () => {
    const root = await renderRoot();
    await act(async () => {
      void root.openSheet(sheetContent);
    });
    const handleArea = screen.getByTestId('sheet-drag-handle');
    await fireEvent(handleArea, 'responderGrant', { nativeEvent: { pageY: 500 } });
    // A travel of 20 must be too short to dismiss the sheet.
    await fireEvent(handleArea, 'responderRelease', { nativeEvent: { pageY: 520 } });
    expect(screen.getByRole('button', { name: 'Choose' })).toBeOnTheScreen();
  });
});

describe('snackbar', () => {
  test('a piece inside the frame shows it on its own screen', async () => {
    await renderRoot();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Inner' }));
    expect(screen.getByText('from inside')).toBeOnTheScreen();
  });

  test('shows its text for four seconds', async () => {
    // Switched on before the render, so that the snackbar's timer is started on the fake clock.
    jest.useFakeTimers();
    const root = await renderRoot();
    await act(async () => root.showSnackbar('अलर्ट चालू हैं'));
    expect(screen.getByText('अलर्ट चालू हैं')).toBeOnTheScreen();
    await act(async () => {
      // Half a second beyond the four, so the snackbar has time to go.
      await jest.advanceTimersByTimeAsync(4_500);
    });
    expect(screen.queryByText('अलर्ट चालू हैं')).toBeNull();
  });
});

describe('pages', () => {
  test('a pushed page resolves once it is popped; the screen below is mounted throughout', async () => {
    const root = await renderRoot();
    let closed = false;
    await act(async () => {
      void root.push(() => <Probe label="page" />).then(() => (closed = true));
    });
    expect(screen.getByText('page')).toBeOnTheScreen();
    // The pushed page's Probe has now replaced the root's handle in the variable; the root's own
    // is kept in `root`.
    const page = handle!;
    expect(root.isMounted()).toBe(true);

    // Popping unmounts the page, and the cleanup of its PageScreen resolves the promise that push
    // returned.
    await act(async () => navigator.goBack());
    expect(closed).toBe(true);
    expect(page.isMounted()).toBe(false);
    expect(root.isMounted()).toBe(true);
  });

  test('a screen that has gone shows nothing and its open sheet yields nothing', async () => {
    let hide: () => void = () => {};
    function Toggle(): ReactElement {
      const [shown, setShown] = useState(true);
      useEffect(() => {
        // Lets the test unmount the Probe from outside without any navigation.
        hide = () => setShown(false);
      });
      return shown ? <Probe label="gone soon" /> : <Text>empty</Text>;
    }
    const probe = await renderRoot(() => <Toggle />);
    let result: string | undefined | 'pending' = 'pending';
    await act(async () => {
      void probe.openSheet(sheetContent).then((value) => (result = value));
    });
    await act(async () => hide());
    // Unmounting detaches the screen, which closes its open sheet with undefined, so the caller is
    // not left waiting; that too goes through the zero timeout.
    await act(settle);
    expect(probe.isMounted()).toBe(false);
    expect(result).toBeUndefined();
    // The handle outlives its screen, and its mounted check drops the message. No act is needed,
    // as no state changes.
    probe.showSnackbar('late');
    expect(screen.queryByText('late')).toBeNull();
  });
});
