// Dependencies resolve from Google's Maven repository and Maven Central only: the root
// build.gradle adds no other repository (Expo's template adds JitPack), and React Native's Gradle
// plugin is told not to add JitPack to every project (react.includeJitpackRepository=false).
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const { jitPackProperty } = require('../../plugins/gradle_repositories.js');

const rootGradle = 'android/build.gradle';
const gradleProperties = 'android/gradle.properties';

// Whole-line comments only: "//" also starts every URL.
const withoutComments = (text) =>
  text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^[ \t]*\/\/.*$/gm, '');

/** The value a .properties text gives a key (the last one written wins), or undefined. */
export function propertyValue(text, key) {
  let value;
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*([^#!\s=:][^=:\s]*)\s*[=:]\s*(.*?)\s*$/.exec(line);
    if (match?.[1] === key) value = match[2];
  }
  return value;
}

export function check({ read }) {
  const gradle = read(rootGradle);
  const properties = read(gradleProperties);
  if (gradle === undefined) return [`${rootGradle} is missing`];
  if (properties === undefined) return [`${gradleProperties} is missing`];
  const problems = [];
  const code = withoutComments(gradle);
  for (const [, body] of code.matchAll(/\bmaven\s*(\{[^}]*\}|\([^)]*\))/g)) {
    const url = /url\s*=?\s*\(?\s*['"]([^'"]+)['"]/.exec(body)?.[1] ?? body.trim();
    problems.push(`the root build.gradle adds the repository ${url}`);
  }
  for (const [name] of code.matchAll(/\b(jcenter|mavenLocal|gradlePluginPortal)\s*\(\s*\)/g)) {
    problems.push(`the root build.gradle adds the repository ${name}()`);
  }
  if (problems.length === 0 && /jitpack/i.test(code)) {
    problems.push('the root build.gradle names JitPack');
  }
  const jitPack = propertyValue(properties, jitPackProperty);
  if (jitPack !== 'false') {
    problems.push(
      `React Native's Gradle plugin adds JitPack to every project: ${jitPackProperty} is ${jitPack ?? 'not set'}, not false`,
    );
  }
  return problems;
}
