// The product page's photos: a horizontal pager of square, cropped photos the width of the
// window, with a dot per photo when there are several; a grey box with "📦" without photos.
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../shell/colors';

export interface PhotoPagerProps {
  images: readonly string[];
  /** The page width: the window's width. */
  width: number;
}

/** The page in view at a horizontal scroll offset. */
export function pageAt(offsetX: number, width: number): number {
  return width > 0 ? Math.round(offsetX / width) : 0;
}

export function PhotoPager({ images, width }: PhotoPagerProps) {
  const [index, setIndex] = useState(0);
  if (images.length === 0) {
    return (
      <View testID="photo-placeholder" style={[styles.placeholder, { width, height: width * 0.7 }]}>
        <Text style={styles.placeholderGlyph}>📦</Text>
      </View>
    );
  }
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    setIndex(pageAt(event.nativeEvent.contentOffset.x, width));
  };
  return (
    <View>
      <ScrollView
        testID="photo-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        {images.map((uri, position) => (
          <Image key={`${position}-${uri}`} testID="product-photo" source={{ uri }} style={{ width, height: width }} contentFit="cover" />
        ))}
      </ScrollView>
      {images.length > 1 ? (
        <View style={styles.dots} testID="photo-pager-dots">
          {images.map((uri, position) => (
            <View
              key={`${position}-${uri}`}
              testID={position === index ? 'photo-dot-active' : 'photo-dot'}
              style={[styles.dot, position === index && styles.dotActive]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  placeholder: { backgroundColor: '#E5E7EB', alignItems: 'center', justifyContent: 'center' },
  placeholderGlyph: { fontSize: 56 },
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 10, gap: 6 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#D1D5DB' },
  dotActive: { width: 18, backgroundColor: colors.flame },
});

export default PhotoPager;
