// The order cards of the shop tab: waiting for the e-mailed confirmation, purchased (with status,
// rating and actions) and archived.
import { Image } from 'expo-image';
import React, { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Price } from '../product/Price';
import { ProductPhoto } from '../product/ProductPhoto';
import { STAR_GOLD, starText } from '../product/StarRow';
import { colors } from '../shell/colors';
import { StarRating } from './OrderDetailModal';
import { statusBadge, type Order } from './orders';

/**
 * The awaiting card's badge has its own fixed colours, because it doesn't go through statusBadge
 * as the purchased card does.
 */
const AMBER = '#D97706';
const AMBER_TINT = '#FEF3C7';

/**
 * Callbacks receive the order itself, so a list can pass one and the same function to all its
 * cards. The memoised cards below depend on that to skip rendering.
 */
interface CardProps {
  order: Order;
  onOpen: (order: Order) => void;
}

/**
 * The logo is left out when there is no address for it, and the name then moves to the left edge.
 * A long name is cut to one line.
 */
function ShopLine({ order }: { order: Order }) {
  const { merchantLogoUrl, merchantName } = order.product;
  return (
    <View style={styles.shopLine}>
      {merchantLogoUrl ? <Image source={{ uri: merchantLogoUrl }} style={styles.logo} /> : null}
      <Text style={styles.shopName} numberOfLines={1}>
        {merchantName}
      </Text>
    </View>
  );
}

/**
 * The layout shared by all three cards. Only the photo and text row is pressable; the children sit
 * beside it, not inside, so pressing an action or a star doesn't also open the order. The auto
 * badge needs both the card's consent through autoBadge and an order that was autoBought. An order
 * with an empty image list passes null to the photo.
 */
function OrderFrame({ order, onOpen, badge, autoBadge, children }: CardProps & { badge?: React.ReactNode; autoBadge: boolean; children?: React.ReactNode }) {
  const { t } = useTranslation();
  return (
    <View style={styles.card} testID={`order-card-${order.id}`}>
      <Pressable accessibilityRole="button" onPress={() => onOpen(order)} style={styles.row}>
        <View>
          <ProductPhoto uri={order.product.images[0] ?? null} width={200} style={styles.photo} resizeMode="cover" />
          {autoBadge && order.autoBought ? (
            <View style={styles.auto}>
              <Text style={styles.autoText}>{t('shop.autoBadge')}</Text>
            </View>
          ) : null}
        </View>
        <View style={styles.body}>
          <View style={styles.titleLine}>
            <Text style={styles.title} numberOfLines={2}>
              {order.product.title}
            </Text>
            {badge}
          </View>
          <Price amount={order.price} currency={order.currency} showInfo textStyle={styles.price} />
          <ShopLine order={order} />
        </View>
      </Pressable>
      {children}
    </View>
  );
}

/**
 * The flex style shares the row evenly: two buttons take half each, and a single one, as on the
 * awaiting card, fills the width.
 */
function ActionButton({ label, onPress, testID }: { label: string; onPress: () => void; testID?: string }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.action} testID={testID}>
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * memo compares props shallowly, so the card is skipped while the order object and callbacks stay
 * the same. A callback created anew on each render of the parent would undo that. onCancel is
 * split off here so that the rest can be passed to OrderFrame unchanged.
 */
export const AwaitingOrderCard = memo(function AwaitingOrderCard({ onCancel, ...props }: CardProps & { onCancel: (order: Order) => void }) {
  const { t } = useTranslation();
  // The badge is the same whatever order.status says, and there is no rating row, as the purchase
  // isn't confirmed yet.
  return (
    <OrderFrame
      {...props}
      autoBadge
      badge={
        <View style={[styles.badge, { backgroundColor: AMBER_TINT }]}>
          <Text style={[styles.badgeText, { color: AMBER }]}>{t('shop.confirmViaEmail')}</Text>
        </View>
      }
    >
      <View style={styles.actions}>
        <ActionButton label={`✕ ${t('shop.cancelPurchase')}`} onPress={() => onCancel(props.order)} testID={`order-cancel-${props.order.id}`} />
      </View>
    </OrderFrame>
  );
});

/**
 * The card keeps no state, so after onRate, onInvoice or onArchive it is up to the parent to pass
 * changed data back down.
 */
export interface PurchasedOrderCardProps extends CardProps {
  /**
   * The stars arrive together with the order, so the handler needs no lookup. The parent has to
   * supply a new order object with the new rating, because memo would not notice one changed in
   * place.
   */
  onRate: (order: Order, stars: number) => void;
  onInvoice: (order: Order) => void;
  onArchive: (order: Order) => void;
}

export const PurchasedOrderCard = memo(function PurchasedOrderCard({ onRate, onInvoice, onArchive, ...props }: PurchasedOrderCardProps) {
  const { t } = useTranslation();
  const { order } = props;
  // May come back empty for a status that has no badge; the title then gets the full width of its
  // line.
  const status = statusBadge(order.status);
  // A missing or non-numeric rating counts as 0. That draws no given stars and selects the "rate
  // this item" label, while anything above 0 selects "your rating".
  const rating = typeof order.rating === 'number' ? order.rating : 0;
  return (
    <OrderFrame
      {...props}
      autoBadge
      badge={
        status ? (
          <View style={[styles.badge, { backgroundColor: status.background }]} testID={`order-status-${order.id}`}>
            <Text style={[styles.badgeText, { color: status.color }]}>{t(status.key)}</Text>
          </View>
        ) : null
      }
    >
      <View style={styles.ratingRow}>
        <Text style={styles.ratingLabel}>{t(rating > 0 ? 'shop.yourRating' : 'shop.rateThisItem')}</Text>
        <StarRating rating={rating} size={20} onRate={(stars) => onRate(order, stars)} />
      </View>
      <View style={styles.actions}>
        <ActionButton label={`🧾 ${t('shop.invoice')}`} onPress={() => onInvoice(order)} />
        <ActionButton label={`📥 ${t('shop.archive')}`} onPress={() => onArchive(order)} testID={`order-archive-${order.id}`} />
      </View>
    </OrderFrame>
  );
});

/**
 * There is no onRate here: an archived order can be opened, invoiced or brought back, but its
 * rating can't be changed from the card.
 */
export interface ArchivedOrderCardProps extends CardProps {
  onInvoice: (order: Order) => void;
  onUnarchive: (order: Order) => void;
}

/**
 * Uses the same frame as the other two but passes autoBadge as false and no badge, so even an
 * autoBought order shows neither marker once archived.
 */
export const ArchivedOrderCard = memo(function ArchivedOrderCard({ onInvoice, onUnarchive, ...props }: ArchivedOrderCardProps) {
  const { t } = useTranslation();
  // The same rule as on the purchased card, but 0 hides the stars altogether instead of inviting a
  // rating.
  const rating = typeof props.order.rating === 'number' ? props.order.rating : 0;
  // The rating is drawn as plain text from starText rather than with StarRating, so it doesn't
  // react to touches.
  return (
    <OrderFrame {...props} autoBadge={false}>
      {rating > 0 ? <Text style={[styles.star, styles.readOnlyStars]}>{starText(rating)}</Text> : null}
      <View style={styles.actions}>
        <ActionButton label={`🧾 ${t('shop.invoice')}`} onPress={() => onInvoice(props.order)} />
        <ActionButton label={`📤 ${t('shop.unarchive')}`} onPress={() => onUnarchive(props.order)} testID={`order-unarchive-${props.order.id}`} />
      </View>
    </OrderFrame>
  );
});

/**
 * In the archived card readOnlyStars comes after star in the style list, so its size of 16
 * overrides the 20 while the gold colour stays. The title takes the free width of its line, so a
 * long one wraps to two lines beside the badge.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 12,
    marginBottom: 12,
    gap: 10,
    shadowColor: colors.ink,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  row: { flexDirection: 'row', gap: 12 },
  photo: { width: 96, height: 96, borderRadius: 12, overflow: 'hidden' },
  auto: { position: 'absolute', top: 4, left: 4, backgroundColor: colors.flame, borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  autoText: { color: colors.white, fontSize: 10, fontWeight: '800' },
  body: { flex: 1, gap: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  title: { flex: 1, fontSize: 15, fontWeight: '700', color: colors.ink },
  badge: { borderRadius: 8, paddingHorizontal: 7, paddingVertical: 3 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  price: { fontSize: 16, fontWeight: '800', color: colors.ink },
  shopLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  logo: { width: 16, height: 16, borderRadius: 4 },
  shopName: { fontSize: 12, color: colors.slate, flexShrink: 1 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  ratingLabel: { fontSize: 13, color: colors.slate },
  star: { fontSize: 20, color: STAR_GOLD },
  readOnlyStars: { fontSize: 16, letterSpacing: 1 },
  actions: { flexDirection: 'row', gap: 8 },
  action: { flex: 1, borderRadius: 10, borderWidth: 1, borderColor: '#E4E4EC', paddingVertical: 9, alignItems: 'center' },
  actionLabel: { fontSize: 13, fontWeight: '600', color: colors.ink },
});
