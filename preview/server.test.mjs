// The preview server as `npm start` runs it, and its routes over real connections.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, before, describe, test } from 'node:test';

import { startPreview } from './server.mjs';
import { byteRange, mediaDir } from './static_files.mjs';

/** One HTTPS GET trusting only `ca`: status, headers and body. */
function httpsGet(url, ca, headers = {}) {
  // The ca option replaces the default root certificates for this request, and the host name check
  // stays on. A refused certificate or a failed connection rejects the promise.
  return new Promise((resolve, reject) => {
    const request = httpsRequest(url, { ca, headers }, (response) => {
      const chunks = [];
      response.on('data', (chunk) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    request.on('error', reject);
    request.end();
  });
}

describe('npm start', () => {
  test('binds 127.0.0.1 on the ports asked for, prints the addresses and stops on SIGTERM', async () => {
    // Running the script itself makes the condition at the end of server.mjs true. Port 0 avoids
    // clashes with a preview already running, so the ports can be learned only from the output.
    // Errors of the child go to the test's own stderr.
    const child = spawn(
      process.execPath,
      [fileURLToPath(new URL('./server.mjs', import.meta.url))],
      {
        env: { ...process.env, PREVIEW_PORT: '0', PREVIEW_MEDIA_PORT: '0' },
        stdio: ['ignore', 'pipe', 'inherit'],
      },
    );
    // Listens before any output is read, so an early exit is not missed. The code is null when a
    // signal ends the process, so the 0 expected below shows that the SIGTERM handler ran to its
    // end.
    const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
    try {
      let printed = '';
      // Output may arrive in several pieces, so it is gathered until the media line, the last one
      // printed when no Auth emulator is passed. If the child dies early, the stream ends and the
      // loop with it.
      for await (const chunk of child.stdout) {
        printed += chunk;
        if (printed.includes('media (https')) break;
      }
      const addresses = [...printed.matchAll(/https?:\/\/[^\s]+/g)].map(([address]) => address);
      // The live edition, native reader, sample site, API and media lines carry one address each.
      // The word "https" in the media label does not match, as no "://" follows it.
      assert.ok(addresses.length >= 5, printed);
      for (const address of addresses) assert.equal(new URL(address).hostname, '127.0.0.1');
      const api = addresses.find((address) => address.includes('/preview-api/'));
      const answer = await fetch(api);
      assert.equal(answer.status, 200);
      assert.equal(answer.headers.get('content-type'), 'application/json; charset=utf-8');
    } finally {
      // Sent from finally, so a failed assertion does not leave the child running.
      child.kill('SIGTERM');
    }
    assert.equal(await exited, 0);
  });
});

describe('preview routes', () => {
  const bundleDir = mkdtempSync(join(tmpdir(), 'preview-bundle-'));
  // Set in before(), after the tests are registered, so the tests may read these two only inside
  // their callbacks.
  let preview;
  let base;

  before(async () => {
    writeFileSync(join(bundleDir, 'index.html'), '<!doctype html><title>app</title>');
    writeFileSync(join(bundleDir, 'app.js'), 'console.log(1);');
    // Lies next to the bundle directory and shares the start of its name: for a directory "x" the
    // file is "x-secret.txt". A plain prefix comparison of paths would count it as inside.
    writeFileSync(`${bundleDir}-secret.txt`, 'outside the bundle');
    // A fixed host keeps the links on the site's pages independent of EXPO_PUBLIC_SERVICE_HOST in
    // the environment.
    preview = await startPreview({ port: 0, mediaPort: 0, host: 'news.test', bundleDir });
    base = `http://127.0.0.1:${preview.port}`;
  });

  after(async () => {
    // The preview is undefined if before() failed, and the files must still be removed. The
    // servers stop before their directory goes.
    await preview?.close();
    rmSync(bundleDir, { recursive: true, force: true });
    rmSync(`${bundleDir}-secret.txt`, { force: true });
  });

  test('both servers listen on 127.0.0.1 only', () => {
    assert.deepEqual(preview.addresses, ['127.0.0.1', '127.0.0.1']);
  });

  // Path, status, content type and a piece of the body. An empty piece is found in any body, so
  // those rows check only status and type. The app route has no file in the bundle and gets
  // index.html.
  const routes = [
    ['/', 200, 'text/html; charset=utf-8', '<title>app</title>'],
    ['/app.js', 200, 'text/javascript; charset=utf-8', 'console.log(1);'],
    ['/some/app/route?source=recorded', 200, 'text/html; charset=utf-8', '<title>app</title>'],
    ['/preview-api/v1/en/articles?page=1', 200, 'application/json; charset=utf-8', '"last_page":3'],
    ['/preview-api/v1/en/articles/no-such-story?', 404, 'application/json; charset=utf-8', ''],
    ['/site/en', 200, 'text/html; charset=utf-8', 'https://news.test/en/news/'],
    ['/site/static/site.css', 200, 'text/css; charset=utf-8', '.masthead'],
    ['/preview-media/flood.svg', 200, 'image/svg+xml', '<svg'],
    ['/preview-media/missing.svg', 404, 'text/plain; charset=utf-8', ''],
  ];
  for (const [path, status, type, excerpt] of routes) {
    test(`GET ${path}`, async () => {
      // With manual redirects an unexpected redirect shows its own status instead of being
      // followed.
      const answer = await fetch(base + path, { redirect: 'manual' });
      assert.equal(answer.status, status);
      assert.equal(answer.headers.get('content-type'), type);
      assert.ok((await answer.text()).includes(excerpt));
    });
  }

  test('a request path cannot reach files beside the bundle', async () => {
    const name = `${bundleDir.split('/').at(-1)}-secret.txt`;
    // URL parsing in fetch resolves a "%2e%2e" segment before sending, but leaves "..%2f" as it
    // is, so that form reaches the server's own path handling.
    for (const path of [
      `/..%2f${name}`,
      `/%2e%2e/${name}`,
      `/preview-media/..%2f..%2fcontent.mjs`,
    ]) {
      const text = await (await fetch(base + path)).text();
      // Only the body is judged, since the status may differ by path. The word "import" would come
      // from the source of content.mjs, the target of the third path.
      assert.ok(!text.includes('outside the bundle') && !text.includes('import'), path);
    }
  });

  test('the login form is answered without echoing what was typed', async () => {
    const answer = await fetch(`${base}/site/desk/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'email=reporter%40example.org&password=hunter2-secret',
    });
    assert.equal(answer.status, 200);
    const text = await answer.text();
    // The login form's own text contains "reporters", so this also tells the reply to a POST from
    // the form that a GET shows.
    assert.ok(!text.includes('hunter2') && !text.includes('reporter'));
  });

  test('the API answers only GET and HEAD', async () => {
    const answer = await fetch(`${base}/preview-api/v1/en/articles?page=1`, { method: 'POST' });
    assert.equal(answer.status, 405);
    assert.equal(answer.headers.get('allow'), 'GET, HEAD');
  });

  test('the clip is served in byte ranges over HTTP', async () => {
    const whole = readFileSync(join(mediaDir, 'clip.webm'));
    const answer = await fetch(`${base}/preview-media/clip.webm`, {
      headers: { range: 'bytes=10-19' },
    });
    assert.equal(answer.status, 206);
    assert.equal(answer.headers.get('content-range'), `bytes 10-19/${whole.length}`);
    // A range header includes its last byte while subarray leaves out its end: bytes 10-19 are ten
    // bytes, subarray(10, 20).
    assert.deepEqual(Buffer.from(await answer.arrayBuffer()), whole.subarray(10, 20));
  });

  test('the HTTPS media port serves the clip with a certificate valid for 127.0.0.1', async () => {
    const url = `https://127.0.0.1:${preview.mediaPort}/preview-media/clip.webm`;
    const answer = await httpsGet(url, preview.certificate);
    assert.equal(answer.status, 200);
    assert.equal(answer.headers['content-type'], 'video/webm');
    assert.deepEqual(answer.body, readFileSync(join(mediaDir, 'clip.webm')));
    const other = await httpsGet(
      `https://127.0.0.1:${preview.mediaPort}/site/en`,
      preview.certificate,
    );
    // The same path answers 200 on the HTTP port; the media server knows nothing but the media
    // prefix.
    assert.equal(other.status, 404);
  });

  test('recorded video links point at the HTTPS media port in use', async () => {
    const story = await (
      await fetch(`${base}/preview-api/v1/hi/articles/banarasi-resham-video?`)
    ).json();
    // The port was chosen by the system, so a match shows it travelled from startMediaServer
    // through the route options into the story.
    assert.equal(story.video_url, `https://127.0.0.1:${preview.mediaPort}/preview-media/clip.webm`);
  });
});

describe('byte ranges', () => {
  // Against a size of 1000 the last byte is 999, so the suffix of 100 starts at 1000 - 100 = 900,
  // and "1000-" starts one past the end. The result null means a range that cannot be met;
  // undefined means no single byte range was asked for and the whole file applies.
  const cases = [
    ['a closed range', 'bytes=0-99', { start: 0, end: 99 }],
    ['an open range', 'bytes=900-', { start: 900, end: 999 }],
    ['a suffix', 'bytes=-100', { start: 900, end: 999 }],
    ['a suffix longer than the file', 'bytes=-5000', { start: 0, end: 999 }],
    ['an end past the file', 'bytes=990-5000', { start: 990, end: 999 }],
    ['a start past the file', 'bytes=1000-', null],
    ['a reversed range', 'bytes=50-10', null],
    ['several ranges (whole file)', 'bytes=0-1,5-6', undefined],
    ['no header', undefined, undefined],
    ['another unit', 'items=0-1', undefined],
  ];
  for (const [name, header, expected] of cases) {
    test(name, () => {
      // The strict deepEqual tells null from undefined, which stand for different answers here.
      assert.deepEqual(byteRange(header, 1000), expected);
    });
  }
});
