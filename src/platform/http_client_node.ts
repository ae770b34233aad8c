// The transport under Node (the tests and benchmarks), over node:https. Node lets each limit be
// bounded where it belongs: the connect limit until the TLS handshake is done, the head limit
// from the moment the request goes out, the body limit from the end of the head. Redirects are
// followed here, so the cap is exact; `agent: false` gives every request a connection of its
// own (Node then sends "connection: close"), and close() destroys every request the client made
// and with it its socket.
// The certificates to trust (Node's own, or those the transport is given) are its settings, so
// they are made into a TLS secure context once, on the first request, instead of once for every
// connection (with a certificate of its own given, that was about a sixth of a local request). A
// secure context holds no connection state: a TLS session is resumed only when the caller hands
// one back, and nothing here does, so every request still makes a full handshake on a connection
// of its own.
// The request target is passed as `path`, as text, so nothing re-encodes it. The body is counted
// as it streams out of the gunzip (or off the socket), so the byte cap stops a gzip bomb or an
// endless body with no more than the cap in memory.

import type { ClientRequest, IncomingMessage } from 'node:http';
import { request as httpsRequest, type RequestOptions } from 'node:https';
import { createSecureContext, type ConnectionOptions, type SecureContext } from 'node:tls';
import type { Readable } from 'node:stream';
import { createGunzip } from 'node:zlib';

import {
  BodyTooLargeError,
  ConnectionError,
  ContentEncodingError,
  RedirectError,
  TimeoutError,
  announcesMoreThan,
  failWaiting,
  isRedirect,
  parseHttpsAddress,
  redirectTarget,
  type HttpAnswer,
  type HttpClient,
  type HttpClientOptions,
  type HttpTransport,
} from './http_client';
import { PhaseTimer } from './phase_timer';

export interface NodeTransportOptions {
  /**
   * Certificates to trust in place of the system's, for a server with a certificate of its own
   * (the local test server). Verification itself stays on.
   */
  readonly ca?: string | readonly string[];
}

const userAgent = 'NEWS-KAVRIK news reader (node:https)';

export function createNodeHttpTransport(options: NodeTransportOptions = {}): HttpTransport {
  const { ca } = options;
  let secureContext: SecureContext | undefined;
  // Made on first use, inside a request, so that certificates it cannot read fail that request.
  const trust = (): SecureContext =>
    (secureContext ??= createSecureContext(
      ca === undefined ? {} : { ca: typeof ca === 'string' ? ca : [...ca] },
    ));
  return { open: (clientOptions) => new NodeHttpClient(clientOptions, trust) };
}

class NodeHttpClient implements HttpClient {
  private closed = false;
  /**
   * Every request this client sent. Destroying a request destroys its socket, now or as soon as
   * it has one, and with it the answer on that socket; so nothing else needs tracking.
   */
  private readonly requests: ClientRequest[] = [];
  /** The timer of each exchange, stopped at the close whatever the exchange was waiting for. */
  private readonly timers: PhaseTimer[] = [];
  /** Fails whatever is waiting (an exchange or a body) when the client is closed under it. */
  private readonly waiting = new Set<(error: Error) => void>();

  constructor(
    private readonly options: HttpClientOptions,
    private readonly trust: () => SecureContext,
  ) {}

  get(address: string, headers: Readonly<Record<string, string>>): Promise<HttpAnswer> {
    const { limits, maxRedirects } = this.options;
    // The one timer of this exchange, from the first connection to the end of the body.
    const timer = new PhaseTimer();
    this.timers.push(timer);
    return new Promise<HttpAnswer>((resolve, reject) => {
      let settled = false;
      let redirects = 0;
      let current: ClientRequest | undefined;
      let connected = false;
      let headBy: number | undefined;

      const settle = (): boolean => {
        if (settled) return false;
        settled = true;
        this.waiting.delete(fail);
        return true;
      };
      const fail = (error: Error): void => {
        if (!settle()) return;
        timer.stop();
        current?.destroy();
        reject(error);
      };
      if (this.closed) return fail(new ConnectionError('The client is closed'));
      this.waiting.add(fail);

      const send = (address: string): void => {
        const target = parseHttpsAddress(address);
        if (target === undefined) return fail(new ConnectionError('Not an https address'));
        let request: ClientRequest;
        try {
          const options: RequestOptions & Pick<ConnectionOptions, 'secureContext'> = {
            method: 'GET',
            host: target.hostname,
            port: target.port,
            path: target.path,
            agent: false,
            headers: {
              ...headers,
              host: target.authority,
              'accept-encoding': 'gzip',
              'user-agent': userAgent,
            },
            // https.request hands this on to tls.connect; its own option type leaves it out.
            secureContext: this.trust(),
          };
          request = httpsRequest(options);
        } catch (error) {
          // Node refuses a target with characters it will not send (from a Location header), and
          // the secure context certificates it cannot read.
          return fail(new ConnectionError('The request could not be sent', { cause: error }));
        }
        current = request;
        this.requests.push(request);
        connected = false;
        timer.limit(Date.now() + limits.connect, () =>
          fail(new ConnectionError(`No connection within ${limits.connect} ms`)),
        );

        // 'finish': the request has gone out, so the handshake is done. The head limit runs
        // from the first request that went out, across redirects.
        request.once('finish', () => {
          if (settled || request !== current) return;
          connected = true;
          headBy ??= Date.now() + limits.head;
          timer.limit(headBy, () => fail(new TimeoutError('The answer head', limits.head)));
        });
        request.on('error', (error) => {
          fail(
            new ConnectionError(connected ? 'The connection failed' : 'No connection', {
              cause: error,
            }),
          );
        });
        request.on('response', (response) => {
          if (settled) return void response.destroy();
          const status = response.statusCode ?? 0;
          const location = isRedirect(status) ? response.headers.location : undefined;
          if (typeof location === 'string') {
            response.destroy();
            request.destroy();
            if (redirects >= maxRedirects) {
              return fail(new RedirectError(`More than ${maxRedirects} redirects in a row`));
            }
            redirects += 1;
            let next: string;
            try {
              next = redirectTarget(address, location);
            } catch (error) {
              return fail(error as Error);
            }
            return send(next);
          }
          settle();
          resolve(this.answer(response, status, timer));
        });
        request.end();
      };
      send(address);
    });
  }

  /** The final answer; its body limit, counted from now, is kept by the exchange's timer. */
  private answer(response: IncomingMessage, status: number, timer: PhaseTimer): HttpAnswer {
    const limit = this.options.limits.body;
    let broken: Error | undefined;
    let late = false;
    // Keeps a connection that breaks before the body is asked for from being an unhandled error.
    response.on('error', (error) => (broken ??= error));
    const bodyBy = Date.now() + limit;
    timer.limit(bodyBy, () => (late = true));
    let read = false;
    return {
      status,
      body: () => {
        if (read) return Promise.reject(new Error('The body has been read already'));
        read = true;
        if (broken !== undefined) {
          timer.stop();
          return Promise.reject(new ConnectionError('The connection failed', { cause: broken }));
        }
        const maxBytes = this.options.maxBodyBytes;
        if (announcesMoreThan(response.headers['content-length'], maxBytes)) {
          timer.stop();
          response.destroy();
          return Promise.reject(new BodyTooLargeError(maxBytes));
        }
        return this.readBody(response, timer, bodyBy, late);
      },
    };
  }

  private readBody(
    response: IncomingMessage,
    timer: PhaseTimer,
    deadline: number,
    late: boolean,
  ): Promise<Uint8Array> {
    const limit = this.options.limits.body;
    const maxBytes = this.options.maxBodyBytes;
    return new Promise<Uint8Array>((resolve, reject) => {
      const chunks: Buffer[] = [];
      let size = 0;
      let settled = false;
      let source: Readable = response;
      const finish = (error: Error | undefined): void => {
        if (settled) return;
        settled = true;
        timer.stop();
        this.waiting.delete(finish);
        if (error === undefined) return resolve(Buffer.concat(chunks, size));
        chunks.length = 0;
        source.destroy();
        response.destroy();
        reject(error);
      };
      const timeout = () => finish(new TimeoutError('The answer body', limit));
      if (late) return timeout();
      timer.limit(deadline, timeout);
      if (this.closed) return finish(new ConnectionError('The client is closed'));
      this.waiting.add(finish);

      const encoding = (response.headers['content-encoding'] ?? '').trim().toLowerCase();
      if (encoding === 'gzip' || encoding === 'x-gzip') {
        const gunzip = createGunzip();
        gunzip.on('error', (error) => {
          finish(new ContentEncodingError('The gzip body is broken', { cause: error }));
        });
        source = response.pipe(gunzip);
      } else if (encoding !== '' && encoding !== 'identity') {
        return finish(new ContentEncodingError(`Content encoding not asked for: ${encoding}`));
      }

      // Counted as it streams in, after gzip decoding: a small answer that decodes to gigabytes
      // stops at the limit, and so does one that never ends.
      source.on('data', (chunk: Buffer) => {
        if (settled) return;
        size += chunk.length;
        if (size > maxBytes) return finish(new BodyTooLargeError(maxBytes));
        chunks.push(chunk);
      });
      source.on('end', () => finish(undefined));
      response.on('error', (error) => {
        finish(new ConnectionError('The connection failed', { cause: error }));
      });
      response.on('close', () => {
        if (!response.complete) finish(new ConnectionError('The answer was cut short'));
      });
    });
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    failWaiting(this.waiting);
    for (const timer of this.timers) timer.stop();
    for (const request of this.requests) request.destroy();
  }
}
