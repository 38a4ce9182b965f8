// The web build's liked photo on its way from the card to the liked strip: the same bubble on the
// same path, flown by one browser animation per float that follows the float's clock, so that the
// compositor draws its frames (at its largest size, so it stays sharp when it grows on landing)
// instead of a new transform, paint and layer update from script every frame.
import React, { memo, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import { SCREEN_WIDTH } from './feedConstants';
import { type Flight, type FlightElement, floatKeyframes, flyFloat } from './floatFlight';
import { floatBubbleStyles as styles } from './floatBubbleStyle';
import { FloatPhoto } from './FloatPhoto';
import type { LikedFloatBubbleProps } from './LikedFloatBubble';

export type { LikedFloatBubbleProps } from './LikedFloatBubble';

export const LikedFloatBubble = memo(function LikedFloatBubble({ bubble, clock, cardHeight, slotX }: LikedFloatBubbleProps) {
  if (!bubble) return null;
  return <FlyingBubble key={bubble.key} uri={bubble.uri} clock={clock} cardHeight={cardHeight} slotX={slotX} />;
});

type FlyingBubbleProps = Pick<LikedFloatBubbleProps, 'clock' | 'cardHeight' | 'slotX'> & { uri: string };

function FlyingBubble({ uri, clock, cardHeight, slotX }: FlyingBubbleProps) {
  const boxRef = useRef<View>(null);
  const flightRef = useRef<Flight | null>(null);
  const aimRef = useRef({ cardHeight, slotX });

  // the flight starts before the bubble's first paint, and ends with the bubble
  useLayoutEffect(() => {
    // react-native-web's views are the page's own elements
    const element = boxRef.current as unknown as FlightElement | null;
    if (!element) return;
    const aim = aimRef.current;
    const flight = flyFloat(element, clock, floatKeyframes(aim.cardHeight, aim.slotX, SCREEN_WIDTH));
    flightRef.current = flight;
    return () => {
      flightRef.current = null;
      flight.end();
    };
  }, [clock]);

  // a new card height or first place on the strip aims the flight anew, as the path's frames would
  useLayoutEffect(() => {
    const aim = aimRef.current;
    if (aim.cardHeight === cardHeight && aim.slotX === slotX) return;
    aimRef.current = { cardHeight, slotX };
    flightRef.current?.retarget(floatKeyframes(cardHeight, slotX, SCREEN_WIDTH));
  }, [cardHeight, slotX]);

  return (
    <View ref={boxRef} testID="liked-float" pointerEvents="none" style={styles.bubble}>
      {/* the plain photo: the same URL the card showed first, not a resized copy */}
      <FloatPhoto uri={uri} />
    </View>
  );
}
