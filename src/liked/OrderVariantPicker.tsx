// The chips of one product's variant groups in the fulfilment sheet.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { VariantTexts } from '../product/product';
import { groupLabel, valueLabel } from '../product/variantLabels';
import { isSelectionUnavailable, isValueAvailable, type VariantCombination, type VariantGroup, type VariantSelection } from '../product/variants';
import { colors } from '../shell/colors';
import { variantValues } from './variantChoice';

export interface OrderVariantPickerProps {
  groups: VariantGroup[];
  combos: VariantCombination[];
  /**
   * Keyed by group key, and the component keeps no copy: a tap changes nothing on screen until the
   * parent passes new picks.
   */
  picks: VariantSelection;
  /**
   * Receives the raw value, not the translated label. Tapping the chip that is already chosen
   * reports the same pair again, so there is no deselecting from here.
   */
  onPick: (key: string, value: string) => void;
  texts?: VariantTexts | null;
}

/**
 * Draws one horizontal row of chips per group and leaves all state to the parent. Tapping M in a
 * group with key "size" calls onPick("size", "M"); the next render then gets that pick back
 * through `picks`, which restyles the chips and reruns the availability checks. The group heading
 * appears when there are at least two groups.
 */
export function OrderVariantPicker({ groups, combos, picks, onPick, texts }: OrderVariantPickerProps) {
  const { t } = useTranslation();
  return (
    <View>
      {groups.map((group) => (
        <View key={group.key} style={styles.block}>
          {groups.length > 1 ? <Text style={styles.groupLabel}>{groupLabel(group, texts)}</Text> : null}
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
            {variantValues(group).map((value) => {
              // A group without a pick yields undefined here, so none of its chips is highlighted.
              const chosen = picks[group.key] === value;
              // Availability is asked with the current picks, so a choice in one group can change
              // which chips another group shows.
              const available = isValueAvailable(group, value, combos, picks);
              // An unavailable value disappears unless it is the current pick. With size M picked
              // and both M and L unavailable, L is dropped while M stays as a faded,
              // struck-through, disabled chip, so the user still sees which choice has to change.
              if (!available && !chosen) return null;
              // For display and accessibility; the key, the test id and the reported pick stay on
              // the raw value, so they don't vary with the texts.
              const label = valueLabel(group, value, texts);
              // Colours are found by exact name. Other group types, an unknown name or an empty
              // hex leave the chip without a dot.
              const hex = group.type === 'color' ? group.colors.find((colour) => colour.name === value)?.hex : undefined;
              return (
                <Pressable
                  key={value}
                  accessibilityRole="button"
                  accessibilityLabel={available ? label : `${label}, ${t('variants.soldOut')}`}
                  aria-selected={chosen}
                  aria-disabled={!available}
                  disabled={!available}
                  onPress={() => onPick(group.key, value)}
                  style={[styles.chip, chosen && styles.chipOn, !available && styles.chipGone]}
                  testID={`variant-chip-${group.key}-${value}`}
                >
                  {hex ? <View style={[styles.dot, { backgroundColor: hex }]} /> : null}
                  <Text style={[styles.chipText, chosen && styles.chipTextOn, !available && styles.struck]}>{label}</Text>
                </Pressable>
              );
            })}
          </ScrollView>
        </View>
      ))}
      {isSelectionUnavailable(groups, combos, picks) ? <Text style={styles.unavailable}>{t('variants.comboUnavailable')}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginTop: 6 },
  groupLabel: { fontSize: 13, fontWeight: '600', color: colors.slate, marginBottom: 4 },
  chips: { gap: 8, paddingVertical: 2 },
  chip: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: '#E5E7EB', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 6 },
  chipOn: { borderColor: colors.flame, backgroundColor: colors.flameTint },
  chipGone: { opacity: 0.45 },
  chipText: { fontSize: 13, color: colors.ink },
  chipTextOn: { fontWeight: '700', color: colors.flame },
  struck: { textDecorationLine: 'line-through' },
  dot: { width: 12, height: 12, borderRadius: 6, marginRight: 6, borderWidth: 1, borderColor: '#E5E7EB' },
  unavailable: { marginTop: 6, color: '#DC2626', fontSize: 13 },
});
