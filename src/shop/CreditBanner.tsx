// The banner at the top of the shop tab that announces waiting or ready welcome credit, and the
// popup that tells once about each newly unlocked grant (it works even when the banner is hidden).
import { useRouter } from 'expo-router';
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors } from '../shell/colors';
import { OverlayBody, OverlayCard, OverlayEmoji, OverlayTitle, PrimaryButton, TextButton } from '../shell/OverlayCard';
import { formatMinor, markUnlockSeen, unseenUnlocked, useCredits, type CreditBalance, type CreditItem } from './credits';

export const MY_CREDIT_ROUTE = '/my-credit';

/** The banner's text key, amount and look for a balance, or null when there is no banner. */
export function bannerOf(balance: CreditBalance): { key: 'credits.bannerAvailable' | 'credits.bannerLocked'; amount: string; tone: 'ready' | 'waiting' } | null {
  // A balance may come without a currency; EUR is then used for display.
  const currency = balance.currency ?? 'EUR';
  // Available credit wins over locked credit, and the two are not added up: with 500 available and
  // 1000 locked, the banner announces 500 as ready.
  if (balance.availableMinor > 0) return { key: 'credits.bannerAvailable', amount: formatMinor(balance.availableMinor, currency), tone: 'ready' };
  if (balance.lockedMinor > 0) return { key: 'credits.bannerLocked', amount: formatMinor(balance.lockedMinor, currency), tone: 'waiting' };
  return null;
}

/** The sum of the announced grants, in the first grant's currency (the banner's when it has none). */
export function unlockedSum(items: readonly CreditItem[], fallbackCurrency: string): string {
  // Adds minor units without any conversion, so the result is meaningful only when the grants
  // share one currency. Grants of 500 and 250 give 750; an empty list gives 0, which is what the
  // closed popup computes.
  const total = items.reduce((sum, item) => sum + item.amountMinor, 0);
  // `||` rather than `??`, so an empty currency string also falls back.
  return formatMinor(total, items[0]?.currency || fallbackCurrency);
}

export function formatCreditDate(iso: string): string {
  const date = new Date(iso);
  // An unreadable date becomes an empty string instead of the text "Invalid Date". The format
  // follows the runtime's default locale and time zone, not the app's chosen language.
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString();
}

export function CreditBanner() {
  const { t } = useTranslation();
  const router = useRouter();
  const { balance } = useCredits();
  // Null means the popup is closed; otherwise these are the grants it announces and later marks as
  // seen.
  const [announced, setAnnounced] = useState<CreditItem[] | null>(null);

  // Runs again with each new balance object, because a grant may have been unlocked since the last
  // one.
  useEffect(() => {
    if (balance.items.length === 0) return undefined;
    // Keeps the answer for an older balance from opening the popup after a newer one has arrived
    // or the banner is gone.
    let live = true;
    unseenUnlocked(balance).then(
      (items) => {
        // An empty answer leaves the state alone, so a refreshed balance does not close a popup
        // that is still being read. A failed lookup is ignored and simply shows no popup.
        if (live && items.length > 0) setAnnounced(items);
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [balance]);

  // Closes the popup in either case. Only a dismissal through the backdrop or a button marks the
  // grants as seen; a close request from the system passes false and leaves them unseen, so they
  // can be announced again.
  const close = (markSeen: boolean) => {
    // Marks exactly the grants that were shown. The write is not awaited and its failure is
    // swallowed, so closing never hangs on it.
    if (markSeen && announced) markUnlockSeen(announced.map((item) => item.id)).catch(() => undefined);
    setAnnounced(null);
  };

  const banner = bannerOf(balance);
  const currency = balance.currency ?? 'EUR';
  // The expiry line shows the first grant's date only, even when several grants are announced
  // together.
  const first = announced?.[0];

  return (
    <>
      {banner ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => router.push(MY_CREDIT_ROUTE)}
          style={[styles.banner, banner.tone === 'ready' ? styles.ready : styles.waiting]}
          testID="credit-banner"
        >
          <Text style={styles.ticket}>🎟</Text>
          <Text numberOfLines={2} style={[styles.text, banner.tone === 'ready' ? styles.readyText : styles.waitingText]}>
            {t(banner.key, { amount: banner.amount })}
          </Text>
          <Text style={styles.chevron}>›</Text>
        </Pressable>
      ) : null}
      <OverlayCard
        visible={announced !== null}
        onRequestClose={() => close(false)}
        onBackdropPress={() => close(true)}
        testID="credit-unlocked-popup"
      >
        <OverlayEmoji>🎁</OverlayEmoji>
        <OverlayTitle>{t('credits.unlockedTitle')}</OverlayTitle>
        <OverlayBody>{t('credits.unlockedBody', { amount: unlockedSum(announced ?? [], currency) })}</OverlayBody>
        {first?.expiresAt ? <OverlayBody>{t('credits.validUntil', { date: formatCreditDate(first.expiresAt) })}</OverlayBody> : null}
        <PrimaryButton
          label={t('credits.seeMyCredit')}
          onPress={() => {
            // Closes first, so the popup does not stay open over the credit screen.
            close(true);
            router.push(MY_CREDIT_ROUTE);
          }}
        />
        <TextButton label={t('credits.gotIt')} onPress={() => close(true)} />
      </OverlayCard>
    </>
  );
}

const styles = StyleSheet.create({
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, paddingVertical: 12, paddingHorizontal: 14, marginBottom: 12 },
  ready: { backgroundColor: '#DCFCE7' },
  waiting: { backgroundColor: '#FFEDD5' },
  ticket: { fontSize: 20 },
  text: { flex: 1, fontSize: 14, fontWeight: '600' },
  readyText: { color: '#166534' },
  waitingText: { color: '#9A3412' },
  chevron: { fontSize: 22, color: colors.slate },
});
