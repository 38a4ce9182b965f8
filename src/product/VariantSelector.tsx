// One variant group on the back of a card: sizes as chips, colours as swatches, options as pills.
// A value that can no longer be chosen disappears, unless it is the chosen one: that one stays,
// dimmed and struck through, so that tapping it unchooses it.
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../shell/colors';
import { Ionicons } from '../shell/Ionicons';
import type { VariantTexts } from './product';
import { SizeGuideSheet } from './SizeGuideSheet';
import { groupLabel, valueLabel } from './variantLabels';
import type { VariantColour, VariantGroup, VariantLabelEntry } from './variants';

export interface VariantSelectorProps {
  variant: VariantGroup;
  /** The chosen value of this group, if any. */
  selected?: string | null;
  /**
   * Receives the value as it stands in the variant data, not the label on screen. It is also
   * called for the value already chosen, so unchoosing is left to the parent.
   */
  onSelect: (value: string) => void;
  /** Whether a value can be chosen; without it each entry's own flag decides. */
  isAvailable?: (value: string) => boolean;
  /** The size guide opens on its shoe table. */
  footwear?: boolean;
  /**
   * Affects only the labels shown; choosing, comparing and availability all work on the untouched
   * values.
   */
  texts?: VariantTexts | null;
}

/** Swatch colours that need a ring to stand out from the white card. */
const LIGHT_SWATCHES: ReadonlySet<string> = new Set(['#F5F5F5', '#FFFDD0']);
/**
 * Used for struck-through values and their lines, and as the swatch colour of an entry without a
 * hex.
 */
const GREY = '#9CA3AF';

/**
 * The common shape that the three kinds of group are brought into, so the selector can treat them
 * alike.
 */
interface Entry {
  value: string;
  ownAvailable: boolean;
  hex?: string;
}

/**
 * A list that is missing or not an array counts as empty. Only an explicit false makes an entry
 * unavailable: a missing flag leaves it available.
 */
function entriesOf(variant: VariantGroup): Entry[] {
  switch (variant.type) {
    case 'color':
      return (Array.isArray(variant.colors) ? variant.colors : []).map((colour: VariantColour) => ({
        value: colour.name,
        ownAvailable: colour.available !== false,
        hex: colour.hex,
      }));
    case 'size':
      return (Array.isArray(variant.sizes) ? variant.sizes : []).map((entry: VariantLabelEntry) => ({
        value: entry.label,
        ownAvailable: entry.available !== false,
      }));
    case 'option':
      return (Array.isArray(variant.options) ? variant.options : []).map((entry: VariantLabelEntry) => ({
        value: entry.label,
        ownAvailable: entry.available !== false,
      }));
    // A group type outside the three known ones draws its label and no values.
    default:
      return [];
  }
}

interface ValueProps {
  label: string;
  available: boolean;
  selected: boolean;
  onPress: () => void;
}

/**
 * The strike and the dimming cannot be heard, so an unavailable value carries the sold-out text in
 * its spoken label: "M" becomes "M, " followed by that text.
 */
function accessibility(label: string, available: boolean, soldOut: string) {
  return available ? label : `${label}, ${soldOut}`;
}

/**
 * Draws both chips and pills, which differ only in their base style. Later styles win: a chosen
 * value that became unavailable keeps the chosen border and weight, but its text turns grey and
 * the whole is dimmed.
 */
function LabelValue({ label, available, selected, onPress, pill }: ValueProps & { pill: boolean }) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibility(label, available, t('variants.soldOut'))}
      aria-selected={selected}
      onPress={onPress}
      style={[
        pill ? styles.pill : styles.chip,
        selected && styles.chosen,
        !available && styles.dimmed,
      ]}
    >
      <Text style={[styles.valueText, selected && styles.chosenText, !available && styles.greyText]}>{label}</Text>
      {available ? null : <View testID="variant-strike" style={styles.strike} />}
    </Pressable>
  );
}

function Swatch({ label, available, selected, onPress, hex }: ValueProps & { hex: string }) {
  const { t } = useTranslation();
  // The set holds upper-case codes, so '#fffdd0' has to be raised to '#FFFDD0' to be found.
  const light = LIGHT_SWATCHES.has(hex.toUpperCase());
  // The ring always has its 3-wide border, transparent until chosen, so choosing a colour shifts
  // nothing. The diagonal strike is 50 long and is clipped to the 36-wide circle by the swatch's
  // hidden overflow.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibility(label, available, t('variants.soldOut'))}
      aria-selected={selected}
      onPress={onPress}
      style={[styles.swatchBox, !available && styles.dimmed]}
    >
      <View style={[styles.swatchRing, selected && styles.swatchRingChosen]}>
        <View testID="variant-swatch" style={[styles.swatch, { backgroundColor: hex }, light && styles.lightSwatch]}>
          {available ? null : <View testID="variant-strike" style={styles.diagonal} />}
        </View>
      </View>
      <Text
        numberOfLines={1}
        style={[styles.swatchName, selected && styles.swatchNameChosen, !available && styles.greyText]}
      >
        {label}
      </Text>
      {available ? null : <Text style={styles.soldOut}>{t('variants.soldOut')}</Text>}
    </Pressable>
  );
}

export function VariantSelector({ variant, selected, onSelect, isAvailable, footwear = false, texts }: VariantSelectorProps) {
  const { t } = useTranslation();
  // The guide stays mounted for a size group and is only shown or hidden through this flag, which
  // is how it remembers audience and unit between openings.
  const [guideOpen, setGuideOpen] = useState(false);
  const entries = entriesOf(variant);
  // An empty string counts as no choice. The size guide then highlights the first listed entry, or
  // nothing when the list is empty.
  const chosen = typeof selected === 'string' && selected !== '' ? selected : null;

  return (
    <View style={styles.group}>
      <View style={styles.labelRow}>
        <Text style={styles.groupLabel}>{groupLabel(variant, texts)}</Text>
        {variant.type === 'size' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('sizeGuide.title')}
            hitSlop={8}
            onPress={() => setGuideOpen(true)}
            style={styles.guideButton}
          >
            <Ionicons name="information-circle-outline" size={18} color={colors.slate} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.values}>
        {entries.map((entry, index) => {
          // The callback replaces the entry's own flag and is not combined with it: an entry
          // flagged unavailable is offered if the callback returns true.
          const available = isAvailable ? isAvailable(entry.value) : entry.ownAvailable;
          // Compared by value, so when a value is listed twice both entries appear as chosen.
          const isChosen = entry.value === chosen;
          // With L unavailable, L vanishes while M is chosen; if L is the chosen one it stays,
          // struck through and still pressable, so the user can let go of it.
          if (!available && !isChosen) return null;
          // The label may be translated or replaced by the texts, while the press handler closes
          // over the original value.
          const common: ValueProps = {
            label: valueLabel(variant, entry.value, texts),
            available,
            selected: isChosen,
            onPress: () => onSelect(entry.value),
          };
          // a value may repeat in a shop's data: the index keeps the keys apart
          if (variant.type === 'color') return <Swatch key={`${index}-${entry.value}`} {...common} hex={entry.hex ?? GREY} />;
          return <LabelValue key={`${index}-${entry.value}`} {...common} pill={variant.type === 'option'} />;
        })}
      </View>
      {variant.type === 'size' ? (
        <SizeGuideSheet
          visible={guideOpen}
          onClose={() => setGuideOpen(false)}
          highlightSize={chosen ?? entries[0]?.value ?? null}
          initialTab={footwear ? 'shoes' : 'clothing'}
        />
      ) : null}
    </View>
  );
}

/**
 * The chip's minimum width keeps short sizes such as S easy to hit; pills have none. The strike
 * line is placed absolutely, so it takes no room and does not change a chip's size.
 */
const styles = StyleSheet.create({
  group: { marginBottom: 14 },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  groupLabel: { fontSize: 14, fontWeight: '600', color: colors.ink },
  guideButton: { marginLeft: 6 },
  values: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minWidth: 44,
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#D1D5DB',
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: '#D1D5DB',
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chosen: { borderColor: colors.flame, backgroundColor: colors.flameTint },
  chosenText: { color: colors.flame, fontWeight: '600' },
  dimmed: { opacity: 0.4 },
  valueText: { fontSize: 14, color: colors.ink },
  greyText: { color: GREY },
  strike: { position: 'absolute', left: 6, right: 6, top: '50%', height: 1, backgroundColor: GREY },
  swatchBox: { width: 56, alignItems: 'center' },
  swatchRing: { width: 44, height: 44, borderRadius: 22, borderWidth: 3, borderColor: 'transparent', alignItems: 'center', justifyContent: 'center' },
  swatchRingChosen: { borderColor: colors.flame },
  swatch: { width: 36, height: 36, borderRadius: 18, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  lightSwatch: { borderWidth: 1, borderColor: '#D1D5DB' },
  diagonal: { position: 'absolute', width: 50, height: 1, backgroundColor: GREY, transform: [{ rotate: '-45deg' }] },
  swatchName: { marginTop: 4, fontSize: 11, color: colors.ink },
  swatchNameChosen: { color: colors.flame, fontWeight: '700' },
  soldOut: { fontSize: 10, color: GREY },
});

export default VariantSelector;
