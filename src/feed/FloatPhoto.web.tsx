// The web build's photo inside a liked product's float: the browser's own image element over the
// URL the card has just loaded and decoded, with the look the image library gives it on the web
// (a clipped round box, the photo covering it, centred). The library's image would go through its
// own load cycle of renders for a photo that flies for half a second.
import React, { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { FloatPhotoProps } from './FloatPhoto';
import { PHOTO_SIZE } from './likedStripRules';
import { COVER_FILL as FILL } from '../product/coverImage';

export type { FloatPhotoProps } from './FloatPhoto';

export const FloatPhoto = memo(function FloatPhoto({ uri }: FloatPhotoProps) {
  return (
    <View style={styles.photo}>
      <img src={uri} alt="" draggable={false} style={FILL} />
    </View>
  );
});

const styles = StyleSheet.create({
  photo: { width: PHOTO_SIZE, height: PHOTO_SIZE, borderRadius: PHOTO_SIZE / 2, overflow: 'hidden' },
});
