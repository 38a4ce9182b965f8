// The grey box with an image glyph that stands for a product photo while it loads, and in its
// place once it fails. Apart from the photo components so that a form that draws its photo
// without the image library (the web's strip) does not load the library for it.
import React from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { Ionicons } from '../shell/Ionicons';

const PLACEHOLDER_GREY = '#F3F4F6';
const GLYPH_GREY = '#9CA3AF';

/** The grey box with an image glyph shown while a photo loads, and in its place once it fails. */
export function PhotoPlaceholder({ style, testID }: { style?: StyleProp<ViewStyle>; testID: string }) {
  return (
    <View testID={testID} style={[styles.placeholder, style]}>
      <Ionicons name="image-outline" size={22} color={GLYPH_GREY} />
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: PLACEHOLDER_GREY, alignItems: 'center', justifyContent: 'center' },
});
