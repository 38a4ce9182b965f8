// The "My likes" face of the liked tab: a three-column grid of unasked liked products to tick
// (at most five) for one batch ask, with counters above and the ask button below.
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ProductPhoto } from '../product/ProductPhoto';
import { colors } from '../shell/colors';
import { Ionicons } from '../shell/Ionicons';
import type { LikedProduct } from '../state/likedStore';
import type { ComposerFriend } from './askSelection';

/**
 * Limit on ticks for one ask. The grid uses it to disable further dots, and LikedScreen's
 * togglePick applies it again when the list of picks changes, so both follow this one number.
 */
export const MAX_PICK = 5;
/**
 * Takes off the grid's side padding (2 × 16) and the two gaps between three tiles (2 × 10). A 390
 * wide window gives (390 - 52) / 3 = 112.67, so 112; rounding up to 113 would need 359 of the 358
 * available and push the third tile to the next row. From 480 on the width stays at 142. The
 * window is measured once, when the module loads.
 */
export const TILE_WIDTH = Math.floor((Math.min(Dimensions.get('window').width, 480) - 32 - 20) / 3);
const TILE_HEIGHT = Math.round(TILE_WIDTH * 1.12);

/**
 * The parent owns the products and the ticks; the grid reports presses through the callbacks and
 * shows a change once new props arrive.
 */
export interface LikedPickGridProps {
  items: readonly LikedProduct[];
  asking: number;
  ready: number;
  /**
   * Its length alone decides whether the limit is reached and whether the ask button can be
   * pressed.
   */
  picked: readonly string[];
  onToggle: (id: string) => void;
  /**
   * Gets the filtered list along with the product, so a viewer can page through just the tiles the
   * grid draws.
   */
  onOpen: (product: LikedProduct, shown: LikedProduct[]) => void;
  onRemove: (product: LikedProduct) => void;
  onOpenShop: () => void;
  /**
   * The first three are drawn as faces beside the ask button; an empty list hides the faces but
   * leaves the button as it is.
   */
  friends: readonly ComposerFriend[];
  onAsk: () => void;
  header?: React.ReactNode;
}

/** The products with a first photo that has not failed to load, in order. */
export function shownItems(items: readonly LikedProduct[], failed: ReadonlySet<string>): LikedProduct[] {
  // A missing images array and an empty one both give undefined here, which the typeof test
  // rejects; an empty address is a string, so it needs its own test. The result is a new array and
  // the input stays as it was.
  return items.filter((item) => typeof item.images?.[0] === 'string' && item.images[0] !== '' && !failed.has(item.id));
}

/**
 * Filters the products first, then feeds the first counter, the tiles and onOpen from that same
 * filtered list, so the counter falls by one when a photo fails. The asking and ready numbers are
 * shown as given, and pressing either calls onOpenShop.
 */
export function LikedPickGrid(props: LikedPickGridProps) {
  const { t } = useTranslation();
  // Ids whose photo failed, kept while the grid is mounted; a new mount starts empty and tries
  // those photos again. Each failure must build a new Set, because React skips the redraw when it
  // gets the same object, and must start from the old value passed in, because several photos can
  // fail before the next draw.
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  const shown = shownItems(props.items, failed);
  const full = props.picked.length >= MAX_PICK;
  return (
    <View style={styles.page} testID="liked-grid">
      <ScrollView contentContainerStyle={styles.content}>
        {props.header}
        <View style={styles.counters}>
          <View accessibilityLabel={`${t('likedPick.filterNew')}: ${shown.length}`} style={[styles.counter, styles.counterOn]}>
            <Ionicons name="heart" size={16} color={colors.white} />
            <Text style={[styles.counterText, styles.counterTextOn]}>{shown.length}</Text>
          </View>
          <Pressable accessibilityRole="button" accessibilityLabel={`${t('likedPick.filterAsking')}: ${props.asking}`} onPress={props.onOpenShop} style={styles.counter}>
            <Ionicons name="time-outline" size={16} color={colors.ink} />
            <Text style={styles.counterText}>{props.asking}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel={`${t('likedPick.filterReady')}: ${props.ready}`} onPress={props.onOpenShop} style={styles.counter}>
            <Ionicons name="bag-handle-outline" size={16} color={colors.ink} />
            <Text style={styles.counterText}>{props.ready}</Text>
          </Pressable>
        </View>
        <View style={styles.grid}>
          {shown.map((item) => {
            const ticked = props.picked.includes(item.id);
            // With p0 to p4 ticked, p5 is disabled while p0 keeps a working dot; without the first
            // condition a full selection could not be reduced.
            const disabled = !ticked && full;
            // The remove and tick buttons sit inside the tile's own Pressable, and the inner one
            // takes the touch, so ticking does not open the product as well. A dimmed tile can
            // still be opened or removed; the limit disables its dot alone.
            return (
              <Pressable
                key={item.id}
                accessibilityLabel={item.title}
                onPress={() => props.onOpen(item, shown)}
                style={[styles.tile, ticked && styles.tileOn, disabled && styles.dim]}
                testID={`grid-tile-${item.id}`}
              >
                <ProductPhoto
                  uri={item.images?.[0]}
                  width={400}
                  timeoutMs={15000}
                  style={StyleSheet.absoluteFill}
                  onFailed={() => setFailed((old) => new Set([...old, item.id]))}
                />
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('likedReview.remove')}
                  hitSlop={6}
                  onPress={() => props.onRemove(item)}
                  style={styles.remove}
                  testID={`grid-remove-${item.id}`}
                >
                  <Ionicons name="close" size={14} color={colors.white} />
                </Pressable>
                <Pressable
                  accessibilityRole="checkbox"
                  accessibilityLabel={`${t('likedPick.selectA11y')}: ${item.title ?? ''}`}
                  aria-checked={ticked}
                  aria-disabled={disabled}
                  disabled={disabled}
                  hitSlop={8}
                  onPress={() => props.onToggle(item.id)}
                  style={[styles.dot, ticked && styles.dotOn]}
                  testID={`grid-tick-${item.id}`}
                >
                  {ticked ? <Ionicons name="checkmark" size={14} color={colors.white} /> : null}
                </Pressable>
              </Pressable>
            );
          })}
        </View>
      </ScrollView>
      <View style={styles.bar}>
        {props.friends.length > 0 ? (
          <View style={styles.faces} importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
            {props.friends.slice(0, 3).map((friend, index) =>
              friend.avatarUrl ? (
                <Image key={friend.id} source={{ uri: friend.avatarUrl }} style={[styles.face, index > 0 && styles.faceOverlap]} />
              ) : (
                <View key={friend.id} style={[styles.face, styles.faceInitial, index > 0 && styles.faceOverlap]}>
                  <Text style={styles.faceText}>{(friend.name || friend.email || '?').charAt(0).toUpperCase()}</Text>
                </View>
              ),
            )}
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('likedPick.askN', { count: props.picked.length })}
          aria-disabled={props.picked.length === 0}
          disabled={props.picked.length === 0}
          onPress={props.onAsk}
          style={[styles.ask, props.picked.length === 0 && styles.dim]}
          testID="grid-ask"
        >
          {props.picked.length > 0 ? (
            <View style={styles.pill}>
              <Ionicons name="heart" size={12} color={colors.flame} />
              <Text style={styles.pillText}>{props.picked.length}</Text>
            </View>
          ) : null}
          <Ionicons name="people-outline" size={18} color={colors.white} />
          <Text style={styles.askText}>{t('liked.askFriendsTab')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The grid's padding of 16 and gap of 10 are counted in TILE_WIDTH, so change them together. The
 * tile hides its overflow to clip the photo, which fills it absolutely, to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 16 },
  counters: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingVertical: 10 },
  counter: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6, borderRadius: 12, paddingVertical: 8, backgroundColor: colors.cloud },
  counterOn: { backgroundColor: colors.flame },
  counterText: { fontSize: 14, fontWeight: '700', color: colors.ink },
  counterTextOn: { color: colors.white },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, paddingHorizontal: 16 },
  tile: { width: TILE_WIDTH, height: TILE_HEIGHT, borderRadius: 12, overflow: 'hidden', backgroundColor: colors.cloud },
  tileOn: { borderWidth: 3, borderColor: colors.flame },
  dim: { opacity: 0.45 },
  remove: { position: 'absolute', top: 6, left: 6, width: 20, height: 20, borderRadius: 10, backgroundColor: 'rgba(0,0,0,0.6)', alignItems: 'center', justifyContent: 'center' },
  dot: { position: 'absolute', top: 6, right: 6, width: 24, height: 24, borderRadius: 12, borderWidth: 2, borderColor: colors.white, backgroundColor: 'rgba(0,0,0,0.25)', alignItems: 'center', justifyContent: 'center' },
  dotOn: { backgroundColor: colors.flame },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 16, paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E7EB' },
  faces: { flexDirection: 'row' },
  face: { width: 34, height: 34, borderRadius: 17, borderWidth: 2, borderColor: colors.white },
  faceOverlap: { marginLeft: -10 },
  faceInitial: { backgroundColor: '#D1D5DB', alignItems: 'center', justifyContent: 'center' },
  faceText: { color: colors.white, fontWeight: '700' },
  ask: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, backgroundColor: colors.flame, borderRadius: 14, paddingVertical: 12 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 3, backgroundColor: colors.white, borderRadius: 10, paddingHorizontal: 6, paddingVertical: 2 },
  pillText: { color: colors.flame, fontWeight: '700', fontSize: 12 },
  askText: { color: colors.white, fontSize: 15, fontWeight: '700' },
});

export default LikedPickGrid;
