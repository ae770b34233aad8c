// The preview server: serves the web bundle from dist/web on 127.0.0.1 only.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const bundle = join(root, 'dist/web');
const port = Number(process.env.PREVIEW_PORT ?? 8080);

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};

/** The file under dist/web for a request path, never outside it; index.html for app routes. */
function fileFor(pathname) {
  const decoded = decodeURIComponent(pathname);
  const candidate = normalize(join(bundle, decoded));
  if (!candidate.startsWith(bundle)) return undefined;
  if (existsSync(candidate) && statSync(candidate).isFile()) return candidate;
  return join(bundle, 'index.html');
}

const server = createServer((request, response) => {
  let file;
  try {
    file = fileFor(new URL(request.url ?? '/', 'http://preview').pathname);
  } catch {
    file = undefined;
  }
  if (!file || !existsSync(file)) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, { 'content-type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(response);
});

server.listen(port, '127.0.0.1', () => {
  console.log(`NEWS KAVRIK preview: http://127.0.0.1:${port}/`);
});
