// Another user's profile ("user/[id]"): photo, name, handle, membership, mutual friends and the
// friendship between the two users, with add, cancel and block; for a friend their open wishes.
import { Image } from 'expo-image';
import { useLocalSearchParams, useRouter } from 'expo-router';
import React, { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { apiClient, errorStatus } from '../api/apiClient';
import { Price } from '../product/Price';
import { settledUserId } from '../session/identity';
import { Alert } from '../shell/alert';
import { GiftSheet } from './GiftSheet';

const BRAND = '#F73F17';

/**
 * The profile after readProfile has cleaned it: missing texts are "" or undefined and a missing
 * count is 0, so the screen can render without further checks.
 */
export interface UserPublicProfile {
  id: string;
  username: string;
  name?: string;
  avatarUrl?: string;
  memberSince: string;
  mutualFriendCount: number;
  /**
   * The screen acts on ACCEPTED and PENDING; any other value, null included, leads to the add
   * button.
   */
  friendshipStatus: string | null;
  /**
   * Names the friendship in the DELETE requests of both cancelling and blocking.
   */
  friendshipId: string | null;
  /**
   * Splits PENDING in two: the sender gets a cancel button, the receiver only a badge.
   */
  isRequester: boolean;
}

export interface FriendWish {
  requestId: string;
  product: { images?: string[]; title: string; price: string | number; currency: string };
}

/** An id as one path segment: percent-encoded; "", "." and ".." name nothing. */
export function idSegment(id: string | undefined): string | null {
  // Percent-encoding leaves "." and ".." unchanged, and as path segments they would be resolved as
  // steps within the URL. Other ids stay one segment: "a/b" becomes "a%2Fb".
  if (!id || id === '.' || id === '..') return null;
  return encodeURIComponent(id);
}

/** The initials of a name: the first characters of its first two pieces, upper-cased; "?" without a name. */
export function initialsOf(name: string | null | undefined): string {
  const pieces = (name ?? '').split(' ').filter((piece) => piece !== '');
  if (pieces.length === 0) return '?';
  // Spreading a piece splits it by code point, so a leading emoji made of a surrogate pair is not
  // cut in half.
  return pieces
    .slice(0, 2)
    .map((piece) => [...piece][0])
    .join('')
    .toUpperCase();
}

/**
 * The picture wins when there is an address; otherwise a disc with initials is drawn. Everything
 * scales with size: 88 gives a corner radius of 44 and initials of about 31 points.
 */
export function Avatar({ uri, name, size = 80 }: { uri?: string; name?: string; size?: number }) {
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (uri) return <Image source={{ uri }} style={round} />;
  return (
    <View style={[round, styles.initialsDisc]}>
      <Text style={[styles.initials, { fontSize: size * 0.35 }]}>{initialsOf(name)}</Text>
    </View>
  );
}

/**
 * Only a string id is required, since every later request is built from it; without one the result
 * is null and the screen says the user was not found. Each other field falls back on its own, so
 * one malformed value does not lose the profile.
 */
function readProfile(body: unknown): UserPublicProfile | null {
  if (typeof body !== 'object' || body === null) return null;
  const raw = body as Record<string, unknown>;
  if (typeof raw.id !== 'string') return null;
  return {
    id: raw.id,
    username: typeof raw.username === 'string' ? raw.username : '',
    name: typeof raw.name === 'string' && raw.name !== '' ? raw.name : undefined,
    avatarUrl: typeof raw.avatarUrl === 'string' && raw.avatarUrl !== '' ? raw.avatarUrl : undefined,
    memberSince: typeof raw.memberSince === 'string' ? raw.memberSince : '',
    mutualFriendCount: typeof raw.mutualFriendCount === 'number' ? raw.mutualFriendCount : 0,
    friendshipStatus: typeof raw.friendshipStatus === 'string' ? raw.friendshipStatus : null,
    friendshipId: typeof raw.friendshipId === 'string' && raw.friendshipId !== '' ? raw.friendshipId : null,
    isRequester: raw.isRequester === true,
  };
}

function readWishes(body: unknown): FriendWish[] {
  // Takes either a bare array or an object with the array under data; anything else counts as no
  // wishes.
  const list = Array.isArray(body) ? body : Array.isArray((body as { data?: unknown } | null)?.data) ? (body as { data: unknown[] }).data : [];
  return list.filter(
    (wish): wish is FriendWish =>
      typeof wish === 'object' && wish !== null && typeof (wish as FriendWish).requestId === 'string' && typeof (wish as FriendWish).product === 'object',
  );
}

/** A friend's open wishes; an empty list on failure. */
export async function getFriendWishes(userId: string): Promise<FriendWish[]> {
  const segment = idSegment(userId);
  if (segment === null) return [];
  try {
    const { data } = await apiClient.get(`/gifts/wishes/${segment}`);
    return readWishes(data);
  } catch {
    // The caller cannot tell a failed read from a friend without wishes: both give an empty list
    // and the same text on the screen.
    return [];
  }
}

function memberSinceText(iso: string): string {
  const date = new Date(iso);
  // A missing date arrives as "", which parses to an invalid date. It is caught here because
  // formatting one would throw.
  if (Number.isNaN(date.getTime())) return '';
  try {
    // Month and year only: "2025-03-01T10:00:00.000Z" reads "March 2025" in English. If the
    // formatter throws, the bare year is shown.
    return new Intl.DateTimeFormat(undefined, { month: 'long', year: 'numeric' }).format(date);
  } catch {
    return String(date.getFullYear());
  }
}

/**
 * Loads the profile for the id in the route, then the wishes once the profile shows a friend.
 * Adding and cancelling update the local profile after the backend accepts, without reading it
 * again.
 */
export default function UserProfileScreen() {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const { id: param } = useLocalSearchParams<{ id?: string }>();
  // A route parameter can be an array at run time whatever its declared type; that is treated as
  // no id.
  const id = typeof param === 'string' ? param : undefined;
  const [profile, setProfile] = useState<UserPublicProfile | null>(null);
  // Starts true so that the first render shows the spinner and not the message that no user was
  // found.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  // Shared by adding and cancelling, so neither can start while the other is under way.
  const [busy, setBusy] = useState(false);
  // null means not read yet and hides the whole section; an empty list shows the section with its
  // "no wishes" text.
  const [wishes, setWishes] = useState<FriendWish[] | null>(null);
  // The wish whose gift button was pressed, handed to GiftSheet; closing the sheet sets it back to
  // null.
  const [giftRequestId, setGiftRequestId] = useState<string | null>(null);

  useEffect(() => {
    const segment = idSegment(id);
    if (segment === null) {
      // eslint-disable-next-line react-hooks/set-state-in-effect -- no user to load
      setLoading(false);
      return undefined;
    }
    // Belongs to this run of the effect. Cleanup clears it, so a late answer for an earlier id, or
    // after leaving the screen, changes no state.
    let live = true;
    setLoading(true);
    // on a cold start (a reload, a link) the remembered sign-in is restored first: the profile
    // is read for the signed-in user, not refused as a guest's
    settledUserId()
      .then(() => apiClient.get(`/users/${segment}/profile`))
      .then(({ data }) => {
        // An answer without a usable id stores null, which shows the "user not found" text below;
        // a rejected request sets error instead.
        if (live) setProfile(readProfile(data));
      })
      .catch(() => {
        if (live) setError(t('userProfile.notFound'));
      })
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [id, i18n.language, t]);

  const friends = profile?.friendshipStatus === 'ACCEPTED';
  // Serves two callers: the effect below, which uses the returned function as its cleanup, and
  // GiftSheet, which calls it after a gift so that the list is read again.
  const loadWishes = useCallback(() => {
    // Until the profile is loaded and ACCEPTED no request goes out, so wishes are asked for
    // friends only.
    if (!id || !friends) return undefined;
    let live = true;
    void getFriendWishes(id).then((list) => {
      if (live) setWishes(list);
    });
    return () => {
      live = false;
    };
  }, [id, friends]);
  // loadWishes changes only with the id or the friend status, so other renders do not fetch the
  // wishes again.
  useEffect(() => loadWishes(), [loadWishes]);

  const sendRequest = async () => {
    if (!profile || busy) return;
    setBusy(true);
    try {
      const { data } = await apiClient.post('/friendships/send-request', { targetUserId: profile.id });
      const friendshipId = (data as { friendshipId?: unknown } | null)?.friendshipId;
      // The status turns to PENDING with this user as requester, which swaps the add button for
      // the cancel button. The returned id is stored because cancelRequest builds its path from
      // it.
      setProfile({ ...profile, friendshipStatus: 'PENDING', isRequester: true, friendshipId: typeof friendshipId === 'string' ? friendshipId : null });
    } catch (failure) {
      // 409 means that a request or friendship already exists, so it gets its own message. Either
      // way the profile stays as it was.
      if (errorStatus(failure) === 409) Alert.alert(t('userProfile.alreadyConnectedTitle'), t('userProfile.alreadyConnectedBody'));
      else Alert.alert(t('common.error'), t('userProfile.sendRequestError'));
    } finally {
      setBusy(false);
    }
  };

  const cancelRequest = async () => {
    const segment = idSegment(profile?.friendshipId ?? undefined);
    // Without a friendship id there is nothing to address, so no request is sent.
    if (!profile || segment === null || busy) return;
    setBusy(true);
    try {
      await apiClient.delete(`/friendships/${segment}`);
      // NONE brings the add button back, and clearing the id keeps the withdrawn friendship from
      // being addressed again by a later block.
      setProfile({ ...profile, friendshipStatus: 'NONE', friendshipId: null });
    } catch {
      Alert.alert(t('common.error'), t('userProfile.cancelRequestError'));
    } finally {
      setBusy(false);
    }
  };

  // Asks first; nothing is sent until the destructive button is pressed.
  const block = () => {
    if (!profile) return;
    const userSegment = idSegment(profile.id);
    if (userSegment === null) return;
    Alert.alert(t('userProfile.blockTitle'), t('userProfile.blockConfirm', { username: profile.username }), [
      { text: t('common.cancel'), style: 'cancel' },
      {
        text: t('userProfile.blockAction'),
        style: 'destructive',
        onPress: () => {
          // The alert does not wait for a promise, so the work runs in its own async function,
          // which handles the failures of both requests itself.
          void (async () => {
            try {
              await apiClient.post(`/users/${userSegment}/block`);
            } catch {
              Alert.alert(t('common.error'), t('userProfile.blockError'));
              // If blocking fails, the friendship is left alone and the screen stays open.
              return;
            }
            // A friendship id is present for a pending request as well as an accepted one, so
            // either is removed.
            const friendship = idSegment(profile.friendshipId ?? undefined);
            // By now the block has succeeded, so a failure to remove the friendship is ignored and
            // the screen still goes back.
            if (friendship !== null) await apiClient.delete(`/friendships/${friendship}`).catch(() => undefined);
            router.back();
          })();
        },
      },
    ]);
  };

  // Checked before the error branch, because the profile is also null while it is loading.
  if (loading) {
    return (
      <SafeAreaView style={[styles.screen, styles.centred]}>
        <ActivityIndicator testID="profile-loading" size="large" color={BRAND} />
      </SafeAreaView>
    );
  }

  // Built once and used in both headers, so the user can leave even when no profile could be
  // shown.
  const back = (
    <Pressable accessibilityRole="button" accessibilityLabel="←" onPress={() => router.back()} style={styles.back}>
      <Text style={styles.backText}>←</Text>
    </Pressable>
  );

  // Covers a failed read, an unreadable answer and a missing id; only the first has a text in
  // error.
  if (error !== '' || !profile) {
    return (
      <SafeAreaView style={styles.screen}>
        <View style={styles.header}>{back}</View>
        <View style={styles.centred}>
          <Text style={styles.muted}>{error !== '' ? error : t('userProfile.userNotFound')}</Text>
        </View>
      </SafeAreaView>
    );
  }

  // Avatar is given profile.name rather than this fallback, so a nameless user's initials are "?"
  // and not "@".
  const shownName = profile.name ?? `@${profile.username}`;
  const status = profile.friendshipStatus;
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.header}>
        {back}
        <Text numberOfLines={1} style={styles.handle}>{`@${profile.username}`}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={t('userProfile.blockTitle')} onPress={block} style={styles.back}>
          <Text>⛔</Text>
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <Avatar uri={profile.avatarUrl} name={profile.name} size={88} />
        <Text accessibilityRole="header" style={styles.name}>
          {shownName}
        </Text>
        <Text style={styles.muted}>{`@${profile.username}`}</Text>
        <Text style={styles.muted}>{t('userProfile.memberSince', { date: memberSinceText(profile.memberSince) })}</Text>
        <View style={styles.stat}>
          <Text style={styles.statValue}>{profile.mutualFriendCount}</Text>
          <Text style={styles.muted}>{t('userProfile.mutualFriends')}</Text>
        </View>
        {status === 'ACCEPTED' ? (
          <Text style={styles.badge}>{t('userProfile.friendsBadge')}</Text>
        ) : status === 'PENDING' && profile.isRequester ? (
          <Pressable accessibilityRole="button" disabled={busy} onPress={() => void cancelRequest()} style={[styles.button, styles.secondary]}>
            <Text style={styles.secondaryText}>{busy ? t('userProfile.cancelling') : t('userProfile.cancelRequest')}</Text>
          </Pressable>
        ) : status === 'PENDING' ? (
          <Text style={styles.badge}>{t('userProfile.requestPending')}</Text>
        ) : (
          <Pressable accessibilityRole="button" disabled={busy} onPress={() => void sendRequest()} style={styles.button}>
            <Text style={styles.buttonText}>{busy ? t('userProfile.sending') : t('userProfile.addFriend')}</Text>
          </Pressable>
        )}
        {friends && wishes !== null ? (
          <View style={styles.wishes}>
            <Text style={styles.wishesTitle}>{t('gift.wishesTitle', { name: shownName })}</Text>
            {wishes.length === 0 ? (
              <Text style={styles.muted}>{t('gift.wishesEmpty')}</Text>
            ) : (
              wishes.map((wish) => (
                <View key={wish.requestId} testID={`wish-${wish.requestId}`} style={styles.wish}>
                  {wish.product.images?.[0] ? <Image source={{ uri: wish.product.images[0] }} style={styles.wishImage} /> : <View style={styles.wishImage} />}
                  <View style={styles.wishBody}>
                    <Text numberOfLines={2} style={styles.wishTitle}>
                      {wish.product.title}
                    </Text>
                    <Price amount={wish.product.price} currency={wish.product.currency} />
                  </View>
                  <Pressable accessibilityRole="button" style={styles.giftButton} onPress={() => setGiftRequestId(wish.requestId)} testID={`wish-gift-${wish.requestId}`}>
                    <Text style={styles.giftText}>{t('gift.button')}</Text>
                  </Pressable>
                </View>
              ))
            )}
          </View>
        ) : null}
      </ScrollView>
      <GiftSheet requestId={giftRequestId} onClose={() => setGiftRequestId(null)} onGiven={loadWishes} />
    </SafeAreaView>
  );
}

/**
 * wishImage also styles the empty box shown for a wish without a picture, so rows keep the same
 * layout either way.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F9FAFB' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 12 },
  back: { width: 40, height: 40, borderRadius: 20, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  backText: { fontSize: 20, color: '#030233' },
  handle: { flex: 1, fontSize: 16, fontWeight: '600', color: '#030233', textAlign: 'center' },
  content: { alignItems: 'center', gap: 8, padding: 24 },
  initialsDisc: { backgroundColor: BRAND, alignItems: 'center', justifyContent: 'center' },
  initials: { color: '#FFFFFF', fontWeight: '700' },
  name: { fontSize: 22, fontWeight: '700', color: '#030233' },
  muted: { fontSize: 14, color: '#6B7280' },
  stat: { alignItems: 'center', marginVertical: 8 },
  statValue: { fontSize: 20, fontWeight: '700', color: '#030233' },
  badge: { fontSize: 15, fontWeight: '600', color: '#030233', paddingVertical: 8 },
  button: { alignSelf: 'stretch', backgroundColor: BRAND, borderRadius: 14, paddingVertical: 13, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  secondary: { backgroundColor: '#FFFFFF', borderWidth: 1, borderColor: '#E5E7EB' },
  secondaryText: { color: '#030233', fontSize: 15, fontWeight: '600' },
  wishes: { alignSelf: 'stretch', gap: 10, marginTop: 16 },
  wishesTitle: { fontSize: 17, fontWeight: '700', color: '#030233' },
  wish: { flexDirection: 'row', alignItems: 'center', gap: 10, backgroundColor: '#FFFFFF', borderRadius: 12, padding: 10 },
  wishImage: { width: 56, height: 56, borderRadius: 10, backgroundColor: '#F3F4F6' },
  wishBody: { flex: 1, gap: 4 },
  wishTitle: { fontSize: 14, fontWeight: '600', color: '#030233' },
  giftButton: { backgroundColor: '#FFF1EE', borderRadius: 12, paddingHorizontal: 10, paddingVertical: 8 },
  giftText: { color: BRAND, fontWeight: '700', fontSize: 13 },
});
