// The photo inside a liked product's float: the plain photo at the URL the card showed first, in
// a round box. It is drawn once per float: a new position of the float does not draw it again.
import { Image } from 'expo-image';
import React, { memo, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { PHOTO_SIZE } from './likedStripRules';

export interface FloatPhotoProps {
  uri: string;
}

export const FloatPhoto = memo(function FloatPhoto({ uri }: FloatPhotoProps) {
  const source = useMemo(() => ({ uri }), [uri]);
  return <Image source={source} style={styles.photo} />;
});

const styles = StyleSheet.create({
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2 },
});
