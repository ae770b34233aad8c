// readApi as the phone runs it: the device transport over a stand-in for expo/fetch, with the
// real settings. What the request asks the platform for, and the limits in figures.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { okHttpFetch, type OkHttpScript } from '../../test/okhttp_fetch';
import { endlessChunk, scriptedFetch, type Scripted } from '../../test/scripted_fetch';
import type { DataSource } from '../news_api';
import { newsApiMark } from './http_client_device';
import type { FetchFunction } from './http_client_fetch';

/** readApi of a module registry of its own, in which expo/fetch is the scripted stand-in. */
function onDevice(script: (address: string) => Scripted) {
  return withExpoFetch(scriptedFetch(script));
}

/** The same over a stand-in that behaves as OkHttp does under expo/fetch. */
function onOkHttp(script: OkHttpScript) {
  return withExpoFetch(okHttpFetch(script));
}

function withExpoFetch<Platform extends { fetch: FetchFunction }>(platform: Platform) {
  let readApi: DataSource | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo/fetch', () => ({ fetch: platform.fetch }));
    // No transport is registered in this registry, so readApi takes the device's.
    readApi = jest.requireActual<typeof import('../news_api')>('../news_api').readApi;
  });
  return { ...platform, readApi: readApi as DataSource };
}

const MiB = 1024 * 1024;

// What every request asks of OkHttp; the JVM tests send the same (PhoneChain.DEVICE_HEADERS).
const deviceHeaders = {
  accept: 'application/json',
  'accept-encoding': 'gzip',
  'x-news-kavrik-api': '1',
  connection: 'close',
};

test('asks for gzip alone, manual redirects, no cookies and a connection of its own', async () => {
  const { readApi, calls } = onDevice(() => ({ body: '{"ok":true}' }));
  await expect(readApi(['hi', 'articles'], 1, '')).resolves.toEqual({ ok: true });
  expect(calls).toHaveLength(1);
  expect(calls[0]?.init).toMatchObject({ method: 'GET', redirect: 'manual', credentials: 'omit' });
  // `toEqual` makes this list complete: one header more on the request fails the test, while
  // `toMatchObject` above lets the signal pass unmentioned.
  expect(calls[0]?.init.headers).toEqual(deviceHeaders);
});

test('every hop of a redirect carries the mark of the native limits, wherever it leads', async () => {
  // To another host, then to another path there.
  const { readApi, calls } = onDevice((address) =>
    address.includes('/api/v1/')
      ? { status: 302, location: 'https://pictures.example/elsewhere?' }
      : address.includes('/elsewhere')
        ? { status: 307, location: '/further' }
        : { body: '{"ok":true}' },
  );
  await expect(readApi(['hi', 'articles'], 1, '')).resolves.toEqual({ ok: true });
  // The first address is matched by its end only, so the configured host does not matter. The bare
  // "?" must survive, and "/further" must resolve against the host of the second hop, not the
  // first.
  expect(calls.map((call) => call.address)).toEqual([
    expect.stringMatching(/\/api\/v1\/hi\/articles\?page=1$/),
    'https://pictures.example/elsewhere?',
    'https://pictures.example/further',
  ]);
  for (const call of calls) expect(call.init.headers).toEqual(deviceHeaders);
});

test('the mark is the header NewsApiLimits knows', () => {
  const java = readFileSync(
    join(__dirname, '../../native/app/java/newskavrik/net/NewsApiLimits.java'),
    'utf8',
  );
  // Header names ignore case, so the Java spelling is lowered before comparing. If the constant is
  // not found, the result is undefined and the test fails.
  expect(/MARK_HEADER = "([^"]+)"/.exec(java)?.[1]?.toLowerCase()).toBe(newsApiMark.header);
  expect(deviceHeaders).toHaveProperty(newsApiMark.header, newsApiMark.value);
});

/** The moment (in fake milliseconds, to 100 ms) at which the call fails, and how. */
async function failsAt(call: Promise<unknown>, within: number) {
  // Undefined stands for "not failed yet". A call that succeeds never sets it, so the loop runs on
  // to `within` and returns no error.
  let outcome: unknown;
  call.catch((error: unknown) => (outcome = error));
  let at = 0;
  while (outcome === undefined && at < within) {
    // The async form lets promise callbacks run between timers, so a rejection is noticed in the
    // step that causes it. A limit of 23 000 ms shows after 230 steps; a failure between two steps
    // is rounded up to the later one.
    await jest.advanceTimersByTimeAsync(100);
    at += 100;
  }
  return { at, error: outcome };
}

describe('the limits, in figures', () => {
  // `Date` is faked along with the timers, which the body limit needs: the transport works out its
  // deadline from `Date.now()`. Microtasks and ticks stay real, so queued work runs without the
  // clock being moved.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  test('no head: 8 s to connect and 15 s for the head, counted together from the call', async () => {
    const { readApi, calls } = onDevice(() => ({ head: 'never' }));
    const { at, error } = await failsAt(readApi(['hi', 'articles'], 1, ''), 60_000);
    expect(error).toMatchObject({ name: 'TimeoutError' });
    expect(at).toBe(23_000);
    // The timeout aborts the exchange's controller, which passes the abort on to the signal of the
    // current hop, the one fetch was given.
    expect(calls[0]?.init.signal.aborted).toBe(true);
  });

  test('a body that stalls: 15 s from the head', async () => {
    const { readApi, calls } = onDevice(() => ({ body: 'stall' }));
    const { at, error } = await failsAt(readApi(['hi', 'articles'], 1, ''), 60_000);
    expect(error).toMatchObject({ name: 'TimeoutError' });
    expect(at).toBe(15_000);
    expect(calls[0]?.init.signal.aborted).toBe(true);
  });
});

describe('the 8 MiB cap', () => {
  test.each<[string, Scripted]>([
    ['an endless body', { body: 'endless' }],
    ['a length of 9 MiB announced', { body: 'endless', contentLength: String(9 * MiB) }],
  ])('%s fails the call and drops the request', async (_, step) => {
    const { readApi, calls, streams } = onDevice(() => step);
    await expect(readApi(['hi', 'articles'], 1, '')).rejects.toMatchObject({
      name: 'BodyTooLargeError',
    });
    // A chunk can be counted only once it has been pulled, so the reading may overshoot the cap by
    // one chunk.
    expect(streams[0]?.pulledBytes).toBeLessThanOrEqual(8 * MiB + endlessChunk);
    expect(calls[0]?.init.signal.aborted).toBe(true);
  });

  test('a 6 MiB list still reads, in the chunks the platform hands over', async () => {
    const entry = JSON.stringify({ title: 'मौसम'.repeat(100), summary: 's', slug: 'x' });
    // The size is taken in UTF-8 bytes because the cap counts bytes: an entry is 437 characters
    // but 1237 bytes, so 5087 entries pass 6 MiB and stay well below 8 MiB.
    const count = Math.ceil((6 * MiB) / new TextEncoder().encode(entry).length);
    const text = `{"data":[${Array.from({ length: count }, () => entry).join(',')}],"last_page":1}`;
    const bytes = new TextEncoder().encode(text);
    expect(bytes.length).toBeGreaterThan(6 * MiB);
    const { readApi } = onDevice(() => ({ body: bytes }));
    const list = (await readApi(['hi', 'articles'], 1, '')) as { data: unknown[] };
    expect(list.data).toHaveLength(count);
  });
});

describe('over OkHttp as the phone runs it: an idle read limit and a pump without backpressure', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());
  const call = (readApi: DataSource) => readApi(['hi', 'articles'], 1, '');

  // The number is the expected moment of failure. In the last row the head comes at 14 s, within
  // every limit, and the body's 15 s start only then: 14 + 15 = 29 s.
  test.each<[string, OkHttpScript, number]>([
    // OkHttp's 15 s read limit fires before the head limit here (8 + 15 s): the same cause.
    ['a server that never answers', { headAfter: 'never', limits: true }, 15_000],
    // A byte every 10 s keeps OkHttp's idle limit from firing; the body limit is counted here.
    [
      'a body that trickles a byte every 10 s',
      { chunkBytes: 1, everyMs: 10_000, chunks: Infinity, limits: true },
      15_000,
    ],
    ['a head after 14 s, then silence', { headAfter: 14_000, then: 'stall', limits: true }, 29_000],
  ])('%s: a TimeoutError', async (_, script, at) => {
    const { readApi, calls } = onOkHttp(script);
    const outcome = await failsAt(call(readApi), 60_000);
    expect(outcome).toMatchObject({ at, error: { name: 'TimeoutError' } });
    expect(calls[0]?.init.signal.aborted).toBe(true);
  });

  test('an endless body: JS gives up within one chunk past 8 MiB, however fast it comes', async () => {
    const { readApi, records, calls } = onOkHttp({ chunks: Infinity, everyMs: 1 });
    const { error } = await failsAt(call(readApi), 10_000);
    expect(error).toMatchObject({ name: 'BodyTooLargeError' });
    // The lower bound shows that the cap does not cut off a body that is still within it.
    expect(records[0]?.producedBytes).toBeGreaterThan(8 * MiB);
    expect(records[0]?.producedBytes).toBeLessThanOrEqual(8 * MiB + 64 * 1024);
    expect(records[0]?.failure).toBe('aborted');
    expect(calls[0]?.init.signal.aborted).toBe(true);
  });

  test.each<[string, OkHttpScript]>([
    ['an endless body', { chunks: Infinity, everyMs: 1, limits: true }],
    ['9 MiB announced', { contentLength: String(9 * MiB), chunks: 1, limits: true }],
  ])('%s, stopped by the native limit: a BodyTooLargeError', async (_, script) => {
    const { readApi, records } = onOkHttp(script);
    const { error } = await failsAt(call(readApi), 10_000);
    expect(error).toMatchObject({ name: 'BodyTooLargeError' });
    // The caller sees the same error name whichever side stops the body. This message tells them
    // apart: the request failed by the native limit, not by the abort from JS as in the test
    // above.
    expect(records[0]?.failure).toMatch(/^NEWS_KAVRIK_BODY_TOO_LARGE/);
    expect(records[0]?.producedBytes).toBeLessThanOrEqual(8 * MiB + 64 * 1024);
  });
});
