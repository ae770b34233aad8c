// The HTTP transport: one GET of an address given as text, with time limits for connecting, for
// the answer's head and for its body, a cap on redirects in a row, gzip decoding, and a forced
// close that drops every connection the client opened. Each call of the news API opens its own
// client and closes it, so nothing is shared between calls.
//
// This module is the contract. On the device the transport is React Native's networking
// (http_client_device); under Node (the tests and benchmarks) it is node:https
// (http_client_node). http_client_service holds the one in use.

import { resolve } from 'fast-uri';

import { TimeoutError } from '../time_limit';

export { TimeoutError };

/** Time limits of one exchange, in milliseconds. */
export interface HttpLimits {
  /** Establishing the connection (host lookup, TCP and TLS). */
  readonly connect: number;
  /** The final answer's status line and headers, counted from sending the first request. */
  readonly head: number;
  /** The whole body, counted from the end of the head. */
  readonly body: number;
}

export interface HttpClientOptions {
  readonly limits: HttpLimits;
  /** Redirect answers followed in a row; one more is a RedirectError. */
  readonly maxRedirects: number;
  /**
   * The most bytes a body may have once decoded. An answer that announces a longer one fails as
   * soon as its body is asked for, without reading any of it; a body that grows past it fails
   * the moment it does, and its connection is dropped.
   */
  readonly maxBodyBytes: number;
}

/** The head of the final answer, with its body still unread. */
export interface HttpAnswer {
  readonly status: number;
  /**
   * Reads the whole body, gzip already decoded. Rejects with a TimeoutError when the body limit
   * (counted from the end of the head) runs out first, and with a BodyTooLargeError when the body
   * is, or is announced to be, longer than `maxBodyBytes`. Call it at most once.
   */
  body(): Promise<Uint8Array>;
}

export interface HttpClient {
  /**
   * Sends one GET with these headers (the transport adds only host, accept-encoding, user agent
   * and what it needs to close the connection) and follows redirects up to the cap. Resolves
   * with the final answer once its head is in.
   */
  get(address: string, headers: Readonly<Record<string, string>>): Promise<HttpAnswer>;
  /** Drops every connection of this client at once, whatever state it is in. Idempotent. */
  close(): void;
}

export interface HttpTransport {
  /** A new client with its own connections. */
  open(options: HttpClientOptions): HttpClient;
}

/** No connection: host lookup, refused connection, secure-channel failure or the connect limit. */
export class ConnectionError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ConnectionError';
  }
}

/**
 * Fails whatever still waits on a client that is being closed. The error is made only when
 * something waits: after a success nothing does, and building an error (its stack trace) on
 * every close costs.
 */
export function failWaiting(waiting: ReadonlySet<(error: Error) => void>): void {
  if (waiting.size === 0) return;
  const error = new ConnectionError('The client was closed');
  for (const fail of [...waiting]) fail(error);
}

/** More redirects in a row than allowed, or a redirect the client will not follow. */
export class RedirectError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RedirectError';
  }
}

/** The body could not be decoded: a broken gzip stream or an encoding the client never asked for. */
export class ContentEncodingError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ContentEncodingError';
  }
}

/**
 * The body is longer than the client takes: announced so in the head (nothing of it is read then)
 * or found so while it streamed in, counted after gzip decoding.
 */
export class BodyTooLargeError extends Error {
  constructor(limit: number) {
    super(`The answer body is longer than ${limit} bytes`);
    this.name = 'BodyTooLargeError';
  }
}

/**
 * Whether a content-length header announces more than `limit` bytes. A missing or malformed
 * header announces nothing; the body is counted as it arrives either way. The header counts the
 * bytes on the wire: a gzip body decodes to at least about as many (gzip's framing adds a few
 * bytes per 64 KiB at most), so its announced length is held to the same limit.
 */
export function announcesMoreThan(
  contentLength: string | null | undefined,
  limit: number,
): boolean {
  if (contentLength === null || contentLength === undefined) return false;
  const text = contentLength.trim();
  return /^\d+$/.test(text) && Number(text) > limit;
}

/** The answer's status is not the one the caller accepts. The message is "HTTP " and the code. */
export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

/** Statuses that send the client elsewhere when they carry a Location. */
const redirectStatuses: ReadonlySet<number> = new Set([301, 302, 303, 307, 308]);

export function isRedirect(status: number): boolean {
  return redirectStatuses.has(status);
}

/** An https address taken apart without re-encoding anything. */
export interface HttpsTarget {
  /** Host and port as written in the address: the Host header. */
  readonly authority: string;
  /** Host name or IP address, without the brackets of an IPv6 literal. */
  readonly hostname: string;
  readonly port: number;
  /** Path and query exactly as written; the fragment is never sent. */
  readonly path: string;
}

// An IPv6 literal in brackets or an RFC 3986 reg-name, an optional port, then path and query.
const httpsAddress =
  /^https:\/\/(?:\[([0-9A-Fa-f:.]+)\]|([A-Za-z0-9\-._~%!$&'()*+,;=]+))(?::(\d{1,5}))?([/?][^#]*)?/i;

/**
 * Splits an https address into host, port and request target. Anything else (another scheme,
 * user information, an empty host) is refused: the client speaks only https to a plain host.
 */
export function parseHttpsAddress(address: string): HttpsTarget | undefined {
  const match = httpsAddress.exec(address);
  if (match === null) return undefined;
  // Read by index: array destructuring compiles to an iterator walk, on every request.
  const whole = match[0];
  const ipv6 = match[1];
  const name = match[2];
  const port = match[3];
  const rest = match[4] ?? '';
  const after = address.charAt(whole.length);
  if (after !== '' && after !== '#') return undefined;
  const portNumber = port === undefined ? 443 : Number(port);
  if (portNumber < 1 || portNumber > 65535) return undefined;
  const authority = whole.slice('https://'.length, whole.length - rest.length);
  const path = rest === '' ? '/' : rest.startsWith('?') ? `/${rest}` : rest;
  return { authority, hostname: (ipv6 ?? name) as string, port: portNumber, path };
}

/**
 * The next address of a redirect, resolved against the current one (RFC 3986). Only https is
 * followed: an answer that points to plain http, or to an address with user information, ends
 * the exchange rather than sending the request somewhere it should not go.
 */
export function redirectTarget(current: string, location: string): string {
  const next = resolve(current, location.trim());
  if (parseHttpsAddress(next) === undefined) {
    throw new RedirectError('A redirect pointed away from https');
  }
  return next;
}
