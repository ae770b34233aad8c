import { screen, userEvent } from '@testing-library/react-native';

import {
  failureView,
  inView,
  registerFakes,
  showLiveEdition,
  site,
} from '../test/live_edition_screen';
import type { FakeWebView } from './platform/web_view_fake';

jest.mock('./push', () => ({
  configurePush: jest.fn(),
  enableEditionAlerts: jest.fn(),
  disableEditionAlerts: jest.fn(),
}));

let web: FakeWebView;

beforeEach(() => ({ web } = registerFakes()));

/** The loading bar, as screen readers meet it; null while none is shown. */
const loadingBar = () => screen.queryByRole('progressbar', { name: 'लोड हो रहा है' });

describe('the loading bar', () => {
  test("runs without a measure from a page's start, follows the view's progress, goes at the finish", async () => {
    await showLiveEdition();
    expect(loadingBar()).toBeNull();
    await inView(() => web.pageStarted(`${site}/hi`));
    // Nothing measured yet: no value, so screen readers hear a load that is going on.
    expect(loadingBar()).toBeOnTheScreen();
    expect(loadingBar()!.props.accessibilityValue).toEqual({});
    expect(screen.getByTestId('web-view')).toBeOnTheScreen();

    await inView(() => web.loadProgress(0.1));
    await inView(() => web.loadProgress(0.64));
    expect(loadingBar()!.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 64 });

    await inView(() => web.pageFinished(`${site}/hi`));
    expect(loadingBar()).toBeNull();
    // Progress the view reports between pages shows nothing.
    await inView(() => web.loadProgress(0.3));
    expect(loadingBar()).toBeNull();
  });

  test('each page starts unmeasured, whatever the last one reached', async () => {
    await showLiveEdition();
    await inView(() => web.pageStarted(`${site}/hi`));
    await inView(() => web.loadProgress(1));
    await inView(() => web.pageFinished(`${site}/hi`));
    await inView(() => web.followLink(`${site}/en`));
    await inView(() => web.pageStarted(`${site}/en/news/x-1`));
    expect(loadingBar()!.props.accessibilityValue).toEqual({});
  });

  test('is no live region and takes no touches: the page under it stays usable', async () => {
    await showLiveEdition();
    await inView(() => web.pageStarted(`${site}/hi`));
    const bar = loadingBar()!;
    for (let node = bar.parent; node; node = node.parent) {
      expect(node.props.accessibilityLiveRegion ?? 'none').toBe('none');
      expect(node.props['aria-live'] ?? 'off').toBe('off');
    }
    expect(bar.parent!.props.pointerEvents).toBe('none');
  });

  test('a failed page takes it away; the retry brings it back with the next start', async () => {
    await showLiveEdition();
    await inView(() => web.pageStarted(`${site}/hi`));
    await inView(() => web.resourceError('page'));
    expect(loadingBar()).toBeNull();
    expect(failureView()).toBeOnTheScreen();

    await userEvent.setup().press(failureView()!);
    await inView(() => web.pageStarted(`${site}/hi`));
    expect(failureView()).toBeNull();
    expect(loadingBar()).toBeOnTheScreen();
  });

  test('a dead renderer takes it away with the view', async () => {
    await showLiveEdition();
    await inView(() => web.pageStarted(`${site}/hi`));
    await inView(() => web.renderProcessGone());
    expect(loadingBar()).toBeNull();
  });
});
