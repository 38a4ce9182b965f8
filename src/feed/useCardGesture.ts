// The feed card's pan and the animated styles bound to it. Tracking, the release decision and
// every animation run on the rendering thread; the logic thread hears of a gesture only once, at
// its end: `onSwipeComplete` after a fly-out, or `onVerticalSwipe` after a vertical exit.
import { useMemo } from 'react';
import type { ViewStyle } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';
import { type SharedValue, useAnimatedStyle, withSpring, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { cardRotation, likeGlowOpacity, passGlowOpacity, releaseAction } from './cardGesture';
import type { VerticalDirection } from './feedDeck';
import {
  FLY_OUT_MS,
  SCREEN_HEIGHT,
  SCREEN_WIDTH,
  SPRING_BACK,
  VERTICAL_ENTRY_MS,
  VERTICAL_EXIT_MS,
  VERTICAL_EXIT_X_MS,
} from './feedConstants';
import type { SwipeDirection } from './swipeRecords';

export const CARD_PAN_TEST_ID = 'feed-card-pan';

export interface CardGestureOptions {
  translateX: SharedValue<number>;
  translateY: SharedValue<number>;
  /** 1 while the feed shows one shop's products. */
  inShopFeed: SharedValue<number>;
  /** False while the card shows its back: dragging then does nothing. */
  enabled: boolean;
  onSwipeComplete: (direction: SwipeDirection) => void;
  onVerticalSwipe: (direction: VerticalDirection) => void;
}

export function useCardGesture({ translateX, translateY, inShopFeed, enabled, onSwipeComplete, onVerticalSwipe }: CardGestureOptions) {
  const gesture = useMemo(
    () =>
      Gesture.Pan()
        .withTestId(CARD_PAN_TEST_ID)
        .enabled(enabled)
        .minDistance(10)
        .onUpdate((event) => {
          translateX.set(event.translationX);
          translateY.set(event.translationY * 0.5);
        })
        .onEnd((event) => {
          const action = releaseAction(
            { translationX: event.translationX, translationY: event.translationY, velocityX: event.velocityX, velocityY: event.velocityY },
            { inShopFeed: inShopFeed.get() === 1 },
          );
          if (action === 'UP' || action === 'DOWN') {
            const edge = action === 'UP' ? -SCREEN_HEIGHT : SCREEN_HEIGHT;
            translateX.set(withTiming(0, { duration: VERTICAL_EXIT_X_MS }));
            translateY.set(
              withTiming(edge, { duration: VERTICAL_EXIT_MS }, (finished) => {
                // a new drag that cut the exit short makes no call
                if (!finished) return;
                scheduleOnRN(onVerticalSwipe, action);
                // the card comes back in from the other edge without waiting for the logic thread
                translateY.set(-edge);
                translateY.set(withTiming(0, { duration: VERTICAL_ENTRY_MS }));
              }),
            );
          } else if (action === 'RIGHT' || action === 'LEFT') {
            const target = (action === 'RIGHT' ? 1.5 : -1.5) * SCREEN_WIDTH;
            // completed also when a new drag cuts the fly-out short
            translateX.set(withTiming(target, { duration: FLY_OUT_MS }, () => scheduleOnRN(onSwipeComplete, action)));
          } else {
            translateX.set(withSpring(0, SPRING_BACK));
            translateY.set(withSpring(0, SPRING_BACK));
          }
        }),
    [enabled, translateX, translateY, inShopFeed, onSwipeComplete, onVerticalSwipe],
  );

  const cardStyle = useAnimatedStyle(() => {
    const x = translateX.get();
    return { transform: [{ translateX: x }, { translateY: translateY.get() }, { rotate: `${cardRotation(x)}deg` }] };
  });
  const likeGlowStyle = useAnimatedStyle(() => ({ opacity: likeGlowOpacity(translateX.get()) }));
  const passGlowStyle = useAnimatedStyle(() => ({ opacity: passGlowOpacity(translateX.get()) }));

  return {
    gesture,
    cardStyle: cardStyle as ViewStyle,
    likeGlowStyle: likeGlowStyle as ViewStyle,
    passGlowStyle: passGlowStyle as ViewStyle,
  };
}
