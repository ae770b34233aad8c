// MainApplication.kt as the plugins extend it: code that must run first thing in onCreate(), right
// after super.onCreate() and before React Native loads (the OkHttp factory, the alerts' channel),
// with the imports it needs. Each addition carries a marker line, so that a second prebuild adds
// nothing; a file with no such onCreate stops the prebuild rather than build without it.

const onCreatePattern = /override fun onCreate\(\) \{\n\s*super\.onCreate\(\)\n/;

/**
 * `source` with `code` (whole lines, the marker among them) right after onCreate's
 * super.onCreate(), and each of `imports` that is missing after the last import; unchanged when
 * it holds `marker` already. Throws, naming `plugin`, when there is no onCreate() calling
 * super.onCreate() first, or no import to follow.
 *
 * @param {string} source
 * @param {{ plugin: string, marker: string, code: string, imports?: readonly string[] }} addition
 * @returns {string}
 */
function withOnCreateCode(source, { plugin, marker, code, imports = [] }) {
  if (source.includes(marker)) return source;
  const onCreate = onCreatePattern.exec(source);
  let importEnd = -1;
  for (const match of source.matchAll(/^import .*$/gm)) importEnd = match.index + match[0].length;
  if (onCreate === null || (imports.length > 0 && importEnd < 0)) {
    throw new Error(
      `${plugin}: MainApplication.kt has no onCreate() calling super.onCreate() to extend`,
    );
  }
  const missing = imports.filter((line) => !source.includes(line));
  const at = onCreate.index + onCreate[0].length;
  const head = importEnd < 0 ? 0 : importEnd;
  return (
    source.slice(0, head) +
    missing.map((line) => `\n${line}`).join('') +
    source.slice(head, at) +
    code +
    source.slice(at)
  );
}

module.exports = { withOnCreateCode };
