/*
 * Checks that the phone and browser share services turn the same content into the right call and
 * report the same outcomes. The phone part stubs React Native's Share, while the browser part
 * swaps the global `navigator` to offer Web Share, only a clipboard, or neither. Both adapters
 * export the same function name, so the browser one is imported under an alias.
 */
import { Share } from 'react-native';

import type { ShareContent } from './share_service';
import { createDefaultShareService } from './share_service_default';
import { createDefaultShareService as createBrowserShareService } from './share_service_default.web';

const story: ShareContent = { url: 'https://news.example.in/en/news/x-1', title: 'Flood warning' };
const page: ShareContent = { url: 'https://news.example.in/hi' };

afterEach(() => jest.restoreAllMocks());

describe('over React Native’s Share', () => {
  // The second row has no title: the message is then the bare address, with no empty first line.
  // The matcher treats a title of undefined like a missing one, so either form passes.
  test.each([
    // Android sends only a subject and a text, so the address must be in the text.
    [
      'a story',
      story,
      { title: 'Flood warning', message: 'Flood warning\nhttps://news.example.in/en/news/x-1' },
    ],
    ['a page without headline', page, { message: 'https://news.example.in/hi' }],
  ])('%s: subject and text', async (_, content, sent) => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
    await expect(createDefaultShareService().share(content)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(sent);
  });

  // A dismissal resolves with an action while a failed sheet rejects, and callers must be able to
  // tell these apart: the first is an ordinary outcome, the second an error.
  test('a dismissed sheet is a cancelled share; a sheet that cannot open fails it', async () => {
    jest
      .spyOn(Share, 'share')
      .mockResolvedValueOnce({ action: Share.dismissedAction, activityType: undefined });
    await expect(createDefaultShareService().share(page)).resolves.toBe('cancelled');
    jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('Failed to open share dialog'));
    await expect(createDefaultShareService().share(page)).rejects.toThrow('share dialog');
  });
});

describe('in the browser', () => {
  // The property descriptor is kept rather than the value, so that a `navigator` defined by a
  // getter is put back as a getter.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  function withNavigator(value: Partial<Navigator>) {
    // `configurable` lets the property be defined again, both by the next call and by the restore
    // after each test; without it the second definition would throw.
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true });
  }
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  // Web Share rejects with an error named AbortError when the reader closes the sheet, so this
  // rejection has to come out as "cancelled".
  const abort = Object.assign(new Error('Share canceled'), { name: 'AbortError' });

  test.each([
    ['shared', undefined, 'shared'],
    ['dismissed', abort, 'cancelled'],
  ] as const)('with Web Share, a sheet %s', async (_, failure, outcome) => {
    const share = jest.fn(async () => {
      if (failure) throw failure;
    });
    withNavigator({ share });
    await expect(createBrowserShareService().share(story)).resolves.toBe(outcome);
    // Web Share takes the title and address as separate fields, unlike the phone's sheet and the
    // clipboard, which get them joined by a line break.
    expect(share).toHaveBeenCalledWith({ title: 'Flood warning', url: story.url });
  });

  test('with Web Share, any other failure fails the share', async () => {
    withNavigator({ share: jest.fn(async () => Promise.reject(new TypeError('not allowed'))) });
    await expect(createBrowserShareService().share(page)).rejects.toThrow('not allowed');
  });

  // A successful copy counts as "shared", although no sheet was shown. With an empty `navigator`
  // the promise must reject; the error's text is left open.
  test('without Web Share the text goes to the clipboard; without either the share fails', async () => {
    const writeText = jest.fn(async () => {});
    withNavigator({ clipboard: { writeText } as unknown as Clipboard });
    await expect(createBrowserShareService().share(story)).resolves.toBe('shared');
    expect(writeText).toHaveBeenCalledWith('Flood warning\nhttps://news.example.in/en/news/x-1');
    withNavigator({});
    await expect(createBrowserShareService().share(story)).rejects.toThrow();
  });
});
