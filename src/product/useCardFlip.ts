// The flip of one card between its front and back faces, animated on the rendering thread.
import { useCallback, useMemo, useRef, useState } from 'react';
import { type ViewStyle } from 'react-native';
import {
  cancelAnimation,
  type SharedValue,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { CARD_FLIP_DURATION_MS, faceRotation } from './cardKit';

export interface CardFlip {
  isFlipped: boolean;
  toggleFlip: () => void;
  resetFlip: () => void;
  frontStyle: ViewStyle;
  backStyle: ViewStyle;
  /** 0 shows the front, 1 the back. */
  flipProgress: SharedValue<number>;
  frontPointerEvents: 'auto' | 'none';
  backPointerEvents: 'auto' | 'none';
}

const PERSPECTIVE = 1200;

export function useCardFlip(): CardFlip {
  const [isFlipped, setFlipped] = useState(false);
  // read by toggles made before the next render
  const flipped = useRef(false);
  const flipProgress = useSharedValue(0);

  const toggleFlip = useCallback(() => {
    const wasFlipped = flipped.current;
    flipped.current = !wasFlipped;
    setFlipped(!wasFlipped);
    // a toggle mid-flip turns back from where the card is, over the full duration
    flipProgress.set(withTiming(wasFlipped ? 0 : 1, { duration: CARD_FLIP_DURATION_MS }));
  }, [flipProgress]);

  const resetFlip = useCallback(() => {
    // a card at its front is left alone (no state to set, nothing drawn again)
    if (flipped.current) setFlipped(false);
    flipped.current = false;
    cancelAnimation(flipProgress);
    flipProgress.set(0);
  }, [flipProgress]);

  const frontStyle = useAnimatedStyle(() => ({
    backfaceVisibility: 'hidden',
    transform: [{ perspective: PERSPECTIVE }, { rotateY: `${faceRotation(flipProgress.get(), 'front')}deg` }],
  }));
  const backStyle = useAnimatedStyle(() => ({
    backfaceVisibility: 'hidden',
    transform: [{ perspective: PERSPECTIVE }, { rotateY: `${faceRotation(flipProgress.get(), 'back')}deg` }],
  }));

  // the same record until the card turns, so faces memoised on it redraw only then
  return useMemo(
    () => ({
      isFlipped,
      toggleFlip,
      resetFlip,
      frontStyle: frontStyle as ViewStyle,
      backStyle: backStyle as ViewStyle,
      flipProgress,
      frontPointerEvents: isFlipped ? 'none' : 'auto',
      backPointerEvents: isFlipped ? 'auto' : 'none',
    }),
    [isFlipped, toggleFlip, resetFlip, frontStyle, backStyle, flipProgress],
  );
}
