// The JDK that the Java, Kotlin and Groovy tools run on: JAVA_HOME, or the one whose javac is on
// PATH. A module of its own, with no imports of the project's scripts, so that the Android check's
// rules can reach the Groovy harness without importing the check runner back.
import { spawnSync } from 'node:child_process';
import { dirname } from 'node:path';

export function javaHome() {
  if (process.env.JAVA_HOME) return process.env.JAVA_HOME;
  const javac = spawnSync('sh', ['-c', 'readlink -f "$(command -v javac)"'], { encoding: 'utf8' });
  const path = javac.stdout.trim();
  if (javac.status !== 0 || !path) throw new Error('no javac on PATH (the JDK 17 is needed)');
  return dirname(dirname(path));
}
