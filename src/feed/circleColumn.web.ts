// The web build's liked strip circles out of sight: the browser skips laying out, painting and
// layering what a column holds while it is far from the strip's visible part (once per liked
// product, most of them scrolled away while a card is dragged), and draws it as it comes near.
// The column keeps its size meanwhile, so the strip scrolls as before; its ring stays in the page
// for screen readers and the keyboard (a focused ring is drawn and scrolled to as before).
import type { ViewStyle } from 'react-native';

import { CIRCLE_COLUMN, REMOVE_LIFT, RING_SIZE } from './likedStripRules';

export const circleColumnOutOfSight = {
  contentVisibility: 'auto',
  containIntrinsicSize: `${CIRCLE_COLUMN}px ${RING_SIZE}px`,
  // skipping a column clips what it holds to its box: that margin keeps its ring's focus outline,
  // the trash mark above it and a lift up to its full height as they were
  overflowClipMargin: `${-REMOVE_LIFT}px`,
} as ViewStyle;
