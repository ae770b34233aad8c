// Metro: Expo's defaults, plus one redirect. Paper draws its icons through whichever
// MaterialCommunityIcons module it can require, and each of them carries a glyph map of ~7000
// icons; the app's own icon set (src/ui/icons.ts) serves the same font with only the glyphs it uses.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const iconSet = path.resolve(__dirname, 'src/ui/icons.ts');
const iconModules = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (iconModules.has(moduleName)) return { type: 'sourceFile', filePath: iconSet };
  return context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
