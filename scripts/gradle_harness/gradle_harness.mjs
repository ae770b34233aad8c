// Runs Groovy meant for a build.gradle (a plugin's block) against stubbed Gradle objects, on
// Debian's groovy (harness.groovy says what is stubbed). One JVM for all the cases.
//
//   runGradleCases(script, [{ name, properties, env, files, tasks }, …])
//     → [{ name, error, ran, log, inputs }, …]
//
// A case: `properties` the Gradle properties (findProperty), `env` the environment
// (System.getenv), `files` the files that exist (relative paths, as file() resolves them),
// `tasks` the names of the tasks the build runs, in order, and `upToDate` those of them whose
// actions Gradle skips (up to date, or taken from the build cache). `error` is the message of the
// exception that stopped the build (null when none did), `ran` the tasks the build got through,
// `inputs` what the script declared as task inputs (name → value as text).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { javaHome } from '../java_home.mjs';

const harness = new URL('harness.groovy', import.meta.url).pathname;

export function runGradleCases(script, cases) {
  const dir = mkdtempSync(join(tmpdir(), 'gradle-cases-'));
  try {
    const input = join(dir, 'input.json');
    writeFileSync(input, JSON.stringify({ script, cases }));
    const result = spawnSync('groovy', [harness, input], {
      encoding: 'utf8',
      env: { ...process.env, JAVA_HOME: javaHome() },
      timeout: 60_000,
    });
    if (result.status !== 0) {
      throw new Error(`the Gradle harness failed: ${result.error?.message ?? result.stderr}`);
    }
    return JSON.parse(result.stdout.trim().split('\n').at(-1));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
