// The search screen's facet sections and their chips.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../shell/colors';

export interface ChipProps {
  label: string;
  onPress: () => void;
  /**
   * A background colour for the dot before the label. Only undefined leaves the dot out.
   */
  swatch?: string;
}

export function Chip({ label, onPress, swatch }: ChipProps) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.chip}>
      {swatch !== undefined ? <View testID="chip-swatch" style={[styles.swatch, { backgroundColor: swatch }]} /> : null}
      <Text style={styles.chipText}>{label}</Text>
    </Pressable>
  );
}

/** A heading above wrapping rows of chips; nothing at all when it holds no chip. */
export function FacetSection({ title, children }: { title: string; children?: React.ReactNode }) {
  // toArray flattens nested arrays, drops null and booleans, and gives each child a key. The type
  // test then keeps direct Chip elements only: a fragment, or another component that renders a
  // Chip, is left out.
  const chips = React.Children.toArray(children).filter((child) => React.isValidElement(child) && child.type === Chip);
  // Callers can therefore map over an empty list or use conditions for every chip: with children
  // of false and null nothing is left, and no lone heading appears.
  if (chips.length === 0) return null;
  return (
    <View style={styles.section}>
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.chips}>{chips}</View>
    </View>
  );
}

/**
 * Chips wrap onto further rows, and the gap of 8 applies both between chips and between rows.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 20 },
  title: { fontSize: 12, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase', color: colors.slate, marginBottom: 10 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  swatch: { width: 16, height: 16, borderRadius: 8, borderWidth: 1, borderColor: 'rgba(0, 0, 0, 0.12)', marginRight: 8 },
  chipText: { fontSize: 14, fontWeight: '600', color: colors.ink },
});
