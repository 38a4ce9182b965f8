// The look the image library gives a covering photo in the browser, for the web build's plain image
// elements: absolute fill, covering its box, centred.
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
