// The preview server, on 127.0.0.1 only: the web bundle from dist/web at the root (index.html for
// the app's routes), the recorded news API under /preview-api/, the sample edition site under
// /site/ and the media under /preview-media/; the media also over HTTPS on a second port.
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startMediaServer } from './media_server.mjs';
import { serveApi } from './recorded_api.mjs';
import { serveSite, serviceHostFromEnv, sitePrefix } from './site.mjs';
import { mediaPrefix, serveBundle, serveMedia } from './static_files.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));

function route(request, response, options) {
  let pathname;
  try {
    pathname = new URL(request.url ?? '/', 'http://preview.invalid').pathname;
  } catch {
    response.writeHead(400).end();
    return;
  }
  if (pathname.startsWith('/preview-api/')) {
    serveApi(request, response, options);
  } else if (pathname === sitePrefix || pathname.startsWith(`${sitePrefix}/`)) {
    serveSite(request, response, pathname, options);
  } else if (pathname.startsWith(mediaPrefix)) {
    serveMedia(request, response, pathname);
  } else {
    serveBundle(request, response, pathname, options.bundleDir);
  }
}

function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
}

function stop(server) {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/**
 * Starts both servers. `port` and `mediaPort` may be 0 for free ports; the answer carries the
 * ports in use and `close()`, which stops both.
 */
export async function startPreview({
  port = 8080,
  mediaPort = 8443,
  host = serviceHostFromEnv(),
  bundleDir = join(root, 'dist/web'),
} = {}) {
  const media = await startMediaServer(mediaPort);
  const options = { mediaPort: media.port, host, bundleDir };
  const server = createServer((request, response) => {
    try {
      route(request, response, options);
    } catch {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    }
  });
  try {
    await listen(server, port);
  } catch (error) {
    await stop(media.server);
    throw error;
  }
  return {
    port: server.address().port,
    mediaPort: media.port,
    /** The addresses both servers are bound to. */
    addresses: [server.address().address, media.server.address().address],
    /** The media server's self-signed certificate (PEM), for clients that should trust it. */
    certificate: media.certificate,
    close: () => Promise.all([stop(server), stop(media.server)]),
  };
}

/** A port number from the environment variable `name`, or `fallback` when it is not set. */
export function portFrom(name, fallback) {
  const text = process.env[name]?.trim();
  if (!text) return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`${name} must be a port number, not "${text}"`);
    process.exit(2);
  }
  return port;
}

/** Prints where the preview is: both addresses of the app first, then the rest. */
export function printAddresses(preview, authEmulator) {
  const base = `http://127.0.0.1:${preview.port}`;
  const lines = [
    'NEWS KAVRIK preview',
    `  live edition:        ${base}/`,
    `  native reader:       ${base}/?source=recorded`,
    `  sample site:         ${base}${sitePrefix}/hi`,
    `  recorded news API:   ${base}/preview-api/v1/hi/articles?page=1`,
    `  media (https, self-signed certificate): https://127.0.0.1:${preview.mediaPort}${mediaPrefix}`,
  ];
  if (authEmulator) lines.push(`  Auth emulator:       http://${authEmulator}`);
  console.log(lines.join('\n'));
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === resolve(process.argv[1])) {
  const preview = await startPreview({
    port: portFrom('PREVIEW_PORT', 8080),
    mediaPort: portFrom('PREVIEW_MEDIA_PORT', 8443),
  });
  printAddresses(preview);
  for (const signal of ['SIGINT', 'SIGTERM']) {
    process.once(signal, () => {
      preview.close().then(() => process.exit(0));
    });
  }
}
