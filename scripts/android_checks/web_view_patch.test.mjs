// The installed react-native-webview is exactly the published package with our patch applied
// (patches/, by postinstall). The web view rule (web_view.mjs) reads the installed library, as
// the build compiles it; this holds the patch file to it, so that a patch edited without a
// reinstall, or a library edited in node_modules whose change never reached the patch, fails.
// And the published package itself still lets a navigation load when JS has not answered in
// time, which is why the patch is there: a release that stops doing so is noticed here.
// The published package comes from npm: its cache, else the registry.
import assert from 'node:assert/strict';
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { after, test } from 'node:test';

import { withoutCodeComments } from './_text.mjs';

const require = createRequire(import.meta.url);
const { parsePatchFile } = require('patch-package/dist/patch/parse');
const { executeEffects } = require('patch-package/dist/patch/apply');

const root = new URL('../../', import.meta.url).pathname;
const name = 'react-native-webview';
const installed = join(root, 'node_modules', name);
const { version } = JSON.parse(readFileSync(join(installed, 'package.json'), 'utf8'));
const patchFile = join(root, 'patches', `${name}+${version}.patch`);

const work = mkdtempSync(join(tmpdir(), 'web-view-patch-'));
after(() => rmSync(work, { recursive: true, force: true }));

/** The published package's tarball, from npm's cache or the registry; fails saying which. */
function publishedTarball() {
  const packed = spawnSync(
    'npm',
    ['pack', `${name}@${version}`, '--prefer-offline', '--json', '--pack-destination', work],
    { encoding: 'utf8', timeout: 120_000 },
  );
  if (packed.status !== 0) {
    throw new Error(
      `the published ${name}@${version} could not be had from npm (its cache or the registry): ${packed.stderr || packed.error?.message}`,
    );
  }
  const [{ filename, integrity }] = JSON.parse(packed.stdout);
  return { file: join(work, filename), integrity };
}

const tarball = publishedTarball();

/** A project folder holding the published package with `patch` (a patch file's text) applied. */
function patchedPackage(patch) {
  const project = mkdtempSync(join(work, 'project-'));
  const dir = join(project, 'node_modules', name);
  mkdirSync(dir, { recursive: true });
  execFileSync('tar', ['-xzf', tarball.file, '-C', dir, '--strip-components=1']);
  executeEffects(parsePatchFile(patch), { dryRun: false, cwd: project });
  return dir;
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)))
    .sort();
}

/** The files that differ between two package folders, or that only one of them has. */
function differences(a, b) {
  const inA = filesUnder(a);
  const inB = filesUnder(b);
  const all = [...new Set([...inA, ...inB])].sort();
  return all.filter(
    (file) =>
      !inA.includes(file) ||
      !inB.includes(file) ||
      !readFileSync(join(a, file)).equals(readFileSync(join(b, file))),
  );
}

test('postinstall applies the patch made for the installed version, and fails when it cannot', () => {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  assert.match(manifest.scripts.postinstall, /\bpatch-package --error-on-fail\b/);
  assert.ok(manifest.devDependencies['patch-package']);
  assert.ok(readFileSync(patchFile, 'utf8').includes(`diff --git a/node_modules/${name}/`));
});

test('the tarball is the one the lock file installs', () => {
  const lock = JSON.parse(readFileSync(join(root, 'package-lock.json'), 'utf8'));
  assert.equal(tarball.integrity, lock.packages[`node_modules/${name}`].integrity);
});

test('the installed library is the published package with the patch applied', () => {
  assert.deepEqual(differences(patchedPackage(readFileSync(patchFile, 'utf8')), installed), []);
});

test('a patch that differs from the installed library fails the comparison', () => {
  // As if the patch had been edited (the view's windows kept when it goes) and not installed again.
  const patch = readFileSync(patchFile, 'utf8');
  const edited = patch.replace(
    '+        mNewWindows.destroyAll();\n',
    '+        mNewWindows.hashCode();\n',
  );
  assert.notEqual(edited, patch);
  assert.deepEqual(differences(patchedPackage(edited), installed), [
    'android/src/main/java/com/reactnativecommunity/webview/RNCWebView.java',
  ]);
});

const clientFile = 'android/src/main/java/com/reactnativecommunity/webview/RNCWebViewClient.java';

/**
 * What RNCWebViewClient's wait for JS does when the answer is late ("timeout") or the wait is
 * interrupted: "allows" when it lets the navigation load (returns false: no override), and how
 * long it waits, from its code without comments.
 */
function lateAnswers(source) {
  const code = withoutCodeComments(source);
  const outcome = (pattern) => {
    const body = pattern.exec(code)?.[1];
    if (body === undefined) return 'not found';
    return /return false;\s*$/.test(body) ? 'allows' : 'does not allow';
  };
  return {
    waitMillis: /SHOULD_OVERRIDE_URL_LOADING_TIMEOUT = (\d+);/.exec(code)?.[1],
    timeout: outcome(
      /if \(SystemClock\.elapsedRealtime\(\) - startTime > SHOULD_OVERRIDE_URL_LOADING_TIMEOUT\) \{([^}]*)\}/,
    ),
    interrupted: outcome(/catch \(InterruptedException e\) \{([^}]*)\}/),
  };
}

test('the published library still lets a navigation load when JS answers late', () => {
  // The reason for the patch's wait: if a release stops allowing these, see what it does now.
  const pristine = readFileSync(join(patchedPackage(''), clientFile), 'utf8');
  assert.deepEqual(lateAnswers(pristine), {
    waitMillis: '250',
    timeout: 'allows',
    interrupted: 'allows',
  });
  // A release that blocks them instead, or whose wait is commented out, is told apart.
  const blocking = pristine.replace(
    /(defaulting to allow loading\."\);\s*\S+\.removeLock\(lockIdentifier\);\s*)return false;/,
    '$1return true;',
  );
  assert.notEqual(blocking, pristine);
  assert.equal(lateAnswers(blocking).timeout, 'does not allow');
  const commented = pristine.replace(
    'if (SystemClock.elapsedRealtime()',
    '// if (SystemClock.elapsedRealtime()',
  );
  assert.equal(lateAnswers(commented).timeout, 'not found');
});
