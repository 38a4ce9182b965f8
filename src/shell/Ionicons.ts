// The Ionicons glyphs the app draws (iconGlyphs.ts), in that family's own font.
import createIconSet from '@expo/vector-icons/createIconSet';

import { IONICON_GLYPHS } from './iconGlyphs';

export { IONICON_GLYPHS, type IoniconGlyph } from './iconGlyphs';

// the font file that @expo/vector-icons' Ionicons ships, under the same family name
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as number;

export const IONICONS_FONT_FAMILY = 'ionicons';

export const Ionicons = createIconSet(IONICON_GLYPHS, IONICONS_FONT_FAMILY, font);
