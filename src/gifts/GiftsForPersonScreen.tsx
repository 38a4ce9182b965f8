// One recipient's chosen gifts, each to buy at the partner shop or to take off the list. After a
// partner purchase, the next return to the app asks whether the gift was bought.
import { router, useLocalSearchParams } from 'expo-router';
import React, { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Price } from '../product/Price';
import { ProductPhoto } from '../product/ProductPhoto';
import { Alert } from '../shell/alert';
import { onAppStateChange } from '../shell/appState';
import { colors } from '../shell/colors';
import { Ionicons } from '../shell/Ionicons';
import { usePartnerHandoff } from '../shop/usePartnerHandoff';
import { loadChosenGifts, removeChosenGift, type ChosenGiftItem, type ChosenGifts } from './chosenGifts';
import { recipientInitial } from './shopModeStore';

/**
 * Time between the return to the foreground and the question, in milliseconds. Exported, so other
 * modules can refer to the same value.
 */
export const BOUGHT_QUESTION_DELAY_MS = 400;

/**
 * The id travels with the answer, so the render can tell whose list it holds after the route moves
 * on to another recipient. A null entry means the read ended without finding that recipient, which
 * is drawn as the empty page and not as loading.
 */
type Entry = { state: 'loading' } | { state: 'loaded'; id: string; entry: ChosenGifts | null };

/**
 * A parameter repeated in the link arrives as an array; that case and a missing one both become
 * ''. So 'r1' stays 'r1', while ['r1', 'r2'] gives ''.
 */
function singleParam(value: string | string[] | undefined): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Derives its measures from the diameter: at the header's 42 the radius is 21, the letter about
 * 17.6 and the icon 21. The person icon stands in when there is no initial.
 */
function Circle({ name, size }: { name: string | null; size: number }) {
  const initial = recipientInitial({ name });
  return (
    <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2 }]}>
      {initial ? <Text style={[styles.initial, { fontSize: size * 0.42 }]}>{initial}</Text> : <Ionicons name="person" size={size * 0.5} color={colors.flame} />}
    </View>
  );
}

/**
 * Holds no state of its own: both taps go up to the screen, which knows the recipient and owns the
 * list.
 */
function GiftCard({ item, onBuy, onRemove }: { item: ChosenGiftItem; onBuy: () => void; onRemove: () => void }) {
  const { t } = useTranslation();
  const { product } = item;
  return (
    <View style={styles.card} testID={`chosen-gift-${item.productId}`}>
      <View>
        <ProductPhoto uri={product.image} width={400} style={styles.photo} resizeMode="cover" />
        {item.favorite ? (
          <View style={styles.star} accessible accessibilityLabel={t('giftMode.favoriteA11y')}>
            <Text style={styles.starGlyph}>★</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.cardBody}>
        <Text style={styles.title} numberOfLines={2}>
          {product.title}
        </Text>
        <Price amount={product.price} currency={product.currency} textStyle={styles.price} />
        <Pressable accessibilityRole="button" onPress={onBuy} style={styles.buy}>
          <Ionicons name="bag-handle-outline" size={16} color={colors.white} />
          <Text style={styles.buyLabel} numberOfLines={1}>
            {product.merchant ? t('shop.buyOn', { merchant: product.merchant }) : t('giftMode.buyFavoriteA11y')}
          </Text>
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel={t('giftMode.removeA11y')} onPress={onRemove} hitSlop={8} style={styles.remove}>
        <Ionicons name="close" size={18} color={colors.slate} />
      </Pressable>
    </View>
  );
}

export default function GiftsForPersonScreen() {
  const { t } = useTranslation();
  const id = singleParam(useLocalSearchParams<{ id?: string | string[] }>().id);
  const [loaded, setLoaded] = useState<Entry>({ state: 'loading' });
  const { handOff, sheet } = usePartnerHandoff();
  // The gift last sent to the partner, set by buy and emptied by the app-state listener. A ref is
  // enough because nothing on the page is drawn from it, and the listener sees its newest value
  // without subscribing again.
  const pending = useRef<ChosenGiftItem | null>(null);
  const mounted = useRef(true);
  const generation = useRef(0);
  const questionTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Reads the gifts of all recipients and keeps one entry. Each call takes the next number: if
  // read 1 ends after read 2 has begun, 1 no longer equals 2 and its answer is dropped, so a slow
  // old read can't replace a newer one.
  const load = async (forId: string) => {
    const mine = ++generation.current;
    const all = await loadChosenGifts();
    if (!mounted.current || mine !== generation.current) return;
    // Tagged with the id that was asked for, not the one on screen by now; the render compares the
    // two.
    setLoaded({ state: 'loaded', id: forId, entry: all.find((entry) => entry.recipient.id === forId) ?? null });
  };
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  });

  useEffect(() => {
    // Set here as well as in useRef, because Strict Mode in development runs the cleanup and the
    // effect again with the same refs. Without this the flag would stay false and load would drop
    // its answers.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (questionTimer.current) clearTimeout(questionTimer.current);
    };
  }, []);

  useEffect(() => {
    void loadRef.current(id);
  }, [id]);

  // Takes the card away at once, then removes the gift from the store. If that fails, a new read
  // brings the stored list back, so the page doesn't keep hiding a gift that is still there.
  const remove = (productId: string) => {
    // The updater form works on the newest state, so two quick removals don't bring each other's
    // card back. While loading, or without an entry, the state is left as it is.
    setLoaded((current) =>
      current.state === 'loaded' && current.entry
        ? { ...current, entry: { ...current.entry, items: current.entry.items.filter((item) => item.productId !== productId) } }
        : current,
    );
    removeChosenGift(id, productId).catch(() => void loadRef.current(id));
  };
  // Gives the question's "yes" button the remove of the latest render, without making remove a
  // dependency that would renew the subscription on every render.
  const removeRef = useRef(remove);
  useEffect(() => {
    removeRef.current = remove;
  });

  // The purchase question: at the next return to the foreground after a partner buy.
  useEffect(() => {
    const stop = onAppStateChange((next) => {
      if (next !== 'active' || pending.current === null) return;
      const item = pending.current;
      // Emptied before the question is scheduled, so one buy leads to one question even if the app
      // is left and reopened during the delay.
      pending.current = null;
      // A second buy and return within the delay replaces the waiting question, so two alerts
      // don't stack up.
      if (questionTimer.current) clearTimeout(questionTimer.current);
      questionTimer.current = setTimeout(() => {
        questionTimer.current = null;
        if (!mounted.current) return;
        Alert.alert(t('giftMode.boughtQuestion'), item.product.title, [
          { text: t('giftMode.boughtNo'), style: 'cancel' },
          { text: t('giftMode.boughtYes'), onPress: () => removeRef.current(item.productId) },
        ]);
      }, BOUGHT_QUESTION_DELAY_MS);
    });
    // A change of t subscribes anew. The noted gift and a running timer live in refs and outlast
    // this.
    return stop;
  }, [t]);

  const buy = (item: ChosenGiftItem) => {
    const url = item.product.partnerUrl;
    if (typeof url === 'string' && url !== '') {
      // Noted before the hand-off starts, so the listener finds it however soon the app comes
      // back.
      pending.current = item;
      void handOff(url, item.product.merchant ?? '', { productId: item.productId, source: 'gift' });
      return;
    }
    // Without a partner link the product page opens instead, and no question follows since nothing
    // was noted. Encoding keeps an id with a slash in one path segment.
    router.push(`/product/${encodeURIComponent(item.productId)}`);
  };

  const entry = loaded.state === 'loaded' && loaded.id === id ? loaded.entry : null;
  // An answer for another recipient counts as loading. When the route goes from 'a' to 'b', the
  // state still holds 'a' for a moment: entry is null and the spinner shows, instead of the gifts
  // of 'a' under the page of 'b'.
  const loading = loaded.state === 'loading' || loaded.id !== id;
  const name = entry?.recipient.name ?? null;
  const title = name ? t('giftMode.pageTitle', { name }) : t('giftMode.shopSection');

  return (
    <SafeAreaView edges={['top']} style={styles.screen}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" accessibilityLabel={t('coach.ok')} onPress={() => router.back()} hitSlop={10}>
          <Ionicons name="chevron-back" size={26} color={colors.ink} />
        </Pressable>
        <Circle name={name} size={42} />
        <Text style={styles.headerTitle} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
      </View>
      {loading ? (
        <ActivityIndicator testID="chosen-gifts-loading" style={styles.spinner} color={colors.flame} />
      ) : entry && entry.items.length > 0 ? (
        <ScrollView contentContainerStyle={styles.content}>
          {name ? <Text style={styles.likedBy}>{t('giftMode.likedBy', { name })}</Text> : null}
          {entry.items.map((item) => (
            <GiftCard key={item.productId} item={item} onBuy={() => buy(item)} onRemove={() => remove(item.productId)} />
          ))}
        </ScrollView>
      ) : (
        <View style={styles.empty} testID="chosen-gifts-empty">
          <Ionicons name="gift-outline" size={64} color={colors.flame} />
          <Text style={styles.emptyText}>{t('giftMode.chosenEmpty')}</Text>
        </View>
      )}
      {sheet}
    </SafeAreaView>
  );
}

/**
 * The remove icon covers 10 to 28 points from the card's right edge; the card's padding of 12 plus
 * cardBody's 20 keep the text out of the first 32.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.cloud },
  header: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 10 },
  headerTitle: { flex: 1, fontSize: 18, fontWeight: '800', color: colors.ink },
  circle: { backgroundColor: colors.flameTint, alignItems: 'center', justifyContent: 'center' },
  initial: { fontWeight: '800', color: colors.flame },
  spinner: { marginTop: 48 },
  content: { padding: 16, paddingBottom: 40, gap: 12 },
  likedBy: { fontSize: 14, color: colors.slate, marginBottom: 4 },
  card: { flexDirection: 'row', gap: 12, backgroundColor: colors.white, borderRadius: 16, padding: 12 },
  photo: { width: 96, height: 96, borderRadius: 12, overflow: 'hidden' },
  star: { position: 'absolute', top: 4, left: 4, width: 24, height: 24, borderRadius: 12, backgroundColor: '#F59E0B', alignItems: 'center', justifyContent: 'center' },
  starGlyph: { color: colors.white, fontSize: 14, fontWeight: '800' },
  cardBody: { flex: 1, gap: 6, paddingRight: 20 },
  title: { fontSize: 15, fontWeight: '700', color: colors.ink },
  price: { fontSize: 16, fontWeight: '800', color: colors.ink },
  buy: { flexDirection: 'row', alignItems: 'center', gap: 6, alignSelf: 'flex-start', backgroundColor: colors.flame, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, maxWidth: '100%' },
  buyLabel: { color: colors.white, fontSize: 13, fontWeight: '700', flexShrink: 1 },
  remove: { position: 'absolute', top: 10, right: 10 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  emptyText: { fontSize: 15, color: colors.slate, textAlign: 'center' },
});
