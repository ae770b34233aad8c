// The news API client's costs: readApi against the local HTTPS server beside a bare https.get of
// the same answer, and the lossless reading of a 200-story list beside JSON.parse.

import { get } from 'node:https';
import { createSecureContext, type SecureContext } from 'node:tls';

import { parse, parseNumberAndBigInt } from 'lossless-json';

import { parseJson } from '../src/json';
import type { HttpTransport } from '../src/platform/http_client';
import { readStoryList } from '../src/news_documents';
import { decodeUtf8Strict } from '../src/utf8';
import { json, makeCertificate, startTestServer, type TestServer } from '../test/https_server';
import { loadNewsApi, type LoadedNewsApi } from '../test/load_news_api';

import { storyList } from './story_list';

interface Figures {
  readonly median: number;
  readonly p95: number;
}

type Work = () => unknown;

/**
 * A fixed-seed shuffle (mulberry32), so that every run takes the same orders. A rotating order
 * would put each piece always after the same neighbour, and charge it with the work that
 * neighbour leaves behind (a socket that Node closes once the answer has been delivered).
 */
function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Fisher–Yates, in place. */
function shuffle(items: number[], random: () => number): number[] {
  for (let i = items.length - 1; i > 0; i -= 1) {
    const j = Math.floor(random() * (i + 1));
    const kept = items[i] as number;
    items[i] = items[j] as number;
    items[j] = kept;
  }
  return items;
}

/** The median and the 95th percentile of a set of run times. */
function figuresOf(times: readonly number[]): Figures {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return { median: at(0.5), p95: at(0.95) };
}

/**
 * Times the pieces of work side by side: `rounds` unmeasured rounds, then `rounds` measured ones,
 * each round running every piece once, in an order shuffled from round to round, so that the
 * machine's drift and each piece's leftovers fall on all of them alike. Milliseconds per run.
 */
async function measure(works: readonly Work[], rounds: number): Promise<Figures[]> {
  const runs: number[][] = works.map(() => []);
  const random = seededRandom(20261220);
  const indices = works.map((_, index) => index);
  for (let round = 0; round < 2 * rounds; round += 1) {
    for (const index of shuffle(indices, random)) {
      const work = works[index] as Work;
      // hrtime, not performance.now(): the test environment's clock ticks in whole milliseconds.
      const started = process.hrtime.bigint();
      await work();
      const elapsed = Number(process.hrtime.bigint() - started) / 1e6;
      if (round >= rounds) runs[index]?.push(elapsed);
    }
  }
  return runs.map(figuresOf);
}

const ms = (value: number) => `${value.toFixed(3)} ms`;

function report(title: string, rows: readonly (readonly [string, Figures])[]): void {
  const width = Math.max(...rows.map(([name]) => name.length));
  const base = rows[0]?.[1].median ?? 1;
  const lines = rows.map(
    ([name, figures]) =>
      `  ${name.padEnd(width)}  median ${ms(figures.median)}  p95 ${ms(figures.p95)}  ` +
      `×${(figures.median / base).toFixed(2)}`,
  );
  console.log(`${title}\n${lines.join('\n')}`);
}

const encoder = new TextEncoder();

/** The budget of the median of reading a list (parseJson + readStoryList), in milliseconds. */
const readBudgetMs = 5;

test.each([
  ['with the keys the reader uses', false],
  ['with four more keys per entry', true],
])('reading a 200-story list %s', async (label, extra) => {
  const text = storyList(200, extra);
  const bytes = encoder.encode(text);
  const steps: [string, Work][] = [
    ['JSON.parse', () => JSON.parse(text)],
    ['parseJson', () => parseJson(text)],
    ['parseJson + readStoryList', () => readStoryList(parseJson(text))],
    ['UTF-8 + parseJson + readStoryList', () => readStoryList(parseJson(decodeUtf8Strict(bytes)))],
    ['lossless-json alone', () => parse(text, null, parseNumberAndBigInt)],
  ];
  const figures = await measure(
    steps.map(([, work]) => work),
    1000,
  );
  report(
    `Reading a 200-story list ${label} (${(bytes.length / 1024).toFixed(0)} KiB)`,
    steps.map(([name], index) => [name, figures[index] as Figures]),
  );
  // Informative only: the median is compared with its budget for the reader of the output.
  const read = figures[2] as Figures;
  console.log(
    `  parseJson + readStoryList, median ${read.median.toFixed(1)} ms against the ${readBudgetMs} ms budget` +
      (read.median < readBudgetMs
        ? ''
        : ` (over by ${(read.median - readBudgetMs).toFixed(1)} ms)`),
  );
});

describe('against the local HTTPS server', () => {
  let server: TestServer;
  let api: LoadedNewsApi;

  beforeAll(async () => {
    server = await startTestServer(await makeCertificate());
    const answer = Buffer.from(storyList(200, false), 'utf8');
    // Page 2 comes gzip-compressed.
    server.respond = (request, response) =>
      json(response, 200, answer, { gzip: request.url?.includes('page=2') === true });
    api = loadNewsApi(server.host, server.ca);
  });
  afterAll(() => server.stop());

  /**
   * https.get of the same answer on a connection of its own, body gathered, nothing decoded.
   * Given `ca`, Node makes a TLS secure context of it for every connection; the Node transport
   * makes its own once, so the floor is also measured with a secure context made once.
   */
  const bare = (trust: { ca: string } | { secureContext: SecureContext }) => () =>
    new Promise<Buffer>((resolve, reject) => {
      const request = get(
        {
          host: '127.0.0.1',
          port: server.port,
          path: '/api/v1/hi/articles?page=1',
          ...trust,
          agent: false,
        },
        (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () => resolve(Buffer.concat(chunks)));
          response.on('error', reject);
        },
      );
      request.on('error', reject);
    });

  /** The floor of readApi: the bare request, a strict UTF-8 decode and JSON.parse. */
  const strict = new TextDecoder('utf-8', { fatal: true });
  const floorOf = (request: () => Promise<Buffer>) => async () =>
    JSON.parse(strict.decode(await request())) as unknown;

  test('readApi beside a bare https.get and beside the floor', async () => {
    const https = bare({ ca: server.ca });
    const sharedContext = bare({ secureContext: createSecureContext({ ca: server.ca }) });
    const [get, floor, floorShared, readApi] = (await measure(
      [https, floorOf(https), floorOf(sharedContext), () => api.readApi(['hi', 'articles'], 1, '')],
      500,
    )) as [Figures, Figures, Figures, Figures];
    report('One request for a 200-story list (new TLS connection each, taking turns)', [
      ['https.get, body gathered', get],
      ['the same + TextDecoder (fatal) + JSON.parse', floor],
      ['the same, secure context made once', floorShared],
      ['readApi', readApi],
    ]);
    const ratio = (to: Figures) => `×${(readApi.median / to.median).toFixed(3)}`;
    console.log(
      `  readApi against the floor: ${ratio(floor)} (goal ×1.05); against the bare request: ` +
        `${ratio(get)}; against the floor with its secure context made once: ${ratio(floorShared)}`,
    );
  });

  test('the 8 MiB body cap beside no cap at all', async () => {
    const node = api.createNodeHttpTransport({ ca: server.ca });
    const uncapped: HttpTransport = {
      open: (options) => node.open({ ...options, maxBodyBytes: Infinity }),
    };
    const read = (transport: HttpTransport, page: number) => () => {
      api.registerHttpTransport(transport);
      return api.readApi(['hi', 'articles'], page, '');
    };
    const variants: [string, Work][] = [
      ['plain, no cap', read(uncapped, 1)],
      ['plain, 8 MiB cap', read(node, 1)],
      ['gzip, no cap', read(uncapped, 2)],
      ['gzip, 8 MiB cap', read(node, 2)],
    ];
    // The variants differ by one comparison per chunk, far below the machine's noise when each
    // runs in a block of its own: here they take turns, round after round.
    const runs: number[][] = variants.map(() => []);
    for (let round = 0; round < 600; round += 1) {
      for (const [index, [, work]] of variants.entries()) {
        const started = process.hrtime.bigint();
        await work();
        if (round >= 100) runs[index]?.push(Number(process.hrtime.bigint() - started) / 1e6);
      }
    }
    report(
      'readApi of a 200-story list with and without the body cap (taking turns)',
      variants.map(([name], index) => [name, figuresOf(runs[index] ?? [])]),
    );
  });
});
