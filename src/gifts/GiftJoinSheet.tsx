// The bottom sheet in which the user reads how a gift drop works, accepts its terms and joins;
// users who must first share invitations find the invitation gate there instead.
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { apiClient, errorBody } from '../api/apiClient';
import { isUsableId } from '../api/pathSegment';
import { BottomSheet } from '../product/BottomSheet';
import { Price } from '../product/Price';
import { useSheetBottom } from '../product/useSheetBottom';
import { SITE_URL } from '../settings';
import { colors } from '../shell/colors';
import { openExternalUrl } from '../shell/externalLinks';
import { Ionicons } from '../shell/Ionicons';
import { shareSheet } from '../social/inviteChannels';
import { GENERAL_LINK_PATH, inviteLinkFor } from '../social/inviteLink';
import { type GiftDrop, giftErrorKey, giftTermsUrl, joinGiftDrop, recordGiftInviteShare } from './giftDrops';
import { formatChance } from './giftFormat';

export interface GiftJoinSheetProps {
  /**
   * Unlike the card's own prop this is never null; the card returns early without a drop and so
   * does not render the sheet.
   */
  drop: GiftDrop;
  visible: boolean;
  onClose: () => void;
  /**
   * Called only after the join request has succeeded. Closing the sheet is then up to the parent,
   * as nothing in here calls onClose after a join.
   */
  onJoined: () => void;
}

/** Invitation shares still missing before the user may join. */
export function missingInvites(drop: Pick<GiftDrop, 'referral'>): number {
  const referral = drop.referral;
  // A drop without referral data asks for no invitations, so the sheet goes straight to the terms
  // and the join button.
  if (!referral) return 0;
  // With 3 required and 1 sent, 2 are missing; with 5 sent the result is held at 0 instead of -2.
  // An absent count is taken as 0.
  return Math.max(0, (referral.invitesRequired ?? 0) - (referral.invitesSent ?? 0));
}

/**
 * The counts come from the body of an error reply, whose shape is not guaranteed. Only a finite
 * number passes; a string such as '3', NaN or a missing field becomes 0, so the message still gets
 * a number to show.
 */
const countOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

export function GiftJoinSheet({ drop, visible, onClose, onJoined }: GiftJoinSheetProps) {
  const { t } = useTranslation();
  const bottom = useSheetBottom(34);
  const [accepted, setAccepted] = useState(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  const [inviteCode, setInviteCode] = useState('');
  // The ref changes at once, while busy keeps its old value in the current closure until the next
  // render. Two taps handled before that render are told apart by the ref; the state only drives
  // the look of the button.
  const busyRef = useRef(false);

  useEffect(() => {
    // The sheet stays mounted while hidden, so this guard keeps it from asking for the invitation
    // code until it is opened.
    if (!visible) return undefined;
    // The cleanup clears this flag on closing, so a reply that arrives after that is dropped.
    let live = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each opening starts unticked and without an error
    setAccepted(false);
    setError('');
    apiClient
      .get(GENERAL_LINK_PATH)
      .then(({ data }) => {
        // The reply is untyped data, so anything that is not a string is stored as ''. A failed
        // request is ignored and leaves the earlier code in place: a missing code must not keep
        // the user from joining.
        const code = (data as { inviteCode?: unknown } | null)?.inviteCode;
        if (live) setInviteCode(typeof code === 'string' ? code : '');
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [visible]);

  // Worked out from the drop on each render, so the gate gives way to the terms as soon as the
  // parent passes a drop with enough invitations sent.
  const missing = missingInvites(drop);
  const referral = drop.referral ?? null;
  const termsUrl = giftTermsUrl(drop.termsKey, drop.id);

  // Stays null when the boost is off, which hides the line. A weight above 1 shows what the user
  // already has along with the number of friends; at 1 or below the line explains what each friend
  // would add and where the gain stops.
  let weightLine: string | null = null;
  if (referral && referral.boostEnabled) {
    weightLine =
      referral.weight > 1
        ? t('giftDrops.weightNow', { weight: referral.weight, friends: referral.referredCount })
        : t('giftDrops.weightHint', { per: referral.perFriend, max: referral.maxFactor });
  }

  const share = async () => {
    // Without a usable code, because it is still loading, failed to load or is malformed, the
    // message carries the plain site address, so sharing does not have to wait for the request.
    const url = isUsableId(inviteCode) ? inviteLinkFor(inviteCode) : SITE_URL;
    // what the user did in the share sheet is not checked: the share is recorded all the same
    await shareSheet(t('giftDrops.inviteMessage', { drop: drop.name, url }));
    await recordGiftInviteShare();
  };

  // Reached only through a button that is disabled until the terms are ticked; the function itself
  // does not check accepted, so another caller would have to.
  const join = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    setError('');
    try {
      // The key of the terms goes along with the join, taken from the same drop that termsUrl is
      // built from, or null when the drop has none.
      await joinGiftDrop(drop.id, drop.termsKey ?? null);
      onJoined();
    } catch (failure) {
      // The error body may hold the required and sent counts, which are handed to the translation
      // for messages that name them. Texts without those placeholders ignore them.
      const body = errorBody(failure);
      setError(t(giftErrorKey(failure), { required: countOf(body?.required), sent: countOf(body?.sent) }));
    } finally {
      // Runs after success as well as failure, since the component can stay mounted and be opened
      // again for another join.
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <BottomSheet visible={visible} onClose={onClose} testID="gift-join" sheetStyle={[styles.sheet, { paddingBottom: bottom }]}>
      <View style={styles.handle} />
      <Text style={styles.title}>{t('giftDrops.joinTitle', { name: drop.name })}</Text>
      {drop.prize ? (
        <View style={styles.valueRow}>
          <Text style={styles.valueLabel}>{t('components.cardBack.giftPrizeValue')}</Text>
          <Price amount={drop.prize.price} currency={drop.prize.currency} />
        </View>
      ) : null}
      <Text style={styles.line}>{`• ${t('giftDrops.how1')}`}</Text>
      <Text style={styles.line} testID="gift-join-how2">
        {`• ${t('giftDrops.how2', { chance: formatChance(drop.chancePerSwipe), cap: drop.dailySwipeCap })}`}
      </Text>
      <Text style={styles.line}>{`• ${t('giftDrops.how3')}`}</Text>
      {weightLine !== null ? <Text style={styles.weight}>{`⚡ ${weightLine}`}</Text> : null}

      {missing > 0 && referral ? (
        <View style={styles.gate} testID="gift-join-gate">
          <Text style={styles.gateTitle}>{t('giftDrops.gateTitle', { n: referral.invitesRequired })}</Text>
          <Text style={styles.line}>{t('giftDrops.gateBody', { n: referral.invitesRequired, sent: referral.invitesSent })}</Text>
          <Pressable testID="gift-join-invite" accessibilityRole="button" onPress={() => void share()} style={styles.primary}>
            <Text style={styles.primaryText}>
              {`${t('giftDrops.inviteFriends')} (${referral.invitesSent}/${referral.invitesRequired})`}
            </Text>
          </Pressable>
        </View>
      ) : (
        <>
          <Pressable
            testID="gift-join-terms"
            accessibilityRole="checkbox"
            aria-checked={accepted}
            onPress={() => setAccepted((value) => !value)}
            style={styles.termsRow}
          >
            <Ionicons name={accepted ? 'checkbox' : 'square-outline'} size={22} color={accepted ? colors.flame : colors.slate} />
            <Text style={styles.termsText}>
              {`${t('giftDrops.agreePrefix')} `}
              <Text
                style={styles.link}
                onPress={termsUrl ? () => void openExternalUrl(termsUrl) : undefined}
                testID="gift-join-terms-link"
              >
                {t('components.cardBack.giftTerms')}
              </Text>
            </Text>
          </Pressable>
          {error !== '' ? (
            <Text style={styles.error} testID="gift-join-error">
              {error}
            </Text>
          ) : null}
          <Pressable
            testID="gift-join-button"
            accessibilityRole="button"
            aria-disabled={!accepted || busy}
            disabled={!accepted || busy}
            onPress={() => void join()}
            style={[styles.primary, (!accepted || busy) && styles.disabled]}
          >
            <Text style={styles.primaryText}>{busy ? '…' : t('giftDrops.joinCta')}</Text>
          </Pressable>
        </>
      )}
      <Pressable testID="gift-join-later" accessibilityRole="button" onPress={onClose} style={styles.later}>
        <Text style={styles.laterText}>{t('giftDrops.later')}</Text>
      </Pressable>
    </BottomSheet>
  );
}

/**
 * The bottom padding is missing here because it comes from useSheetBottom at render time. The
 * disabled style only fades the button; the press itself is blocked by the disabled prop.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 10, gap: 8 },
  handle: { alignSelf: 'center', width: 40, height: 4, borderRadius: 2, backgroundColor: '#D1D5DB', marginBottom: 6 },
  title: { fontSize: 19, fontWeight: '800', color: colors.ink },
  valueRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  valueLabel: { fontSize: 14, color: colors.slate },
  line: { fontSize: 14, color: colors.ink, lineHeight: 20 },
  weight: { fontSize: 14, color: colors.flameDark, lineHeight: 20 },
  gate: { marginTop: 6, gap: 6 },
  gateTitle: { fontSize: 16, fontWeight: '700', color: colors.ink },
  termsRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 6 },
  termsText: { flex: 1, fontSize: 14, color: colors.ink },
  link: { color: colors.flame, textDecorationLine: 'underline' },
  error: { color: '#DC2626', fontSize: 14 },
  primary: { marginTop: 6, height: 48, borderRadius: 24, backgroundColor: colors.flame, alignItems: 'center', justifyContent: 'center' },
  primaryText: { color: colors.white, fontSize: 16, fontWeight: '700' },
  disabled: { opacity: 0.45 },
  later: { alignSelf: 'center', padding: 8 },
  laterText: { color: colors.slate, fontSize: 14 },
});
