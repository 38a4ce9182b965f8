// A dark strip along the top or bottom edge of a card photo that keeps white text readable.
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { CARD_INK } from './cardKit';
import { SCRIM_FADE, scrimEdge } from './scrimFade';

// Each strip draws under a gradient id of its own, so two strips never share one.
let strips = 0;

export interface GradientScrimProps {
  /** "top", or anything else for the bottom edge. */
  edge?: string;
  height: number;
}

export function GradientScrim({ edge, height }: GradientScrimProps) {
  const edgeName = scrimEdge(edge);
  const [serial] = useState(() => {
    strips += 1;
    return strips;
  });
  const id = `scrim-${edgeName}-${serial}`;
  const top = edgeName === 'top';
  const [fromTop, toBottom] = SCRIM_FADE[edgeName];
  return (
    <View
      testID={id}
      pointerEvents="none"
      style={[styles.strip, { height }, top ? { top: 0 } : { bottom: 0 }]}
    >
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={CARD_INK} stopOpacity={fromTop} />
            <Stop offset="1" stopColor={CARD_INK} stopOpacity={toBottom} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { position: 'absolute', left: 0, right: 0 },
});

export default GradientScrim;
