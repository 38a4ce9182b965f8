// The round frame of a liked product's photo: a strip circle, and the copy of it that a like's
// photo flies in to the strip.
import type { ViewStyle } from 'react-native';

import { ACCENT, RING_SIZE } from './likedStripRules';

export const likedRing = {
  width: RING_SIZE,
  height: RING_SIZE,
  borderRadius: RING_SIZE / 2,
  borderWidth: 3,
  borderColor: ACCENT,
  overflow: 'hidden',
  alignItems: 'center',
  justifyContent: 'center',
} as const satisfies ViewStyle;
