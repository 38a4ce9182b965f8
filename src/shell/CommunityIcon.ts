// The Material Community glyphs the app draws, in that family's own font. The family's full glyph
// map is 185 KB of JavaScript, which every screen that draws one of its glyphs would load; this map
// holds only the glyphs below. A glyph not listed here does not type-check as a name.
import createIconSet from '@expo/vector-icons/createIconSet';

// the font file that @expo/vector-icons' MaterialCommunityIcons ships, under the same family name
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf') as number;

/**
 * The code points of the glyphs the app draws, as in the family's glyph map. The web build's twin
 * (CommunityIcon.web.ts) holds the same map over a copy of the font with these glyphs only: after a
 * change, edit both and run `node scripts/subset-icon-fonts.mjs`.
 */
export const COMMUNITY_GLYPHS = {
  chat: 0xf0b79,
  'chevron-double-down': 0xf013c,
  'chevron-double-left': 0xf013d,
  'chevron-double-right': 0xf013e,
  'chevron-double-up': 0xf013f,
  'dots-horizontal-circle-outline': 0xf0b8d,
  'email-outline': 0xf01f0,
  'facebook-messenger': 0xf020e,
  'gesture-swipe-down': 0xf073d,
  'gesture-swipe-horizontal': 0xf0abf,
  'gesture-swipe-left': 0xf073e,
  'gesture-swipe-right': 0xf073f,
  'gesture-swipe-up': 0xf0740,
  heart: 0xf02d1,
  instagram: 0xf02fe,
  'message-text-outline': 0xf036a,
  'phone-message': 0xf1196,
  send: 0xf048a,
  'undo-variant': 0xf054d,
  whatsapp: 0xf05a3,
} as const;

export type CommunityGlyph = keyof typeof COMMUNITY_GLYPHS;

export const COMMUNITY_FONT_FAMILY = 'material-community';

export const CommunityIcon = createIconSet(COMMUNITY_GLYPHS, COMMUNITY_FONT_FAMILY, font);
