// A stand-in for expo/fetch as the phone runs it, over OkHttp, for the device tests:
//
// - OkHttp's read limit is an idle timer, restarted by every byte that arrives (the head, each
//   chunk), not a limit on the whole exchange; when it fires the call fails as OkHttp's does,
//   with the message "timeout" (expo/fetch: "fetch failed: timeout" at the head, the cause's
//   message appended in the body stream).
// - The native side pushes the body's chunks as the server sends them, whether JS reads or not
//   (NativeResponse's pump and its event per chunk: no backpressure), and records what it made.
// - With `limits`, the app's NewsApiLimits sits in the client: an announced length past 8 MiB
//   fails the head, and the body fails once more than 8 MiB has come, with its fixed message.
//
// Timers drive everything, so the tests run it on Jest's fake clock.

import type { FetchAnswer, FetchFunction, FetchInit } from '../src/platform/http_client_fetch';
import { nativeLimitMessages } from '../src/platform/okhttp_failures';

/** What the server and the client do for one request. */
export interface OkHttpScript {
  /** When the head arrives, in ms after the request; 'never': the server stays silent. */
  readonly headAfter?: number | 'never';
  readonly contentLength?: string;
  /** The body: `chunks` chunks (Infinity: endless) of `chunkBytes`, one every `everyMs`. */
  readonly chunkBytes?: number;
  readonly everyMs?: number;
  readonly chunks?: number;
  /** After the last chunk the body ends, or the server goes silent. */
  readonly then?: 'end' | 'stall';
  /** Whether the app's NewsApiLimits is in the client (it is for the news API). */
  readonly limits?: boolean;
}

/** What the native side made of one call. */
export interface NativeRecord {
  producedBytes: number;
  /** The fake-clock time at which the call ended: failed, aborted or the body complete. */
  endedAt?: number;
  failure?: string;
}

/** OkHttp's read limit in the app's client (plugins/http_timeouts.ts). */
export const okHttpReadTimeout = 15_000;
const maxBodyBytes = 8 * 1024 * 1024;

export function okHttpFetch(script: OkHttpScript) {
  const records: NativeRecord[] = [];
  const calls: { address: string; init: FetchInit }[] = [];
  const fetch: FetchFunction = (address, init) => {
    calls.push({ address, init });
    const record: NativeRecord = { producedBytes: 0 };
    records.push(record);
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, run: () => void) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, ms);
      timers.add(timer);
    };
    let idle: ReturnType<typeof setTimeout> | undefined;
    const stopAll = () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      if (idle !== undefined) clearTimeout(idle);
    };
    /** Restarts OkHttp's read limit: `onTimeout` when no byte comes within it. */
    const readLimit = (onTimeout: () => void) => {
      if (idle !== undefined) clearTimeout(idle);
      idle = setTimeout(onTimeout, okHttpReadTimeout);
    };
    const end = (failure?: string) => {
      if (record.endedAt !== undefined) return false;
      record.endedAt = Date.now();
      record.failure = failure;
      stopAll();
      return true;
    };

    return new Promise<FetchAnswer>((resolve, reject) => {
      init.signal.addEventListener('abort', () => {
        if (end('aborted')) reject(new Error('fetch failed: The operation was aborted.'));
      });
      const fail = (message: string) => {
        if (end(message)) reject(new Error(`fetch failed: ${message}`));
      };
      readLimit(() => fail('timeout'));
      if (script.headAfter === 'never') return;
      later(script.headAfter ?? 0, () => {
        const length = script.contentLength;
        if (script.limits && length !== undefined && Number(length) > maxBodyBytes) {
          return fail(`${nativeLimitMessages.bodyTooLarge}: announced ${length} bytes`);
        }
        let streamController: ReadableStreamDefaultController<Uint8Array> | undefined;
        const failBody = (message: string) => {
          if (end(message)) streamController?.error(new Error(message));
        };
        const body = new ReadableStream<Uint8Array>(
          {
            start(controller) {
              streamController = controller;
              init.signal.addEventListener('abort', () => {
                end('aborted');
                controller.error(new Error('The operation was aborted.'));
              });
            },
          },
          // No backpressure: chunks are enqueued as they come, read or not.
          { highWaterMark: Infinity },
        );
        readLimit(() => failBody('timeout: Socket closed'));
        const chunks = script.chunks ?? 0;
        const push = (index: number) => {
          if (index >= chunks) {
            if ((script.then ?? 'end') === 'end' && end()) streamController?.close();
            return;
          }
          later(script.everyMs ?? 1, () => {
            const chunk = new Uint8Array(script.chunkBytes ?? 64 * 1024);
            record.producedBytes += chunk.byteLength;
            if (script.limits && record.producedBytes > maxBodyBytes) {
              return failBody(
                `${nativeLimitMessages.bodyTooLarge}: more than ${maxBodyBytes} bytes`,
              );
            }
            streamController?.enqueue(chunk);
            readLimit(() => failBody('timeout: Socket closed'));
            push(index + 1);
          });
        };
        push(0);
        resolve({
          status: 200,
          headers: { get: (name) => (name === 'content-length' ? (length ?? null) : null) },
          body,
        });
      });
    });
  };
  return { fetch, calls, records };
}
