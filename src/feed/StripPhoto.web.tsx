// The web build's photo inside a liked strip circle: the same load sequence as the framed product
// photo (the resized copy, then the shop's own URL, then the placeholder) and the same grey
// placeholder until it loads, drawn with the browser's own image element in the look the image
// library gives it (absolute fill, covering, centred, loaded lazily). The library wraps each image
// in two boxes of its own, drawn once per liked product.
import React, { memo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { COVER_FILL } from '../product/coverImage';
import { PhotoPlaceholder } from '../product/PhotoPlaceholder';
import { DEFAULT_IMAGE_WIDTH } from '../product/sizedImage';
import { useFallbackUri, useLoadMark } from '../product/useFallbackUri';

export interface StripPhotoProps {
  uri: string | null | undefined;
  /** Width asked of the image proxy. */
  width?: number;
  style?: StyleProp<ViewStyle>;
}

export const StripPhoto = memo(function StripPhoto({ uri, width = DEFAULT_IMAGE_WIDTH, style }: StripPhotoProps) {
  const { src, onError, failed } = useFallbackUri(uri, width);
  const { loaded, onLoad } = useLoadMark(src);

  if (failed) return <PhotoPlaceholder testID="product-photo-placeholder" style={style} />;
  return (
    <View testID="product-photo" style={[styles.frame, style]}>
      {loaded ? null : <PhotoPlaceholder testID="product-photo-placeholder" style={StyleSheet.absoluteFill} />}
      {/* a new URL gets an element of its own, so that a failed one's load never counts for it */}
      <img key={src} src={src} loading="lazy" style={COVER_FILL} onLoad={onLoad} onError={onError} />
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
