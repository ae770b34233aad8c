// Files served as they are: the web bundle (with index.html for the app's own routes) and the
// preview's media, the latter with byte ranges so that the video can seek.
import { createReadStream, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

export const mediaPrefix = '/preview-media/';
export const mediaDir = fileURLToPath(new URL('./content/media/', import.meta.url));

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.map': 'application/json; charset=utf-8',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
};

export function contentType(file) {
  return types[extname(file)] ?? 'application/octet-stream';
}

function isFile(path) {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The file under `root` that a request path names, never one outside it; undefined if none. */
export function fileInside(root, pathname) {
  let decoded;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return undefined;
  }
  if (decoded.includes('\0')) return undefined;
  const base = normalize(root.endsWith(sep) ? root : root + sep);
  const candidate = normalize(join(base, decoded));
  if (!candidate.startsWith(base)) return undefined;
  return isFile(candidate) ? candidate : undefined;
}

function allowOnlyGet(request, response) {
  if (request.method === 'GET' || request.method === 'HEAD') return true;
  response.writeHead(405, { allow: 'GET, HEAD' }).end();
  return false;
}

/** Serves the web bundle in `bundleDir`; a path that names no file gets the app's index.html. */
export function serveBundle(request, response, pathname, bundleDir) {
  if (!allowOnlyGet(request, response)) return;
  const file = fileInside(bundleDir, pathname) ?? fileInside(bundleDir, '/index.html');
  if (file === undefined) {
    response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' });
    response.end('The web bundle is not built: run npm start.\n');
    return;
  }
  response.writeHead(200, { 'content-type': contentType(file) });
  createReadStream(file).pipe(response);
}

/**
 * The byte range a "range" header asks of a file of `size` bytes: undefined for the whole file,
 * null when it cannot be satisfied. Only single ranges are honoured; others get the whole file.
 */
export function byteRange(header, size) {
  const match = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start;
  let end;
  if (match[1] === '') {
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start > end || start >= size) return null;
  return { start, end };
}

/** Serves a file of the media folder under `/preview-media/<name>`. */
export function serveMedia(request, response, pathname) {
  if (!allowOnlyGet(request, response)) return;
  const file = fileInside(mediaDir, pathname.slice(mediaPrefix.length));
  if (file === undefined) {
    response.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found\n');
    return;
  }
  const size = statSync(file).size;
  const headers = {
    'content-type': contentType(file),
    'accept-ranges': 'bytes',
    // Pictures and the clip are public and are also fetched from the HTTPS media port.
    'access-control-allow-origin': '*',
    'x-content-type-options': 'nosniff',
    'cache-control': 'public, max-age=300',
  };
  const range = byteRange(request.headers.range, size);
  if (range === null) {
    response.writeHead(416, { ...headers, 'content-range': `bytes */${size}` }).end();
    return;
  }
  if (range === undefined) {
    response.writeHead(200, { ...headers, 'content-length': size });
    createReadStream(file).pipe(response);
    return;
  }
  response.writeHead(206, {
    ...headers,
    'content-length': range.end - range.start + 1,
    'content-range': `bytes ${range.start}-${range.end}/${size}`,
  });
  createReadStream(file, range).pipe(response);
}
