// The one way an amount of money from the catalogue is shown: in the user's display currency,
// marked "≈ " when converted, optionally as a from-price, and, where asked, tappable to open a sheet
// that explains the conversion, names the charged currency and discloses promotion and ranking.
import type { TFunction } from 'i18next';
import React, { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Dimensions,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { formatPrice } from '../domain/currencies';
import { colors } from '../shell/colors';
import { useDisplayCurrency } from '../state/displayCurrency';
import { BottomSheet, SheetGrabber, SheetTitle } from './BottomSheet';
import type { DecimalAmount } from './product';
import { useSheetBottom } from './useSheetBottom';

export interface PriceProps {
  amount: DecimalAmount;
  /** ISO 4217 code of `amount`. */
  currency: string;
  /** The price can be tapped to open the price-information sheet. */
  showInfo?: boolean;
  /** The product is promoted (only together with `showInfo`). */
  promoted?: boolean;
  /** The amount is the lowest of several variant prices. */
  from?: boolean;
  textStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
}

/** Prefix of an amount converted from another currency: the almost-equal sign and a space. */
export const CONVERTED_PREFIX = '\u2248 ';

const AMBER = '#F59E0B';
const SHEET_BOTTOM_BASE = 34;
const HIT_SLOP = { top: 8, bottom: 8, left: 8, right: 8 };

/**
 * The price text: the amount formatted in the display currency by `format` (which converts it),
 * with "≈ " when `currency` is not the display currency, inside the from form when `from`.
 */
export function shownPriceText(
  { amount, currency, from = false }: Pick<PriceProps, 'amount' | 'currency' | 'from'>,
  displayCurrency: string,
  format: (amount: DecimalAmount, fromCurrency: string) => string,
  t: TFunction,
): string {
  const converted = currency !== displayCurrency;
  const text = `${converted ? CONVERTED_PREFIX : ''}${format(amount, currency)}`;
  return from ? t('variants.fromPrice', { price: text }) : text;
}

let sheetMaxHeight: number | null = null;
/** 80 % of the window height, measured once and rounded to a whole pixel. */
function priceSheetMaxHeight(): number {
  if (sheetMaxHeight === null) sheetMaxHeight = Math.round(Dimensions.get('window').height * 0.8);
  return sheetMaxHeight;
}

// the device locale's date format, made at its first use
let deviceDateFormat: Intl.DateTimeFormat | null = null;

/** The calendar date of a time stamp in the device's locale, or null when it does not read as a time. */
function rateDate(updatedAt: string | null | undefined): string | null {
  if (typeof updatedAt !== 'string' || updatedAt === '') return null;
  const time = new Date(updatedAt);
  if (Number.isNaN(time.getTime())) return null;
  deviceDateFormat ??= new Intl.DateTimeFormat();
  return deviceDateFormat.format(time);
}

export function Price({ amount, currency, showInfo = false, promoted = false, from = false, textStyle, style }: PriceProps) {
  const { t } = useTranslation();
  const display = useDisplayCurrency();
  const [open, setOpen] = useState(false);
  // the sheet is mounted at its first opening, and stays for its closing animation
  const [sheetMounted, setSheetMounted] = useState(false);
  if (open && !sheetMounted) setSheetMounted(true);
  const text = shownPriceText({ amount, currency, from }, display.currency, display.format, t);
  const infoLabel = useMemo(() => t('priceInfo.title'), [t]);

  if (!showInfo) {
    return (
      <View style={[styles.row, style]}>
        <Text style={textStyle}>{text}</Text>
      </View>
    );
  }

  return (
    <View style={[styles.row, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={infoLabel}
        hitSlop={HIT_SLOP}
        onPress={() => setOpen(true)}
        style={styles.row}
      >
        <Text style={textStyle}>{text}</Text>
        {promoted ? <Text style={styles.promotedDot}>•</Text> : null}
      </Pressable>
      {sheetMounted ? (
        <PriceInfoSheet
          visible={open}
          onClose={() => setOpen(false)}
          priceText={text}
          converted={currency !== display.currency}
          original={formatPrice(amount, currency)}
          currency={currency}
          rateDate={rateDate(display.ratesUpdatedAt)}
          promoted={promoted}
        />
      ) : null}
    </View>
  );
}

interface PriceInfoSheetProps {
  visible: boolean;
  onClose: () => void;
  priceText: string;
  converted: boolean;
  /** The unconverted amount in its own currency. */
  original: string;
  currency: string;
  rateDate: string | null;
  promoted: boolean;
}

function PriceInfoSheet({ visible, onClose, priceText, converted, original, currency, rateDate: date, promoted }: PriceInfoSheetProps) {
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
  row: { flexDirection: 'row', alignItems: 'center' },
  promotedDot: { color: AMBER, fontSize: 14, marginLeft: 4 },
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
