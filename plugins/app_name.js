// The app's name (app_name, which Expo writes from app.config.ts's `name`) is a brand name, the
// same in every language: translatable="false". Without it Android lint reports it untranslated
// (MissingTranslation) as soon as the app has strings in another language, as it has in Hindi
// (the alerts' channel name, plugins/notifications.js).
const { withStringsXml } = require('expo/config-plugins');

/** strings.xml (as the config plugins read it) with app_name marked untranslatable. */
function withUntranslatedName(strings) {
  const name = strings.resources?.string?.find?.((entry) => entry.$?.name === 'app_name');
  if (!name) throw new Error('app_name: strings.xml has no app_name');
  name.$ = { ...name.$, translatable: 'false' };
  return strings;
}

const withAppName = (config) =>
  withStringsXml(config, (stringsConfig) => {
    stringsConfig.modResults = withUntranslatedName(stringsConfig.modResults);
    return stringsConfig;
  });

module.exports = withAppName;
