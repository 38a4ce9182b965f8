// The Ionicons glyphs the app draws, in that family's own font. The family's full glyph map is
// 36 KB of JavaScript that the start-up scripts would carry (every screen draws one of its
// glyphs); this map holds only the glyphs below. A glyph not listed here does not type-check as a
// name.
import createIconSet from '@expo/vector-icons/createIconSet';

// the font file that @expo/vector-icons' Ionicons ships, under the same family name
const font = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as number;

/**
 * The code points of the glyphs the app draws, as in the family's glyph map. The web build's twin
 * (Ionicons.web.ts) holds the same map over a copy of the font with these glyphs only: after a
 * change, edit both and run `node scripts/subset-icon-fonts.mjs`.
 */
export const IONICON_GLYPHS = {
  add: 0xf103,
  'alarm-outline': 0xf10d,
  'arrow-back': 0xf127,
  'arrow-down': 0xf12d,
  'arrow-forward': 0xf133,
  'bag-handle-outline': 0xf15f,
  'bag-outline': 0xf161,
  'ban-outline': 0xf16a,
  'book-outline': 0xf1a6,
  chatbubble: 0xf211,
  'chatbubble-outline': 0xf215,
  checkbox: 0xf21a,
  checkmark: 0xf21d,
  'checkmark-circle': 0xf21e,
  'checkmark-circle-outline': 0xf21f,
  'checkmark-done': 0xf221,
  'chevron-back': 0xf229,
  close: 0xf24a,
  'cloud-offline-outline': 0xf25b,
  'document-text-outline': 0xf2b4,
  'earth-outline': 0xf2c3,
  'eye-outline': 0xf2ea,
  female: 0xf2f2,
  'flag-outline': 0xf311,
  flame: 0xf313,
  'flame-outline': 0xf314,
  'football-outline': 0xf32c,
  'game-controller-outline': 0xf335,
  gift: 0xf337,
  'gift-outline': 0xf338,
  'grid-outline': 0xf356,
  'happy-outline': 0xf362,
  'headset-outline': 0xf368,
  heart: 0xf36a,
  'heart-outline': 0xf377,
  'image-outline': 0xf38f,
  'information-circle': 0xf398,
  'information-circle-outline': 0xf399,
  link: 0xf3b8,
  'link-outline': 0xf3b9,
  'logo-whatsapp': 0xf425,
  male: 0xf439,
  man: 0xf43f,
  'notifications-outline': 0xf47f,
  'open-outline': 0xf488,
  'paper-plane': 0xf48d,
  pencil: 0xf49c,
  people: 0xf49f,
  'people-outline': 0xf4a3,
  person: 0xf4a5,
  'person-add': 0xf4a6,
  'person-add-outline': 0xf4a7,
  'person-outline': 0xf4ac,
  'radio-button-off': 0xf500,
  'radio-button-on': 0xf503,
  refresh: 0xf514,
  school: 0xf55c,
  'search-outline': 0xf563,
  share: 0xf571,
  'share-social': 0xf574,
  'shirt-outline': 0xf581,
  'square-outline': 0xf593,
  star: 0xf595,
  'star-outline': 0xf599,
  'storefront-outline': 0xf5a8,
  'thumbs-down': 0xf5d1,
  'thumbs-down-outline': 0xf5d2,
  'thumbs-up': 0xf5d4,
  'thumbs-up-outline': 0xf5d5,
  'time-outline': 0xf5de,
  'trash-outline': 0xf5f6,
  'unlink-outline': 0xf60b,
  'wallet-outline': 0xf626,
  woman: 0xf637,
} as const;

export type IoniconGlyph = keyof typeof IONICON_GLYPHS;

export const IONICONS_FONT_FAMILY = 'ionicons';

export const Ionicons = createIconSet(IONICON_GLYPHS, IONICONS_FONT_FAMILY, font);
