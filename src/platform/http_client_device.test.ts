// readApi as the phone runs it: the device transport over a stand-in for expo/fetch, with the
// real settings. What the request asks the platform for, and the limits in figures.

import { endlessChunk, scriptedFetch, type Scripted } from '../../test/scripted_fetch';
import type { DataSource } from '../news_api';

/** readApi of a module registry of its own, in which expo/fetch is the scripted stand-in. */
function onDevice(script: (address: string) => Scripted) {
  const platform = scriptedFetch(script);
  let readApi: DataSource | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo/fetch', () => ({ fetch: platform.fetch }));
    // No transport is registered in this registry, so readApi takes the device's.
    readApi = jest.requireActual<typeof import('../news_api')>('../news_api').readApi;
  });
  return { ...platform, readApi: readApi as DataSource };
}

const MiB = 1024 * 1024;

test('asks for gzip alone, manual redirects, no cookies and a connection of its own', async () => {
  const { readApi, calls } = onDevice(() => ({ body: '{"ok":true}' }));
  await expect(readApi(['hi', 'articles'], 1, '')).resolves.toEqual({ ok: true });
  expect(calls).toHaveLength(1);
  expect(calls[0]?.init).toMatchObject({ method: 'GET', redirect: 'manual', credentials: 'omit' });
  expect(calls[0]?.init.headers).toEqual({
    accept: 'application/json',
    'accept-encoding': 'gzip',
    connection: 'close',
  });
});

describe('the limits, in figures', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] }));
  afterEach(() => jest.useRealTimers());

  /** The moment (in fake milliseconds, to 100 ms) at which the call fails, and how. */
  async function failsAt(call: Promise<unknown>, within: number) {
    let outcome: unknown;
    call.catch((error: unknown) => (outcome = error));
    let at = 0;
    while (outcome === undefined && at < within) {
      await jest.advanceTimersByTimeAsync(100);
      at += 100;
    }
    return { at, error: outcome };
  }

  test('no head: 8 s to connect and 15 s for the head, counted together from the call', async () => {
    const { readApi, calls } = onDevice(() => ({ head: 'never' }));
    const { at, error } = await failsAt(readApi(['hi', 'articles'], 1, ''), 60_000);
    expect(error).toMatchObject({ name: 'TimeoutError' });
    expect(at).toBe(23_000);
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
    expect(streams[0]?.pulledBytes).toBeLessThanOrEqual(8 * MiB + endlessChunk);
    expect(calls[0]?.init.signal.aborted).toBe(true);
  });

  test('a 6 MiB list still reads, in the chunks the platform hands over', async () => {
    const entry = JSON.stringify({ title: 'मौसम'.repeat(100), summary: 's', slug: 'x' });
    const count = Math.ceil((6 * MiB) / new TextEncoder().encode(entry).length);
    const text = `{"data":[${Array.from({ length: count }, () => entry).join(',')}],"last_page":1}`;
    const bytes = new TextEncoder().encode(text);
    expect(bytes.length).toBeGreaterThan(6 * MiB);
    const { readApi } = onDevice(() => ({ body: bytes }));
    const list = (await readApi(['hi', 'articles'], 1, '')) as { data: unknown[] };
    expect(list.data).toHaveLength(count);
  });
});
