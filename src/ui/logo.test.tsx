/*
 * Finds the logo by its accessibility label and checks that the given size reaches its style.
 */
import { render, screen } from '@testing-library/react-native';

import { Logo } from './logo';

test('the logo is an image labelled with the service name, at the size asked for', async () => {
  await render(<Logo width={244} height={68} />);
  const image = screen.getByLabelText('NEWS KAVRIK');
  expect(image).toHaveStyle({ width: 244, height: 68 });
});
