// The JVM tests of the phone's native code: compiles the Java under native/ (the app's classes,
// native/app/java; the classes compiled into the patched web view library, native/webview/java)
// and the tests under native/test/java with javac, against jars of Maven's local repository in
// the home folder, and runs them on `java` with JUnit 5's launcher. Ends with "N passed, N failed".
//
//   node scripts/jvm_tests.mjs
//
// Adding tests: put a JUnit 5 class whose name ends in "Test" under native/test/java, in the
// package of the class it tests (package-private members are then in reach); the launcher finds
// it, nothing to register. A class for the patched web view that needs no Android type goes into
// native/webview/java (the library compiles that folder, plugins/native_code.js). A jar the new
// code needs goes into `jars` below. The tests run in a small heap (`heap`): a test that a body
// is never gathered in memory relies on it.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const heap = '-Xmx64m';

/** group, artifact, version. OkHttp 4.12 here; the phone has 4.9, so only 4.9's API is used. */
const jars = [
  ['com.squareup.okhttp3', 'okhttp', '4.12.0'],
  ['com.squareup.okio', 'okio-jvm', '3.6.0'],
  ['org.jetbrains.kotlin', 'kotlin-stdlib', '1.9.10'],
  ['org.junit.jupiter', 'junit-jupiter-api', '5.10.2'],
  ['org.junit.jupiter', 'junit-jupiter-engine', '5.10.2'],
  ['org.junit.platform', 'junit-platform-commons', '1.10.2'],
  ['org.junit.platform', 'junit-platform-engine', '1.10.2'],
  ['org.junit.platform', 'junit-platform-launcher', '1.10.2'],
  ['org.opentest4j', 'opentest4j', '1.3.0'],
  ['org.apiguardian', 'apiguardian-api', '1.1.2'],
];

export const sourceDirs = ['native/app/java', 'native/webview/java'];
const testDir = 'native/test/java';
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

function fail(message) {
  console.error(`JVM tests: ${message}`);
  process.exit(1);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let classpath;
  try {
    classpath = mavenJars();
  } catch (error) {
    fail(error.message);
  }
  const kotlin = [...sourceDirs, testDir].flatMap((dir) => sourceFiles(dir, '.kt'));
  if (kotlin.length > 0)
    fail(`Kotlin sources are not compiled by this step yet: ${kotlin.join(', ')}`);
  const sources = [...sourceDirs, testDir].flatMap((dir) => sourceFiles(dir, '.java'));
  if (sources.length === 0) fail(`no sources under ${[...sourceDirs, testDir].join(', ')}`);
  const out = mkdtempSync(join(tmpdir(), 'jvm-tests-'));
  try {
    const compiled = spawnSync(
      'javac',
      [
        '-d',
        out,
        '-cp',
        classpath.join(':'),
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
      stdio: 'inherit',
      timeout: 120_000,
    });
    if (ran.status !== 0) process.exit(ran.status ?? 1);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}
