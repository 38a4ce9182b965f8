// How dark the shade strips along a card photo's edges are: the ink's opacity at the strip's top and
// bottom, the darkest at the card's edge.

export type ScrimEdge = 'top' | 'bottom';

/** The ink's opacity at the top and at the bottom of a strip along each edge. */
export const SCRIM_FADE: Readonly<Record<ScrimEdge, readonly [number, number]>> = {
  top: [0.5, 0],
  bottom: [0, 0.62],
};

/** "top", or the bottom edge for anything else. */
export const scrimEdge = (edge: string | undefined): ScrimEdge => (edge === 'top' ? 'top' : 'bottom');
