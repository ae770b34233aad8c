// The transport over a fetch function: expo/fetch on the device, the browser's fetch on the web.
// What a fetch can bound is less than node:https can: it never says when the connection is up,
// so the connect limit is folded into the first wait (connect + head, counted from the call),
// and the body limit runs from the moment the head is in. Each exchange has its own
// AbortController; aborting it cancels the request and drops its connection.

import {
  ConnectionError,
  RedirectError,
  TimeoutError,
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
  arrayBuffer(): Promise<ArrayBuffer>;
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
          finish(error instanceof RedirectError ? error : connectionFailure(error));
        },
      );
    });
  }

  async get(address: string, headers: Readonly<Record<string, string>>): Promise<HttpAnswer> {
    const { limits, maxRedirects } = this.options;
    const { fetch, followsRedirects, closesConnection } = this.transport;
    const init = (signal: AbortSignal): FetchInit => ({
      method: 'GET',
      headers: closesConnection ? { ...headers, connection: 'close' } : { ...headers },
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
        return this.bounded(
          bodyDeadline - Date.now(),
          () => new TimeoutError('The answer body', limits.body),
          async (controller) => {
            controller.signal.addEventListener('abort', () => finalHop.abort());
            return new Uint8Array(await answer.arrayBuffer());
          },
        );
      },
    };
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    const error = new ConnectionError('The client was closed');
    for (const fail of [...this.waiting]) fail(error);
    for (const controller of this.controllers) controller.abort();
  }
}

function connectionFailure(error: unknown): ConnectionError {
  return error instanceof ConnectionError
    ? error
    : new ConnectionError('The connection failed', { cause: error });
}
