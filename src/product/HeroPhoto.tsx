// The photo in front of a product card's hero image: the whole photo fitted inside its box.
import { Image } from 'expo-image';
import React, { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

export interface HeroPhotoProps {
  /** The URL to show (never empty: the hero draws its placeholder then). */
  src: string;
  onLoad: () => void;
  onError: () => void;
}

/** Drawn again only when the URL or a callback changes. */
export const HeroPhoto = memo(function HeroPhoto({ src, onLoad, onError }: HeroPhotoProps) {
  const source = useMemo(() => ({ uri: src }), [src]);
  return (
    <Image testID="hero-image-photo" source={source} style={StyleSheet.absoluteFill} contentFit="contain" onLoad={onLoad} onError={onError} />
  );
});
