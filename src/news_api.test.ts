// readApi against a real local HTTPS server: what goes over the wire, how each answer ends, and
// that every connection is closed afterwards (checked on the server side after every test).

import type { ServerResponse } from 'node:http';
import type { TLSSocket } from 'node:tls';

import {
  json,
  makeCertificate,
  redirect,
  startSilentServer,
  startTestServer,
  type TestServer,
} from '../test/https_server';
import { loadNewsApi, type LoadedNewsApi } from '../test/load_news_api';
import type { HttpClientOptions, HttpLimits, HttpTransport } from './platform/http_client';

/**
 * Set once in beforeAll and shared by the tests. afterEach resets the request log, the answer and
 * the transport, so a test may replace them without putting them back.
 */
let server: TestServer;
let api: LoadedNewsApi;

beforeAll(async () => {
  // The server has to run first, because loadNewsApi takes its host and certificate.
  server = await startTestServer(await makeCertificate());
  api = loadNewsApi(server.host, server.ca);
});

afterEach(async () => {
  // Waiting comes before the reset, so the exchanges of the finished test are over when the log is
  // emptied and cannot show up in the next test.
  await server.sockets.allClosed();
  server.requests.length = 0;
  server.respond = (_, response) => json(response, 200, '{}');
  // Without this, a transport with short limits, a scripted one or one that does not trust the
  // server would stay registered for later tests.
  api.registerHttpTransport(api.createNodeHttpTransport({ ca: server.ca }));
});

afterAll(() => server.stop());

/**
 * The Node transport trusting the test server, with some limits made short for the test, and a
 * record of what readApi asked the transport for.
 */
function useShortLimits(limits: Partial<HttpLimits>): HttpClientOptions[] {
  const asked: HttpClientOptions[] = [];
  const node = api.createNodeHttpTransport({ ca: server.ca });
  api.registerHttpTransport({
    open(options) {
      // Recorded before the short limits are mixed in, so the list holds what readApi itself asked
      // for. useShortLimits({}) therefore only records.
      asked.push(options);
      // Limits that are not named keep their values: with { head: 300 } the connect limit stays
      // 8,000 and the body limit 15,000.
      return node.open({ ...options, limits: { ...options.limits, ...limits } });
    },
  });
  return asked;
}

/** How long a promise takes to settle, and its failure. */
async function failure(promise: Promise<unknown>): Promise<{ error: Error; ms: number }> {
  const started = Date.now();
  try {
    await promise;
  } catch (error) {
    return { error: error as Error, ms: Date.now() - started };
  }
  // Stands outside the try, so an unexpected success is not caught and reported as the failure
  // under test.
  throw new Error('The call succeeded');
}

describe('the request', () => {
  test.each([
    ['page 1 of all sections', ['hi', 'articles'], 1, '', undefined, '/api/v1/hi/articles?page=1'],
    [
      'page 2 of "states" with a district',
      ['hi', 'articles'],
      2,
      'states',
      'lgd-district-603',
      '/api/v1/hi/articles?page=2&place=lgd-district-603&section=states',
    ],
    [
      'page 2 of "states" with a state',
      ['hi', 'articles'],
      2,
      'states',
      'lgd-state-35',
      '/api/v1/hi/articles?page=2&place=lgd-state-35&section=states',
    ],
    [
      'page 2 of "states" with neither',
      ['hi', 'articles'],
      2,
      'states',
      undefined,
      '/api/v1/hi/articles?page=2&section=states',
    ],
    [
      'another section, where the reader sends no place',
      ['hi', 'articles'],
      1,
      'sport',
      undefined,
      '/api/v1/hi/articles?page=1&section=sport',
    ],
    [
      'a place given with another section is sent as given',
      ['mr', 'articles'],
      1,
      'sport',
      'lgd-state-27',
      '/api/v1/mr/articles?page=1&place=lgd-state-27&section=sport',
    ],
    [
      'a story with a Devanagari slug and the bare "?"',
      ['en', 'articles', 'मौसम-समाचार'],
      undefined,
      undefined,
      undefined,
      '/api/v1/en/articles/%E0%A4%AE%E0%A5%8C%E0%A4%B8%E0%A4%AE-%E0%A4%B8%E0%A4%AE%E0%A4%BE%E0%A4%9A%E0%A4%BE%E0%A4%B0?',
    ],
    [
      'a slug with "/", a space and "\'"',
      ['en', 'articles', "it's a/b"],
      undefined,
      undefined,
      undefined,
      "/api/v1/en/articles/it's%20a%2Fb?",
    ],
  ])('%s', async (_, segments, page, section, place, target) => {
    await api.readApi(segments, page, section, place);
    // The target is compared as the server received it, so a bare "?" dropped or an apostrophe
    // escaped on the way would show here.
    expect(server.requests.map((request) => request.target)).toEqual([target]);
  });

  test('is a GET with "accept: application/json" and only the client\'s standard headers', async () => {
    await api.readApi(['hi', 'articles'], 1, '');
    const [request] = server.requests;
    expect(request?.method).toBe('GET');
    const headers = new Map(request?.headers);
    // A Map keeps one entry per name, so equal sizes mean that no header was sent twice.
    expect(headers.size).toBe(request?.headers.length);
    expect([...headers.keys()].sort()).toEqual(
      ['accept', 'accept-encoding', 'connection', 'host', 'user-agent'].sort(),
    );
    expect(headers.get('accept')).toBe('application/json');
    expect(headers.get('host')).toBe(server.host);
    expect(headers.get('accept-encoding')).toContain('gzip');
    expect(headers.get('connection')).toBe('close');
  });

  test('each call has a connection of its own, also when calls overlap', async () => {
    // The counter runs on across tests, so only its growth counts: two overlapping calls and one
    // later call make 3.
    const before = server.sockets.opened;
    await Promise.all([
      api.readApi(['hi', 'articles'], 1, ''),
      api.readApi(['en', 'articles'], 1, ''),
    ]);
    await api.readApi(['hi', 'articles'], 2, '');
    expect(server.sockets.opened - before).toBe(3);
  });

  test('each call makes a full TLS handshake: no session of an earlier call is resumed', async () => {
    const resumed: boolean[] = [];
    server.respond = (request, response) => {
      // Asked on the server's end of the connection, where Node tells whether the handshake took
      // up an earlier session. Several calls are needed, since only a later one can resume the
      // session of an earlier one.
      resumed.push((request.socket as TLSSocket).isSessionReused());
      json(response, 200, '{}');
    };
    for (let call = 0; call < 3; call += 1) await api.readApi(['hi', 'articles'], 1, '');
    expect(resumed).toEqual([false, false, false]);
  });

  test('after a success the client drops the connection even when the server keeps it', async () => {
    // The length of 11 matches {"ok":true} exactly, so the client can tell that the answer is
    // complete without waiting for the connection to end.
    server.respond = (_, response) => {
      // A complete answer written straight to the socket, which the server then leaves open.
      response.socket?.write('HTTP/1.1 200 OK\r\ncontent-length: 11\r\n\r\n{"ok":true}');
    };
    await expect(api.readApi(['hi', 'articles'], 1, '')).resolves.toEqual({ ok: true });
    // The server does not end this connection, so it closes only because the client lets go of it.
    await server.sockets.allClosed(500);
  });

  test('asks the transport for a new client with the real limits and redirect cap', async () => {
    const asked = useShortLimits({});
    await api.readApi(['hi', 'articles'], 1, '');
    await api.readApi(['hi', 'articles'], 1, '');
    // Times are in milliseconds, and the body cap comes to 8,388,608 bytes. Two calls must give
    // two equal entries, which shows that no client is kept for a second call.
    const options = {
      limits: { connect: 8_000, head: 15_000, body: 15_000 },
      maxRedirects: 5,
      maxBodyBytes: 8 * 1024 * 1024,
    };
    expect(asked).toEqual([options, options]);
  });
});

describe('the answer', () => {
  // Numbers written without a fraction arrive as BigInt, so 2^64 + 1 keeps its last digit and
  // last_page is 3n, not 3. A number written as 3.0 arrives as the ordinary number 3.
  test.each([
    ['an object', '{"data":[],"last_page":3,"ratio":3.0}', { data: [], last_page: 3n, ratio: 3 }],
    ['the empty object', ' {} ', {}],
    ['an integer beyond 2^53, exactly', '{"n":18446744073709551617}', { n: 18446744073709551617n }],
    ['a Devanagari string', '{"title":"मौसम"}', { title: 'मौसम' }],
  ])('delivers %s', async (_, body, value) => {
    server.respond = (__, response) => json(response, 200, body);
    await expect(api.readApi(['hi', 'articles'], 1, '')).resolves.toEqual(value);
  });

  test('a gzip answer is decoded', async () => {
    server.respond = (_, response) => json(response, 200, '{"title":"मौसम"}', { gzip: true });
    await expect(api.readApi(['hi', 'articles'], 1, '')).resolves.toEqual({ title: 'मौसम' });
  });

  // The error name tells the stage that failed: Utf8Error for the bytes, SyntaxError for the JSON
  // text, TypeError for valid JSON whose top level is not an object. The list with 600 nested
  // arrays is well formed, so its SyntaxError comes from the depth alone.
  test.each([
    ['"[]"', '[]', 'TypeError'],
    ['"null"', 'null', 'TypeError'],
    ['a number', '42', 'TypeError'],
    ['a string', '"news"', 'TypeError'],
    ['"true"', 'true', 'TypeError'],
    ['text that is not JSON', '{"a":', 'SyntaxError'],
    ['an empty body', '', 'SyntaxError'],
    // Deeper than JSON values may be nested: refused as bad JSON before any stack is at risk.
    ['an object nested 100,000 levels deep', '{"a":'.repeat(100_000), 'SyntaxError'],
    [
      'a list whose advertisement nests 600 arrays',
      `{"data":[],"last_page":1,"advertisement":${'['.repeat(600)}${']'.repeat(600)}}`,
      'SyntaxError',
    ],
    [
      'malformed UTF-8',
      Buffer.from([0x7b, 0x22, 0x61, 0x22, 0x3a, 0x22, 0xc3, 0x28, 0x22, 0x7d]),
      'Utf8Error',
    ],
    ['an encoded surrogate', Buffer.from([0x22, 0xed, 0xa0, 0x80, 0x22]), 'Utf8Error'],
  ])('fails on %s', async (_, body, name) => {
    server.respond = (__, response) => json(response, 200, body);
    await expect(api.readApi(['hi', 'articles'], 1, '')).rejects.toMatchObject({ name });
  });

  test('fails on a gzip body that is broken', async () => {
    server.respond = (_, response) => {
      const broken = Buffer.from('1f8b0800000000000003abcdef', 'hex');
      // The header announces gzip, so the failure comes from unpacking, before UTF-8 or JSON is
      // looked at.
      json(response, 200, broken, { headers: { 'content-encoding': 'gzip' } });
    };
    await expect(api.readApi(['hi', 'articles'], 1, '')).rejects.toMatchObject({
      name: 'ContentEncodingError',
    });
  });

  // The body of these answers never ends: reading it would run into the body limit instead.
  test.each([204, 404, 500, 201, 304, 302])(
    'status %i fails with "HTTP " and the code, without reading the body',
    async (status) => {
      useShortLimits({ body: 2_000 });
      server.respond = (_, response: ServerResponse) => {
        // No location is sent, so the 302 row ends as a plain status failure and not as a
        // redirect.
        response.writeHead(status, { 'content-length': '1000' });
        // 204 and 304 carry no body in HTTP, so only the head goes out. Node holds a head back
        // until the first write or the end, hence the explicit flush.
        if (status === 204 || status === 304) response.flushHeaders();
        else response.write('{"partial":');
      };
      const { error, ms } = await failure(api.readApi(['hi', 'articles'], 1, ''));
      expect(error).toMatchObject({ name: 'HttpStatusError', message: `HTTP ${status}` });
      // Waiting for the body would last until its limit of 2,000, so an end below 1,000 shows that
      // it was left unread.
      expect(ms).toBeLessThan(1_000);
    },
  );
});

describe('redirects', () => {
  /** /api/v1/hop/N? answers with a redirect to hop N-1, and hop 0 with a document. */
  function hops(): void {
    server.respond = (request, response) => {
      // An address without a hop number gives NaN, for which the comparison below is false, so it
      // is answered with the document.
      const left = Number(/\/hop\/(\d+)/.exec(request.url ?? '')?.[1]);
      // Odd hops answer 308 and even ones 302, so a chain mixes both codes: hop 5 leads to 4 by
      // 308, and hop 4 to 3 by 302.
      if (left > 0) redirect(response, `/api/v1/hop/${left - 1}?`, left % 2 === 0 ? 302 : 308);
      else json(response, 200, '{"arrived":true}');
    };
  }

  test('five in a row are followed', async () => {
    hops();
    await expect(api.readApi(['hop', '5'])).resolves.toEqual({ arrived: true });
    expect(server.requests.map((request) => request.target)).toEqual(
      [5, 4, 3, 2, 1, 0].map((hop) => `/api/v1/hop/${hop}?`),
    );
  });

  test('a sixth fails the call', async () => {
    hops();
    await expect(api.readApi(['hop', '6'])).rejects.toMatchObject({ name: 'RedirectError' });
    // Hops 6 to 1 make six requests. The answer of hop 1 is the sixth redirect, one more than
    // maxRedirects allows, so hop 0 is not asked for.
    expect(server.requests).toHaveLength(6);
  });

  test('a relative location is resolved against the current address', async () => {
    server.respond = (request, response) => {
      // The relative location replaces the last path segment and the query: articles?page=1
      // becomes next?page=1 below the same /api/v1/hi/.
      if (request.url === '/api/v1/hi/articles?page=1') redirect(response, 'next?page=1');
      else json(response, 200, `{"at":"${request.url}"}`);
    };
    await expect(api.readApi(['hi', 'articles'], 1, '')).resolves.toEqual({
      at: '/api/v1/hi/next?page=1',
    });
  });

  test('a redirect to plain http is not followed', async () => {
    // The host is the test server itself, so the scheme is what makes this location unacceptable.
    server.respond = (_, response) => redirect(response, `http://${server.host}/api/v1/x?`);
    await expect(api.readApi(['hi', 'articles'], 1, '')).rejects.toMatchObject({
      name: 'RedirectError',
    });
    expect(server.requests).toHaveLength(1);
  });
});

describe('time limits and connections', () => {
  test('a server that never sends the head fails once the head limit has passed', async () => {
    useShortLimits({ head: 300 });
    // Takes the request and stays quiet, so the connection is already up and the head limit is the
    // one that runs out.
    server.respond = () => {};
    const { error, ms } = await failure(api.readApi(['hi', 'articles'], 1, ''));
    expect(error).toMatchObject({ name: 'TimeoutError' });
    // A timer and Date.now can differ by a few milliseconds, so 290 passes for a limit of 300. The
    // upper bound lies far below the regular 15,000 and shows that the short limit was in force.
    expect(ms).toBeGreaterThanOrEqual(290);
    expect(ms).toBeLessThan(2_000);
  });

  test('a body that stalls after the head fails once the body limit has passed', async () => {
    useShortLimits({ body: 300 });
    server.respond = (_, response) => {
      response.writeHead(200, { 'content-length': '100' });
      // Only 8 of the 100 announced bytes are sent: the head is complete, and the client is left
      // waiting for the rest of the body.
      response.write('{"data":');
    };
    const { error, ms } = await failure(api.readApi(['hi', 'articles'], 1, ''));
    expect(error).toMatchObject({ name: 'TimeoutError' });
    expect(ms).toBeGreaterThanOrEqual(290);
    expect(ms).toBeLessThan(2_000);
  });

  test('the head and body limits each run on their own', async () => {
    // Each wait stays well inside its own limit (room for a busy machine); together they pass it.
    useShortLimits({ head: 1_000, body: 1_000 });
    server.respond = (_, response) => {
      setTimeout(() => {
        response.writeHead(200, { 'content-length': '2' });
        response.write('{');
        // The head comes after about 600 and the end of the body about 600 later. One clock of
        // 1,000 for both would run out before the total of 1,200.
        setTimeout(() => response.end('}'), 600);
      }, 600);
    };
    await expect(api.readApi(['hi', 'articles'], 1, '')).resolves.toEqual({});
  });

  test('a connection whose TLS handshake never ends fails at the connect limit', async () => {
    const silent = await startSilentServer();
    try {
      // The host is given when the module is loaded, so another server needs a loaded API of its
      // own, with its own registered transport.
      const silentApi = loadNewsApi(silent.host, server.ca);
      const node = silentApi.createNodeHttpTransport({ ca: server.ca });
      silentApi.registerHttpTransport({
        open: (options) => node.open({ ...options, limits: { ...options.limits, connect: 300 } }),
      });
      const { error, ms } = await failure(silentApi.readApi(['hi', 'articles'], 1, ''));
      // Running out of time while connecting is a ConnectionError, unlike the TimeoutError of the
      // head and body limits. Code that tells failures apart by name sees it as the same kind as a
      // refused connection.
      expect(error).toMatchObject({ name: 'ConnectionError' });
      expect(ms).toBeGreaterThanOrEqual(290);
      expect(ms).toBeLessThan(2_000);
      await silent.sockets.allClosed();
    } finally {
      // In finally, so that a failed expectation does not leave the server listening.
      await silent.stop();
    }
  });

  test('a refused connection fails', async () => {
    const gone = await startSilentServer();
    // Starting and then stopping a server yields an address on which nothing listens any more.
    await gone.stop();
    const goneApi = loadNewsApi(gone.host, server.ca);
    await expect(goneApi.readApi(['hi', 'articles'], 1, '')).rejects.toMatchObject({
      name: 'ConnectionError',
      cause: { code: 'ECONNREFUSED' },
    });
  });

  test('a certificate the client does not trust fails the secure channel', async () => {
    // Without a ca option Node falls back on its default certificate authorities, which do not
    // include the one made for this test.
    api.registerHttpTransport(api.createNodeHttpTransport());
    await expect(api.readApi(['hi', 'articles'], 1, '')).rejects.toMatchObject({
      name: 'ConnectionError',
      cause: { code: expect.stringMatching(/SELF_SIGNED|UNABLE_TO_VERIFY/) },
    });
    // The certificate is checked during the handshake, before the request is written, so the
    // server logs nothing.
    expect(server.requests).toHaveLength(0);
  });

  test('a connection cut in the middle of the body fails', async () => {
    server.respond = (_, response) => {
      response.writeHead(200, { 'content-length': '100' });
      // Cutting inside the write callback waits until the partial body has been handed on. Since
      // 100 bytes were announced, the early end cannot pass for a complete answer.
      response.write('{"data":', () => response.socket?.destroy());
    };
    await expect(api.readApi(['hi', 'articles'], 1, '')).rejects.toMatchObject({
      name: 'ConnectionError',
    });
  });
});

describe('the client of a call', () => {
  /** A transport that answers as scripted and records when its client is closed. */
  function scripted(
    get: () => Promise<never> | Promise<{ status: number; body(): Promise<never> }>,
  ) {
    const events: string[] = [];
    const transport: HttpTransport = {
      open: () => ({ get, close: () => events.push('closed') }),
    };
    api.registerHttpTransport(transport);
    // The caller gets the live array, which fills while the call runs.
    return events;
  }

  const problem = new Error('the line went down');
  test.each([
    ['waiting for the head', () => Promise.reject(problem)],
    [
      'reading the body',
      () => Promise.resolve({ status: 200, body: () => Promise.reject(problem) }),
    ],
  ])('is closed before a failure while %s is passed on, unchanged', async (_, get) => {
    const events = scripted(get);
    // Notes the moment the rejection reaches the caller, then throws the same error on. The order
    // of the two events thus proves that closing came first.
    const outcome = api.readApi(['hi', 'articles'], 1, '').catch((error: unknown) => {
      events.push('failed');
      throw error;
    });
    // toBe compares identity, so a wrapped or copied error would fail even with the same message.
    await expect(outcome).rejects.toBe(problem);
    expect(events).toEqual(['closed', 'failed']);
  });
});

describe('the Node client closed in the middle of an exchange', () => {
  // Goes round readApi, because the test has to hold the client itself to close it halfway. The
  // limits are long, so a quick failure cannot come from a timeout.
  const open = () =>
    api.createNodeHttpTransport({ ca: server.ca }).open({
      limits: { connect: 8_000, head: 15_000, body: 15_000 },
      maxRedirects: 5,
      maxBodyBytes: 1_000,
    });

  test.each([
    ['waiting for the head', () => {}],
    [
      'reading the body',
      (_: unknown, response: ServerResponse) => {
        response.writeHead(200, { 'content-length': '100' });
        response.write('{"data":');
      },
    ],
  ])('fails what waits, at once, while %s, and drops the connection', async (phase, respond) => {
    server.respond = respond;
    const client = open();
    const started = Date.now();
    // In the first case get itself is still waiting. In the second get has already succeeded, and
    // the pending promise is that of body().
    const outcome =
      phase === 'waiting for the head'
        ? client.get(`https://${server.host}/x`, {})
        : client.get(`https://${server.host}/x`, {}).then((answer) => answer.body());
    // The handler is attached before the wait, since a rejection that nobody handles yet would be
    // reported by Node as unhandled. The error becomes an ordinary value to match below.
    const settled = outcome.catch((error: unknown) => error);
    // Gives the request time to arrive and, in the second case, the head time to come back, so
    // that close falls into the intended phase.
    await new Promise((resolve) => setTimeout(resolve, 200));
    client.close();
    await expect(settled).resolves.toMatchObject({
      name: 'ConnectionError',
      message: 'The client was closed',
    });
    // The bound includes the wait of 200 and stays well under the head and body limits of 15,000,
    // so it is the close that ended the exchange.
    expect(Date.now() - started).toBeLessThan(2_000);
    expect(server.requests).toHaveLength(1);
  });
});
