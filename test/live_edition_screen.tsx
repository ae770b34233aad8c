// The live edition on screen for its tests: opened in the app over the fake web view, its
// scripted events run inside act, and the alert menu worked as the reader does.

import { act, screen, userEvent } from '@testing-library/react-native';

import { LiveEdition, type LiveEditionProps } from '../src/live_edition';
import { serviceHost } from '../src/settings';
import { renderInApp } from './render';

export const site = `https://${serviceHost}`;

export async function showLiveEdition(props: Partial<LiveEditionProps> = {}) {
  await renderInApp(() => <LiveEdition edition="hi" alerts {...props} />);
}

/** Scripted web view events change the screen, so they run inside act. */
export const inView = (events: () => unknown) => act(async () => void events());

export const button = (name: string) => screen.getByRole('button', { name });
export const failureView = () =>
  screen.queryByRole('button', { name: 'खबरें लोड नहीं हुईं · दोबारा कोशिश करें' });

/** Lets the menu's open or close animation (none in tests: see renderInApp) run to its end. */
export const menuAnimation = () =>
  act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

export async function choose(item: string) {
  const user = userEvent.setup();
  await user.press(button('अलर्ट'));
  await menuAnimation();
  await user.press(screen.getByText(item));
  await menuAnimation();
}
