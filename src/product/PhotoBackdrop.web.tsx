// The web build's blurred copy: the browser's own image element over the photo's URL, which the
// photo in front has just loaded and decoded, with the look the image library gives it on the web
// (cover, a CSS blur, clipped to its box). The library's image would go through its own load
// cycle of renders for a copy nobody taps or reads.
import React from 'react';

import type { PhotoBackdropProps } from './PhotoBackdrop';

export type { PhotoBackdropProps } from './PhotoBackdrop';

const BOX: React.CSSProperties = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' };
const FILL: React.CSSProperties = { position: 'absolute', left: 0, top: 0, width: '100%', height: '100%', objectFit: 'cover', objectPosition: '50% 50%' };

export function PhotoBackdrop({ testID, uri, blurRadius }: PhotoBackdropProps) {
  const style = blurRadius > 0 ? { ...FILL, filter: `blur(${blurRadius}px)` } : FILL;
  return (
    <div data-testid={testID} style={BOX}>
      <img src={uri} alt="" aria-hidden draggable={false} style={style} />
    </div>
  );
}
