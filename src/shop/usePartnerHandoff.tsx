// The hand-off to a partner shop: a short sheet ("You'll finish at …") before the partner's link
// opens, with a box to stop showing it on this device.
import AsyncStorage from '@react-native-async-storage/async-storage';
import React, { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Alert } from '../shell/alert';
import { colors } from '../shell/colors';
import { OverlayBody, OverlayCard, OverlayEmoji, OverlayTitle, PrimaryButton, TextButton } from '../shell/OverlayCard';
import { openPartnerLink, type PartnerTracking } from './openPartnerLink';

/** "1" once the user continued with "Don't show this again" ticked; it belongs to the device. */
export const PARTNER_HANDOFF_HIDDEN_KEY = '@quorvie/partner_handoff_hidden';

/**
 * What the sheet needs to finish the hand-off later: the shop name for its texts, the link and
 * tracking for the moment the user continues.
 */
interface PendingHandoff {
  url: string;
  shop: string;
  tracking?: PartnerTracking;
}

/**
 * Only a stored "1" hides the sheet. A failed read counts as not hidden, so a storage error costs
 * the user one extra sheet and never blocks the link.
 */
async function sheetHidden(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(PARTNER_HANDOFF_HIDDEN_KEY)) === '1';
  } catch {
    return false;
  }
}

export interface PartnerHandoff {
  /** Opens the link, after the sheet unless it was turned off or there is no shop name. Never rejects. */
  handOff: (url: string, shop: string, tracking?: PartnerTracking) => Promise<void>;
  /** The sheet; the host screen renders it in its tree. */
  sheet: React.ReactElement;
}

export function usePartnerHandoff(): PartnerHandoff {
  const { t } = useTranslation();
  const [pending, setPending] = useState<PendingHandoff | null>(null);
  const [ticked, setTicked] = useState(false);
  // Mirrors `pending` but changes at once, while the state waits for the next render. A second
  // press on Continue before that render finds null here and returns, so the link opens once.
  const pendingRef = useRef<PendingHandoff | null>(null);

  const show = (next: PendingHandoff | null) => {
    pendingRef.current = next;
    setPending(next);
  };

  // Turns a failed opening into an alert. Because nothing is thrown on, `handOff` can await this
  // and `cont` can drop its promise.
  const open = async (url: string, tracking?: PartnerTracking) => {
    try {
      await openPartnerLink(url, tracking);
    } catch {
      Alert.alert(t('shop.errorTitle'), t('shop.openPartnerFailed'));
    }
  };

  // When the sheet is shown, the promise resolves as soon as the sheet is up, not when the
  // partner's link has opened; `cont` does that later, or `cancel` drops it.
  const handOff = async (url: string, shop: string, tracking?: PartnerTracking) => {
    if ((await sheetHidden()) || shop === '') {
      await open(url, tracking);
      return;
    }
    // The hook outlives a single sheet, so a tick left from a cancelled one has to be cleared
    // before the next appears.
    setTicked(false);
    show({ url, shop, tracking });
  };

  const cont = () => {
    const current = pendingRef.current;
    if (!current) return;
    show(null);
    // The tick is stored on Continue alone; cancelling discards it. The write is not awaited, and
    // if it fails the link still opens and the sheet simply comes back next time.
    if (ticked) AsyncStorage.setItem(PARTNER_HANDOFF_HIDDEN_KEY, '1').catch(() => undefined);
    void open(current.url, current.tracking);
  };
  const cancel = () => show(null);

  const shop = pending?.shop ?? '';
  const sheet = (
    <OverlayCard visible={pending !== null} onRequestClose={cancel} onBackdropPress={cancel} testID="partner-handoff">
      <OverlayEmoji>🛍</OverlayEmoji>
      <OverlayTitle>{t('partnerHandoff.title', { shop })}</OverlayTitle>
      <OverlayBody>{t('partnerHandoff.body', { shop })}</OverlayBody>
      <PrimaryButton label={t('partnerHandoff.continue', { shop })} onPress={cont} />
      <Pressable
        accessibilityRole="checkbox"
        aria-checked={ticked}
        onPress={() => setTicked((value) => !value)}
        style={styles.tickRow}
        testID="partner-handoff-dont-show"
      >
        <View style={[styles.box, ticked && styles.boxTicked]}>{ticked ? <Text style={styles.tick}>✓</Text> : null}</View>
        <Text style={styles.tickLabel}>{t('partnerHandoff.dontShow')}</Text>
      </Pressable>
      <TextButton label={t('partnerHandoff.cancel')} onPress={cancel} />
    </OverlayCard>
  );

  return { handOff, sheet };
}

const styles = StyleSheet.create({
  tickRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10, marginTop: 14 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: colors.slate,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxTicked: { backgroundColor: colors.flame, borderColor: colors.flame },
  tick: { color: colors.white, fontSize: 14, fontWeight: '800', lineHeight: 16 },
  tickLabel: { fontSize: 14, color: colors.ink },
});
