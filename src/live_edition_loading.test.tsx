import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import {
  failureView,
  inView,
  registerFakes,
  showLiveEdition,
  site,
} from '../test/live_edition_screen';
import { contrast } from '../test/contrast';
import { colours } from './settings';
import { buildTheme } from './theme';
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

  test('its moving part stands out more than its track, in two of the theme’s roles', async () => {
    const { colors } = buildTheme();
    await showLiveEdition();
    await inView(() => web.pageStarted(`${site}/hi`));
    // The moving part is drawn once the bar knows its width.
    await fireEvent(screen.getByTestId('loading-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 411, height: 4 } },
    });
    const colour = (id: string, of: 'self' | 'parent' = 'self') => {
      const node = screen.getByTestId(id);
      return StyleSheet.flatten((of === 'self' ? node : node.parent)?.props.style)
        .backgroundColor as string;
    };
    const fill = colour('loading-bar-fill');
    // The track is the bar's one child, the moving part inside it.
    const track = colour('loading-bar-fill', 'parent');
    const roles = Object.values(colors);
    expect(roles).toContain(fill);
    expect(roles).toContain(track);
    // Seen against its track, as a control's part is (WCAG's 3:1), and against the dark app
    // bar the bar runs along: there the track must not be the stronger of the two.
    expect(contrast(fill, track)).toBeGreaterThanOrEqual(3);
    expect(contrast(fill, colours.appBar)).toBeGreaterThan(contrast(track, colours.appBar) + 3);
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
