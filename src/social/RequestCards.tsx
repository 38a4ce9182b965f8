// The two faces of the requests tab's cards: a friend's request for a vote, and a friendship request.
import { Image } from 'expo-image';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, Text, TextInput, View } from 'react-native';

import { Price } from '../product/Price';
import { colors } from '../shell/colors';
import type { IncomingFriendRequest, PendingFriendship } from './incomingRequests';
import { SwipeCardShell } from './SwipeCardShell';

/**
 * The cap on a reply's length, which the text field applies through maxLength while the user
 * types. It counts the raw text; the requests screen trims spaces later, when the vote is held.
 */
export const REPLY_MAX = 280;

/**
 * Stands in for a picture with the first letter of the name in upper case, or '?' when the name is
 * empty, because charAt(0) then gives ''. The letter scales with the circle: size 36 gives 15.12,
 * rounded to 15, and size 160 gives 67.2, rounded to 67.
 */
function Initial({ name, size }: { name: string; size: number }) {
  return (
    <View style={[styles.initial, { width: size, height: size, borderRadius: size / 2 }]}>
      <Text style={[styles.initialText, { fontSize: Math.round(size * 0.42) }]}>{(name.charAt(0) || '?').toUpperCase()}</Text>
    </View>
  );
}

/**
 * A null, undefined or empty uri falls to the initial. Both forms take the same size, so the
 * layout around them stays the same.
 */
function Avatar({ uri, name, size }: { uri: string | null | undefined; name: string; size: number }) {
  return uri ? <Image source={{ uri }} style={{ width: size, height: size, borderRadius: size / 2 }} /> : <Initial name={name} size={size} />;
}

/**
 * The reply is a controlled field: its text lives in the parent, which clears it after a swipe and
 * fills it again when a vote is undone. Keeping it in here would lose it, since the card goes away
 * with its request.
 */
export function IncomingSwipeCard({
  request,
  onSwipeComplete,
  replyText,
  onChangeReplyText,
}: {
  request: IncomingFriendRequest;
  onSwipeComplete: (direction: 'LIKE' | 'DISLIKE') => void;
  replyText: string;
  onChangeReplyText: (text: string) => void;
}) {
  const { t } = useTranslation();
  // Takes the first usable picture rather than the first entry: ['', 'a.jpg'] gives 'a.jpg'. A
  // missing or empty list gives undefined, and the "no image" text is drawn instead.
  const image = request.product.images?.find((uri) => typeof uri === 'string' && uri !== '');
  // Anything but a non-empty string becomes null, and this one value decides two things below:
  // whether the bubble is drawn, and whether the field invites a reply or a plain comment.
  const message = typeof request.message === 'string' && request.message !== '' ? request.message : null;
  // Handed to the shell as its overlay rather than as a child, so it takes no room in the column
  // of picture, info and reply field.
  const band = (
    <View style={styles.band} testID="vote-card-requester">
      <Avatar uri={request.user.avatarUrl} name={request.user.name} size={36} />
      <View style={styles.bandTexts}>
        <Text style={styles.bandName}>{request.user.name}</Text>
        <Text style={styles.bandHint}>{t('requests.wantsYourOpinion')}</Text>
      </View>
    </View>
  );
  // The price is tested against undefined, so a price of 0 is still shown; a missing currency
  // counts as EUR. In the reply field, blurOnSubmit together with multiline makes the return key
  // finish the entry instead of adding a new line.
  return (
    <SwipeCardShell onSwipeComplete={onSwipeComplete} leftLabel={t('requests.cueNo')} rightLabel={t('requests.cueYes')} overlay={band}>
      <View style={styles.imageArea}>
        {image ? <Image source={{ uri: image }} style={StyleSheet.absoluteFill} contentFit="cover" /> : <Text style={styles.noImage}>{t('requests.noImage')}</Text>}
        {message ? (
          <View style={styles.bubble} testID="vote-card-message">
            <Avatar uri={request.user.avatarUrl} name={request.user.name} size={28} />
            <Text style={styles.bubbleText}>{message}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.info}>
        <Text style={styles.title} numberOfLines={1} testID="vote-card-title">
          {request.product.title}
        </Text>
        {request.product.price !== undefined ? <Price amount={request.product.price} currency={request.product.currency ?? 'EUR'} showInfo /> : null}
      </View>
      <TextInput
        value={replyText}
        onChangeText={onChangeReplyText}
        maxLength={REPLY_MAX}
        multiline
        blurOnSubmit
        returnKeyType="done"
        onSubmitEditing={() => Keyboard.dismiss()}
        placeholder={message ? t('requests.replyPlaceholder') : t('requests.commentPlaceholder')}
        style={styles.reply}
        testID="vote-card-reply"
      />
    </SwipeCardShell>
  );
}

/**
 * Reports the swipe in the same LIKE and DISLIKE terms as the vote card; the requests screen turns
 * LIKE into accepting the friendship. A mutualCount of 0 or undefined hides its line.
 */
export function FriendSwipeCard({ request, onSwipeComplete }: { request: PendingFriendship; onSwipeComplete: (direction: 'LIKE' | 'DISLIKE') => void }) {
  const { t } = useTranslation();
  // With || an empty name falls back just as null does. The result feeds both the title and the
  // avatar, so without a picture the avatar shows the fallback's first letter, not '?'.
  const name = request.name || t('requests.friendFallback');
  return (
    <SwipeCardShell onSwipeComplete={onSwipeComplete} leftLabel={t('friendCard.cueNo')} rightLabel={t('friendCard.cueYes')}>
      <View style={styles.friend} testID="friend-card">
        <Avatar uri={request.avatarUrl} name={name} size={160} />
        <Text style={styles.friendTitle}>{t('friendCard.title', { name })}</Text>
        {request.mutualCount ? <Text style={styles.mutual}>{t('friendCard.mutual', { count: request.mutualCount })}</Text> : null}
      </View>
    </SwipeCardShell>
  );
}

/**
 * The picture area has flex: 1 and so takes the height that the info block and the reply field
 * leave. The message bubble is pinned to its bottom edge and covers part of the picture instead of
 * shrinking it.
 */
const styles = StyleSheet.create({
  initial: { backgroundColor: '#D1D5DB', alignItems: 'center', justifyContent: 'center' },
  initialText: { color: colors.white, fontWeight: '700' },
  band: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, backgroundColor: 'rgba(3,2,51,0.55)' },
  bandTexts: { flex: 1 },
  bandName: { color: colors.white, fontSize: 15, fontWeight: '700' },
  bandHint: { color: colors.white, fontSize: 12, opacity: 0.85 },
  imageArea: { flex: 1, backgroundColor: colors.cloud, alignItems: 'center', justifyContent: 'center' },
  noImage: { color: colors.slate },
  bubble: { position: 'absolute', left: 12, right: 12, bottom: 12, flexDirection: 'row', alignItems: 'center', gap: 8, backgroundColor: colors.white, borderRadius: 14, padding: 8 },
  bubbleText: { flex: 1, fontSize: 14, color: colors.ink },
  info: { paddingHorizontal: 14, paddingTop: 10, gap: 4 },
  title: { fontSize: 16, fontWeight: '700', color: colors.ink },
  reply: { margin: 12, minHeight: 44, borderRadius: 12, backgroundColor: colors.cloud, paddingHorizontal: 12, paddingVertical: 10, fontSize: 14 },
  friend: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  friendTitle: { fontSize: 20, fontWeight: '700', color: colors.ink, textAlign: 'center' },
  mutual: { fontSize: 14, color: colors.slate },
});
