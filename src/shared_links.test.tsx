/*
 * Starts the app through the real start-up and root host, with fakes behind the link source, push
 * client and URL opener, and checks which pages a shared link opens. The edition page is a mock
 * that draws nothing, so a page is recognised by the props of its calls and the stack by the
 * navigator's route names. Each test gives its link to the fake source either before launch, as
 * the launch link, or afterwards through `open`.
 */
import { act, render } from '@testing-library/react-native';

import { LiveEdition } from './live_edition';
import { main } from './main';
import { registerLinkSource } from './platform/link_source';
import { createFakeLinkSource, type FakeLinkSource } from './platform/link_source_fake';
import { registerPushClient } from './platform/push_client';
import { createFakePushClient } from './platform/push_client_fake';
import { registerUrlOpener } from './platform/url_opener';
import { createFakeUrlOpener, type FakeUrlOpener } from './platform/url_opener_fake';
import { resetPush } from './push';
import { serviceHost } from './settings';
import { AppHost, resetAppHost } from './ui/app_host';
import { navigator } from './ui/navigation';

// The rest of expo stays real. Registering the root component does nothing, because the tests
// render `AppHost` themselves.
jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
// With this emptied, start-up cannot put the phone's adapters in place of the registered fakes.
jest.mock('./platform/adapters', () => ({ registerPlatformAdapters: jest.fn() }));
jest.mock('./live_edition', () => ({ LiveEdition: jest.fn(() => null) }));

const liveEdition = jest.mocked(LiveEdition);
const site = `https://${serviceHost}`;
/**
 * `toEqual` treats an undefined `slug` like an absent one, so this matches the front page either
 * way.
 */
const root = { edition: 'hi', slug: undefined, alerts: true };
let warn: jest.SpyInstance;
let opener: FakeUrlOpener;

beforeEach(() => {
  resetPush();
  resetAppHost();
  registerPushClient(createFakePushClient());
  opener = createFakeUrlOpener();
  registerUrlOpener(opener);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => warn.mockRestore());

/** Starts the app as the phone does, with this link source, and lets the first frame go by. */
async function launchApp(links: FakeLinkSource): Promise<void> {
  // `configureSharedLinks` takes the registered source once, during start-up, so registering after
  // `main()` would leave the fake unheard.
  registerLinkSource(links);
  await main();
  await render(<AppHost />);
  // A launch link waits for the first frame. The real 50 ms pause sits inside `act`, so the
  // navigation it causes is rendered before the test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

const stackRoutes = () => navigator.getRootState()?.routes.map((route) => route.name);
/**
 * One entry for each render, repeated ones included: the last is the newest page drawn, and
 * `[root]` means a single render in all.
 */
const shownPages = () => liveEdition.mock.calls.map(([props]) => props);

test('the link that launched the app opens after the first frame, above the root screen', async () => {
  await launchApp(createFakeLinkSource(`${site}/en/news/flood-alert-1?utm_source=wa`));

  expect(shownPages()[0]).toEqual(root);
  expect(shownPages().at(-1)).toEqual({ edition: 'en', slug: 'flood-alert-1', alerts: false });
  expect(stackRoutes()).toEqual(['root', 'page']);

  await act(async () => navigator.goBack());
  expect(stackRoutes()).toEqual(['root']);
});

test('a link while the app runs opens at once above whatever is open, each link its own screen', async () => {
  const links = createFakeLinkSource();
  await launchApp(links);
  expect(stackRoutes()).toEqual(['root']);

  await act(async () => links.open(`${site}/bn`));
  expect(shownPages().at(-1)).toEqual({ edition: 'bn', slug: undefined, alerts: false });
  await act(async () => links.open(`${site}/or/news/cyclone`));
  expect(shownPages().at(-1)).toEqual({ edition: 'or', slug: 'cyclone', alerts: false });
  expect(stackRoutes()).toEqual(['root', 'page', 'page']);

  await act(async () => navigator.goBack());
  await act(async () => navigator.goBack());
  expect(stackRoutes()).toEqual(['root']);
});

describe('a link that is not a page of the site opens nothing more than the front page', () => {
  const refused = [
    ['another host', 'https://other.example/en/news/x-1'],
    ['plain http', `http://${serviceHost}/en/news/x-1`],
    ['user information', `https://reader@${serviceHost}/en/news/x-1`],
    ['an unknown path', `${site}/about`],
    ['a story without slug', `${site}/en/news/`],
  ];

  test.each(refused)('at launch: %s (%s)', async (_, url) => {
    await launchApp(createFakeLinkSource(url));
    expect(shownPages()).toEqual([root]);
    expect(stackRoutes()).toEqual(['root']);
    expect(opener.opened).toEqual([]);
  });

  test.each(refused)('while running: %s (%s)', async (_, url) => {
    const links = createFakeLinkSource();
    await launchApp(links);
    await act(async () => links.open(url));
    expect(shownPages()).toEqual([root]);
    expect(stackRoutes()).toEqual(['root']);
    expect(opener.opened).toEqual([]);
  });
});

test('a link source that fails costs only the links: the app starts, and nothing is logged', async () => {
  const links = createFakeLinkSource();
  // `configureSharedLinks` awaits this, so it rejects too. Were `main()` to pass the failure on,
  // `launchApp` would throw here.
  links.launchLink = () => Promise.reject(new Error('no activity'));
  await launchApp(links);
  expect(shownPages()).toEqual([root]);
  expect(warn).not.toHaveBeenCalled();
  // The handler was attached before the launch query failed.
  await act(async () => links.open(`${site}/ta`));
  expect(stackRoutes()).toEqual(['root', 'page']);
});
