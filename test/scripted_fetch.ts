// A stand-in for a platform fetch (expo/fetch on the device, the browser's): each request is
// answered as a script says, with a body stream that behaves as a real one does (it errors when
// the request is aborted) and a record of how much of it was pulled and whether it was cancelled.

import type { FetchAnswer, FetchFunction, FetchInit } from '../src/platform/http_client_fetch';

/** What the scripted server does for one request. */
export interface Scripted {
  readonly status?: number;
  readonly location?: string;
  readonly contentLength?: string;
  /** 'never': the head never comes. */
  readonly head?: 'never';
  /**
   * 'stall': the body never ends; 'endless': it streams without end; sizes: spaces in chunks of
   * those sizes; bytes: those, in chunks of `endlessChunk`; other text: that, in one chunk.
   */
  readonly body?: string | 'stall' | 'endless' | readonly number[] | Uint8Array;
}

/** What became of one scripted body stream. */
export interface StreamRecord {
  pulledBytes: number;
  cancelled: boolean;
}

const encoder = new TextEncoder();

/** The size of each chunk of an endless body. */
export const endlessChunk = 64 * 1024;

/** A body stream as a fetch hands it out: it errors when the request is aborted. */
function bodyStream(body: Scripted['body'], signal: AbortSignal, record: StreamRecord) {
  const chunks: Uint8Array[] = [];
  if (body instanceof Uint8Array) {
    for (let at = 0; at < body.length; at += endlessChunk) {
      chunks.push(body.subarray(at, at + endlessChunk));
    }
  } else if (typeof body === 'object') {
    chunks.push(...body.map((size) => new Uint8Array(size).fill(0x20)));
  } else if (body !== 'stall' && body !== 'endless') {
    chunks.push(encoder.encode(body ?? '{}'));
  }
  return new ReadableStream<Uint8Array>(
    {
      start(controller) {
        signal.addEventListener('abort', () => controller.error(new Error('aborted')));
      },
      pull(controller) {
        if (body === 'stall') return new Promise<void>(() => {});
        const chunk = body === 'endless' ? new Uint8Array(endlessChunk) : chunks.shift();
        if (chunk === undefined) return controller.close();
        record.pulledBytes += chunk.byteLength;
        controller.enqueue(chunk);
      },
      cancel() {
        record.cancelled = true;
      },
    },
    { highWaterMark: 0 },
  );
}

export function scriptedFetch(script: (address: string) => Scripted) {
  const calls: { address: string; init: FetchInit }[] = [];
  const streams: StreamRecord[] = [];
  const fetch: FetchFunction = (address, init) => {
    calls.push({ address, init });
    const aborted = new Promise<never>((_, reject) => {
      init.signal.addEventListener('abort', () => reject(new Error('aborted')));
    });
    // A real fetch rejects on abort too, whether anyone still waits or not.
    aborted.catch(() => {});
    const step = script(address);
    if (step.head === 'never') return aborted;
    const record: StreamRecord = { pulledBytes: 0, cancelled: false };
    streams.push(record);
    const headers: Record<string, string | undefined> = {
      location: step.location,
      'content-length': step.contentLength,
    };
    const answer: FetchAnswer = {
      status: step.status ?? 200,
      headers: { get: (name) => headers[name] ?? null },
      body: bodyStream(step.body, init.signal, record),
    };
    return Promise.resolve(answer);
  };
  return { fetch, calls, streams };
}
