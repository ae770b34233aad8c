// The browser build's transport over a stand-in for the browser's fetch, which follows redirects
// itself and reports where they ended in the answer's address.

import { scriptedFetch } from '../../test/scripted_fetch';
import type { HttpClientOptions } from './http_client';
import { deviceHttpTransport } from './http_client_device.web';

const options: HttpClientOptions = {
  limits: { connect: 100, head: 200, body: 200 },
  maxRedirects: 5,
  maxBodyBytes: 1_000,
};

/** The browser's fetch, its redirects followed to `finalUrl` ('' for an answer made up in JS). */
function browserEndingAt(finalUrl: string) {
  const scripted = scriptedFetch(() => ({ body: '{"ok":1}' }));
  // Replacing the global after the import works because the transport looks up globalThis.fetch on
  // each request instead of keeping a reference from load time.
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (address, init) => {
    const answer = await scripted.fetch(String(address), init as never);
    return { ...answer, url: finalUrl } as unknown as Response;
  });
  return scripted;
}

afterEach(() => jest.restoreAllMocks());

test.each([
  ['at the address asked for', 'https://news.example.in/api/v1/hi/news'],
  ['on another https host', 'https://cdn.example/api/v1/hi/news'],
  ['nowhere it says (an answer made up in JS)', ''],
])('an answer whose redirects ended %s is read', async (_, finalUrl) => {
  const { calls } = browserEndingAt(finalUrl);
  const client = deviceHttpTransport.open(options);
  const answer = await client.get('https://news.example.in/api/v1/hi/news', {
    accept: 'application/json',
  });
  expect(new TextDecoder().decode(await answer.body())).toBe('{"ok":1}');
  client.close();
  // The caller's header alone: a header of the app's own (the phone's mark for its native
  // limits) would reach the server and make the browser ask it first (a CORS preflight).
  expect(calls[0]?.init.headers).toEqual({ accept: 'application/json' });
});

test.each([
  ['plain http', 'http://news.example.in/api/v1/hi/news'],
  ['another scheme', 'ftp://news.example.in/x'],
  ['an address with user information', 'https://reader@news.example.in/api/v1/hi/news'],
])(
  'an answer whose redirects ended at %s is a RedirectError, and its request is dropped',
  async (_, finalUrl) => {
    const { calls, streams } = browserEndingAt(finalUrl);
    const client = deviceHttpTransport.open(options);
    await expect(client.get('https://news.example.in/api/v1/hi/news', {})).rejects.toMatchObject({
      name: 'RedirectError',
    });
    client.close();
    expect(calls).toHaveLength(1);
    // The refusal comes from inside the wrapped fetch, after the answer has arrived, so the
    // request must still be aborted to let go of its connection.
    expect(calls[0]?.init.signal.aborted).toBe(true);
    // Zero bytes pulled shows the refused body was cancelled unread.
    expect(streams[0]).toMatchObject({ pulledBytes: 0 });
  },
);

describe("the browser's own failures, which name no cause", () => {
  test('more redirects than its cap of 20: the fetch fails, a ConnectionError', async () => {
    // The browser's cap is not exercised here; its effect is, a rejection with a bare TypeError,
    // which must be kept as the cause.
    jest.spyOn(globalThis, 'fetch').mockRejectedValue(new TypeError('Failed to fetch'));
    const client = deviceHttpTransport.open(options);
    await expect(client.get('https://news.example.in/api/v1/hi/news', {})).rejects.toMatchObject({
      name: 'ConnectionError',
      cause: new TypeError('Failed to fetch'),
    });
    client.close();
  });

  test('broken gzip: the body stream fails, a ConnectionError too', async () => {
    // The stream fails on its first pull, so no chunk is ever delivered.
    const body = new ReadableStream<Uint8Array>({
      pull: (controller) => controller.error(new TypeError('network error')),
    });
    jest
      .spyOn(globalThis, 'fetch')
      .mockResolvedValue({ status: 200, headers: new Headers(), body, url: '' } as Response);
    const client = deviceHttpTransport.open(options);
    // The head is intact, so get resolves, and the failure shows only once the body is read.
    const answer = await client.get('https://news.example.in/api/v1/hi/news', {});
    await expect(answer.body()).rejects.toMatchObject({
      name: 'ConnectionError',
      cause: new TypeError('network error'),
    });
    client.close();
  });
});
