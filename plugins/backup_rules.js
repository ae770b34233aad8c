// No backups of the app's data, neither to the cloud nor to a new phone. The app keeps nothing
// of its own, but the libraries do: the sign-in token, the messaging registration and the web
// view's cookies would otherwise be copied and restored elsewhere.
//
// android:allowBackup="false" stops every backup up to Android 11 (adb backup included). From
// Android 12 on it stops only cloud backup: device-to-device transfer still runs, unless the
// data extraction rules exclude every domain from it, which these do for both.
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

/** Every domain of the data extraction rules (the device_ ones are device-protected storage). */
const backupDomains = Object.freeze([
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
]);

const rulesResource = 'data_extraction_rules';

function dataExtractionRules() {
  const excludes = backupDomains
    .map((domain) => `        <exclude domain="${domain}" path="." />`)
    .join('\n');
  return `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by plugins/backup_rules.js: nothing of the app is backed up or transferred. -->
<data-extraction-rules>
    <cloud-backup>
${excludes}
    </cloud-backup>
    <device-transfer>
${excludes}
    </device-transfer>
</data-extraction-rules>
`;
}

/** The parsed manifest with backups off and the rules named; throws without an application. */
function withoutBackups(manifest) {
  const applications = manifest.manifest.application;
  const entry = applications?.[0];
  if (entry === undefined) throw new Error('backup_rules: the manifest has no application');
  // An <application/> with neither attributes nor children is parsed as an empty string.
  const application = typeof entry === 'object' && entry !== null ? entry : {};
  application.$ = {
    ...application.$,
    'android:allowBackup': 'false',
    'android:dataExtractionRules': `@xml/${rulesResource}`,
  };
  applications[0] = application;
  return manifest;
}

const withBackupRules = (config) => {
  const withManifest = withAndroidManifest(config, (manifestConfig) => {
    manifestConfig.modResults = withoutBackups(manifestConfig.modResults);
    return manifestConfig;
  });
  return withDangerousMod(withManifest, [
    'android',
    (modConfig) => {
      const dir = join(modConfig.modRequest.platformProjectRoot, 'app/src/main/res/xml');
      mkdirSync(dir, { recursive: true });
      writeFileSync(join(dir, `${rulesResource}.xml`), dataExtractionRules());
      return modConfig;
    },
  ]);
};

module.exports = withBackupRules;
module.exports.dataExtractionRules = dataExtractionRules;
module.exports.withoutBackups = withoutBackups;
