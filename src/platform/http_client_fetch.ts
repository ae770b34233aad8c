// The transport over a fetch function: expo/fetch on the device, the browser's fetch on the web.
// What a fetch can bound is less than node:https can: it never says when the connection is up,
// so the connect limit is folded into the first wait (connect + head, counted from the call),
// and the body limit runs from the moment the head is in. Each exchange has its own
// AbortController; aborting it cancels the request and drops its connection.
//
// The body is read from the answer's stream, chunk by chunk, and counted as it comes (a gzip
// body arrives decoded): once it passes the byte cap the stream is cancelled and the request
// aborted. arrayBuffer() is never used, since it gathers the whole body, however long, before
// anything can be counted.

import {
  BodyTooLargeError,
  ConnectionError,
  RedirectError,
  TimeoutError,
  announcesMoreThan,
  failWaiting,
  isRedirect,
  redirectTarget,
  type HttpAnswer,
  type HttpClient,
  type HttpClientOptions,
  type HttpTransport,
} from './http_client';

/** The part of a fetch answer this transport uses. */
export interface FetchAnswer {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  /** The body as it arrives, decoded; null for an answer without one. */
  readonly body: ReadableStream<Uint8Array> | null;
}

export interface FetchInit {
  readonly method: 'GET';
  readonly headers: Record<string, string>;
  readonly redirect: 'manual' | 'follow';
  readonly credentials: 'omit';
  readonly signal: AbortSignal;
}

export type FetchFunction = (address: string, init: FetchInit) => Promise<FetchAnswer>;

export interface FetchTransportOptions {
  readonly fetch: FetchFunction;
  /**
   * True: ask for redirects by hand ("manual") and follow them here, so that the cap holds.
   * False: the platform follows them with its own cap (a browser hands back no usable
   * redirect answer).
   */
  readonly followsRedirects: boolean;
  /**
   * Sends "connection: close", so that the platform's connection pool does not keep the
   * connection for the next call. Browsers forbid the header (and keep their own pool).
   */
  readonly closesConnection: boolean;
  /**
   * Headers for the platform's side, set on every request, each hop of a redirect included: on
   * the device, "accept-encoding" (which OkHttp would otherwise choose) and the mark that the
   * native limits know readApi's requests by. Browsers forbid such headers, and a header of the
   * app's own would reach the server.
   */
  readonly platformHeaders?: Readonly<Record<string, string>>;
  /**
   * What a failure of the platform's fetch or of its body stream stands for, when it is more
   * than a connection failure (on the device, OkHttp's time-outs and the native body limits,
   * told by their messages). `timeout` makes the error of the limit that was running.
   */
  readonly platformFailure?: (
    error: unknown,
    context: { readonly timeout: () => Error; readonly maxBodyBytes: number },
  ) => Error | undefined;
}

export function createFetchTransport(options: FetchTransportOptions): HttpTransport {
  return { open: (clientOptions) => new FetchHttpClient(clientOptions, options) };
}

class FetchHttpClient implements HttpClient {
  private closed = false;
  private readonly controllers = new Set<AbortController>();
  private readonly waiting = new Set<(error: Error) => void>();

  constructor(
    private readonly options: HttpClientOptions,
    private readonly transport: FetchTransportOptions,
  ) {}

  /** Runs `work` until `ms` pass or the client closes; the loser's outcome is dropped. */
  private bounded<T>(
    ms: number,
    timeout: () => Error,
    work: (controller: AbortController) => Promise<T>,
  ): Promise<T> {
    const controller = new AbortController();
    this.controllers.add(controller);
    return new Promise<T>((resolve, reject) => {
      let settled = false;
      const finish = (error: Error | undefined, value?: T): void => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        this.waiting.delete(finish);
        if (error === undefined) return resolve(value as T);
        controller.abort();
        reject(error);
      };
      const timer = setTimeout(() => finish(timeout()), Math.max(0, ms));
      if (this.closed) return finish(new ConnectionError('The client is closed'));
      this.waiting.add(finish);
      work(controller).then(
        (value) => finish(undefined, value),
        (error: unknown) => {
          const own = error instanceof RedirectError || error instanceof BodyTooLargeError;
          if (own) return finish(error);
          const { maxBodyBytes } = this.options;
          const platform = this.transport.platformFailure?.(error, { timeout, maxBodyBytes });
          finish(platform ?? connectionFailure(error));
        },
      );
    });
  }

  async get(address: string, headers: Readonly<Record<string, string>>): Promise<HttpAnswer> {
    const { limits, maxRedirects, maxBodyBytes } = this.options;
    const { fetch, followsRedirects, closesConnection, platformHeaders } = this.transport;
    const sent = {
      ...headers,
      ...platformHeaders,
      ...(closesConnection ? { connection: 'close' } : {}),
    };
    const init = (signal: AbortSignal): FetchInit => ({
      method: 'GET',
      headers: { ...sent },
      redirect: followsRedirects ? 'manual' : 'follow',
      credentials: 'omit',
      signal,
    });
    const headLimit = limits.connect + limits.head;

    let hop: AbortController | undefined;
    const answer = await this.bounded(
      headLimit,
      () => new TimeoutError('The answer head', headLimit),
      async (controller) => {
        let current = address;
        for (let redirects = 0; ; redirects += 1) {
          hop = new AbortController();
          const link = (): void => hop?.abort();
          controller.signal.addEventListener('abort', link);
          const reply = await fetch(current, init(hop.signal));
          const location = reply.headers.get('location');
          if (!followsRedirects || !isRedirect(reply.status) || location === null) return reply;
          // Drop the redirect answer and its connection before the next request.
          controller.signal.removeEventListener('abort', link);
          hop.abort();
          if (redirects >= maxRedirects) {
            throw new RedirectError(`More than ${maxRedirects} redirects in a row`);
          }
          current = redirectTarget(current, location);
        }
      },
    );
    const bodyDeadline = Date.now() + limits.body;
    const finalHop = hop as AbortController;
    this.controllers.add(finalHop);

    let read = false;
    return {
      status: answer.status,
      body: () => {
        if (read) return Promise.reject(new Error('The body has been read already'));
        read = true;
        if (announcesMoreThan(answer.headers.get('content-length'), maxBodyBytes)) {
          finalHop.abort();
          return Promise.reject(new BodyTooLargeError(maxBodyBytes));
        }
        return this.bounded(
          bodyDeadline - Date.now(),
          () => new TimeoutError('The answer body', limits.body),
          (controller) => {
            controller.signal.addEventListener('abort', () => finalHop.abort());
            return readCapped(answer.body, maxBodyBytes);
          },
        );
      },
    };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    failWaiting(this.waiting);
    for (const controller of this.controllers) controller.abort();
  }
}

/**
 * Reads a body stream to its end, counting as it goes. Past `maxBytes` it cancels the stream and
 * fails; the caller then aborts the request, which drops the connection.
 */
async function readCapped(
  body: ReadableStream<Uint8Array> | null,
  maxBytes: number,
): Promise<Uint8Array> {
  if (body === null) return new Uint8Array(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > maxBytes) {
      reader.cancel().catch(() => {});
      throw new BodyTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0] as Uint8Array;
  const whole = new Uint8Array(size);
  let offset = 0;
  for (const chunk of chunks) {
    whole.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return whole;
}

function connectionFailure(error: unknown): ConnectionError {
  return error instanceof ConnectionError
    ? error
    : new ConnectionError('The connection failed', { cause: error });
}
