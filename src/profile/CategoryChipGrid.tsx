// A wrapping grid of selectable category chips; the caller decides what a tap does.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CATEGORY_ICONS } from '../product/categoryIcons';
import { useCategoryName } from '../product/useCategoryName';
import { colors } from '../shell/colors';

/**
 * The id keys a chip and is what a tap reports; the slug picks the icon, and slug and name
 * together go to the label lookup.
 */
export interface ChipCategory {
  id: string;
  slug: string;
  name: string;
}

export interface CategoryChipGridProps {
  categories: readonly ChipCategory[];
  /**
   * Holds category ids, not slugs. It is read during render, so a change shows only once the
   * parent renders the grid again.
   */
  selected: ReadonlySet<string>;
  onToggle: (id: string) => void;
}

export const FALLBACK_CATEGORY_ICON = '📦';

/**
 * Tests for an own property, so a slug such as "constructor", which plain indexing would find on
 * Object.prototype, gets the fallback icon and not a function.
 */
export function categoryIcon(slug: string): string {
  return Object.prototype.hasOwnProperty.call(CATEGORY_ICONS, slug) ? CATEGORY_ICONS[slug] : FALLBACK_CATEGORY_ICON;
}

export function CategoryChipGrid({ categories, selected, onToggle }: CategoryChipGridProps) {
  // The hook runs once, up here, and returns a function; hooks may not be called inside the map
  // callback below.
  const name = useCategoryName();
  return (
    <View style={styles.grid} testID="category-grid">
      {categories.map((category) => {
        // One lookup drives aria-checked, both highlight styles and the check mark, so they can't
        // disagree. The grid keeps no selection of its own.
        const on = selected.has(category.id);
        return (
          <Pressable
            key={category.id}
            accessibilityRole="checkbox"
            aria-checked={on}
            onPress={() => onToggle(category.id)}
            testID={`category-chip-${category.id}`}
            style={[styles.chip, on && styles.chipOn]}
          >
            <Text style={styles.icon}>{categoryIcon(category.slug)}</Text>
            <Text style={[styles.name, on && styles.nameOn]}>{name(category.slug, category.name)}</Text>
            {on && <Text style={[styles.check, styles.nameOn]}>✓</Text>}
          </Pressable>
        );
      })}
    </View>
  );
}

export default CategoryChipGrid;

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, paddingBottom: 12 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 22,
    borderWidth: 1.5,
    borderColor: '#E5E7EB',
    backgroundColor: '#F3F4F6',
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  chipOn: { borderColor: colors.flame, backgroundColor: colors.flameTint },
  icon: { fontSize: 16, marginRight: 6 },
  name: { fontSize: 15, color: colors.ink, fontWeight: '600' },
  nameOn: { color: colors.flame },
  check: { fontWeight: '800', marginLeft: 6 },
});
