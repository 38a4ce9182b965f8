// A soft white disc centred on one edge of a card; the card clips the half outside it.
import React from 'react';
import { View, type ViewStyle } from 'react-native';

export interface CueGlowProps {
  /** "left", "right", "bottom", or anything else for the top edge. */
  edge?: string;
  radius: number;
}

/** Where the disc sits for `edge`: on a side edge 44 % down, on the top or bottom edge half-way across. */
export function cueGlowPlacement(edge: string | undefined, radius: number): ViewStyle {
  switch (edge) {
    case 'left':
      return { left: -radius, top: '44%', marginTop: -radius };
    case 'right':
      return { right: -radius, top: '44%', marginTop: -radius };
    case 'bottom':
      return { bottom: -radius, left: '50%', marginLeft: -radius };
    default:
      return { top: -radius, left: '50%', marginLeft: -radius };
  }
}

export function CueGlow({ edge, radius }: CueGlowProps) {
  return (
    <View
      testID="cue-glow"
      pointerEvents="none"
      style={[
        {
          position: 'absolute',
          width: radius * 2,
          height: radius * 2,
          borderRadius: radius,
          backgroundColor: '#FFFFFF',
        },
        cueGlowPlacement(edge, radius),
      ]}
    />
  );
}

export default CueGlow;
