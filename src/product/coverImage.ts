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
