// The full-bleed photo of a product card: the whole photo fitted inside, over a blurred copy of
// itself that fills the box, under a light ink tint.
import React, { useCallback, useState } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { colors } from '../shell/colors';
import { Ionicons } from '../shell/Ionicons';
import { hexAlpha } from './cardKit';
import { HeroPhoto } from './HeroPhoto';
import { PhotoBackdrop } from './PhotoBackdrop';
import { DEFAULT_IMAGE_WIDTH } from './sizedImage';
import { useFailureReport, useFallbackUri } from './useFallbackUri';

export interface HeroImageProps {
  uri: string | null | undefined;
  blurRadius?: number;
  style?: StyleProp<ViewStyle>;
  /** Called each time neither the resized copy nor the source loads, or when there is no URL. */
  onFailed?: () => void;
  /** Called each time the photo has loaded. */
  onLoad?: () => void;
}

export function HeroImage({ uri, blurRadius = 18, style, onFailed, onLoad }: HeroImageProps) {
  const { src, onError, failed } = useFallbackUri(uri, DEFAULT_IMAGE_WIDTH);
  // the URL whose photo has loaded; a new `uri` hides the blurred copy until its photo loads
  const [loadedFor, setLoadedFor] = useState<string | null>(null);
  const loaded = loadedFor !== null && loadedFor === (uri ?? '');
  useFailureReport(failed, `${DEFAULT_IMAGE_WIDTH}|${uri ?? ''}`, onFailed);

  // the photo keeps the same load handler while it shows, so the blurred copy that comes in on its
  // load does not draw it again
  const shownFor = uri ?? '';
  const onPhotoLoad = useCallback(() => {
    setLoadedFor(shownFor);
    onLoad?.();
  }, [shownFor, onLoad]);

  return (
    <View testID="hero-image" pointerEvents="none" style={[StyleSheet.absoluteFill, style]}>
      {loaded && !failed ? (
        <PhotoBackdrop testID="hero-image-backdrop" uri={src} blurRadius={blurRadius} />
      ) : null}
      {TINT}
      {failed ? (
        <View testID="hero-image-placeholder" style={[StyleSheet.absoluteFill, styles.centre]}>
          <Ionicons name="image-outline" size={40} color="rgba(255,255,255,0.7)" />
        </View>
      ) : (
        <HeroPhoto src={src} onLoad={onPhotoLoad} onError={onError} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // a see-through colour rather than a faded box: the same look, and no layer of its own to blend
  tint: { backgroundColor: hexAlpha(colors.ink, 0.18) },
  centre: { alignItems: 'center', justifyContent: 'center' },
});

// one element for every photo: React skips it when the photo around it is drawn again
const TINT = <View style={[StyleSheet.absoluteFill, styles.tint]} />;

export default HeroImage;
