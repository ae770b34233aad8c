import createIconSet from '@expo/vector-icons/createIconSet';

import { iconGlyphs } from './icon_glyphs';

// Stands in for '@expo/vector-icons/MaterialCommunityIcons' (metro.config.js and the Jest config
// send Paper's import here): the same family name, with only the glyphs the app uses, in a font
// cut down to those glyphs (scripts/generate_icon_font.mjs), so the full 1.3 MB font never ships.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a font asset has no module type
const font: number = require('../../assets/fonts/material-community-icons.ttf');

const MaterialCommunityIcons = createIconSet(iconGlyphs, 'material-community', font);

export default MaterialCommunityIcons;
