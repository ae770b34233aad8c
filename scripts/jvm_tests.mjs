// The JVM tests of the phone's native code: compiles the Java under native/ (the app's classes,
// native/app/java; the classes compiled into the patched web view library, native/webview/java)
// and the tests under native/test with javac, against jars of Maven's local repository in the
// home folder, and runs them on `java` with JUnit 5's launcher. Ends with "N passed, N failed".
//
//   node scripts/jvm_tests.mjs
//
// The news API's limits are tried inside expo/fetch's own chain, as on the phone: the Kotlin of
// expo/fetch's request, response pump, sink and interceptors is compiled from node_modules with
// the kotlin-compiler package's kotlinc, together with a few expo-modules-core files that need
// nothing else and the stand-ins for Android and expo module classes (native/test/expo_standins),
// and the tests' Kotlin driver (native/test/kotlin). A change in expo's pump shows up here.
//
// Adding tests: put a JUnit 5 class whose name ends in "Test" under native/test/java, in the
// package of the class it tests (package-private members are then in reach); the launcher finds
// it, nothing to register. A class for the patched web view that needs no Android type goes into
// native/webview/java, its Android side into native/webview/glue, which only the library's build
// compiles (native/webview/library.gradle) and the syntax gate parses. A jar the new
// code needs goes into `jars` below. The tests run in a small heap (`heap`): a test that a body
// is never gathered in memory relies on it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';

import { javaHome } from './java_home.mjs';

const root = new URL('..', import.meta.url).pathname;
const heap = '-Xmx64m';

/** group, artifact, version. OkHttp 4.12 here; the phone has 4.9, so only 4.9's API is used. */
const jars = [
  ['com.squareup.okhttp3', 'okhttp', '4.12.0'],
  ['com.squareup.okio', 'okio-jvm', '3.6.0'],
  ['org.jetbrains.kotlinx', 'kotlinx-coroutines-core-jvm', '1.7.3'],
  ['org.junit.jupiter', 'junit-jupiter-api', '5.10.2'],
  ['org.junit.jupiter', 'junit-jupiter-engine', '5.10.2'],
  ['org.junit.jupiter', 'junit-jupiter-params', '5.10.2'],
  ['org.junit.platform', 'junit-platform-commons', '1.10.2'],
  ['org.junit.platform', 'junit-platform-engine', '1.10.2'],
  ['org.junit.platform', 'junit-platform-launcher', '1.10.2'],
  ['org.opentest4j', 'opentest4j', '1.3.0'],
  ['org.apiguardian', 'apiguardian-api', '1.1.2'],
];

const kotlinCompiler = join(root, 'node_modules/kotlin-compiler');
/** kotlinc's own standard library: the Kotlin it compiles runs on it, and so does OkHttp. */
const kotlinStdlib = join(kotlinCompiler, 'lib/kotlin-stdlib.jar');

/** expo/fetch's Kotlin, all of it but the module definition, which needs React Native. */
const expoFetch = 'node_modules/expo/android/src/main/java/expo/modules/fetch';
const expoFetchLeftOut = ['ExpoFetchModule.kt'];
/** The expo-modules-core files it needs that need nothing else; the rest are stand-ins. */
const expoCore = 'node_modules/expo-modules-core/android/src/main/java/expo/modules';
const expoCoreFiles = [
  'core/logging/LoggerUtils.kt',
  'kotlin/records/Field.kt',
  'kotlin/records/Record.kt',
  'kotlin/types/OptimizedRecord.kt',
];

export const sourceDirs = ['native/app/java', 'native/webview/java'];
const testDir = 'native/test/java';
const kotlinTestDirs = ['native/test/expo_standins', 'native/test/kotlin'];
const mainClass = 'newskavrik.test.JvmTestMain';

/** The jar files, or an error naming the first that is missing. */
export function mavenJars(repository = join(homedir(), '.m2', 'repository')) {
  return jars.map(([group, artifact, version]) => {
    const file = join(
      repository,
      ...group.split('.'),
      artifact,
      version,
      `${artifact}-${version}.jar`,
    );
    if (!existsSync(file)) {
      throw new Error(`the JVM tests need ${group}:${artifact}:${version}, and ${file} is missing`);
    }
    return file;
  });
}

/** Every file under `dir` (relative to the repository) ending in `extension`. */
export function sourceFiles(dir, extension) {
  const start = join(root, dir);
  if (!existsSync(start)) return [];
  return readdirSync(start, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => join(entry.parentPath, entry.name))
    .sort();
}

/** The Kotlin to compile: expo's from node_modules, the stand-ins, the driver, the app's own. */
export function kotlinSources() {
  const fetchDir = join(root, expoFetch);
  if (!existsSync(fetchDir)) throw new Error(`expo/fetch's Kotlin is missing: ${fetchDir}`);
  const fetchFiles = readdirSync(fetchDir)
    .filter((name) => name.endsWith('.kt') && !expoFetchLeftOut.includes(name))
    .map((name) => join(fetchDir, name));
  const coreFiles = expoCoreFiles.map((path) => join(root, expoCore, path));
  const missing = coreFiles.find((file) => !existsSync(file));
  if (missing !== undefined) throw new Error(`expo-modules-core's ${missing} is missing`);
  return [
    ...fetchFiles.sort(),
    ...coreFiles,
    ...[...kotlinTestDirs, ...sourceDirs].flatMap((dir) => sourceFiles(dir, '.kt')),
  ];
}

function fail(message) {
  console.error(`JVM tests: ${message}`);
  process.exit(1);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let classpath;
  let kotlin;
  try {
    classpath = mavenJars();
    kotlin = kotlinSources();
  } catch (error) {
    fail(error.message);
  }
  const kotlinc = join(kotlinCompiler, 'bin/kotlinc');
  if (!existsSync(kotlinc) || !existsSync(kotlinStdlib)) {
    fail(
      `kotlinc and its standard library are missing from ${kotlinCompiler} (npm ci installs them)`,
    );
  }
  classpath.push(kotlinStdlib);
  const sources = [...sourceDirs, testDir].flatMap((dir) => sourceFiles(dir, '.java'));
  if (sources.length === 0) fail(`no sources under ${[...sourceDirs, testDir].join(', ')}`);
  const out = mkdtempSync(join(tmpdir(), 'jvm-tests-'));
  try {
    // Kotlin first: the Java tests drive expo's classes through the Kotlin driver.
    const kotlinCompiled = spawnSync(
      kotlinc,
      ['-jvm-target', '17', '-Werror', '-d', out, '-cp', classpath.join(':'), ...kotlin],
      { stdio: 'inherit', env: { ...process.env, JAVA_HOME: javaHome() } },
    );
    if (kotlinCompiled.error) fail(`kotlinc did not run: ${kotlinCompiled.error.message}`);
    if (kotlinCompiled.status !== 0) fail('kotlinc failed');
    const compiled = spawnSync(
      'javac',
      [
        '-d',
        out,
        '-cp',
        [out, ...classpath].join(':'),
        '-Xlint:all',
        '-Werror',
        '--release',
        '17',
        ...sources,
      ],
      { stdio: 'inherit' },
    );
    if (compiled.status !== 0) fail('javac failed');
    const ran = spawnSync('java', [heap, '-cp', [out, ...classpath].join(':'), mainClass, out], {
      stdio: ['ignore', 'pipe', 'inherit'],
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      timeout: 120_000,
    });
    process.stdout.write(ran.stdout ?? '');
    // A JVM that died (out of memory: a body gathered whole) or hung ends without its summary.
    if (!/\d+ passed, \d+ failed\n?$/.test(ran.stdout ?? '')) {
      fail(`the test JVM ended without its summary (exit ${ran.status ?? ran.signal})`);
    }
    if (ran.status !== 0) process.exit(ran.status ?? 1);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
