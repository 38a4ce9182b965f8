// A line of five stars: `rating` filled, the rest hollow, in gold.
import React from 'react';
import { StyleSheet, Text } from 'react-native';

export const STAR_GOLD = '#F59E0B';

export interface StarRowProps {
  /** Whole number 0 to 5. */
  rating: number;
  size?: number;
}

/** `rating` (clamped to 0…5, whole) filled stars followed by hollow ones up to five. */
export function starText(rating: number): string {
  const filled = Number.isFinite(rating) ? Math.min(5, Math.max(0, Math.trunc(rating))) : 0;
  return '★'.repeat(filled) + '☆'.repeat(5 - filled);
}

export function StarRow({ rating, size = 14 }: StarRowProps) {
  return <Text style={[styles.stars, { fontSize: size }]}>{starText(rating)}</Text>;
}

const styles = StyleSheet.create({
  stars: { color: STAR_GOLD, letterSpacing: 1 },
});

export default StarRow;
