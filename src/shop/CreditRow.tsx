// The welcome-credit line in an order's price breakdown: what is on the order (or could be), and
// while the order is pending a switch that puts the credit on it or takes it off.
import type { TFunction } from 'i18next';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useMountedRef } from '../shell/useMountedRef';
import { applyCredit, creditErrorKey, formatMinor, toMinorUnits, useCredits, type CreditBalance } from './credits';
import type { Order } from './orders';

/** What an order always keeps to pay by card, in minor units. */
export const CARD_MINIMUM_MINOR = 50;

/**
 * Only the fields the row reads, so callers need not hold a full order.
 */
type RowOrder = Pick<Order, 'id' | 'status' | 'giftDropId' | 'currency' | 'price' | 'creditAppliedMinor'>;

/** Whether the credit can be put on the order or taken off it. */
export function canSwitchCredit(order: RowOrder, balance: CreditBalance, appliedMinor: number): boolean {
  // Both sides are compared in upper case, so "eur" matches "EUR". An order without a currency
  // becomes an empty string and does not match a balance in EUR.
  const orderCurrency = (order.currency ?? '').toUpperCase();
  // Credit already applied is enough to keep the switch, even with nothing left available;
  // otherwise credit that used up the balance could not be taken off again.
  return (
    order.status === 'PENDING' &&
    !order.giftDropId &&
    (balance.availableMinor > 0 || appliedMinor > 0) &&
    (balance.currency === null || balance.currency.toUpperCase() === orderCurrency)
  );
}

/** The credit offered: the available credit, leaving at least the card minimum of the order to pay. */
export function creditOffer(order: RowOrder, balance: CreditBalance): number {
  const priceMinor = toMinorUnits(order.price, (order.currency ?? '').toUpperCase());
  // With 5000 available on a price of 2000, the offer is 1950, leaving 50 for the card. A price of
  // 30 would give -20, which the inner maximum turns into 0. The figure only labels the switch:
  // `applyCredit` is passed no amount.
  return Math.min(balance.availableMinor, Math.max(0, priceMinor - CARD_MINIMUM_MINOR));
}

function pillLabel(busy: boolean, appliedMinor: number, offerText: string, t: TFunction): string {
  // Busy comes first, so the label makes no promise while the answer is still open.
  if (busy) return '…';
  return appliedMinor > 0 ? t('credits.removeFromOrder') : t('credits.useOnOrder', { amount: offerText });
}

export function CreditRow({ order, onAppliedChange }: { order: RowOrder; onAppliedChange?: (appliedMinor: number) => void }) {
  const { t } = useTranslation();
  const mounted = useMountedRef();
  const { balance, refresh } = useCredits();
  // Starts from the order and afterwards follows the answers to the row's own requests.
  const [applied, setApplied] = useState(order.creditAppliedMinor ?? 0);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);

  const orderCurrency = (order.currency ?? '').toUpperCase();
  const switchable = canSwitchCredit(order, balance, applied);
  // Applied credit stays visible as a plain line when it can no longer be switched, for instance
  // once the order is paid. This return must stay below the hooks, which React needs to run in the
  // same order on each render.
  if (!switchable && applied <= 0) return null;

  const press = async () => {
    // The pill is marked busy but not disabled, so repeated presses are stopped here.
    if (busy) return;
    setBusy(true);
    setError(null);
    try {
      // The second argument is the wanted state: true puts credit on when none is applied, false
      // takes it off.
      const answer = await applyCredit(order.id, applied <= 0);
      if (!mounted.current) return;
      // Takes the amount from the answer instead of the offer shown, so the line and the parent's
      // total follow what was really applied.
      setApplied(answer.applied);
      onAppliedChange?.(answer.applied);
      // Applying or removing changes the available credit, so the shared balance is reloaded. It
      // is not awaited, so the switch is released without waiting for it.
      void refresh(true);
    } catch (failure) {
      // The applied amount is left as it was, so the switch keeps its former position beside the
      // error text.
      if (mounted.current) setError(t(creditErrorKey(failure)));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  return (
    <View style={styles.block} testID="credit-row">
      <View style={styles.line}>
        <Text style={styles.label}>{`🎟 ${t('credits.lineLabel')}`}</Text>
        {applied > 0 ? (
          <Text style={styles.applied}>{`−${formatMinor(applied, orderCurrency)}`}</Text>
        ) : (
          <Text style={styles.available}>{formatMinor(balance.availableMinor, orderCurrency)}</Text>
        )}
      </View>
      {switchable ? (
        <Pressable
          accessibilityRole="switch"
          aria-checked={applied > 0}
          aria-busy={busy}
          onPress={press}
          style={[styles.pill, applied > 0 && styles.pillOn]}
          testID="credit-switch"
        >
          <Text style={[styles.pillText, applied > 0 && styles.pillTextOn]}>
            {pillLabel(busy, applied, formatMinor(creditOffer(order, balance), orderCurrency), t)}
          </Text>
        </Pressable>
      ) : null}
      {error ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginVertical: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 4 },
  label: { fontSize: 14, color: '#16A34A', fontWeight: '600' },
  applied: { fontSize: 14, color: '#16A34A', fontWeight: '600' },
  available: { fontSize: 14, color: '#6B7280' },
  pill: { alignSelf: 'flex-start', marginTop: 4, paddingVertical: 7, paddingHorizontal: 14, borderRadius: 16, borderWidth: 1, borderColor: '#16A34A' },
  pillOn: { backgroundColor: '#DCFCE7' },
  pillText: { fontSize: 13, fontWeight: '600', color: '#16A34A' },
  pillTextOn: { color: '#166534' },
  error: { marginTop: 4, fontSize: 13, color: '#DC2626' },
});
