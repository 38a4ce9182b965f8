// The composer's product-information sheet: the product's card turned over to its back face.
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import Animated, { interpolate, runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { apiClient } from '../api/apiClient';
import { pathSegment } from '../api/pathSegment';
import { CardBack } from '../product/CardBack';
import type { MerchantProfile } from '../product/merchantProfile';
import type { Product } from '../product/product';
import type { VariantSelection } from '../product/variants';
import { Modal } from '../shell/Modal';
import type { LikedProduct } from '../state/likedStore';

/** The card record of a liked product for the back face. */
export function infoCardOf(product: LikedProduct, extra: { merchantProfile: MerchantProfile | null; promoted: boolean }): Product {
  // The required fields are copied straight over, with variants and attributes cast rather than
  // checked. The optional ones are added below when there is something to show, so an absent value
  // leaves no key on the card.
  const card: Product = {
    id: product.id,
    title: product.title,
    price: product.price,
    currency: product.currency,
    images: product.images,
    description: product.description,
    variants: product.variants as Product['variants'],
    attributes: product.attributes as Product['attributes'],
    checkoutModel: product.checkoutModel,
    promoted: extra.promoted,
  };
  // Compared with null and undefined instead of tested for truth, so a rating or count of 0 still
  // reaches the card.
  if (product.avgRating !== null && product.avgRating !== undefined) card.avgRating = product.avgRating;
  if (product.ratingCount !== null && product.ratingCount !== undefined) card.ratingCount = product.ratingCount;
  if (product.merchantName) card.merchant = { name: product.merchantName };
  if (extra.merchantProfile) card.merchantProfile = extra.merchantProfile;
  // The slug decides whether there is a category at all; a missing name becomes an empty string,
  // because the name alone may be absent.
  if (product.categorySlug) card.category = { name: product.categoryName ?? '', slug: product.categorySlug };
  return card;
}

/**
 * Shown while `product` is set; the parent closes it by passing null from onClose. The sheet opens
 * at once with what the liked product already holds, and the fetched merchant profile and promoted
 * flag are merged in when they arrive.
 */
export function ProductInfoModal({ product, onClose }: { product: LikedProduct | null; onClose: () => void }) {
  const { width: windowWidth } = useWindowDimensions();
  const flip = useSharedValue(0);
  // Tagged with the product id, so details fetched for one product are not shown on the card of
  // the next.
  const [extra, setExtra] = useState<{ id: string; merchantProfile: MerchantProfile | null; promoted: boolean } | null>(null);
  // Also tagged with an id: picks made for one product count as empty for another, without a reset
  // when the product changes.
  const [picks, setPicks] = useState<{ id: string; value: VariantSelection }>({ id: '', value: {} });
  const id = product?.id ?? null;

  // Depends on the id rather than the product object, so a refreshed object for the same product
  // neither replays the flip nor fetches again.
  useEffect(() => {
    if (id === null) return;
    // Back to 0 first, because switching directly from one product to another leaves the value at
    // 1 and the turn would otherwise not be seen.
    flip.set(0);
    flip.set(withTiming(1, { duration: 500 }));
    let live = true;
    let path: string;
    // If the id can't be turned into a path segment, the request is skipped. The flip has already
    // started, so the sheet still opens with the liked product's own data.
    try {
      path = `/products/${pathSegment(id)}`;
    } catch {
      return;
    }
    // A failure or the 4 second timeout is swallowed on purpose: the card simply keeps a null
    // profile and promoted false.
    apiClient.get<{ merchantProfile?: MerchantProfile | null; promoted?: unknown }>(path, { timeout: 4000 }).then(
      ({ data }) => {
        // Skipped once the product has changed or the sheet has unmounted. Promoted must be
        // exactly true; a string or number counts as false.
        if (live) setExtra({ id, merchantProfile: data?.merchantProfile ?? null, promoted: data?.promoted === true });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [id, flip]);

  // Turns the card back before telling the parent, since calling onClose at once would unmount the
  // sheet without the animation. The callback runs on the UI thread, hence runOnJS. An interrupted
  // animation reports `finished` as false, so a second tap during the 400 ms restarts the turn and
  // onClose is still called once.
  const close = () => {
    flip.set(
      withTiming(0, { duration: 400 }, (finished) => {
        if (finished) runOnJS(onClose)();
      }),
    );
  };

  // At least 16 points remain on either side, up to a width of 420. A window of 390 gives a card
  // 358 wide and 477 + 110 = 587 high.
  const width = Math.min(windowWidth - 32, 420);
  const backdrop = useAnimatedStyle(() => ({ opacity: flip.get() }));
  // Runs from 180 to 360 degrees, so the card ends upright and unmirrored. With backfaceVisibility
  // hidden it comes into view past 270 degrees, halfway through the progress.
  const turn = useAnimatedStyle(() => ({
    transform: [{ perspective: 1200 }, { rotateY: `${interpolate(flip.get(), [0, 1], [180, 360])}deg` }],
  }));
  const card = useMemo(() => {
    if (!product) return null;
    const own = extra && extra.id === product.id ? extra : { merchantProfile: null, promoted: false };
    return infoCardOf(product, own);
  }, [product, extra]);

  // Must stay below all the hooks, which have to run in the same order whether or not a product is
  // set.
  if (!product || !card) return null;
  const chosen = picks.id === product.id ? picks.value : {};
  return (
    <Modal visible transparent animationType="none" onRequestClose={close}>
      <View style={styles.root}>
        <Animated.View style={[StyleSheet.absoluteFill, styles.backdrop, backdrop]}>
          <Pressable style={StyleSheet.absoluteFill} onPress={close} testID="product-info-backdrop" />
        </Animated.View>
        <Animated.View style={[styles.card, { width, height: Math.round((width * 4) / 3) + 110 }, turn]} testID="product-info">
          <CardBack
            product={card}
            onFlipBack={close}
            selectedVariants={chosen}
            onVariantChange={(key, value) => setPicks({ id: product.id, value: { ...chosen, [key]: value } })}
          />
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(3,2,51,0.7)' },
  card: { borderRadius: 20, overflow: 'hidden', backgroundColor: '#FFFFFF', backfaceVisibility: 'hidden' },
});

export default ProductInfoModal;
