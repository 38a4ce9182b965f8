// The bottom sheet that sends the gifts collected for the active recipient as a shortlist to choose
// from: the backend turns up to ten of them into a share link, handed on by WhatsApp, by the system
// share sheet, or to a friend inside the app. The receiver sees no prices.
import { Image } from 'expo-image';
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { apiClient } from '../api/apiClient';
import { pathSegment } from '../api/pathSegment';
import { BottomSheet } from '../product/BottomSheet';
import { useSheetBottom } from '../product/useSheetBottom';
import { colors } from '../shell/colors';
import { Ionicons } from '../shell/Ionicons';
import { sendInvite, shareSheet } from '../social/inviteChannels';
import { type Friend, useFriends } from '../state/friendsStore';
import { type GiftListItem, type GiftRecipient, recipientInitial } from './shopModeStore';

/**
 * Reported through onSent so the parent knows which way was used; 'link' means the system share
 * sheet.
 */
export type GiftSendChannel = 'whatsapp' | 'link' | 'friend';

/**
 * The parent owns visibility: the component never calls onClose after a send, it only reports
 * through onSent.
 */
export interface GiftSendSheetProps {
  visible: boolean;
  /**
   * With null the sheet still renders, with a person icon and a title without a name, but send
   * returns at once.
   */
  recipient: GiftRecipient | null;
  items: readonly GiftListItem[];
  onClose: () => void;
  /**
   * Called only after the chosen way has succeeded, not when the request fails or the share sheet
   * is dismissed.
   */
  onSent: (how: GiftSendChannel) => void;
}

/**
 * Bounds both what the sheet shows and what the request carries. With 13 collected gifts the count
 * reads 10, ten ids are sent and five photos appear.
 */
export const SHARE_MAX_ITEMS = 10;
const PHOTO_COUNT = 5;
/**
 * Enforced by the text field's maxLength; shareBody trims the message but does not shorten it.
 */
const MESSAGE_MAX = 500;
const SHARE_TIMEOUT_MS = 10_000;

/**
 * The friend's id exists only in the 'friend' case, so a friend cannot be chosen without one, and
 * no stale id survives a switch to another channel.
 */
type Choice = { kind: 'whatsapp' } | { kind: 'link' } | { kind: 'friend'; id: string };

/** The body of the share request: the shown items' ids, the trimmed message or null, the friend or null. */
export function shareBody(items: readonly GiftListItem[], message: string, choice: Choice) {
  // A message of spaces only counts as none and is sent as null.
  const trimmed = message.trim();
  // The cut is repeated here although the sheet passes an already shortened list, so the limit
  // also holds for any other caller of this exported function.
  return {
    productIds: items.slice(0, SHARE_MAX_ITEMS).map((item) => item.productId),
    message: trimmed === '' ? null : trimmed,
    friendId: choice.kind === 'friend' ? choice.id : null,
  };
}

/** The text sent: the trimmed message, or the title when there is none, a line break and the link. */
export function shareTextOf(message: string, title: string, url: string): string {
  // For a message of two spaces, the title "Gifts" and the link "L", the result is "Gifts", a line
  // break and "L".
  const trimmed = message.trim();
  return `${trimmed === '' ? title : trimmed}\n${url}`;
}

/**
 * A name that is missing or blank falls back to the email, and if both are blank to '?'.
 */
function friendInitial(friend: Pick<Friend, 'name' | 'email'>): string {
  const source = (friend.name ?? '').trim() || (friend.email ?? '').trim();
  // Array.from splits by code points, so a first character made of a surrogate pair, such as an
  // emoji, is not cut in half as source[0] would do.
  return source === '' ? '?' : Array.from(source)[0].toUpperCase();
}

/**
 * The first word of the name: "Anna Maria" gives "Anna". An email has no spaces as a rule and so
 * stays whole, shortened only by the one-line label. With neither, the result is an empty string.
 */
function friendShortName(friend: Pick<Friend, 'name' | 'email'>): string {
  const source = (friend.name ?? '').trim() || (friend.email ?? '').trim();
  return source.split(/\s+/)[0] ?? '';
}

export function GiftSendSheet({ visible, recipient, items, onClose, onSent }: GiftSendSheetProps) {
  const { t } = useTranslation();
  const { friends } = useFriends();
  const bottom = useSheetBottom(24);
  const [choice, setChoice] = useState<Choice>({ kind: 'whatsapp' });
  const [message, setMessage] = useState('');
  // Drives what is drawn: the spinner and the disabled button. The lock against double sending is
  // sendingRef.
  const [sending, setSending] = useState(false);
  const [notSent, setNotSent] = useState(false);
  // State changes only with the next render, so two quick taps could both still see sending as
  // false. The ref changes at once and stops the second one.
  const sendingRef = useRef(false);

  // Runs when visible changes and resets only on opening. The state outlives a closed sheet while
  // the component stays mounted, so without this the last message and choice would reappear.
  useEffect(() => {
    if (!visible) return;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- each opening starts at WhatsApp with an empty message
    setChoice({ kind: 'whatsapp' });
    setMessage('');
    setNotSent(false);
    // Needed because a successful send leaves the lock set; without the reset the next opening
    // could not send.
    sendingRef.current = false;
    setSending(false);
  }, [visible]);

  // The one list behind the count, the photos, the button state and the request, so the sheet
  // shows the same number it sends.
  const shown = items.slice(0, SHARE_MAX_ITEMS);
  const initial = recipientInitial(recipient);
  const name = recipient?.name?.trim() ?? '';

  // Creates the share first, since the link comes from the answer, then hands it on by the chosen
  // channel. The variable sent decides at the end whether the button is released.
  const send = async () => {
    // Checked again here, although the button is disabled for two of these cases, because the
    // button's state lags behind by a render and does not cover a missing recipient.
    if (!recipient || sendingRef.current || shown.length === 0) return;
    sendingRef.current = true;
    setSending(true);
    setNotSent(false);
    let sent = false;
    try {
      // The friend's id travels in this body, so for a friend this request is the whole handover;
      // the other two channels still need a step on the device.
      const { data } = await apiClient.post(
        `/gift/recipients/${pathSegment(recipient.id, 'recipient id')}/share`,
        shareBody(shown, message, choice),
        { timeout: SHARE_TIMEOUT_MS },
      );
      // The cast checks nothing at runtime, hence the optional access for an empty answer and the
      // type test on the next line.
      const url = (data as { url?: unknown } | null)?.url;
      // Thrown so that an answer without a link takes the same path as a failed request: the catch
      // below, then the released button. This holds for a friend as well.
      if (typeof url !== 'string' || url === '') throw new Error('The share answer has no link');
      const title = name === '' ? t('giftMode.pageTitleNoName') : t('giftMode.pageTitle', { name });
      const text = shareTextOf(message, title, url);
      // Both device channels return whether the handover took place, and onSent depends on that
      // result.
      if (choice.kind === 'whatsapp') {
        sent = await sendInvite('whatsapp', [], { message: text, url, mailSubject: '', mailBody: '' });
        if (sent) onSent('whatsapp');
      } else if (choice.kind === 'link') {
        sent = await shareSheet(text);
        if (sent) onSent('link');
      } else {
        // Set before onSent is called, so the lock is kept whatever the parent does in its
        // callback.
        sent = true;
        onSent('friend');
      }
      // a WhatsApp that did not open, or a dismissed share sheet, is no send: the sheet says so
      if (!sent) setNotSent(true);
    } catch {
      // a failed request shows nothing: the button is active again
    }
    // After a success the lock and the spinner stay until the next opening, so a further tap
    // cannot create a second share while the parent closes the sheet.
    if (!sent) {
      sendingRef.current = false;
      setSending(false);
    }
  };

  // Draws one of the two fixed channels as a radio button. It is a plain function that reads
  // choice from the current render, not a component of its own, so it must not use hooks.
  const channel = (kind: 'whatsapp' | 'link') => {
    const selected = choice.kind === kind;
    return (
      <Pressable
        key={kind}
        testID={`gift-send-${kind}`}
        accessibilityRole="radio"
        aria-selected={selected}
        aria-checked={selected}
        accessibilityLabel={t(kind === 'whatsapp' ? 'giftMode.whatsappA11y' : 'giftMode.copyLink')}
        onPress={() => setChoice({ kind })}
        style={styles.channel}
      >
        <View style={[styles.channelBall, kind === 'whatsapp' ? styles.whatsapp : styles.link, selected && styles.inkRing]}>
          <Ionicons name={kind === 'whatsapp' ? 'logo-whatsapp' : 'link'} size={26} color={kind === 'whatsapp' ? colors.white : colors.ink} />
        </View>
      </Pressable>
    );
  };

  // The channels and friends form one radio group over the single choice state, so selecting one
  // clears the other. The tap only selects; nothing is sent before the button below is pressed.
  return (
    <BottomSheet visible={visible} onClose={onClose} testID="gift-send" avoidKeyboard sheetStyle={[styles.sheet, { paddingBottom: bottom }]}>
      <View style={styles.head} accessibilityLabel={t('giftMode.progressA11y', { count: shown.length, total: shown.length })}>
        <View style={styles.initialBall}>
          {initial !== null ? <Text style={styles.initial}>{initial}</Text> : <Ionicons name="person" size={22} color={colors.white} />}
        </View>
        <Ionicons name="gift" size={24} color={colors.flame} />
        <Text style={styles.count} testID="gift-send-count">
          {shown.length}
        </Text>
      </View>
      <View style={styles.photos}>
        {shown.slice(0, PHOTO_COUNT).map((item) => (
          <View key={item.productId} style={styles.photo} testID="gift-send-photo">
            {item.product.image ? <Image source={{ uri: item.product.image }} style={StyleSheet.absoluteFill} contentFit="cover" /> : null}
          </View>
        ))}
      </View>
      <View style={styles.rule} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.channels}>
        {channel('whatsapp')}
        {channel('link')}
        {friends.length > 0 ? <View style={styles.separator} testID="gift-send-separator" /> : null}
        {friends.map((friend, index) => {
          // The kind is tested first, because only the 'friend' case of the union has an id to
          // compare.
          const selected = choice.kind === 'friend' && choice.id === friend.id;
          return (
            <Pressable
              key={friend.id}
              testID={`gift-send-friend-${friend.id}`}
              accessibilityRole="radio"
              aria-selected={selected}
              aria-checked={selected}
              accessibilityLabel={(friend.name ?? '').trim() || friend.email}
              onPress={() => setChoice({ kind: 'friend', id: friend.id })}
              style={styles.channel}
            >
              <View style={[styles.channelBall, { backgroundColor: index % 2 === 0 ? colors.flame100 : '#E5E7EB' }, selected && styles.flameRing]}>
                {friend.avatarUrl ? (
                  <Image source={{ uri: friend.avatarUrl }} style={styles.avatar} contentFit="cover" />
                ) : (
                  <Text style={styles.friendInitial}>{friendInitial(friend)}</Text>
                )}
                {selected ? (
                  <View style={styles.check}>
                    <Ionicons name="checkmark" size={10} color={colors.white} />
                  </View>
                ) : null}
              </View>
              <Text style={styles.friendName} numberOfLines={1}>
                {friendShortName(friend)}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.messageRow}>
        <Ionicons name="chatbubble-outline" size={20} color={colors.slate} />
        <TextInput
          testID="gift-send-message"
          style={styles.message}
          value={message}
          onChangeText={setMessage}
          maxLength={MESSAGE_MAX}
          placeholder="…"
          accessibilityLabel={t('giftMode.messagePlaceholder')}
        />
      </View>
      {notSent ? (
        <Text style={styles.notSent} testID="gift-send-not-sent">
          {t('liked.couldNotSend')}
        </Text>
      ) : null}
      <Pressable
        testID="gift-send-button"
        accessibilityRole="button"
        accessibilityLabel={`${t('giftMode.sendA11y')}. ${t('giftMode.noPricesA11y')}`}
        aria-disabled={sending || shown.length === 0}
        aria-busy={sending}
        disabled={sending || shown.length === 0}
        onPress={() => void send()}
        style={[styles.send, (sending || shown.length === 0) && styles.dimmed]}
      >
        {sending ? (
          <ActivityIndicator color={colors.white} />
        ) : (
          <>
            <Ionicons name="paper-plane" size={22} color={colors.white} />
            <Text style={styles.euro}>€</Text>
          </>
        )}
      </Pressable>
    </BottomSheet>
  );
}

/**
 * The ball always has a 3 point border, transparent until selected, so the ring appears without
 * shifting the row. Its 58 points less 3 on either side leave 52, exactly the avatar's size. The
 * friend's name is capped at 62, the column's width, so long names are cut instead of widening it.
 * The struck-through euro sign shows that the receiver sees no prices.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: 18, paddingHorizontal: 16, gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  initialBall: { width: 44, height: 44, borderRadius: 22, backgroundColor: colors.flame, alignItems: 'center', justifyContent: 'center' },
  initial: { color: colors.white, fontSize: 20, fontWeight: '800' },
  count: { fontSize: 30, fontWeight: '800', color: colors.ink },
  photos: { flexDirection: 'row', gap: 6 },
  photo: { flex: 1, height: 64, borderRadius: 10, overflow: 'hidden', backgroundColor: '#E5E7EB' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#E5E7EB' },
  channels: { gap: 10, alignItems: 'flex-start' },
  channel: { alignItems: 'center', width: 62 },
  channelBall: { width: 58, height: 58, borderRadius: 29, alignItems: 'center', justifyContent: 'center', borderWidth: 3, borderColor: 'transparent' },
  whatsapp: { backgroundColor: '#25D366' },
  link: { backgroundColor: '#E5E7EB' },
  inkRing: { borderColor: colors.ink },
  flameRing: { borderColor: colors.flame },
  avatar: { width: 52, height: 52, borderRadius: 26 },
  friendInitial: { fontSize: 20, fontWeight: '800', color: colors.ink },
  check: { position: 'absolute', right: -2, bottom: -2, width: 18, height: 18, borderRadius: 9, backgroundColor: colors.flame, alignItems: 'center', justifyContent: 'center' },
  friendName: { fontSize: 11, color: colors.ink, marginTop: 4, maxWidth: 62 },
  separator: { width: 1, height: 48, backgroundColor: '#E5E7EB', alignSelf: 'center' },
  messageRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  message: { flex: 1, height: 42, borderRadius: 12, borderWidth: 1, borderColor: '#E5E7EB', paddingHorizontal: 12, color: colors.ink },
  notSent: { color: '#DC2626', fontSize: 13 },
  send: { flexDirection: 'row', gap: 8, height: 52, borderRadius: 26, backgroundColor: colors.flame, alignItems: 'center', justifyContent: 'center' },
  euro: { color: colors.white, fontSize: 14, textDecorationLine: 'line-through' },
  dimmed: { opacity: 0.45 },
});
