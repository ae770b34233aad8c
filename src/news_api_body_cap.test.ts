// readApi and the Node transport against the local HTTPS server when an answer is long: hostile
// bodies stop at the 8 MiB cap within moments and in bounded memory, every connection is closed
// afterwards (checked on the server side after every test), and lists of a few MiB still read.

import type { ServerResponse } from 'node:http';
import { gzipSync } from 'node:zlib';

import {
  gzipBomb,
  json,
  makeCertificate,
  startTestServer,
  streamBody,
  type TestServer,
} from '../test/https_server';
import { loadNewsApi, type LoadedNewsApi } from '../test/load_news_api';

const MiB = 1024 * 1024;
const cap = 8 * MiB;

let server: TestServer;
let api: LoadedNewsApi;
let bomb: Buffer;

beforeAll(async () => {
  server = await startTestServer(await makeCertificate());
  api = loadNewsApi(server.host, server.ca);
  bomb = gzipBomb(1024 * MiB);
});

afterEach(async () => {
  await server.sockets.allClosed();
  server.respond = (_, response) => json(response, 200, '{}');
});

afterAll(() => server.stop());

interface Measured {
  readonly error: unknown;
  readonly value: unknown;
  readonly ms: number;
  /** The most the process's buffer memory grew above where it stood at the start, in MiB. */
  readonly arrayBuffers: number;
  readonly external: number;
}

/** Runs `work` while sampling the process's buffer memory every millisecond. */
async function measured(work: () => Promise<unknown>): Promise<Measured> {
  const start = process.memoryUsage();
  let arrayBuffers = 0;
  let external = 0;
  const sample = (): void => {
    const now = process.memoryUsage();
    arrayBuffers = Math.max(arrayBuffers, now.arrayBuffers - start.arrayBuffers);
    external = Math.max(external, now.external - start.external);
  };
  const sampler = setInterval(sample, 1);
  const started = Date.now();
  let error: unknown;
  let value: unknown;
  try {
    value = await work();
  } catch (failure) {
    error = failure;
  } finally {
    sample();
    clearInterval(sampler);
  }
  const ms = Date.now() - started;
  return { error, value, ms, arrayBuffers: arrayBuffers / MiB, external: external / MiB };
}

const spaces = Buffer.alloc(64 * 1024, 0x20);

describe('an answer past the cap fails the call', () => {
  test.each<[string, (response: ServerResponse) => void, number]>([
    [
      'a gzip bomb: 1 MiB on the wire, 1 GiB decoded',
      (response) => json(response, 200, bomb, { headers: { 'content-encoding': 'gzip' } }),
      5_000,
    ],
    [
      'an endless body',
      (response) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        streamBody(response, spaces, Infinity);
      },
      5_000,
    ],
    [
      'an announced length of 1 TiB, before any of the body is read',
      (response) => {
        response.writeHead(200, { 'content-length': String(1024 * 1024 * MiB) });
        // The body starts and then stalls: only the head can end the call this soon.
        response.write('{"data":[');
      },
      1_000,
    ],
    [
      'a plain body of 40 MiB, not announced',
      (response) => {
        response.writeHead(200, { 'content-type': 'application/json' });
        streamBody(response, spaces, 40 * MiB);
      },
      5_000,
    ],
  ])('%s', async (_, respond, within) => {
    server.respond = (__, response) => respond(response);
    const outcome = await measured(() => api.readApi(['hi', 'articles'], 1, ''));
    expect(outcome.error).toMatchObject({ name: 'BodyTooLargeError' });
    expect(outcome.ms).toBeLessThan(within);
    // The cap itself, a chunk or two, and the server's own buffers in this same process.
    expect(outcome.arrayBuffers).toBeLessThan(40);
    expect(outcome.external).toBeLessThan(40);
  });
});

describe('the cap on the Node transport', () => {
  /** `size` bytes of spaces: plain and not announced, plain and announced, or gzip. */
  function answer(size: number, form: 'plain' | 'announced' | 'gzip'): void {
    server.respond = (_, response) => {
      if (form === 'gzip') {
        json(response, 200, gzipSync(Buffer.alloc(size, 0x20)), {
          headers: { 'content-encoding': 'gzip' },
        });
      } else if (form === 'announced') {
        response.writeHead(200, { 'content-length': String(size) });
        streamBody(response, spaces, size);
      } else {
        response.writeHead(200, {});
        streamBody(response, spaces, size);
      }
    };
  }

  test.each<[number, 'plain' | 'announced' | 'gzip', 'read' | 'BodyTooLargeError']>([
    [cap, 'plain', 'read'],
    [cap, 'announced', 'read'],
    [cap, 'gzip', 'read'],
    [cap + 1, 'plain', 'BodyTooLargeError'],
    [cap + 1, 'announced', 'BodyTooLargeError'],
    [cap + 1, 'gzip', 'BodyTooLargeError'],
  ])('%i bytes, %s: %s', async (size, form, outcome) => {
    answer(size, form);
    const client = api.createNodeHttpTransport({ ca: server.ca }).open({
      limits: { connect: 8_000, head: 15_000, body: 15_000 },
      maxRedirects: 5,
      maxBodyBytes: cap,
    });
    try {
      const head = await client.get(`https://${server.host}/x`, {});
      const body = head.body();
      if (outcome === 'read') await expect(body).resolves.toHaveLength(size);
      else await expect(body).rejects.toMatchObject({ name: outcome });
    } finally {
      client.close();
    }
  });
});

describe('a list of a few MiB still reads', () => {
  /** A story list of at least `size` bytes of UTF-8, Devanagari mostly. */
  function bigList(size: number): { text: string; stories: number } {
    const entry = (i: number) =>
      JSON.stringify({
        title: `मौसम विभाग ने ${i} ज़िलों में भारी बारिश की चेतावनी जारी की`,
        summary: 'राज्य के कई हिस्सों में अगले 48 घंटों तक तेज़ बारिश और तेज़ हवाओं की आशंका है।',
        slug: `mausam-${i}`,
      });
    const one = Buffer.byteLength(entry(0));
    const stories = Math.ceil(size / one);
    const data = Array.from({ length: stories }, (_, i) => entry(i)).join(',');
    return { text: `{"data":[${data}],"last_page":1}`, stories };
  }

  const list = bigList(6 * MiB);

  test.each([
    ['plain', false],
    ['gzip', true],
  ])('%s', async (_, gzip) => {
    expect(Buffer.byteLength(list.text)).toBeGreaterThan(6 * MiB);
    server.respond = (__, response) => json(response, 200, list.text, { gzip });
    const value = (await api.readApi(['hi', 'articles'], 1, '')) as { data: unknown[] };
    expect(value.data).toHaveLength(list.stories);
  });
});
