// The my-credit screen ("my-credit"): the balance, how to use or unlock it, an invitation card and
// the history of grants, with pull-to-refresh forcing a fresh read.
import { useRouter } from 'expo-router';
import type { TFunction } from 'i18next';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackButton, goBack, useTopInset } from '../product/screenChrome';
import { colors } from '../shell/colors';
import { formatCreditDate } from './CreditBanner';
import { formatMinor, useCredits, type CreditBalance, type CreditItem } from './credits';

/**
 * Keyed by plain string rather than by a fixed set, so a status not listed here is allowed. The
 * list then falls back to the same grey that expired and revoked grants have.
 */
const STATUS_DOTS: Readonly<Record<string, string>> = {
  LOCKED: '#F97316',
  AVAILABLE: '#16A34A',
  USED: '#4F46E5',
  EXPIRED: '#9CA3AF',
  REVOKED: '#9CA3AF',
};

/** The currency the screen writes amounts in. */
export function screenCurrency(balance: CreditBalance): string {
  // The welcome offer's currency is the second choice and EUR the last. It serves the two totals
  // only, since each grant and the invitation are written in their own currency.
  return balance.currency ?? balance.welcome?.currency ?? 'EUR';
}

/** The facts line of a grant. */
export function itemFacts(item: CreditItem, t: TFunction): string {
  // The grant date always comes first and the others follow in a fixed order, each added only when
  // it applies. An unlocked, unspent grant with an expiry reads as granted · unlocked · valid
  // until.
  const facts: string[] = [t('credits.grantedOn', { date: formatCreditDate(item.grantedAt) })];
  if (item.unlockedAt) facts.push(t('credits.unlockedOn', { date: formatCreditDate(item.unlockedAt) }));
  // The expiry matters only while the credit can be spent. A used or revoked grant leaves it out
  // even when expiresAt is set.
  if (item.status === 'AVAILABLE' && item.expiresAt) facts.push(t('credits.validUntil', { date: formatCreditDate(item.expiresAt) }));
  if (item.usedAt) facts.push(t('credits.usedOn', { date: formatCreditDate(item.usedAt) }));
  // Joining at the end puts separators only between facts that are present, so a grant with a
  // single fact has no stray dot.
  return facts.join(' · ');
}

function statusText(status: string, t: TFunction): string {
  // A status with no translation shows as its own name in lower case: 'ON_HOLD' would look up
  // credits.status.ON_HOLD and, finding nothing, show "on_hold".
  return t(`credits.status.${status}`, { defaultValue: status.toLowerCase() });
}

/**
 * What is shown comes from the one balance held by useCredits. The screen's own state is just the
 * pull indicator, so a refresh reaches the totals, hint and history together.
 */
export default function MyCreditScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const top = useTopInset();
  const { balance, loaded, refresh } = useCredits();
  // Kept apart from the hook's loaded flag: it is set by a pull alone, so the first load doesn't
  // show the pull indicator.
  const [refreshing, setRefreshing] = useState(false);
  const currency = screenCurrency(balance);

  // RefreshControl shows what the refreshing prop says, so the flag has to be raised before the
  // wait and lowered after it. The argument true is what makes this read a forced one.
  const pull = async () => {
    setRefreshing(true);
    await refresh(true);
    setRefreshing(false);
  };

  // Spendable credit wins over locked credit. With 500 available and 1000 locked the hint explains
  // how to use it; with 0 and 1000 how to unlock it; with both at zero it says there is none yet.
  const hint =
    balance.availableMinor > 0 ? t('credits.howToUse') : balance.lockedMinor > 0 ? t('credits.howToUnlock') : t('credits.noneYet');

  // The empty-history line waits for loaded, since an empty list before the first answer doesn't
  // yet mean there are no grants. The invitation depends on the welcome offer alone, not on the
  // balance, and leads to the friends tab. A grant tied to an order gets an extra line below its
  // facts.
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <View style={styles.header}>
        <BackButton onPress={() => goBack(router)} />
        <Text accessibilityRole="header" style={styles.headerTitle}>{`🎟 ${t('credits.myCredit')}`}</Text>
      </View>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={pull} tintColor={colors.flame} />}
        testID="my-credit-scroll"
      >
        <View style={styles.card} testID="credit-balance">
          <Text style={styles.caption}>{t('credits.available')}</Text>
          <Text style={styles.amount}>{formatMinor(balance.availableMinor, currency)}</Text>
          {balance.lockedMinor > 0 ? (
            <Text style={styles.locked}>{`🔒 ${t('credits.lockedLine', { amount: formatMinor(balance.lockedMinor, currency) })}`}</Text>
          ) : null}
          <Text style={styles.hint}>{hint}</Text>
        </View>

        {balance.welcome ? (
          <Pressable accessibilityRole="button" onPress={() => router.push('/(tabs)/friends')} style={styles.invite} testID="credit-invite">
            <Text style={styles.inviteTitle}>
              {t('credits.inviteTitle', { amount: formatMinor(balance.welcome.amountMinor, balance.welcome.currency) })}
            </Text>
            <Text style={styles.inviteBody}>{t('credits.inviteBody')}</Text>
          </Pressable>
        ) : null}

        <Text style={styles.section}>{t('credits.history')}</Text>
        {loaded && balance.items.length === 0 ? <Text style={styles.empty}>{t('credits.historyEmpty')}</Text> : null}
        {balance.items.map((item) => (
          <View key={item.id} style={styles.item} testID={`credit-item-${item.id}`}>
            <View style={styles.itemText}>
              <Text style={styles.itemTitle}>{`${formatMinor(item.amountMinor, item.currency)} · ${statusText(item.status, t)}`}</Text>
              <Text style={styles.itemFacts}>{itemFacts(item, t)}</Text>
              {item.reservedOrderId ? <Text style={styles.reserved}>{t('credits.reservedOnOrder')}</Text> : null}
            </View>
            <View style={[styles.dot, { backgroundColor: STATUS_DOTS[item.status] ?? '#9CA3AF' }]} />
          </View>
        ))}

        <Text style={styles.terms}>{t('credits.terms')}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * The text column of a grant takes all the free width, which pushes the status dot to the right
 * edge whatever the length of the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  headerTitle: { fontSize: 20, fontWeight: '700', color: colors.ink },
  content: { padding: 16, paddingBottom: 40 },
  card: { borderRadius: 18, padding: 18, backgroundColor: '#F0FDF4', gap: 6 },
  caption: { fontSize: 13, fontWeight: '600', color: '#166534' },
  amount: { fontSize: 34, fontWeight: '800', color: '#166534' },
  locked: { fontSize: 14, color: '#9A3412' },
  hint: { fontSize: 13, lineHeight: 19, color: colors.slate, marginTop: 4 },
  invite: { marginTop: 16, borderRadius: 18, padding: 16, backgroundColor: colors.flameTint, gap: 4 },
  inviteTitle: { fontSize: 16, fontWeight: '700', color: colors.ink },
  inviteBody: { fontSize: 13, lineHeight: 19, color: colors.slate },
  section: { marginTop: 24, marginBottom: 8, fontSize: 16, fontWeight: '700', color: colors.ink },
  empty: { fontSize: 14, color: colors.slate },
  item: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E7EB' },
  itemText: { flex: 1, gap: 2 },
  itemTitle: { fontSize: 15, fontWeight: '600', color: colors.ink },
  itemFacts: { fontSize: 12, color: colors.slate },
  reserved: { fontSize: 12, fontWeight: '600', color: colors.flame },
  dot: { width: 10, height: 10, borderRadius: 5, marginLeft: 10 },
  terms: { marginTop: 24, fontSize: 12, lineHeight: 18, color: '#9CA3AF' },
});
