// Metro: Expo's defaults, plus one redirect. Paper draws its icons through whichever
// MaterialCommunityIcons module it can require, and each of them carries a glyph map of ~7000
// icons and the full 1.3 MB font; the app's own icon set (src/ui/icons.ts) serves the same family
// with only the glyphs it uses, from a font cut down to them (assets/fonts/).
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const iconSet = path.resolve(__dirname, 'src/ui/icons.ts');
const iconModules = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// The minifier writes every character outside ASCII as an escape by default, six bytes for each
// letter of a Hindi, Bengali or Tamil text, which the texts and the place directory are full of.
// The web bundle is served and declared as UTF-8, and Hermes compiles UTF-8 source, so the
// letters stay as they are.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  output: { ...config.transformer.minifierConfig.output, ascii_only: false },
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (iconModules.has(moduleName)) return { type: 'sourceFile', filePath: iconSet };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
