// A framed product photo for lists, grids and thumbnails, with a grey placeholder until it loads.
import { Image, type ImageContentFit } from 'expo-image';
import React, { useEffect, useMemo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { PhotoPlaceholder } from './PhotoPlaceholder';
import { DEFAULT_IMAGE_WIDTH } from './sizedImage';
import { useFailureReport, useFallbackUri, useLoadMark } from './useFallbackUri';

export interface ProductPhotoProps {
  uri: string | null | undefined;
  /** Width asked of the image proxy. */
  width?: number;
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageContentFit;
  /** Called each time neither the resized copy nor the source loads, or when there is no URL. */
  onFailed?: () => void;
  /** A photo that has not loaded within this many milliseconds counts as failed. */
  timeoutMs?: number;
}

export function ProductPhoto({
  uri,
  width = DEFAULT_IMAGE_WIDTH,
  style,
  resizeMode = 'cover',
  onFailed,
  timeoutMs,
}: ProductPhotoProps) {
  const { src, onError, failed } = useFallbackUri(uri, width);
  const { loaded, onLoad } = useLoadMark(src);
  useFailureReport(failed, `${width}|${uri ?? ''}`, onFailed);
  // the image keeps the same source and load handler while it shows, so the placeholder going on
  // its load does not draw it again
  const source = useMemo(() => ({ uri: src }), [src]);

  useEffect(() => {
    if (timeoutMs === undefined || src === '' || loaded) return undefined;
    const timer = setTimeout(onError, timeoutMs);
    return () => clearTimeout(timer);
  }, [src, timeoutMs, loaded, onError]);

  if (failed) return <PhotoPlaceholder testID="product-photo-placeholder" style={style} />;
  return (
    <View testID="product-photo" style={[styles.frame, style]}>
      {loaded ? null : <PhotoPlaceholder testID="product-photo-placeholder" style={StyleSheet.absoluteFill} />}
      <Image
        testID="product-photo-image"
        source={source}
        style={StyleSheet.absoluteFill}
        contentFit={resizeMode}
        onLoad={onLoad}
        onError={onError}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});

export default ProductPhoto;
