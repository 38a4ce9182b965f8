// The moving frame of the requests tab's cards: follows the finger, tints toward like or pass,
// and flies out past the threshold (or on a flick) before it reports the answer.
import React, { useMemo } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { Extrapolation, interpolate, runOnJS, useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';

import { SwipeChoiceCues } from '../product/SwipeChoiceCues';
import { SWIPE_ESCAPE_VELOCITY, SWIPE_X_THRESHOLD } from '../product/swipeThresholds';

/**
 * Measured once as the module loads; the card width, the fly-out distance and the tilt range are
 * all worked out from this one value.
 */
export const SCREEN_WIDTH = Dimensions.get('window').width;
export const SWIPE_THRESHOLD = SWIPE_X_THRESHOLD;
/**
 * Leaves 16 points on either side up to a cap of 420: a 390-point window gives 358, a 500-point
 * one gives 420.
 */
export const CARD_WIDTH = Math.min(SCREEN_WIDTH - 32, 420);
export const VOTE_PAN_TEST_ID = 'vote-card-pan';

/** The answer a release gives: like past the threshold or on a rightward flick, pass the other way. */
export function voteRelease(translationX: number, velocityX: number, threshold = SWIPE_THRESHOLD): 'LIKE' | 'DISLIKE' | null {
  'worklet';
  // A flick counts only when speed and offset point the same way. A card dragged right but thrown
  // back left is no flick, and at offset 0 the signs differ, so a release there gives null.
  const flick = Math.abs(velocityX) > SWIPE_ESCAPE_VELOCITY && Math.sign(velocityX) === Math.sign(translationX);
  if (translationX > threshold || (flick && translationX > 0)) return 'LIKE';
  if (translationX < -threshold || (flick && translationX < 0)) return 'DISLIKE';
  return null;
}

export interface SwipeCardShellProps {
  onSwipeComplete: (direction: 'LIKE' | 'DISLIKE') => void;
  leftLabel: string;
  rightLabel: string;
  children: React.ReactNode;
  /** Drawn above the tints and cues (the vote card's requester band). */
  overlay?: React.ReactNode;
}

/**
 * One shared value, x, drives the position, tilt, both tints and the cues, so they stay in step
 * without React renders during a drag.
 */
export function SwipeCardShell({ onSwipeComplete, leftLabel, rightLabel, children, overlay }: SwipeCardShellProps) {
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  // Memoised so that a render does not rebuild the gesture. A new onSwipeComplete does rebuild it,
  // so callers do well to pass a stable callback.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(VOTE_PAN_TEST_ID)
        .minDistance(10)
        .onUpdate((event) => {
          x.set(event.translationX);
          // Vertical movement is halved and plays no part in the answer.
          y.set(event.translationY * 0.5);
        })
        .onEnd((event) => {
          const answer = voteRelease(event.translationX, event.velocityX);
          if (answer === null) {
            x.set(withSpring(0, { damping: 20, stiffness: 200 }));
            y.set(withSpring(0, { damping: 20, stiffness: 200 }));
            return;
          }
          // The card travels 1.5 window widths, 585 points on a 390-point window, so it is out of
          // sight before the answer is reported.
          x.set(
            withTiming((answer === 'LIKE' ? 1.5 : -1.5) * SCREEN_WIDTH, { duration: 300 }, () => {
              // The animation callback runs on the UI thread, so the React callback has to be
              // handed over to the JS thread.
              runOnJS(onSwipeComplete)(answer);
            }),
          );
        }),
    [x, y, onSwipeComplete],
  );
  // The tilt grows with x up to 15 degrees: half a window width gives 7.5, and clamping holds it
  // at 15 during the longer fly-out.
  const move = useAnimatedStyle(() => ({
    transform: [
      { translateX: x.get() },
      { translateY: y.get() },
      { rotate: `${interpolate(x.get(), [-SCREEN_WIDTH, 0, SCREEN_WIDTH], [-15, 0, 15], Extrapolation.CLAMP)}deg` },
    ],
  }));
  // Half the threshold gives an opacity of 0.4. Clamping keeps this tint at 0 for leftward drags
  // and at 0.8 past the threshold; passTint mirrors it.
  const likeTint = useAnimatedStyle(() => ({ opacity: interpolate(x.get(), [0, SWIPE_THRESHOLD], [0, 0.8], Extrapolation.CLAMP) }));
  const passTint = useAnimatedStyle(() => ({ opacity: interpolate(x.get(), [-SWIPE_THRESHOLD, 0], [0.8, 0], Extrapolation.CLAMP) }));
  // Later children draw on top, so the order is content, tints, cues, overlay. The tints and cues
  // ignore touches, which therefore still reach the content.
  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={[styles.card, move]} testID="vote-card">
        {children}
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.like, likeTint]} />
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.pass, passTint]} />
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <SwipeChoiceCues translateX={x} show threshold={SWIPE_THRESHOLD} leftLabel={leftLabel} rightLabel={rightLabel} />
        </View>
        {overlay}
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * The tint fills carry their own alpha, multiplied by the animated opacity: 0.35 times 0.8 gives
 * about 0.28 at the threshold.
 */
const styles = StyleSheet.create({
  card: { width: CARD_WIDTH, flex: 1, alignSelf: 'center', borderRadius: 20, backgroundColor: '#FFFFFF', overflow: 'hidden', elevation: 3, shadowColor: '#000', shadowOpacity: 0.1, shadowRadius: 10 },
  like: { backgroundColor: 'rgba(34,197,94,0.35)', borderWidth: 4, borderColor: '#22C55E', borderRadius: 20 },
  pass: { backgroundColor: 'rgba(239,68,68,0.35)', borderWidth: 4, borderColor: '#EF4444', borderRadius: 20 },
});
