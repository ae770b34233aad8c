// The HTTPS media server: the preview's media under /preview-media/ on 127.0.0.1, with a
// self-signed certificate made at start and kept in memory only. It exists because the app plays
// and opens only https links from news documents; the recorded video link points here.
import { createServer } from 'node:https';

import selfsigned from 'selfsigned';

import { mediaPrefix, serveMedia } from './static_files.mjs';

async function certificate() {
  const notBeforeDate = new Date(Date.now() - 60_000);
  const notAfterDate = new Date(Date.now() + 30 * 24 * 3600_000);
  return selfsigned.generate([{ name: 'commonName', value: '127.0.0.1' }], {
    keyType: 'ec',
    algorithm: 'sha256',
    notBeforeDate,
    notAfterDate,
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      {
        name: 'subjectAltName',
        altNames: [
          { type: 7, ip: '127.0.0.1' },
          { type: 2, value: 'localhost' },
        ],
      },
    ],
  });
}

/** Starts the HTTPS media server on 127.0.0.1:`port` (0 for any free port). */
export async function startMediaServer(port) {
  const pems = await certificate();
  const server = createServer({ key: pems.private, cert: pems.cert }, (request, response) => {
    const pathname = new URL(request.url ?? '/', 'https://preview.invalid').pathname;
    if (pathname.startsWith(mediaPrefix)) {
      serveMedia(request, response, pathname);
      return;
    }
    response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found\n');
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return { server, port: server.address().port, certificate: pems.cert };
}
