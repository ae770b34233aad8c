// Prints the size of the Android (Hermes bytecode) and web bundles, raw and gzipped.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const root = new URL('..', import.meta.url).pathname;

function* files(dir) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/**
 * Divides by 1024, not 1000: 1536 bytes print as 1.5 KB.
 */
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

// Both folders must exist: readdirSync throws on a missing one, and without dist/android the web
// sizes are not printed either.
for (const [label, dir, pattern] of [
  ['Android bundle (Hermes bytecode)', 'dist/android', /\.hbc$/],
  ['Web bundle', 'dist/web', /\.js$/],
]) {
  for (const file of files(join(root, dir))) {
    // The patterns are anchored at the end, so a name like main.js.map is left out.
    if (!pattern.test(file)) continue;
    const bytes = readFileSync(file);
    // root ends in a slash, so the slice leaves a path like dist/web/main.js.
    console.log(
      `${label}: ${kb(bytes.length)} (${kb(gzipSync(bytes).length)} gzip)  ${file.slice(root.length)}`,
    );
  }
}
