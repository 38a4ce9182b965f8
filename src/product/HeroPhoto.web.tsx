// The web build's photo in front of a product card's hero image: the browser's own image element,
// in the look the image library gives it (absolute fill, the whole photo fitted inside, centred, in
// a box of its own that clips it). The library draws its image element only after a second render
// of its own, once its effects have run after the first; this element is in the page with the card
// that holds it, so its photo's load starts, and ends, that much sooner. As with the library, a
// new URL's element lies over the last photo that loaded, and that photo stays until the new one
// has loaded (or the hero gives up on it).
import React, { memo, useCallback, useState } from 'react';
import { flushSync } from 'react-dom';

import { firstCardPending } from '../shell/firstCard';
import type { HeroPhotoProps } from './HeroPhoto';
import { CLIP_BOX as BOX, CONTAIN_FILL } from './coverImage';

export type { HeroPhotoProps } from './HeroPhoto';

export const HeroPhoto = memo(function HeroPhoto({ src, onLoad, onError }: HeroPhotoProps) {
  // the URL whose photo loaded last
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  // At a cold start, what the first card's photo load sets (this hand-over, and the hero's blurred
  // copy) is drawn in the load event's own task: left to the scheduler, that render waited behind the
  // timers and answers queued meanwhile. Later photos leave it to the scheduler, between frames.
  const load = useCallback(() => {
    const took = () => {
      setLoadedSrc(src);
      onLoad();
    };
    if (firstCardPending()) flushSync(took);
    else took();
  }, [src, onLoad]);
  const last = loadedSrc !== null && loadedSrc !== src ? loadedSrc : null;
  return (
    <div data-testid="hero-image-photo" style={BOX}>
      {last !== null ? <img key={last} src={last} style={CONTAIN_FILL} /> : null}
      {/* a new URL gets an element of its own, so that a failed one's load never counts for it */}
      <img key={src} src={src} style={CONTAIN_FILL} onLoad={load} onError={onError} />
    </div>
  );
});
