/*
 * Checks two link sources against one contract: launchLink() resolves to the address the app was
 * opened with, or null, and onLink() passes later addresses to a handler until the returned
 * function is called. The native source runs over spies on Linking. The browser one runs over a
 * fake global window that is an EventTarget with a query string, so real events can be dispatched
 * at it.
 */
import { Linking } from 'react-native';

import { createDefaultLinkSource } from './link_source_default';
import {
  createDefaultLinkSource as createBrowserLinkSource,
  linkEventName,
} from './link_source_default.web';

afterEach(() => jest.restoreAllMocks());

describe('over React Native’s Linking', () => {
  test.each([
    ['the launch link', 'https://news.example.in/hi', 'https://news.example.in/hi'],
    ['no launch link', null, null],
    ['no launch link, as undefined', undefined, null],
  ])('%s', async (_, initial, launch) => {
    // The cast lets the undefined row through, which the declared type rules out; the source must
    // turn it into null.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initial as string | null);
    await expect(createDefaultLinkSource().launchLink()).resolves.toBe(launch);
  });

  test('each "url" event reaches the handler until it is detached', () => {
    const remove = jest.fn();
    const add = jest.spyOn(Linking, 'addEventListener').mockReturnValue({ remove } as never);
    const handler = jest.fn();
    const detach = createDefaultLinkSource().onLink(handler);
    expect(add).toHaveBeenCalledWith('url', expect.any(Function));
    // Takes the listener that the source registered and calls it by hand, as no native event
    // arrives here. The handler must get the bare address, not the event object.
    const listener = add.mock.calls[0]![1] as (event: { url: string }) => void;
    listener({ url: 'https://news.example.in/en/news/x-1' });
    expect(handler).toHaveBeenCalledWith('https://news.example.in/en/news/x-1');
    detach();
    expect(remove).toHaveBeenCalled();
  });
});

describe('in the browser', () => {
  const events = new EventTarget();
  const original = Object.getOwnPropertyDescriptor(globalThis, 'window');

  // Reuses the one EventTarget and replaces its `location`, so listeners and dispatched events
  // meet on the same object. `configurable` lets the property be defined again by the next call
  // and by the restore.
  function withWindow(search: string) {
    const fakeWindow = Object.assign(events, { location: { search } });
    Object.defineProperty(globalThis, 'window', { value: fakeWindow, configurable: true });
  }
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'window', original);
  });

  test.each([
    [
      '?link=https%3A%2F%2Fnews.example.in%2Fen%2Fnews%2Fx-1%3Fref%3Dwa',
      'https://news.example.in/en/news/x-1?ref=wa',
    ],
    ['?alert=en/x-1', null],
    ['', null],
  ])('the page address %j gives the launch link %j', async (search, launch) => {
    withWindow(search);
    await expect(createBrowserLinkSource().launchLink()).resolves.toBe(launch);
  });

  test('a link event with an address reaches the handler; one without is ignored', () => {
    withWindow('');
    const handler = jest.fn();
    const detach = createBrowserLinkSource().onLink(handler);
    events.dispatchEvent(new CustomEvent(linkEventName, { detail: 'https://news.example.in/bn' }));
    // This `detail` is an object, not a string, so it must not reach the handler. Of three events
    // only the first counts, as the last comes after detach().
    events.dispatchEvent(new CustomEvent(linkEventName, { detail: { url: 'x' } }));
    detach();
    events.dispatchEvent(new CustomEvent(linkEventName, { detail: 'https://news.example.in/ta' }));
    expect(handler.mock.calls).toEqual([['https://news.example.in/bn']]);
  });
});
