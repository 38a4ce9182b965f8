// The font files of the two icon families in the browser: copies of the families' own fonts that
// hold only the glyphs of the app's glyph maps (written by scripts/subset-icon-fonts.mjs). The full
// files carry thousands of glyphs, which the browser would check and decode on the page's main
// thread at start; these carry the few the app draws, with the same outlines and metrics.

/** Ionicons' font, with the glyphs of IONICON_GLYPHS */
export const ioniconsFont = require('../../assets/icon-fonts/Ionicons.ttf') as number;

/** Material Community's font, with the glyphs of COMMUNITY_GLYPHS */
export const communityFont = require('../../assets/icon-fonts/MaterialCommunityIcons.ttf') as number;
