// The look the image library gives a photo in the browser, for the web build's plain image elements:
// absolute fill, covering its box (or fitted whole inside it), centred.
import type React from 'react';

export const COVER_FILL: React.CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: '50% 50%',
};

/** The same, with the whole photo fitted inside its box. */
export const CONTAIN_FILL: React.CSSProperties = { ...COVER_FILL, objectFit: 'contain' };

/** The box such a photo lies in: filling its parent and clipping the photo to it. */
export const CLIP_BOX: React.CSSProperties = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' };
