// Measures and numbers of the swipe feed, fixed when the feed module loads (nothing is re-read on
// rotation or resize).
import { Dimensions, Platform } from 'react-native';

import { SWIPE_ESCAPE_VELOCITY, SWIPE_X_THRESHOLD, SWIPE_Y_THRESHOLD } from '../product/swipeThresholds';

const windowSize = Dimensions.get('window');

export const SCREEN_WIDTH = windowSize.width;
export const SCREEN_HEIGHT = windowSize.height;

/** Width of the feed card. */
export const CARD_WIDTH = Math.min(SCREEN_WIDTH - 32, 420);
export const CARD_MIN_HEIGHT = 280;
export const CARD_MAX_HEIGHT = Math.round((CARD_WIDTH * 4) / 3) + 110;

/**
 * The height of the card's category badge as it is drawn (12-px text, the face's line height, 3-px
 * padding; a browser gives the face a lower line height than a device), which places the card's
 * title under it until the badge's own layout says otherwise. When it is right the first card's
 * title is drawn in its place at once, and the badge's late layout event changes nothing.
 */
export const CHIP_HEIGHT = Platform.OS === 'web' ? 20 : 22;

/** Horizontal commit distance of a released card. */
export const SWIPE_THRESHOLD = SWIPE_X_THRESHOLD;
/** Vertical commit distance of a released card. */
export const VERTICAL_SWIPE_THRESHOLD = SWIPE_Y_THRESHOLD;
export { SWIPE_ESCAPE_VELOCITY };

/** Products asked for per page, by the quick first page, and per page of a gift recipient's feed. */
export const PAGE_SIZE = 50;
export const QUICK_PAGE_SIZE = 10;
export const GIFT_PAGE_SIZE = 30;
/** The next page is asked for once this many or fewer loaded products are left beyond the swipes made. */
export const PAGE_AHEAD = 10;
/** Photos of this many following products are fetched ahead. */
export const PREFETCH_AHEAD = 5;

/** Time-outs of the feed's own requests, in ms. */
export const FEED_TIMEOUT_MS = 3000;
export const FILTER_TIMEOUT_MS = 10000;
export const AVAILABILITY_TIMEOUT_MS = 8000;

/** Milliseconds of the horizontal fly-out, the vertical exit and the entry from the other edge. */
export const FLY_OUT_MS = 300;
export const VERTICAL_EXIT_MS = 200;
export const VERTICAL_EXIT_X_MS = 160;
export const VERTICAL_ENTRY_MS = 320;
/** The spring that brings a released card back to rest. */
export const SPRING_BACK = { damping: 20, stiffness: 200 } as const;
/** Milliseconds of a liked photo's float to the liked strip. */
export const FLOAT_MS = 550;

/** Swipe cues show while fewer than this many likes and passes were made since the app started. */
export const SWIPE_CUE_SWIPES = 5;

/** The card's height for a measured card area: 0 before measuring, else the area clamped to the card's bounds. */
export function cardHeightFor(cardAreaHeight: number): number {
  if (!(cardAreaHeight > 0)) return 0;
  return Math.min(CARD_MAX_HEIGHT, Math.max(CARD_MIN_HEIGHT, cardAreaHeight));
}
