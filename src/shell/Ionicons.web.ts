// The Ionicons glyphs the app draws (iconGlyphs.ts), in that family's own font.
import createIconSet from '@expo/vector-icons/createIconSet';

import { IONICON_GLYPHS } from './iconGlyphs';

export { IONICON_GLYPHS, type IoniconGlyph } from './iconGlyphs';

// The web build's font: the file @expo/vector-icons' Ionicons ships, cut down to the glyphs of the
// map (by scripts/subset-icon-fonts.mjs), under the same family name. The browser checks and decodes
// a font file on the page's main thread when it arrives; the full file has thousands of glyphs.
const font = require('../../assets/icon-fonts/Ionicons.ttf') as number;

export const IONICONS_FONT_FAMILY = 'ionicons';

export const Ionicons = createIconSet(IONICON_GLYPHS, IONICONS_FONT_FAMILY, font);
