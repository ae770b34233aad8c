import createIconSet from '@expo/vector-icons/createIconSet';

import { iconGlyphs } from './icon_glyphs';

// Stands in for '@expo/vector-icons/MaterialCommunityIcons' (metro.config.js and the Jest config
// send Paper's import here): the same font and family name, with only the glyphs the app uses.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a font asset has no module type
const font: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');

const MaterialCommunityIcons = createIconSet(iconGlyphs, 'material-community', font);

export default MaterialCommunityIcons;
