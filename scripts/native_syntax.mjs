// The syntax gate for the native code that cannot be compiled here (it needs the Android
// framework): every Java, Kotlin and Groovy file that the plugins and the web view patch add or
// change must parse. javac's parser (JavacTask.parse()) and kotlinc's "syntax error" lines see
// syntax only, so the Android names they cannot resolve do not count; Groovy is parsed up to its
// syntax tree by Debian's `groovy`.
//
//   node scripts/native_syntax.mjs             # the plugins' output on Expo's project template
//   node scripts/native_syntax.mjs --project   # the generated android/ after `expo prebuild`
//
// Either way it also parses the patched files of react-native-webview (from the patch's file
// list) and everything under native/.
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';

import { projectFiles } from './check_android.mjs';
import { javaHome } from './java_home.mjs';

const root = new URL('..', import.meta.url).pathname;
const require = createRequire(import.meta.url);
const kotlinc = join(root, 'node_modules/kotlin-compiler/bin/kotlinc');
const patchFile = join(root, 'patches/react-native-webview+14.0.1.patch');
const mainApplication = 'android/app/src/main/java/in/newskavrik/reader/MainApplication.kt';
const appGradle = 'android/app/build.gradle';

// JAVA_HOME for groovy and kotlinc (java_home.mjs), still to be had from here.
export { javaHome };

function runTool(command, args) {
  const result = spawnSync(command, args, {
    encoding: 'utf8',
    env: { ...process.env, JAVA_HOME: javaHome() },
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.error) throw new Error(`${command} did not run: ${result.error.message}`);
  return result;
}

/** Syntax faults of Java files, as "file:line: message" lines. */
export function javaFaults(files) {
  if (files.length === 0) return [];
  const result = runTool('java', [join(root, 'scripts/native_syntax/ParseJava.java'), ...files]);
  const faults = result.stdout.split('\n').filter(Boolean);
  if (result.status !== 0 && faults.length === 0)
    throw new Error(`javac's parser failed: ${result.stderr}`);
  return faults;
}

/** Syntax faults of Kotlin files: kotlinc's "syntax error" lines (unresolved names are expected). */
export function kotlinFaults(files) {
  if (files.length === 0) return [];
  const out = mkdtempSync(join(tmpdir(), 'kotlin-syntax-'));
  try {
    const result = runTool(kotlinc, ['-nowarn', '-d', out, ...files]);
    const lines = `${result.stdout}\n${result.stderr}`.split('\n');
    const faults = lines.filter((line) => /: error: syntax error/i.test(line));
    if (
      faults.length === 0 &&
      !lines.some((line) => /: error: /.test(line)) &&
      result.status !== 0
    ) {
      throw new Error(`kotlinc failed: ${result.stderr}`);
    }
    return faults;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/** Syntax faults of Groovy files (build.gradle). */
export function groovyFaults(files) {
  if (files.length === 0) return [];
  const result = runTool('groovy', [
    join(root, 'scripts/native_syntax/parse_groovy.groovy'),
    ...files,
  ]);
  const faults = result.stdout.split('\n').filter(Boolean);
  if (result.status !== 0 && faults.length === 0)
    throw new Error(`groovy failed: ${result.stderr}`);
  return faults;
}

/** The library files the web view patch changes, from its diff headers. */
export function patchedFiles(patch = readFileSync(patchFile, 'utf8')) {
  return [...patch.matchAll(/^\+\+\+ b\/(\S+)$/gm)].map((match) => match[1]);
}

function templateFile(path) {
  const result = spawnSync(
    'tar',
    ['-xzOf', join(root, 'node_modules/expo/template.tgz'), '--wildcards', `package/${path}`],
    { encoding: 'utf8' },
  );
  if (result.status !== 0) throw new Error(`Expo's template has no ${path}: ${result.stderr}`);
  return result.stdout;
}

/** MainApplication.kt and app/build.gradle as the plugins write them over Expo's template. */
async function pluginOutput() {
  const { installHttpTimeouts } = await import('../plugins/http_timeouts.ts');
  const { withChannelCreation } = require('../plugins/notifications.js');
  const { withReleaseGradle } = require('../plugins/release_build.js');
  const { withServiceHostField } = require('../plugins/native_code.js');
  const { nativeSettings } = require('../plugins/app_settings.js');
  const kotlin = templateFile(
    'android/app/src/main/java/com/helloworld/MainApplication.kt',
  ).replace(/^package .*$/m, 'package `in`.newskavrik.reader');
  const gradle = templateFile('android/app/build.gradle');
  return {
    [mainApplication]: installHttpTimeouts(withChannelCreation(kotlin)),
    [appGradle]: withServiceHostField(
      withReleaseGradle(gradle, nativeSettings().placeholderServiceHost),
    ),
  };
}

const byExtension = (files, extension) => files.filter((file) => file.endsWith(extension));

/** Every syntax fault of `files` (absolute paths), by language. */
export function syntaxFaults(files) {
  return [
    ...javaFaults(byExtension(files, '.java')),
    ...kotlinFaults(byExtension(files, '.kt')),
    ...groovyFaults(byExtension(files, '.gradle')),
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const fromProject = process.argv.includes('--project');
  const repository = projectFiles(root);
  const files = [
    ...patchedFiles().map((path) => join(root, path)),
    ...repository.list('native').map((path) => join(root, path)),
  ];
  let scratch;
  if (fromProject) {
    const generated = repository
      .list('android/app/src/main/java')
      .filter((path) => /\.(java|kt)$/.test(path));
    if (!generated.includes(mainApplication))
      throw new Error(`no ${mainApplication}: run prebuild`);
    files.push(...[...generated, appGradle].map((path) => join(root, path)));
  } else {
    scratch = mkdtempSync(join(tmpdir(), 'native-syntax-'));
    for (const [path, text] of Object.entries(await pluginOutput())) {
      mkdirSync(dirname(join(scratch, path)), { recursive: true });
      writeFileSync(join(scratch, path), text);
      files.push(join(scratch, path));
    }
  }
  try {
    const faults = syntaxFaults(files.filter((file) => /\.(java|kt|gradle)$/.test(file)));
    if (faults.length > 0) {
      console.error('Syntax faults in the native code:');
      for (const fault of faults) console.error(`  ${fault}`);
      process.exit(1);
    }
    const shown = files.map((file) =>
      relative(scratch && file.startsWith(scratch) ? scratch : root, file),
    );
    console.log(
      `Syntax gate: ${shown.length} files parse (${fromProject ? 'generated project' : 'template'}):`,
    );
    for (const file of shown) console.log(`  ${file}`);
  } finally {
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  }
}
