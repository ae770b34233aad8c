// A local HTTPS server for the network tests: 127.0.0.1 only, a self-signed certificate made
// for the run, an answer that each test sets, and a record of every request and every socket so
// that a test can see what went over the wire and that each connection was closed. It stops by
// itself after a while even when a test forgets to stop it.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import { createServer as createTcpServer, type Server as TcpServer, type Socket } from 'node:net';
import { gzipSync } from 'node:zlib';

import { generate } from 'selfsigned';

export interface RecordedRequest {
  readonly method: string;
  /** The request target exactly as it arrived. */
  readonly target: string;
  /** Header names and values as sent, names in lower case. */
  readonly headers: readonly (readonly [string, string])[];
}

export type Responder = (request: IncomingMessage, response: ServerResponse) => void;

/** The longest any test server lives. */
const lifetime = 120_000;

export interface TestCertificate {
  readonly key: string;
  readonly cert: string;
}

/** A certificate for 127.0.0.1 and localhost, valid for a day. */
export async function makeCertificate(): Promise<TestCertificate> {
  const now = new Date();
  const pems = await generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    curve: 'P-256',
    algorithm: 'sha256',
    notBeforeDate: new Date(now.getTime() - 60_000),
    notAfterDate: new Date(now.getTime() + 86_400_000),
    extensions: [
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
  return { key: pems.private, cert: pems.cert };
}

/** Tracks the sockets of a server so that a test can wait for all of them to be closed. */
class SocketLog {
  private readonly open = new Set<Socket>();
  private waiters: (() => void)[] = [];
  opened = 0;

  add(socket: Socket): void {
    this.opened += 1;
    this.open.add(socket);
    socket.on('error', () => {});
    socket.once('close', () => {
      this.open.delete(socket);
      if (this.open.size === 0) for (const wake of this.waiters.splice(0)) wake();
    });
  }

  get openCount(): number {
    return this.open.size;
  }

  /** Resolves once no socket is open; rejects when some stay open for `ms`. */
  allClosed(ms = 2_000): Promise<void> {
    if (this.open.size === 0) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`${this.open.size} connection(s) still open after ${ms} ms`)),
        ms,
      );
      this.waiters.push(() => {
        clearTimeout(timer);
        resolve();
      });
    });
  }

  destroyAll(): void {
    for (const socket of this.open) socket.destroy();
  }
}

export interface TestServer {
  /** "127.0.0.1:port", the service host for the code under test. */
  readonly host: string;
  readonly port: number;
  /** The certificate the client must trust. */
  readonly ca: string;
  readonly requests: RecordedRequest[];
  readonly sockets: SocketLog;
  /** How the server answers; each test sets its own. */
  respond: Responder;
  stop(): Promise<void>;
}

function listen(server: Server | TcpServer): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      resolve(typeof address === 'object' && address !== null ? address.port : 0);
    });
  });
}

function stopper(server: Server | TcpServer, sockets: SocketLog): () => Promise<void> {
  let stopped: Promise<void> | undefined;
  const timer = setTimeout(() => void stop(), lifetime);
  timer.unref();
  const stop = (): Promise<void> => {
    clearTimeout(timer);
    stopped ??= new Promise((resolve) => {
      server.close(() => resolve());
      sockets.destroyAll();
    });
    return stopped;
  };
  return stop;
}

export async function startTestServer(certificate: TestCertificate): Promise<TestServer> {
  const sockets = new SocketLog();
  const requests: RecordedRequest[] = [];
  const state: { respond: Responder } = { respond: (_, response) => json(response, 200, '{}') };
  const server = createServer({ key: certificate.key, cert: certificate.cert }, (req, res) => {
    const headers: [string, string][] = [];
    for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
      headers.push([(req.rawHeaders[i] as string).toLowerCase(), req.rawHeaders[i + 1] as string]);
    }
    requests.push({ method: req.method ?? '', target: req.url ?? '', headers });
    state.respond(req, res);
  });
  server.on('connection', (socket: Socket) => sockets.add(socket));
  server.on('tlsClientError', () => {});
  const port = await listen(server);
  const stop = stopper(server, sockets);
  return {
    host: `127.0.0.1:${port}`,
    port,
    ca: certificate.cert,
    requests,
    sockets,
    get respond() {
      return state.respond;
    },
    set respond(responder: Responder) {
      state.respond = responder;
    },
    stop,
  };
}

/** A TCP server that accepts connections and never says a word: no TLS handshake ever ends. */
export async function startSilentServer(): Promise<{
  host: string;
  sockets: SocketLog;
  stop: () => Promise<void>;
}> {
  const sockets = new SocketLog();
  const server = createTcpServer((socket) => {
    sockets.add(socket);
    // Reads and drops what arrives (the client's hello), so that its closing is seen.
    socket.resume();
  });
  const port = await listen(server);
  return { host: `127.0.0.1:${port}`, sockets, stop: stopper(server, sockets) };
}

/** Answers with a status and a body; gzip-compresses it when asked. */
export function json(
  response: ServerResponse,
  status: number,
  body: string | Buffer,
  options: { gzip?: boolean; headers?: Record<string, string> } = {},
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body, 'utf8') : body;
  const payload = options.gzip === true ? gzipSync(bytes) : bytes;
  response.writeHead(status, {
    'content-type': 'application/json; charset=utf-8',
    'content-length': String(payload.length),
    ...(options.gzip === true ? { 'content-encoding': 'gzip' } : {}),
    ...options.headers,
  });
  response.end(payload);
}

/** Sends a redirect to `location`. */
export function redirect(response: ServerResponse, location: string, status = 302): void {
  response.writeHead(status, { location, 'content-length': '0' });
  response.end();
}

/**
 * Writes `total` bytes (Infinity: without end) made of `chunk` over and over, only as fast as the
 * client takes them, so that the server itself never holds more than a chunk or two. Stops when
 * the client goes away.
 */
export function streamBody(response: ServerResponse, chunk: Buffer, total: number): void {
  let sent = 0;
  const pump = (): void => {
    while (sent < total && !response.destroyed) {
      const piece = total - sent >= chunk.length ? chunk : chunk.subarray(0, total - sent);
      sent += piece.length;
      if (!response.write(piece)) return void response.once('drain', pump);
    }
    if (sent >= total) response.end();
  };
  response.on('error', () => {});
  pump();
}

/**
 * A gzip body of `decoded` zero bytes (a whole number of MiB, at least 16) that is about a
 * thousandth as long: one gzip member of 16 MiB of zeros, repeated, which gunzip reads on as one
 * body.
 */
export function gzipBomb(decoded: number): Buffer {
  const member = gzipSync(Buffer.alloc(16 * 1024 * 1024), { level: 9 });
  return Buffer.concat(
    Array.from({ length: Math.ceil(decoded / (16 * 1024 * 1024)) }, () => member),
  );
}
