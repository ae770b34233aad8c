// The main activity handles a change of the reader's font size (fontScale), display size
// (density) and bold text (fontWeightAdjustment) itself. Undeclared, each one makes Android
// recreate the activity, and React Native then starts the root screen afresh: the reader lands
// on the Hindi front page, out of the story they were reading. Declared, React Native lays its
// text out again at the new scale (ReactActivity.onConfigurationChanged), and the web view keeps
// its page. Expo's config has no key for the attribute, so this adds the three to the changes the
// template already declares.
const { withAndroidManifest } = require('expo/config-plugins');

/** The configuration changes the app handles without being recreated, besides the template's. */
const handledChanges = Object.freeze(['fontScale', 'density', 'fontWeightAdjustment']);

/** The android:configChanges value with every handled change in it, the existing ones first. */
function withHandledChanges(value = '') {
  const changes = value.split('|').filter(Boolean);
  for (const change of handledChanges) if (!changes.includes(change)) changes.push(change);
  return changes.join('|');
}

const withConfigChanges = (config) =>
  withAndroidManifest(config, (manifestConfig) => {
    const activities = manifestConfig.modResults.manifest.application?.[0]?.activity ?? [];
    const main = activities.find((activity) => activity.$['android:name'] === '.MainActivity');
    if (!main) throw new Error('config_changes: the manifest has no .MainActivity');
    main.$['android:configChanges'] = withHandledChanges(main.$['android:configChanges']);
    return manifestConfig;
  });

module.exports = withConfigChanges;
module.exports.handledChanges = handledChanges;
module.exports.withHandledChanges = withHandledChanges;
