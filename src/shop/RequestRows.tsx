// The collapsed cards of the user's requests on the shop tab: a row with the product, its price
// and the vote bar. A tap expands the card; a ready card also has a buy button of its own.
import React, { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { type LayoutChangeEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { referencePrice } from '../domain/prices';
import type { FriendRequest } from '../liked/friendRequests';
import { VoteProgressBar } from '../liked/VoteProgressBar';
import { Price } from '../product/Price';
import { ProductPhoto } from '../product/ProductPhoto';
import { colors } from '../shell/colors';
import { buyLabel, isDeeplinkRequest } from './requestActions';
import { buildVoteList, pendingReviewers } from './voteList';

/**
 * Amounts may be strings or numbers. The helpers below pass on the form they receive, and only
 * autoBuyAmount makes a number of one, for its check.
 */
type Amount = string | number;

/**
 * One green for both signs of the friends' approval in this module: the discounted price and the
 * approval line drawn when there is no such price.
 */
export const FRIEND_PRICE_GREEN = '#16A34A';

/** The friend-discounted price when there is one: present, a number and not zero. */
export function autoBuyAmount(request: Pick<FriendRequest, 'autoBuyPrice'>): Amount | null {
  const value = request.autoBuyPrice;
  if (value === null || value === undefined || value === '') return null;
  // Text such as '12.50' passes and is returned as that same text, so its decimals survive. '0.00'
  // becomes 0 and 'abc' becomes NaN, and both give null, which callers read as no friend price.
  const number = Number(value);
  return Number.isFinite(number) && number !== 0 ? value : null;
}

/** The struck-through "was" price beside a price, or null. */
export function struckPrice(product: FriendRequest['product']): Amount | null {
  // A null original price is turned into undefined before the call. A zero or an empty string is
  // not replaced, since ?? reacts only to null and undefined.
  const reference = referencePrice(product.price, product.originalPrice ?? undefined);
  return reference === null ? null : reference;
}

interface RowProps {
  request: FriendRequest;
  /**
   * Handed the id rather than bound to a row, so one stable function can serve a whole list and
   * the memoised rows can skip redraws.
   */
  onExpand: (requestId: string) => void;
  /**
   * React Native fires this when the card mounts and again when its layout changes. The id tells
   * the parent which card the measurement belongs to.
   */
  onLayout?: (requestId: string, event: LayoutChangeEvent) => void;
}

/**
 * Shared shell of both rows. The children land under the title, inside the pressable area, while
 * the vote bar sits outside it, so a tap on the bar does not reach onExpand.
 */
function RowFrame({ request, onExpand, onLayout, children }: RowProps & { children: React.ReactNode }) {
  // Anything but an array counts as no images, and an empty list then gives the photo a null uri.
  const images = Array.isArray(request.product.images) ? request.product.images : [];
  return (
    <View style={styles.card} onLayout={onLayout ? (event) => onLayout(request.id, event) : undefined} testID={`request-card-${request.id}`}>
      <Pressable accessibilityRole="button" onPress={() => onExpand(request.id)} style={styles.row}>
        <ProductPhoto uri={images[0] ?? null} width={200} style={styles.photo} resizeMode="cover" />
        <View style={styles.body}>
          <Text style={styles.title} numberOfLines={2}>
            {request.product.title}
          </Text>
          {children}
        </View>
      </Pressable>
      <VoteProgressBar votes={buildVoteList(request)} />
    </View>
  );
}

/**
 * onBuy is taken out here and the rest goes to RowFrame unchanged. The buy button lies inside the
 * frame's pressable, and the inner one takes the touch, so buying does not also expand the card.
 * The memo compares props shallowly: a request changed in place would not redraw.
 */
export const ReadyRequestRow = memo(function ReadyRequestRow({ onBuy, ...props }: RowProps & { onBuy: (request: FriendRequest) => void }) {
  const { t } = useTranslation();
  const { request } = props;
  const { product } = request;
  const currency = product.currency ?? '';
  // A deeplink request shows no friend price, even when it carries a valid one.
  const friendPrice = isDeeplinkRequest(request) ? null : autoBuyAmount(request);
  // With price 80, reference 100 and friend price 60, the row shows 100 struck and 60 in green,
  // and 80 is not drawn. Without the reference it is 80 struck and 60. Without the friend price it
  // is 100 struck, 80 plain and the approval line.
  const was = struckPrice(product);
  return (
    <RowFrame {...props}>
      <View style={styles.priceLine}>
        <View style={styles.prices}>
          {friendPrice === null ? (
            <>
              {was !== null ? <Price amount={was} currency={currency} textStyle={styles.struck} /> : null}
              <Price amount={product.price} currency={currency} textStyle={styles.price} />
            </>
          ) : (
            <>
              <Price amount={was ?? product.price} currency={currency} textStyle={styles.struck} />
              <Price amount={friendPrice} currency={currency} showInfo textStyle={[styles.price, styles.friendPrice]} />
            </>
          )}
        </View>
        <Pressable accessibilityRole="button" onPress={() => onBuy(request)} style={styles.buy} testID={`request-buy-${request.id}`}>
          <Text style={styles.buyLabel} numberOfLines={1}>
            {buyLabel(request, t)}
          </Text>
        </Pressable>
      </View>
      {friendPrice === null ? <Text style={styles.approved}>{t('shop.approvedByFriends')}</Text> : null}
    </RowFrame>
  );
});

/**
 * No friend price is looked up here, so a waiting row shows the ordinary price even if the request
 * already has one. The note counts the pending reviewers, and i18next uses that count to choose
 * the plural form.
 */
export const WaitingRequestRow = memo(function WaitingRequestRow(props: RowProps) {
  const { t } = useTranslation();
  const { product } = props.request;
  const currency = product.currency ?? '';
  const was = struckPrice(product);
  return (
    <RowFrame {...props}>
      <View style={styles.prices}>
        {was !== null ? <Price amount={was} currency={currency} textStyle={styles.struck} /> : null}
        <Price amount={product.price} currency={currency} textStyle={styles.price} />
      </View>
      <Text style={styles.note}>{t('shop.waitingVotesNote', { count: pendingReviewers(props.request).length })}</Text>
    </RowFrame>
  );
});

/**
 * The price group may shrink while the buy button is capped at 150 with a one-line label, so a
 * long label is cut instead of pushing the prices out. Prices align on their baseline because the
 * struck one is smaller.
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
  body: { flex: 1, justifyContent: 'space-between' },
  title: { fontSize: 15, fontWeight: '700', color: colors.ink },
  priceLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  prices: { flexDirection: 'row', alignItems: 'baseline', gap: 6, flexShrink: 1 },
  struck: { fontSize: 13, color: colors.slate, textDecorationLine: 'line-through' },
  price: { fontSize: 16, fontWeight: '800', color: colors.ink },
  friendPrice: { color: FRIEND_PRICE_GREEN },
  approved: { fontSize: 12, fontWeight: '600', color: FRIEND_PRICE_GREEN },
  note: { fontSize: 12, color: colors.slate },
  buy: { backgroundColor: colors.flame, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, maxWidth: 150 },
  buyLabel: { color: colors.white, fontSize: 13, fontWeight: '700' },
});
