// The Material Community glyphs the app draws (iconGlyphs.ts), in that family's own font.
import createIconSet from '@expo/vector-icons/createIconSet';

import { COMMUNITY_GLYPHS } from './iconGlyphs';

export { COMMUNITY_GLYPHS, type CommunityGlyph } from './iconGlyphs';

// the font file that @expo/vector-icons' MaterialCommunityIcons ships, under the same family name
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number;

export const COMMUNITY_FONT_FAMILY = 'material-community';

export const CommunityIcon = createIconSet(COMMUNITY_GLYPHS, COMMUNITY_FONT_FAMILY, font);
