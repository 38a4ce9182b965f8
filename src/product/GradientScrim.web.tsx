// The web build's shade strip: one element under a CSS gradient of the same two stops. The SVG
// library's form (its modules, evaluated with the first card, and six elements per strip) draws
// the same thing: one ink whose opacity runs down the strip.
import React, { useState } from 'react';

import { CARD_INK, hexAlpha } from './cardKit';
import type { GradientScrimProps } from './GradientScrim';
import { SCRIM_FADE, scrimEdge } from './scrimFade';

export type { GradientScrimProps } from './GradientScrim';

// Numbered like the device's strips, whose gradients need ids of their own.
let strips = 0;

const SHADE: Record<'top' | 'bottom', string> = {
  top: gradient(SCRIM_FADE.top),
  bottom: gradient(SCRIM_FADE.bottom),
};

function gradient([fromTop, toBottom]: readonly [number, number]): string {
  return `linear-gradient(to bottom, ${hexAlpha(CARD_INK, fromTop)}, ${hexAlpha(CARD_INK, toBottom)})`;
}

export function GradientScrim({ edge, height }: GradientScrimProps) {
  const edgeName = scrimEdge(edge);
  const [serial] = useState(() => {
    strips += 1;
    return strips;
  });
  const style: React.CSSProperties = {
    position: 'absolute',
    left: 0,
    right: 0,
    [edgeName]: 0,
    height,
    pointerEvents: 'none',
    backgroundImage: SHADE[edgeName],
  };
  return <div data-testid={`scrim-${edgeName}-${serial}`} style={style} />;
}

export default GradientScrim;
