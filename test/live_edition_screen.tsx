// The live edition on screen for its tests: opened in the app over the fake web view, its
// scripted events run inside act, and the alert menu worked as the reader does.

import { act, screen, userEvent } from '@testing-library/react-native';

import { LiveEdition, type LiveEditionProps } from '../src/live_edition';
import { registerShareService } from '../src/platform/share_service';
import { createFakeShareService, type FakeShareService } from '../src/platform/share_service_fake';
import { registerUrlOpener } from '../src/platform/url_opener';
import { createFakeUrlOpener, type FakeUrlOpener } from '../src/platform/url_opener_fake';
import { registerWebView } from '../src/platform/web_view';
import { createFakeWebView, type FakeWebView } from '../src/platform/web_view_fake';
import { serviceHost } from '../src/settings';
import { renderInApp, settle } from './render';

export const site = `https://${serviceHost}`;

export interface LiveEditionFakes {
  readonly web: FakeWebView;
  readonly opener: FakeUrlOpener;
  readonly sheet: FakeShareService;
}

/** A fresh web view, URL opener and share sheet, registered for the screen to use. */
export function registerFakes(): LiveEditionFakes {
  const web = createFakeWebView();
  registerWebView(web.component);
  const opener = createFakeUrlOpener();
  registerUrlOpener(opener);
  const sheet = createFakeShareService();
  registerShareService(sheet);
  return { web, opener, sheet };
}

export async function showLiveEdition(props: Partial<LiveEditionProps> = {}) {
  await renderInApp(() => <LiveEdition edition="hi" alerts {...props} />);
}

/** Scripted web view events change the screen, so they run inside act. */
export const inView = (events: () => unknown) => act(async () => void events());

export const button = (name: string) => screen.getByRole('button', { name });
export const failureView = () =>
  screen.queryByRole('button', { name: 'खबरें लोड नहीं हुईं · दोबारा कोशिश करें' });

/** Lets the menu's open or close animation (none in tests: see renderInApp) run to its end. */
export const menuAnimation = () => act(settle);

export async function choose(item: string) {
  const user = userEvent.setup();
  await user.press(button('अलर्ट'));
  await menuAnimation();
  await user.press(screen.getByText(item));
  await menuAnimation();
}
