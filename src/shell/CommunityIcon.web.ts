// The Material Community glyphs the app draws (iconGlyphs.ts), in that family's own font.
import createIconSet from '@expo/vector-icons/createIconSet';

import { COMMUNITY_GLYPHS } from './iconGlyphs';

export { COMMUNITY_GLYPHS, type CommunityGlyph } from './iconGlyphs';

// The web build's font: the file @expo/vector-icons' MaterialCommunityIcons ships, cut down to the
// glyphs of the map (by scripts/subset-icon-fonts.mjs), under the same family name. The browser
// checks and decodes a font file on the page's main thread when it arrives; the full file has
// thousands of glyphs.
const font = require('../../assets/icon-fonts/MaterialCommunityIcons.ttf') as number;

export const COMMUNITY_FONT_FAMILY = 'material-community';

export const CommunityIcon = createIconSet(COMMUNITY_GLYPHS, COMMUNITY_FONT_FAMILY, font);
