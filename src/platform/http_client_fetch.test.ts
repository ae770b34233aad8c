// The fetch transport (the device's) over a scripted fetch: what it asks the platform for, how it
// counts redirects, and that its limits and close() abort the platform's request.

import type { HttpClientOptions } from './http_client';
import {
  createFetchTransport,
  type FetchAnswer,
  type FetchFunction,
  type FetchInit,
} from './http_client_fetch';

/** What the scripted server does for one request. */
interface Scripted {
  readonly status?: number;
  readonly location?: string;
  /** 'never': the head never comes. */
  readonly head?: 'never';
  /** 'stall': the body never ends. */
  readonly body?: string | 'stall';
}

function scriptedFetch(script: (address: string) => Scripted) {
  const calls: { address: string; init: FetchInit }[] = [];
  const fetch: FetchFunction = (address, init) => {
    calls.push({ address, init });
    const aborted = new Promise<never>((_, reject) => {
      init.signal.addEventListener('abort', () => reject(new Error('aborted')));
    });
    // A real fetch rejects on abort too, whether anyone still waits or not.
    aborted.catch(() => {});
    const step = script(address);
    if (step.head === 'never') return aborted;
    const answer: FetchAnswer = {
      status: step.status ?? 200,
      headers: { get: (name) => (name === 'location' ? (step.location ?? null) : null) },
      arrayBuffer: () =>
        step.body === 'stall'
          ? aborted
          : Promise.resolve(new TextEncoder().encode(step.body ?? '{}').buffer as ArrayBuffer),
    };
    return Promise.resolve(answer);
  };
  return { fetch, calls };
}

const options: HttpClientOptions = {
  limits: { connect: 100, head: 200, body: 200 },
  maxRedirects: 5,
};
const device = { followsRedirects: true, closesConnection: true };

/** /hop/N redirects to /hop/N-1; /hop/0 answers. */
const hops = (address: string): Scripted => {
  const left = Number(/\/hop\/(\d+)/.exec(address)?.[1]);
  return left > 0 ? { status: 307, location: `/hop/${left - 1}?` } : { body: '{"ok":1}' };
};

async function elapsed(promise: Promise<unknown>): Promise<{ error: unknown; ms: number }> {
  const started = Date.now();
  try {
    await promise;
    return { error: undefined, ms: Date.now() - started };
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
    client.close();

    expect(calls.map((call) => call.address)).toEqual(
      [5, 4, 3, 2, 1, 0].map((hop) => `https://h.example/hop/${hop}?`),
    );
    for (const { init } of calls) {
      expect(init).toMatchObject({
        method: 'GET',
        redirect: 'manual',
        credentials: 'omit',
        headers: { accept: 'application/json', connection: 'close' },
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
    expect(calls).toHaveLength(6);
  });

  test('a head that never comes fails after the connect and head limits together', async () => {
    const { fetch, calls } = scriptedFetch(() => ({ head: 'never' }));
    const client = createFetchTransport({ fetch, ...device }).open(options);
    const { error, ms } = await elapsed(client.get('https://h.example/x?', {}));
    expect(error).toMatchObject({ name: 'TimeoutError' });
    expect(ms).toBeGreaterThanOrEqual(290);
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
    const reading = answer.body();
    client.close();
    await expect(reading).rejects.toMatchObject({ name: 'ConnectionError' });
    expect(calls[0]?.init.signal.aborted).toBe(true);
  });

  test('a platform failure is a connection failure that carries it', async () => {
    const problem = new TypeError('Network request failed');
    const client = createFetchTransport({ fetch: () => Promise.reject(problem), ...device }).open(
      options,
    );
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
  expect(answer.status).toBe(302);
  expect(calls).toHaveLength(1);
  expect(calls[0]?.init).toMatchObject({
    redirect: 'follow',
    headers: { accept: 'application/json' },
  });
  expect(calls[0]?.init.headers).not.toHaveProperty('connection');
});
