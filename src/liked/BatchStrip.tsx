// The batch composer's grid of small cards, one per product of the ask.
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { InfoButton } from '../product/InfoButton';
import { Price } from '../product/Price';
import { ProductPhoto } from '../product/ProductPhoto';
import { Alert } from '../shell/alert';
import { colors } from '../shell/colors';
import type { LikedProduct } from '../state/likedStore';

/**
 * Lays the products out three to a row in a scrolling grid. The component keeps no state of its
 * own: information, removal and deletion all go back to the host through the handlers, and the
 * grid changes when the host passes a new list.
 */
export function BatchStrip({
  products,
  onInfo,
  onRemoveProduct,
  onDeleteProduct,
}: {
  products: readonly LikedProduct[];
  onInfo: (product: LikedProduct) => void;
  /**
   * The remove button depends on this handler and on there being more than one product, so the
   * last card cannot be taken out here. Passing onDeleteProduct alone shows no button.
   */
  onRemoveProduct?: (id: string) => void;
  onDeleteProduct?: (id: string) => void;
}) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  // The 52 is the wrap's padding of 16 on both sides plus two grid gaps of 10. At a width of 390
  // this gives 338 / 3, rounded down to 112; three cards and two gaps then take 356 of the 358
  // points available. Rounding up would push the third card onto the next row.
  const cardWidth = Math.floor((width - 52) / 3);
  // Nothing is removed by the press on the cross itself; the choice in the alert decides between
  // taking the product out of this ask and deleting it.
  const askRemove = (product: LikedProduct) =>
    Alert.alert(t('liked.removeItemTitle'), t('liked.removeItemBody', { title: product.title ?? '' }), [
      { text: t('liked.askDifferentFriends'), onPress: () => onRemoveProduct?.(product.id) },
      { text: t('liked.deleteCompletely'), style: 'destructive', onPress: () => onDeleteProduct?.(product.id) },
      { text: t('common.cancel'), style: 'cancel' },
    ]);
  return (
    <View style={styles.wrap}>
      <Text style={styles.title}>{t('liked.itemsInRequest', { count: products.length })}</Text>
      <ScrollView contentContainerStyle={styles.grid}>
        {products.map((product) => (
          <View key={product.id} style={[styles.card, { width: cardWidth }]} testID={`batch-card-${product.id}`}>
            <View>
              <ProductPhoto uri={product.images?.[0]} width={400} style={{ width: cardWidth, height: cardWidth }} />
              <InfoButton onPress={() => onInfo(product)} size={26} style={styles.info} />
              {onRemoveProduct && products.length > 1 ? (
                <Pressable accessibilityRole="button" onPress={() => askRemove(product)} style={styles.remove} testID={`batch-remove-${product.id}`}>
                  <Text style={styles.removeText}>✕</Text>
                </Pressable>
              ) : null}
            </View>
            <Text style={styles.name} numberOfLines={1}>
              {product.title}
            </Text>
            {product.price !== undefined ? <Price amount={product.price} currency={product.currency ?? 'EUR'} textStyle={styles.price} /> : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The wrap's padding and the grid's gap are part of the card width sum above, so a change to
 * either must be made there as well.
 */
const styles = StyleSheet.create({
  wrap: { flex: 1, paddingHorizontal: 16 },
  title: { fontSize: 15, fontWeight: '700', color: colors.ink, marginVertical: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  card: { borderRadius: 12, overflow: 'hidden', backgroundColor: colors.white },
  info: { position: 'absolute', right: 4, bottom: 4 },
  remove: { position: 'absolute', top: 4, right: 4, width: 24, height: 24, borderRadius: 12, backgroundColor: 'rgba(0,0,0,0.55)', alignItems: 'center', justifyContent: 'center' },
  removeText: { color: colors.white, fontSize: 12 },
  name: { fontSize: 12, color: colors.ink, marginTop: 4 },
  price: { fontSize: 12, fontWeight: '700', color: colors.ink },
});
