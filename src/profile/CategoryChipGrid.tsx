// A wrapping set of category chips to pick from: the category's emoji, its localised name and a
// check mark when chosen; each chip is a checkbox.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CATEGORY_ICONS } from '../product/categoryIcons';
import { useCategoryName } from '../product/useCategoryName';

export interface ChipCategory {
  id: string;
  slug: string;
  name: string;
}

export interface CategoryChipGridProps {
  categories: readonly ChipCategory[];
  selected: ReadonlySet<string>;
  onToggle: (id: string) => void;
}

export function CategoryChipGrid({ categories, selected, onToggle }: CategoryChipGridProps) {
  const categoryName = useCategoryName();
  return (
    <View style={styles.grid}>
      {categories.map((category) => {
        const checked = selected.has(category.id);
        const name = categoryName(category.slug, category.name);
        return (
          <Pressable
            key={category.id}
            testID={`category-chip-${category.id}`}
            accessibilityRole="checkbox"
            accessibilityLabel={name}
            accessibilityState={{ checked }}
            onPress={() => onToggle(category.id)}
            style={[styles.chip, checked ? styles.chipOn : null]}
          >
            <Text style={styles.emoji}>{CATEGORY_ICONS[category.slug] ?? '📦'}</Text>
            <Text style={[styles.name, checked ? styles.nameOn : null]}>{name}</Text>
            {checked ? <Text style={styles.check}>✓</Text> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingVertical: 8,
    paddingHorizontal: 12,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    backgroundColor: '#FFFFFF',
  },
  chipOn: { borderColor: '#F73F17', backgroundColor: '#FFF1EE' },
  emoji: { fontSize: 16 },
  name: { fontSize: 14, color: '#030233' },
  nameOn: { fontWeight: '700' },
  check: { fontSize: 14, color: '#F73F17', fontWeight: '700' },
});
