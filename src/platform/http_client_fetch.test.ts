// The fetch transport (the device's) over a scripted fetch: what it asks the platform for, how it
// counts redirects, and that its limits and close() abort the platform's request.

import { endlessChunk, scriptedFetch, type Scripted } from '../../test/scripted_fetch';
import type { HttpClientOptions } from './http_client';
import { createFetchTransport } from './http_client_fetch';

/**
 * Connect and head add up to 300 ms while the body gets 200 ms, so a measured wait tells which
 * limit ended it. The 1,000-byte cap is small enough for the chunk sizes below to land exactly on
 * it or one byte past it.
 */
const options: HttpClientOptions = {
  limits: { connect: 100, head: 200, body: 200 },
  maxRedirects: 5,
  maxBodyBytes: 1_000,
};
/**
 * No `platformFailure` is given, so a failure of the scripted fetch falls through to the
 * transport's plain connection failure.
 */
const device = {
  followsRedirects: true,
  closesConnection: true,
  platformHeaders: { 'accept-encoding': 'gzip' },
};

/** /hop/N redirects to /hop/N-1; /hop/0 answers. */
const hops = (address: string): Scripted => {
  // An address without /hop/N gives NaN, and NaN > 0 is false, so it gets the plain answer. /hop/5
  // redirects to "/hop/4?", a relative location that the transport has to resolve against the
  // current address.
  const left = Number(/\/hop\/(\d+)/.exec(address)?.[1]);
  return left > 0 ? { status: 307, location: `/hop/${left - 1}?` } : { body: '{"ok":1}' };
};

/**
 * Turns a rejection into a returned value, so that a test can check the error and the time taken
 * together. An undefined `error` means the promise resolved.
 */
async function elapsed(
  promise: Promise<unknown>,
): Promise<{ error: unknown; value?: unknown; ms: number }> {
  const started = Date.now();
  try {
    const value = await promise;
    return { error: undefined, value, ms: Date.now() - started };
  } catch (error) {
    return { error, ms: Date.now() - started };
  }
}

describe('on the device', () => {
  test('asks for manual redirects, no cookies and a closed connection, and follows five itself', async () => {
    const { fetch, calls } = scriptedFetch(hops);
    const client = createFetchTransport({ fetch, ...device }).open(options);
    const answer = await client.get('https://h.example/hop/5?', { accept: 'application/json' });
    expect(new TextDecoder().decode(await answer.body())).toBe('{"ok":1}');
    // The last hop's request stays open after its body is read; it is aborted here because get()
    // put its controller among those close() goes through. The signal checks below therefore have
    // to come after this call.
    client.close();

    // Five redirects make six requests: the counter stands at 4 when the fifth redirect is checked
    // against the cap of 5, so /hop/0 is still asked for. The trailing "?" must survive each step.
    expect(calls.map((call) => call.address)).toEqual(
      [5, 4, 3, 2, 1, 0].map((hop) => `https://h.example/hop/${hop}?`),
    );
    for (const { init } of calls) {
      expect(init).toMatchObject({
        method: 'GET',
        redirect: 'manual',
        credentials: 'omit',
        headers: { accept: 'application/json', connection: 'close', 'accept-encoding': 'gzip' },
      });
      // Every hop's request is dropped: the redirects as soon as they are followed, the last on close.
      expect(init.signal.aborted).toBe(true);
    }
  });

  test('a sixth redirect in a row fails', async () => {
    const { fetch, calls } = scriptedFetch(hops);
    const client = createFetchTransport({ fetch, ...device }).open(options);
    await expect(client.get('https://h.example/hop/6?', {})).rejects.toMatchObject({
      name: 'RedirectError',
    });
    // /hop/6 down to /hop/1 are fetched. The sixth redirect is met with the counter at 5, which
    // fails before /hop/0 is requested.
    expect(calls).toHaveLength(6);
  });

  test('a head that never comes fails after the connect and head limits together', async () => {
    const { fetch, calls } = scriptedFetch(() => ({ head: 'never' }));
    const client = createFetchTransport({ fetch, ...device }).open(options);
    const { error, ms } = await elapsed(client.get('https://h.example/x?', {}));
    expect(error).toMatchObject({ name: 'TimeoutError' });
    // The limits make 100 + 200 = 300 ms; the 10 ms of slack allow for small differences between
    // the timer and Date.now().
    expect(ms).toBeGreaterThanOrEqual(290);
    // The time-out aborts the controller of the whole wait, and a listener passes that on to the
    // hop's own controller, whose signal the fetch was given.
    expect(calls[0]?.init.signal.aborted).toBe(true);
  });

  test('a body that stalls fails at the body limit and drops the request', async () => {
    const { fetch, calls } = scriptedFetch(() => ({ body: 'stall' }));
    const client = createFetchTransport({ fetch, ...device }).open(options);
    // The body limit runs from the head, so the time is taken from the request: on a busy machine
    // the read may begin well after the head came.
    const { error, ms } = await elapsed(
      client.get('https://h.example/x?', {}).then((answer) => answer.body()),
    );
    expect(error).toMatchObject({ name: 'TimeoutError' });
    expect(ms).toBeGreaterThanOrEqual(190);
    expect(calls[0]?.init.signal.aborted).toBe(true);
  });

  test('close() fails a body read in progress and drops the request', async () => {
    const { fetch, calls } = scriptedFetch(() => ({ body: 'stall' }));
    const client = createFetchTransport({ fetch, ...device }).open(options);
    const answer = await client.get('https://h.example/x?', {});
    // Left unawaited on purpose: the read has to be waiting when close() runs. Closing first would
    // also give a ConnectionError, but from the check for a closed client, not from an interrupted
    // read.
    const reading = answer.body();
    client.close();
    await expect(reading).rejects.toMatchObject({ name: 'ConnectionError' });
    expect(calls[0]?.init.signal.aborted).toBe(true);
  });

  describe('the body cap', () => {
    // The last column is 'read' or the name of the expected error. 400 + 400 + 200 = 1,000 is
    // allowed, while 201 in the last chunk makes 1,001 and fails. With 10 bytes announced and
    // 1,200 sent, the header check passes and only the count can catch the excess.
    test.each<[string, Scripted, 'read' | 'BodyTooLargeError']>([
      ['exactly the cap, in chunks', { body: [400, 400, 200] }, 'read'],
      ['exactly the cap, announced', { body: [1_000], contentLength: '1000' }, 'read'],
      ['one byte past the cap', { body: [400, 400, 201] }, 'BodyTooLargeError'],
      [
        'past the cap while announced shorter',
        { body: [600, 600], contentLength: '10' },
        'BodyTooLargeError',
      ],
      ['an endless body', { body: 'endless' }, 'BodyTooLargeError'],
    ])('%s', async (_, step, outcome) => {
      const { fetch, calls, streams } = scriptedFetch(() => step);
      const client = createFetchTransport({ fetch, ...device }).open(options);
      const { error, value } = await elapsed(
        client.get('https://h.example/x?', {}).then((answer) => answer.body()),
      );
      if (outcome === 'read') {
        expect(error).toBeUndefined();
        expect((value as Uint8Array).byteLength).toBe(1_000);
        return;
      }
      expect(error).toMatchObject({ name: 'BodyTooLargeError' });
      // Counted as it streamed: the read stopped at the chunk that passed the cap, the stream
      // was cancelled and the request aborted.
      expect(streams[0]?.pulledBytes).toBeLessThanOrEqual(1_000 + endlessChunk);
      expect(streams[0]?.cancelled).toBe(true);
      // The size error rejects the bounded read, which aborts its controller and, through the
      // listener set in body(), the final hop's request.
      expect(calls[0]?.init.signal.aborted).toBe(true);
    });

    test('an announced length past the cap fails without reading the body', async () => {
      const { fetch, calls, streams } = scriptedFetch(() => ({
        contentLength: '1099511627776',
        body: 'endless',
      }));
      const client = createFetchTransport({ fetch, ...device }).open(options);
      // get() still succeeds, since the announced length is compared with the cap only when body()
      // is called.
      const answer = await client.get('https://h.example/x?', {});
      await expect(answer.body()).rejects.toMatchObject({ name: 'BodyTooLargeError' });
      // Zero bytes show that the header alone decided: body() rejects before a reader is taken
      // from the stream.
      expect(streams[0]?.pulledBytes).toBe(0);
      expect(calls[0]?.init.signal.aborted).toBe(true);
    });
  });

  test('a platform failure is a connection failure that carries it', async () => {
    const problem = new TypeError('Network request failed');
    const client = createFetchTransport({ fetch: () => Promise.reject(problem), ...device }).open(
      options,
    );
    // The original error has to stay reachable as `cause`, because the ConnectionError replaces
    // its type and message.
    await expect(client.get('https://h.example/x?', {})).rejects.toMatchObject({
      name: 'ConnectionError',
      cause: problem,
    });
  });
});

test('in the browser the platform follows redirects and keeps its connection header', async () => {
  const { fetch, calls } = scriptedFetch(() => ({ status: 302, location: '/elsewhere' }));
  const client = createFetchTransport({
    fetch,
    followsRedirects: false,
    closesConnection: false,
  }).open(options);
  const answer = await client.get('https://h.example/x?', { accept: 'application/json' });
  client.close();
  // With `followsRedirects` false, even a 302 with a location is handed back as it came, after a
  // single request.
  expect(answer.status).toBe(302);
  expect(calls).toHaveLength(1);
  expect(calls[0]?.init).toMatchObject({
    redirect: 'follow',
    headers: { accept: 'application/json' },
  });
  // toMatchObject ignores extra keys, so the absence of these headers needs checks of its own.
  expect(calls[0]?.init.headers).not.toHaveProperty('connection');
  expect(calls[0]?.init.headers).not.toHaveProperty('accept-encoding');
});
