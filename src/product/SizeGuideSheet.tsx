// The size guide: a bottom sheet with clothing and shoe conversion tables for women and men, with
// body measurements in centimetres or inches, and the picked size highlighted. A host keeps it
// mounted and shows it through `visible`: audience and unit survive closing, the tab does not.
import { getLocales } from 'expo-localization';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { findClothingRow, formatLengthRange, getClothingSizeTable, getDefaultUnitSystem, getShoeSizeTable, type ClothingSizeRow, type ShoeSizeRow, type SizeGender, type UnitSystem } from '../domain/sizes';
import { colors } from '../shell/colors';
import { BottomSheet, SheetGrabber, SheetTitle } from './BottomSheet';
import { useSheetBottom } from './useSheetBottom';

/**
 * The tab decides which table is drawn and whether the unit toggle is shown.
 */
export type SizeGuideTab = 'clothing' | 'shoes';

export interface SizeGuideSheetProps {
  visible: boolean;
  onClose: () => void;
  /** The size to highlight: the picked one, or the product's first. */
  highlightSize?: string | null;
  /**
   * Applied at mount and whenever `visible` turns from false to true; a change while the sheet is
   * open waits for the next opening. Left out, it is the clothing tab.
   */
  initialTab?: SizeGuideTab;
}

/**
 * The header and the body rows are separate flex rows, so the columns line up only because both
 * use the same fixed widths. The clothing table is 4 × 52 + 3 × 92 = 484 wide, the shoe table 4 ×
 * 74 = 296; the sheet scrolls them sideways when they do not fit.
 */
const NARROW_COLUMN = 52;
const WIDE_COLUMN = 92;
const SHOE_COLUMN = 74;
/**
 * Limits only the scrolling rows; the header row lies outside that scroll view and stays in place.
 */
const BODY_MAX_HEIGHT = 380;
const SHEET_BOTTOM_BASE = 30;

/** The unit system of the device's region; metric when no region can be read. */
export function deviceUnitSystem(): UnitSystem {
  // This runs while the sheet first renders, so an error from the locale call must end here or it
  // would break that render.
  try {
    // An empty locale list gives undefined and a locale without a region may give null; both go on
    // as null.
    const region = getLocales()[0]?.regionCode;
    return getDefaultUnitSystem(typeof region === 'string' ? region : null);
  } catch {
    return 'metric';
  }
}

/** The clothing row to highlight for a size in an audience's table, or null. */
export function highlightedClothingRow(highlightSize: string | null | undefined, audience: SizeGender): ClothingSizeRow | null {
  // Null and undefined stop here, so the lookup receives only strings.
  return typeof highlightSize === 'string' ? findClothingRow(highlightSize, audience) : null;
}

/** The shoe row whose EU size is exactly the size, or null (a size in another system matches nothing). */
export function highlightedShoeRow(highlightSize: string | null | undefined, audience: SizeGender): ShoeSizeRow | null {
  // An exact string comparison: '42' finds the row with EU 42, while '42 EU' and '8.5' find none
  // in the tables the tests use. Nothing is trimmed or converted first.
  if (typeof highlightSize !== 'string') return null;
  return getShoeSizeTable(audience).find((row) => row.eu === highlightSize) ?? null;
}

interface SegmentOption<T extends string> {
  value: T;
  label: string;
}

/**
 * Holds no state of its own: the parent passes the selected value and gets the pressed one back.
 * The type parameter ties options, selection and callback to one union, which lets state setters
 * be passed directly as `onChange`. Pressing the selected segment calls `onChange` again with the
 * same value.
 */
function Segmented<T extends string>({
  options,
  selected,
  onChange,
}: {
  options: readonly SegmentOption<T>[];
  selected: T;
  onChange: (value: T) => void;
}) {
  return (
    <View style={styles.segmented}>
      {options.map((option) => {
        const isSelected = option.value === selected;
        return (
          <Pressable
            key={option.value}
            accessibilityRole="button"
            aria-selected={isSelected}
            onPress={() => onChange(option.value)}
            style={[styles.segment, isSelected && styles.segmentSelected]}
          >
            <Text style={[styles.segmentText, isSelected && styles.segmentTextSelected]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The fixed width keeps a cell in its column whatever its text. A header is cut to one line, while
 * a body text may wrap and make its row taller.
 */
function Cell({
  text,
  width,
  bold = false,
  header = false,
  caps = false,
}: {
  text: string;
  width: number;
  bold?: boolean;
  header?: boolean;
  /** Header written in capitals. */
  caps?: boolean;
}) {
  return (
    <Text
      style={[styles.cell, { width }, bold && styles.bold, header && styles.headerCell, caps && styles.caps]}
      numberOfLines={header ? 1 : undefined}
    >
      {text}
    </Text>
  );
}

/**
 * The id is the international size in the clothing table and the EU size in the shoe table. The
 * highlight is announced through `aria-selected` as well as shown by colour.
 */
function TableRow({ id, highlighted, children }: { id: string; highlighted: boolean; children: React.ReactNode }) {
  return (
    <View
      testID={`size-guide-row-${id}`}
      aria-selected={highlighted}
      style={[styles.row, highlighted && styles.rowHighlighted]}
    >
      {children}
    </View>
  );
}

/**
 * Rows keep their lengths in centimetres and are formatted at render, so changing the unit changes
 * only the text: 78–82 cm becomes 30.7–32.3 in (78 / 2.54 ≈ 30.7).
 */
function ClothingTable({ audience, unit, highlightSize }: { audience: SizeGender; unit: UnitSystem; highlightSize?: string | null }) {
  const { t } = useTranslation();
  // Rows are compared with this one by identity, so the lookup has to return the very object that
  // the table lists; an equal copy would highlight nothing.
  const highlighted = highlightedClothingRow(highlightSize, audience);
  return (
    <View>
      <View style={styles.row}>
        <Cell header caps width={NARROW_COLUMN} text={t('sizeGuide.size')} />
        <Cell header caps width={NARROW_COLUMN} text="EU" />
        <Cell header caps width={NARROW_COLUMN} text="US" />
        <Cell header caps width={NARROW_COLUMN} text="UK" />
        <Cell header caps width={WIDE_COLUMN} text={t('sizeGuide.chest')} />
        <Cell header caps width={WIDE_COLUMN} text={t('sizeGuide.waist')} />
        <Cell header caps width={WIDE_COLUMN} text={t('sizeGuide.hips')} />
      </View>
      <ScrollView style={styles.body} nestedScrollEnabled>
        {getClothingSizeTable(audience).map((row) => (
          <TableRow key={row.intl} id={row.intl} highlighted={row === highlighted}>
            <Cell bold width={NARROW_COLUMN} text={row.intl} />
            <Cell width={NARROW_COLUMN} text={row.eu} />
            <Cell width={NARROW_COLUMN} text={row.us} />
            <Cell width={NARROW_COLUMN} text={row.uk} />
            <Cell width={WIDE_COLUMN} text={formatLengthRange(row.chestCm, unit)} />
            <Cell width={WIDE_COLUMN} text={formatLengthRange(row.waistCm, unit)} />
            <Cell width={WIDE_COLUMN} text={formatLengthRange(row.hipsCm, unit)} />
          </TableRow>
        ))}
      </ScrollView>
    </View>
  );
}

function ShoeTable({ audience, highlightSize }: { audience: SizeGender; highlightSize?: string | null }) {
  const highlighted = highlightedShoeRow(highlightSize, audience);
  // A shoe row keeps its US sizes under two keys. The header text below picks US W or US M by the
  // same audience test, and the two must agree. A row without a value for the chosen key shows an
  // empty cell.
  const usColumn = audience === 'women' ? 'us_women' : 'us_men';
  return (
    <View>
      <View style={styles.row}>
        <Cell header width={SHOE_COLUMN} text="EU" />
        <Cell header width={SHOE_COLUMN} text={audience === 'women' ? 'US W' : 'US M'} />
        <Cell header width={SHOE_COLUMN} text="UK" />
        <Cell header width={SHOE_COLUMN} text="JP cm" />
      </View>
      <ScrollView style={styles.body} nestedScrollEnabled>
        {getShoeSizeTable(audience).map((row) => (
          <TableRow key={row.eu} id={row.eu} highlighted={row === highlighted}>
            <Cell bold width={SHOE_COLUMN} text={row.eu} />
            <Cell width={SHOE_COLUMN} text={row[usColumn] ?? ''} />
            <Cell width={SHOE_COLUMN} text={row.uk} />
            <Cell width={SHOE_COLUMN} text={row.jp_cm} />
          </TableRow>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * Tab, audience and unit live here and not in the tables, because changing the tab unmounts one
 * table and mounts the other. They outlast closing only while the host keeps this component
 * mounted.
 */
export function SizeGuideSheet({ visible, onClose, highlightSize, initialTab = 'clothing' }: SizeGuideSheetProps) {
  const { t } = useTranslation();
  const { height } = useWindowDimensions();
  const bottom = useSheetBottom(SHEET_BOTTOM_BASE);
  const [tab, setTab] = useState<SizeGuideTab>(initialTab);
  const [audience, setAudience] = useState<SizeGender>('women');
  // The function itself is passed, not its result, so React calls it only to create the initial
  // state. Calling it here would read the locale on every render, and the user's own choice lives
  // in this state afterwards.
  const [unit, setUnit] = useState<UnitSystem>(deviceUnitSystem);

  // Each time the sheet becomes visible it opens on `initialTab` again.
  const [shownBefore, setShownBefore] = useState(visible);
  // Setting state during render makes React render again at once, before the children, so a
  // reopened sheet never shows the previous tab first. Starting from `visible` means the first
  // mount skips this block, as the tab already has its initial value.
  if (visible !== shownBefore) {
    // Recording the new value ends the condition; without it each render would trigger another and
    // React would stop with an error. Closing turns true into false and leaves the tab alone,
    // opening turns false into true and resets it.
    setShownBefore(visible);
    if (visible) setTab(initialTab);
  }

  // The sheet takes at most 82 % of the window height: 656 in a window 800 high. `paddingBottom`
  // wins over the general padding of 18 on that one side.
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      testID="size-guide"
      sheetStyle={[styles.sheet, { paddingBottom: bottom, maxHeight: Math.round(height * 0.82) }]}
    >
      <SheetGrabber style={styles.grabber} />
      <SheetTitle style={styles.title}>{t('sizeGuide.title')}</SheetTitle>
      <View style={styles.toggles}>
        <Segmented
          options={[
            { value: 'clothing', label: t('sizeGuide.clothing') },
            { value: 'shoes', label: t('sizeGuide.shoes') },
          ]}
          selected={tab}
          onChange={setTab}
        />
        <Segmented
          options={[
            { value: 'women', label: t('sizeGuide.women') },
            { value: 'men', label: t('sizeGuide.men') },
          ]}
          selected={audience}
          onChange={setAudience}
        />
        {tab === 'clothing' ? (
          <Segmented
            options={[
              { value: 'metric', label: t('sizeGuide.unitCm') },
              { value: 'imperial', label: t('sizeGuide.unitIn') },
            ]}
            selected={unit}
            onChange={setUnit}
          />
        ) : null}
      </View>
      <ScrollView horizontal style={styles.table}>
        {tab === 'clothing' ? (
          <ClothingTable audience={audience} unit={unit} highlightSize={highlightSize} />
        ) : (
          <ShoeTable audience={audience} highlightSize={highlightSize} />
        )}
      </ScrollView>
      <Text style={styles.disclaimer}>{t('sizeGuide.disclaimer')}</Text>
    </BottomSheet>
  );
}

/**
 * `flexGrow: 0` on the table overrides the scroll view's default growth, so the table takes its
 * content's height instead of filling the sheet.
 */
const styles = StyleSheet.create({
  sheet: { padding: 18 },
  grabber: { marginBottom: 12 },
  title: { marginBottom: 12 },
  toggles: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginBottom: 14 },
  segmented: { flexDirection: 'row', backgroundColor: colors.cloud, borderRadius: 10, padding: 2 },
  segment: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 8 },
  segmentSelected: { backgroundColor: colors.ink },
  segmentText: { fontSize: 13, fontWeight: '600', color: colors.ink },
  segmentTextSelected: { color: colors.white },
  table: { flexGrow: 0 },
  body: { maxHeight: BODY_MAX_HEIGHT },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, borderRadius: 6 },
  rowHighlighted: { backgroundColor: colors.flameTint },
  cell: { fontSize: 13, color: colors.ink, paddingHorizontal: 4 },
  bold: { fontWeight: '700' },
  headerCell: { fontSize: 11, fontWeight: '600', color: colors.slate },
  caps: { textTransform: 'uppercase' },
  disclaimer: { fontSize: 12, color: colors.slate, marginTop: 12 },
});
