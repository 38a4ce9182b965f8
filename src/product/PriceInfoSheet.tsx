// The price-information sheet of a tappable price: the price as shown, how it was converted and in
// which currency the seller charges, and the disclosure of promotion and ranking.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Dimensions, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors } from '../shell/colors';
import { BottomSheet, SheetGrabber, SheetTitle } from './BottomSheet';
import { useSheetBottom } from './useSheetBottom';

const AMBER = '#F59E0B';
/**
 * Goes through useSheetBottom, and the result pads the end of the scrolled content, so the last
 * ranking line can be scrolled clear of the sheet's lower edge.
 */
const SHEET_BOTTOM_BASE = 34;

/**
 * Null until a sheet is first drawn, then kept as long as the module lives, so a later rotation or
 * window resize does not change the limit.
 */
let sheetMaxHeight: number | null = null;
/** 80 % of the window height, measured once and rounded to a whole pixel. */
function priceSheetMaxHeight(): number {
  // The null test makes the measurement wait for the first render instead of module load. A window
  // 852 high gives 681.6, which rounds to 682.
  if (sheetMaxHeight === null) sheetMaxHeight = Math.round(Dimensions.get('window').height * 0.8);
  return sheetMaxHeight;
}

/**
 * Everything arrives worked out by the caller: the sheet neither converts nor formats. While
 * `converted` is false, `original`, `currency` and `rateDate` are not shown at all.
 */
export interface PriceInfoSheetProps {
  visible: boolean;
  onClose: () => void;
  priceText: string;
  converted: boolean;
  /** The unconverted amount in its own currency. */
  original: string;
  currency: string;
  /**
   * A date already formatted as text. Null leaves out the rate line alone; the original amount and
   * the charged currency still appear.
   */
  rateDate: string | null;
  promoted: boolean;
}

/**
 * The height limit sits on the ScrollView and not on BottomSheet, so long translations scroll
 * while the grabber above them stays in place.
 */
export function PriceInfoSheet({ visible, onClose, priceText, converted, original, currency, rateDate: date, promoted }: PriceInfoSheetProps) {
  const { t } = useTranslation();
  const bottom = useSheetBottom(SHEET_BOTTOM_BASE);
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="price-info" sheetStyle={styles.sheet}>
      <SheetGrabber style={styles.grabber} />
      <ScrollView style={{ maxHeight: priceSheetMaxHeight() }} contentContainerStyle={{ paddingBottom: bottom }}>
        <SheetTitle style={styles.title}>{t('priceInfo.title')}</SheetTitle>
        <Text style={styles.price}>{priceText}</Text>
        {converted ? (
          <View style={styles.conversion}>
            <Text style={styles.body}>{t('priceInfo.converted', { original })}</Text>
            {date !== null ? <Text style={styles.body}>{t('priceInfo.rateUpdated', { date })}</Text> : null}
            <Text style={styles.body}>{t('priceInfo.chargedIn', { currency })}</Text>
          </View>
        ) : null}
        <View style={styles.divider} />
        {promoted ? (
          <View style={styles.promotedRow}>
            <Text style={styles.badge}>{t('priceInfo.promotedBadge')}</Text>
            <Text style={[styles.body, styles.promotedText]}>{t('priceInfo.promoted')}</Text>
          </View>
        ) : null}
        <Text style={styles.heading}>{t('priceInfo.rankingTitle')}</Text>
        <Text style={styles.body}>{t('priceInfo.ranking')}</Text>
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 10 },
  grabber: { marginBottom: 14 },
  title: { marginBottom: 8 },
  price: { fontSize: 24, fontWeight: '700', color: colors.ink, marginBottom: 12 },
  conversion: { gap: 6 },
  body: { fontSize: 14, lineHeight: 20, color: colors.slate },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: colors.slate, opacity: 0.3, marginVertical: 16 },
  promotedRow: { marginBottom: 16, gap: 6 },
  badge: {
    alignSelf: 'flex-start',
    backgroundColor: AMBER,
    color: colors.white,
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
  promotedText: {},
  heading: { fontSize: 15, fontWeight: '700', color: colors.ink, marginBottom: 6 },
});
