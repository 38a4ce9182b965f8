/*
 * Draws the brand figure, four overlapping circles, with an optional wordmark beneath it. The
 * circles' geometry is held as fractions of one size, so the figure scales as a whole, while the
 * wordmark keeps its fixed font size. The variant reaches both parts through one contrast colour;
 * flame parts look the same on either background.
 */
import React from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors } from './colors';

export type BrandVariant = 'onLight' | 'onDark';

interface Circle {
  diameter: number;
  top: number;
  left: number;
  paint: 'flame' | 'ring' | 'solid';
}

// Fractions of the figure's size, drawn in this order.
const CIRCLES: Circle[] = [
  { diameter: 0.62, top: 0.2, left: 0.05, paint: 'flame' },
  { diameter: 0.42, top: 0.04, left: 0.5, paint: 'ring' },
  { diameter: 0.34, top: 0.5, left: 0.48, paint: 'solid' },
  { diameter: 0.2, top: 0.62, left: 0.02, paint: 'flame' },
];
/**
 * A fraction of the figure's size too: at size 64 the ring is 4.8 points thick, drawn inside the
 * circle's diameter.
 */
const RING_WIDTH = 0.075;

const contrast = (variant: BrandVariant) => (variant === 'onDark' ? colors.white : colors.ink);

/**
 * The default of 56 applies where the figure is used alone, since BrandMark passes its own size.
 * `style` comes last and can override the box, but the circles are still computed from `size`.
 */
export function BubbleCluster({
  size = 56,
  variant = 'onLight',
  style,
}: {
  size?: number;
  variant?: BrandVariant;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View testID="bubble-cluster" style={[{ width: size, height: size }, style]}>
      {CIRCLES.map((circle, index) => {
        // For the first circle at size 64: diameter 39.68, radius 19.84, top 12.8, left 3.2.
        const d = circle.diameter * size;
        const base: ViewStyle = {
          position: 'absolute',
          width: d,
          height: d,
          borderRadius: d / 2,
          top: circle.top * size,
          left: circle.left * size,
        };
        const paint: ViewStyle =
          circle.paint === 'flame'
            ? { backgroundColor: colors.flame }
            : circle.paint === 'solid'
              ? { backgroundColor: contrast(variant) }
              : { borderWidth: RING_WIDTH * size, borderColor: contrast(variant) };
        // The list is constant, so the index is a stable key; later circles are painted over
        // earlier ones.
        return <View key={index} testID={`bubble-${index + 1}`} style={[base, paint]} />;
      })}
    </View>
  );
}

export function BrandMark({
  size = 64,
  variant = 'onLight',
  showWordmark = true,
  style,
}: {
  size?: number;
  variant?: BrandVariant;
  showWordmark?: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View style={[styles.column, style]}>
      <BubbleCluster size={size} variant={variant} />
      {showWordmark ? (
        <Text testID="wordmark" style={[styles.wordmark, { color: contrast(variant) }]}>
          Qu<Text style={styles.middle}>or</Text>vie
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The nested middle letters inherit size and spacing from the wordmark and override its colour and
 * weight.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  wordmark: { marginTop: 14, fontSize: 26, fontWeight: '300', letterSpacing: 0.5 },
  middle: { color: colors.flame, fontWeight: '600' },
});

export default BrandMark;
