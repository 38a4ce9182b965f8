// The cues over the card's resting place in the browser: the device's cues (SwipeCueBoxes.tsx),
// drawn from the first card's photo on, or from a press before it (see dragCues.web.ts). Every one
// of them is transparent while the card rests.
import React from 'react';

import { useDragCuesDrawn } from './dragCues.web';
import type { SwipeCueBoxesProps } from './SwipeCueBoxes';

export type { SwipeCueBoxesProps };

// the device's module by its file's own name: this file takes its place in the browser's bundle
/* eslint-disable-next-line @typescript-eslint/no-require-imports */
const { SwipeCueBoxes: DrawnCueBoxes } = require('./SwipeCueBoxes.tsx') as typeof import('./SwipeCueBoxes');

export const SwipeCueBoxes = React.memo(function SwipeCueBoxes(props: SwipeCueBoxesProps) {
  return useDragCuesDrawn() ? <DrawnCueBoxes {...props} /> : null;
});

export default SwipeCueBoxes;
