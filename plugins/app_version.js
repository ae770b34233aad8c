// The app's version has one home, the "version" of package.json: it is the version name, and the
// Android version code is computed from it, so that a higher version always has a higher code.
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

/** 1.2.3 → 10203: two digits each for the minor and patch numbers. */
function androidVersionCode(version) {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!match) throw new Error(`The app version ${version} is not major.minor.patch`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`The app version ${version} has a part over 99`);
  const code = major * 10_000 + minor * 100 + patch;
  if (code < 1) throw new Error('The app version must be at least 0.0.1');
  return code;
}

function appVersion() {
  const { version } = JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8'));
  return { name: version, code: androidVersionCode(version) };
}

module.exports = { androidVersionCode, appVersion };
