// Route "gift-result/[id]": what the recipient chose from a shared shortlist — the top pick large,
// every other gift with its price and verdict — with the way to the chosen gifts and another round.
import { Image } from 'expo-image';
import { useLocalSearchParams, useRouter } from 'expo-router';
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { apiClient } from '../api/apiClient';
import { isUsableId, pathSegment } from '../api/pathSegment';
import { Price } from '../product/Price';
import { goBack, singleParam, useTopInset } from '../product/screenChrome';
import { useAuth } from '../session/AuthProvider';
import { colors } from '../shell/colors';
import { Ionicons } from '../shell/Ionicons';
import { getShopMode, loadShopMode, recipientInitial, startGift, useShopMode } from './shopModeStore';

/**
 * One gift after readResult has checked it: each field holds the type written here, so the render
 * code tests only for null or empty values, not for wrong types.
 */
export interface GiftResultItem {
  productId: string;
  image: string | null;
  title: string;
  /**
   * Kept as number or string, just as it arrived, and handed to Price without any arithmetic here.
   */
  price: string | number;
  currency: string;
  /**
   * Null stands for no verdict, and also for any value other than 'yes' or 'no'; such a row shows
   * a dash.
   */
  vote: 'yes' | 'no' | null;
  favorite: boolean;
}

/**
 * The whole answer in checked form. A null recipientId hides the button to the chosen gifts and
 * leaves the badge with the person icon.
 */
export interface GiftShareResult {
  recipientId: string | null;
  items: GiftResultItem[];
}

/**
 * Ten seconds; a request that runs longer is rejected and ends in the failed state, so the spinner
 * does not wait on it endlessly.
 */
const LOAD_TIMEOUT_MS = 10_000;

/** The top pick: the first favourite, else the first gift voted yes, else none. */
export function topPick<T extends Pick<GiftResultItem, 'favorite' | 'vote'>>(items: readonly T[]): T | null {
  // Two passes, so a favourite wins wherever it stands: for [yes, no, favourite without a vote]
  // the third gift is returned, not the first. The result is the array's own element, not a copy,
  // and the screen relies on that when it filters the pick out of the rest.
  return items.find((item) => item.favorite) ?? items.find((item) => item.vote === 'yes') ?? null;
}

/**
 * Turns an unchecked response body into a GiftShareResult. Bad parts are replaced or dropped
 * instead of thrown, so one malformed gift does not cost the recipient's whole answer.
 */
export function readResult(data: unknown): GiftShareResult {
  // The null test is needed because typeof null is also 'object'. Anything that is not an object
  // becomes {}, which yields a null recipient and no items.
  const raw = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>;
  const list = Array.isArray(raw.items) ? raw.items : [];
  return {
    recipientId: typeof raw.recipientId === 'string' && raw.recipientId !== '' ? raw.recipientId : null,
    items: list.flatMap((entry) => {
      // Inside flatMap an empty array removes the entry, so filtering and mapping happen in one
      // pass.
      if (typeof entry !== 'object' || entry === null) return [];
      const item = entry as Record<string, unknown>;
      // A gift without a string id is dropped, since the id serves as React key and as part of the
      // row's testID.
      if (typeof item.productId !== 'string') return [];
      const price = item.price;
      // The remaining fields get fallbacks instead of dropping the gift: { productId: 'a', price:
      // null } becomes an untitled gift with price '0', currency 'EUR', no image, no vote and
      // favorite false. Only a literal true counts as favourite.
      return [
        {
          productId: item.productId,
          image: typeof item.image === 'string' && item.image !== '' ? item.image : null,
          title: typeof item.title === 'string' ? item.title : '',
          price: typeof price === 'number' || typeof price === 'string' ? price : '0',
          currency: typeof item.currency === 'string' ? item.currency : 'EUR',
          vote: item.vote === 'yes' || item.vote === 'no' ? item.vote : null,
          favorite: item.favorite === true,
        },
      ];
    }),
  };
}

/**
 * Must cover the same three cases as the colour and the accessibility label chosen beside it in
 * each row.
 */
const markOf = (vote: GiftResultItem['vote']) => (vote === 'yes' ? '✓' : vote === 'no' ? '✕' : '–');

export default function GiftResultScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const top = useTopInset();
  const id = singleParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  // subscribed to the store: a recipient list that arrives after the share is shown at once
  const shopMode = useShopMode();
  // a cold start (a push) reads once the remembered user is back
  const { firebaseUser, isLoading } = useAuth();
  // Only the uid is kept, so the effect below depends on a string and not on the identity of the
  // user object.
  const userId = firebaseUser?.uid ?? null;
  // Null until an answer has been read; together with failed it selects one of three views: error,
  // spinner or result.
  const [result, setResult] = useState<GiftShareResult | null>(null);
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // With no user yet, the request waits while the session is still loading. Once loading has
    // ended it goes out even without a user.
    if (!isUsableId(id) || (userId === null && isLoading)) return undefined;
    // Belongs to this run of the effect. The cleanup clears it, so an answer for an earlier id or
    // user, or one arriving after unmount, no longer touches the state. The request itself is not
    // cancelled.
    let live = true;
    apiClient
      .get(`/gift/shares/${pathSegment(id, 'share id')}`, { timeout: LOAD_TIMEOUT_MS })
      .then(({ data }) => {
        if (live) setResult(readResult(data));
      })
      .catch(() => {
        // The catch follows the then, so a timeout, a network error and an exception while reading
        // the answer all lead to the same message.
        if (live) setFailed(true);
      });
    // Reads the store directly instead of using shopMode, which would have to be a dependency and
    // would repeat the share request on each store change. The load is not awaited, because the
    // result can be shown without the recipient's name.
    if (getShopMode().recipients.length === 0) void loadShopMode();
    return () => {
      live = false;
    };
  }, [id, userId, isLoading]);

  // The early returns must stay below all hooks, because React needs the same hooks in the same
  // order on each render.
  if (failed) {
    return (
      <View style={[styles.center, { paddingTop: top }]}>
        <Ionicons name="unlink-outline" size={48} color={colors.slate} />
        <Text style={styles.gone}>{t('giftMode.linkGone')}</Text>
      </View>
    );
  }
  if (!result) {
    return (
      <View style={[styles.center, { paddingTop: top }]}>
        <ActivityIndicator color={colors.flame} />
      </View>
    );
  }

  // Null when the share names no recipient, when the list has not arrived, or when the id is not
  // in it. It is looked up on each render, so a later store update fills in initial and name.
  const recipient = result.recipientId === null ? null : (shopMode.recipients.find((entry) => entry.id === result.recipientId) ?? null);
  const initial = recipientInitial(recipient);
  const pick = topPick(result.items);
  // Compares by reference, which works because topPick returns the element itself. Without a pick
  // nothing equals null and every gift stays in the list.
  const rest = result.items.filter((item) => item !== pick);
  // Counts votes only, the pick's included. A single favourite without a 'yes' is shown large, yet
  // the button to the chosen gifts stays hidden.
  const anyYes = result.items.some((item) => item.vote === 'yes');
  const name = recipient?.name?.trim() ?? '';

  // The new round is started before the feed opens. For an unknown recipient that step is skipped
  // and only the feed opens. With replace, going back does not return to this result.
  const again = async () => {
    if (recipient) await startGift(recipient);
    router.replace('/(tabs)/feed');
  };

  return (
    <View style={[styles.screen, { paddingTop: top }]} testID="gift-result">
      <View style={styles.head}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('coach.ok')} hitSlop={8} onPress={() => goBack(router)}>
          <Ionicons name="chevron-back" size={26} color={colors.ink} />
        </Pressable>
        <View style={styles.badge} testID="gift-result-recipient">
          {initial !== null ? <Text style={styles.badgeText}>{initial}</Text> : <Ionicons name="person" size={18} color={colors.white} />}
        </View>
        <Ionicons name="gift" size={22} color={colors.flame} />
        <View style={styles.spacer} />
        <View style={styles.chosen} accessibilityLabel={t('giftMode.chosenA11y')}>
          <Ionicons name="checkmark" size={16} color={colors.white} />
        </View>
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        {pick ? (
          <View style={styles.pick} testID="gift-result-top">
            {pick.image ? <Image source={{ uri: pick.image }} style={styles.pickImage} contentFit="cover" /> : <View style={[styles.pickImage, styles.grey]} />}
            <View style={styles.pickStar} accessibilityLabel={t('giftMode.favoriteA11y')}>
              <Ionicons name="star" size={18} color={colors.white} />
            </View>
            <View style={styles.pickTexts}>
              <Text style={styles.pickTitle} numberOfLines={2} testID="gift-result-top-title">
                {pick.title}
              </Text>
              <Price amount={pick.price} currency={pick.currency} />
            </View>
          </View>
        ) : null}
        {rest.map((item) => (
          <View key={item.productId} style={styles.row} testID={`gift-result-row-${item.productId}`}>
            {item.image ? <Image source={{ uri: item.image }} style={styles.thumb} contentFit="cover" /> : <View style={[styles.thumb, styles.grey]} />}
            <View style={styles.rowTexts}>
              <Text style={styles.rowTitle} numberOfLines={2}>
                {item.title}
              </Text>
              <Price amount={item.price} currency={item.currency} />
            </View>
            <Text
              style={[styles.mark, item.vote === 'yes' ? styles.markYes : item.vote === 'no' ? styles.markNo : styles.markNone]}
              accessibilityLabel={item.vote === 'yes' ? t('giftMode.likeA11y') : item.vote === 'no' ? t('giftMode.nopeA11y') : '–'}
            >
              {markOf(item.vote)}
            </Text>
          </View>
        ))}
      </ScrollView>
      <View style={styles.actions}>
        {anyYes && result.recipientId !== null ? (
          <Pressable
            testID="gift-result-gifts"
            accessibilityRole="button"
            onPress={() => router.push(`/gifts/${encodeURIComponent(result.recipientId ?? '')}`)}
            style={styles.gifts}
          >
            <Ionicons name="bag-handle-outline" size={20} color={colors.white} />
            <Text style={styles.giftsText} numberOfLines={1}>
              {name !== '' ? t('giftMode.toGifts', { name }) : t('giftMode.toGiftsNoName')}
            </Text>
          </Pressable>
        ) : null}
        <Pressable
          testID="gift-result-again"
          accessibilityRole="button"
          accessibilityLabel={t('giftMode.againA11y')}
          onPress={() => void again()}
          style={styles.again}
        >
          <Ionicons name="refresh" size={22} color={colors.ink} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The grey style shares the size of the image it stands in for, so a missing picture does not
 * shift the layout. The star is positioned absolutely inside the pick card, whose hidden overflow
 * also rounds the photo's corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F9FAFB' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, backgroundColor: '#F9FAFB' },
  gone: { fontSize: 16, color: colors.ink },
  head: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 10 },
  badge: { width: 36, height: 36, borderRadius: 18, backgroundColor: colors.flame, alignItems: 'center', justifyContent: 'center' },
  badgeText: { color: colors.white, fontWeight: '800', fontSize: 16 },
  spacer: { flex: 1 },
  chosen: { width: 26, height: 26, borderRadius: 13, backgroundColor: '#16A34A', alignItems: 'center', justifyContent: 'center' },
  body: { padding: 16, gap: 12 },
  pick: { backgroundColor: colors.white, borderRadius: 18, overflow: 'hidden' },
  pickImage: { width: '100%', height: 260 },
  grey: { backgroundColor: '#E5E7EB' },
  pickStar: { position: 'absolute', top: 12, right: 12, width: 34, height: 34, borderRadius: 17, backgroundColor: colors.flame, alignItems: 'center', justifyContent: 'center' },
  pickTexts: { padding: 14, gap: 4 },
  pickTitle: { fontSize: 18, fontWeight: '800', color: colors.ink },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, backgroundColor: colors.white, borderRadius: 14, padding: 10 },
  thumb: { width: 48, height: 48, borderRadius: 10 },
  rowTexts: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 14, fontWeight: '600', color: colors.ink },
  mark: { fontSize: 18, fontWeight: '800', width: 24, textAlign: 'center' },
  markYes: { color: colors.flame },
  markNo: { color: colors.slate },
  markNone: { color: '#D1D5DB' },
  actions: { flexDirection: 'row', gap: 10, padding: 16 },
  gifts: { flex: 1, flexDirection: 'row', gap: 8, height: 50, borderRadius: 25, backgroundColor: colors.flame, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 14 },
  giftsText: { color: colors.white, fontWeight: '800', flexShrink: 1 },
  again: { width: 50, height: 50, borderRadius: 25, backgroundColor: colors.cloud, alignItems: 'center', justifyContent: 'center' },
});
