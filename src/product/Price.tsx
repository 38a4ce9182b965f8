// The one way an amount of money from the catalogue is shown: in the user's display currency,
// marked "≈ " when converted, optionally as a from-price, and, where asked, tappable to open a sheet
// that explains the conversion, names the charged currency and discloses promotion and ranking.
import type { TFunction } from 'i18next';
import React, { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { formatPrice } from '../domain/currencies';
import { lazyPiece } from '../shell/lazyPiece';
import { useDisplayCurrency } from '../state/displayCurrency';
import type { PriceInfoSheetProps } from './PriceInfoSheet';
import type { DecimalAmount } from './product';

// the price-information sheet is drawn from its first opening on, and its module (with the sheet's
// frame) is evaluated then, not with every price shown
/* eslint-disable @typescript-eslint/no-require-imports */
const PriceInfoSheet = lazyPiece<PriceInfoSheetProps>(
  () => (require('./PriceInfoSheet') as typeof import('./PriceInfoSheet')).PriceInfoSheet,
  'PriceInfoSheet',
);
/* eslint-enable @typescript-eslint/no-require-imports */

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

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  promotedDot: { color: AMBER, fontSize: 14, marginLeft: 4 },
});
