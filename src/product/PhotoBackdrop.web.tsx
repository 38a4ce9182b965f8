// The web build's blurred copy: the browser's own image element over the photo's URL, which the
// photo in front has just loaded and decoded, with the look the image library gives it on the web
// (cover, a CSS blur, clipped to its box). The library's image would go through its own load
// cycle of renders for a copy nobody taps or reads.
import React from 'react';

import type { PhotoBackdropProps } from './PhotoBackdrop';
import { CLIP_BOX as BOX, COVER_FILL as FILL } from './coverImage';

export type { PhotoBackdropProps } from './PhotoBackdrop';

export function PhotoBackdrop({ testID, uri, blurRadius }: PhotoBackdropProps) {
  const style = blurRadius > 0 ? { ...FILL, filter: `blur(${blurRadius}px)` } : FILL;
  return (
    <div data-testid={testID} style={BOX}>
      <img src={uri} alt="" aria-hidden draggable={false} style={style} />
    </div>
  );
}
