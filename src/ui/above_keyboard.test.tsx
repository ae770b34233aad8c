/*
 * Follows the bottom padding of AboveKeyboard through a keyboard that opens, shrinks and closes,
 * with the caller's own style kept throughout.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { keyboard } from '../../test/keyboard';

import { AboveKeyboard } from './above_keyboard';

test('pads its bottom by the keyboard while it is up, and by nothing once it has gone', async () => {
  await render(
    <AboveKeyboard style={{ paddingTop: 8 }}>
      <Text>body</Text>
    </AboveKeyboard>,
  );
  const body = screen.getByTestId('above-keyboard');
  expect(body).toHaveStyle({ flex: 1, paddingTop: 8, paddingBottom: 0 });
  await keyboard(320);
  expect(body).toHaveStyle({ paddingBottom: 320 });
  // Going from 320 straight to 280 shows that the new height replaces the old padding and is not
  // added to it.
  await keyboard(280);
  expect(body).toHaveStyle({ paddingBottom: 280 });
  await keyboard(0);
  expect(body).toHaveStyle({ paddingBottom: 0 });
  expect(screen.getByText('body')).toBeOnTheScreen();
});
