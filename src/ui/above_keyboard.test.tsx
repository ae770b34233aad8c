/*
 * Mounts the body around a text, sends it keyboard events one after another and checks that its
 * bottom padding follows the reported height.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, Text } from 'react-native';

import { AboveKeyboard } from './above_keyboard';

/** What Android's root view sends as the keyboard comes up or goes (React Native's Keyboard
 * listens on the device event emitter). */
async function keyboard(height: number | undefined): Promise<void> {
  // `act` lets the re-render that the event causes finish before the caller's next assertion.
  await act(() => {
    if (height === undefined) DeviceEventEmitter.emit('keyboardDidHide', null);
    else
      DeviceEventEmitter.emit('keyboardDidShow', {
        endCoordinates: { height, width: 411, screenX: 0, screenY: 800 - height },
      });
  });
}

test('pads its bottom by the keyboard while it is up, and by nothing once it has gone', async () => {
  await render(
    <AboveKeyboard style={{ paddingTop: 8 }}>
      <Text>body</Text>
    </AboveKeyboard>,
  );
  const body = screen.getByTestId('above-keyboard');
  // The caller's top padding of 8 survives because the component overrides only the bottom.
  expect(body).toHaveStyle({ flex: 1, paddingTop: 8, paddingBottom: 0 });
  await keyboard(320);
  expect(body).toHaveStyle({ paddingBottom: 320 });
  // A second show with no hide between: 280 must replace 320, not add to it.
  await keyboard(280);
  expect(body).toHaveStyle({ paddingBottom: 280 });
  await keyboard(undefined);
  expect(body).toHaveStyle({ paddingBottom: 0 });
  expect(screen.getByText('body')).toBeOnTheScreen();
});
