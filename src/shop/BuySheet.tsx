// Buying a ready request from the shop tab. A partner-shop product goes to the partner's page
// through the hand-off; every other product opens the buy sheet (product, price, delivery
// address, one confirm button), whose confirmation creates the order and either starts the
// hosted checkout or tells the user that a confirmation link was e-mailed.
import { useRouter } from 'expo-router';
import type { TFunction } from 'i18next';
import React, { useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { FriendRequest } from '../liked/friendRequests';
import { BottomSheet, SheetGrabber } from '../product/BottomSheet';
import { Price } from '../product/Price';
import { ProductPhoto } from '../product/ProductPhoto';
import { alertIfVariantUnavailable } from '../product/variantRefusal';
import { Alert } from '../shell/alert';
import { colors } from '../shell/colors';
import { useMountedRef } from '../shell/useMountedRef';
import { formatDisplayPrice } from '../state/displayCurrency';
import type { PartnerTracking } from './openPartnerLink';
import { backendCode, backendMessage, createOrder, fetchOrder, MERCHANT_NOT_PAYABLE, SHIPPING_UNAVAILABLE } from './orders';
import { orderConfirmedRoute, startOrderPayment } from './payment';
import { autoBuyAmount, struckPrice } from './RequestRows';
import { isDeeplinkRequest } from './requestActions';
import { ShippingPaymentPicker } from './ShippingPaymentPicker';
import { useShippingAddresses } from './useShippingAddresses';

/**
 * Reached from two places: the add button of the address picker and the alert shown when there is
 * no address to deliver to.
 */
export const ADDRESS_STEP_ROUTE = '/(onboarding)/address';

/** The message of a failed purchase that is not a variant refusal. */
export function purchaseFailureText(error: unknown, t: TFunction): string {
  // Known codes win over the backend's wording: SHIPPING_UNAVAILABLE with the message "x" gives
  // the translated text, not "x". Other errors show the backend message, and those without one the
  // general text.
  const code = backendCode(error);
  if (code === SHIPPING_UNAVAILABLE) return t('shop.notShippedToCountry');
  if (code === MERCHANT_NOT_PAYABLE) return t('checkout.shopCannotTakePayments');
  return backendMessage(error) ?? t('shop.orderFailed');
}

export interface ReadyRequestPurchaseOptions {
  /** Re-reads the shop tab's lists; awaited after an order was placed. */
  reloadShop: () => Promise<void>;
  /** The partner hand-off of the host screen. */
  handOff: (url: string, shop: string, tracking?: PartnerTracking) => Promise<void>;
}

export interface ReadyRequestPurchase {
  /** The handler of every buy button of a ready card; `variants` is the choice made on the card. */
  buy: (request: FriendRequest, variants?: Record<string, string>) => Promise<void>;
  /** The buy sheet; the host renders it in its main view. */
  sheet: React.ReactElement;
}

/**
 * Holds the whole purchase state for one host screen. buy selects a request, which makes the sheet
 * visible; placeOrder turns the selection into an order and clears it. The host has to render the
 * returned sheet, otherwise buy has no visible effect for products that are not partner links.
 */
export function useReadyRequestPurchase({ reloadShop, handOff }: ReadyRequestPurchaseOptions): ReadyRequestPurchase {
  const { t } = useTranslation();
  const router = useRouter();
  const mounted = useMountedRef();
  const { addresses, loaded: addressesLoaded, refresh: refreshAddresses } = useShippingAddresses();
  // Null means the sheet is closed. The variants are stored with their request so that the order
  // gets the choice made on that card.
  const [selected, setSelected] = useState<{ request: FriendRequest; variants?: Record<string, string> } | null>(null);
  const [addressIdx, setAddressIdx] = useState(0);
  const [paymentIdx, setPaymentIdx] = useState(0);
  // Drives the spinner and the disabled button; placingRef below is what actually guards against a
  // second order.
  const [placing, setPlacing] = useState(false);
  // A ref changes at once, while state is seen only after the next render, so a second tap in
  // between is stopped here.
  const placingRef = useRef(false);

  const buy = useCallback(
    async (request: FriendRequest, variants?: Record<string, string>) => {
      const { product } = request;
      if (isDeeplinkRequest(request)) {
        // With || an empty affiliate address also falls through to the product address; if both
        // are missing the user gets the alert instead of a hand-off.
        const url = product.affiliateUrl || product.productUrl;
        if (url) await handOff(url, product.merchantName ?? '', { productId: product.id, source: 'shop' });
        else Alert.alert(t('shop.linkUnavailableTitle'), t('shop.linkUnavailableMessage'));
        return;
      }
      // The indices live in the hook and outlive a closed sheet, so they are reset or the next
      // request would start with the previous choice.
      setAddressIdx(0);
      setPaymentIdx(0);
      setSelected({ request, variants });
      // An address saved since the tab gained focus (or a read that failed then) shows too.
      void refreshAddresses();
    },
    [handOff, refreshAddresses, t],
  );

  const close = () => {
    // Closing is refused while an order is being placed, so the sheet cannot vanish under a
    // running request.
    if (!placingRef.current) setSelected(null);
  };

  const addAddress = useCallback(() => router.push(ADDRESS_STEP_ROUTE), [router]);

  const placeOrder = async () => {
    // selected, addressIdx and addresses are the values of the render in which the tap happened;
    // later state changes do not alter this run.
    if (!selected || placingRef.current) return;
    placingRef.current = true;
    // A local copy is needed because addresses keeps its old value in this closure even after the
    // refresh below; the fresh list comes from the return value.
    let choices = addresses;
    if (!addressesLoaded) {
      // A tap before the first read of the addresses has answered waits for it, rather than
      // asking a user who has addresses to add one.
      setPlacing(true);
      choices = await refreshAddresses();
    }
    if (choices.length === 0) {
      // This exit lies before the try blocks, so it has to release the lock itself. Without that,
      // neither confirming nor closing would work after the alert.
      placingRef.current = false;
      // Undoes the spinner that waiting for the addresses may have started; the user may have left
      // the screen meanwhile.
      if (mounted.current) setPlacing(false);
      Alert.alert(t('shop.addShippingAddressTitle'), t('shop.addShippingAddressMessage'), [
        { text: t('common.cancel'), style: 'cancel' },
        { text: t('shop.addAddress'), onPress: addAddress },
      ]);
      return;
    }
    setPlacing(true);
    // Keeps the index inside the list that is really used: index 2 with two addresses becomes
    // Math.min(2, 1) = 1.
    const address = choices[Math.min(addressIdx, choices.length - 1)];
    // Becomes true only when the order and everything after it ran without an error; it decides
    // whether the lists are re-read.
    let placed = false;
    try {
      const order = await createOrder({
        friendRequestId: selected.request.id,
        shippingAddressId: address?.id,
        variantSelection: selected.variants,
      });
      // The order exists from here on, so the sheet goes away before payment starts and a later
      // failure cannot invite a second confirm. It is cleared directly because close refuses while
      // the lock is held. A refusal by createOrder never gets here and leaves the sheet open for
      // another try.
      setSelected(null);
      if (order.confirmed) {
        // Three outcomes are told apart: a return through the link, a closed browser, and anything
        // else, which is reported as checkout being unavailable.
        const result = await startOrderPayment(order.id);
        if (result === 'paid-return') {
          router.push(orderConfirmedRoute(order.id));
        } else if (result === 'browser-closed') {
          // A closed browser says nothing about the payment, which may have gone through before.
          // Only an order that now reads PAID goes to the confirmation screen; any other status
          // gets the pending alert.
          const fresh = await fetchOrder(order.id);
          if (fresh.status === 'PAID') router.push(orderConfirmedRoute(order.id));
          else Alert.alert(t('checkout.pendingTitle'), t('checkout.pendingBody'));
        } else {
          Alert.alert(t('checkout.unavailableTitle'), t('checkout.unavailableBody'));
        }
      } else {
        Alert.alert(t('shop.oneMoreStepTitle'), t('shop.confirmEmailSent'));
      }
      // Also reached when payment is still pending, unavailable or waiting for the e-mailed link,
      // since the order exists in each case and the shop lists have changed.
      placed = true;
    } catch (error) {
      // The variant check shows its own alert and returns true, so exactly one alert appears for
      // each failure.
      if (!alertIfVariantUnavailable(error, t)) Alert.alert(t('shop.errorTitle'), purchaseFailureText(error, t));
    }
    // The lock is held until the reload has settled, so confirming another request opened in the
    // meantime starts no order. The finally block releases it even if the reload rejects.
    try {
      // A failure after the order exists skips the reload: the order shows at the next one.
      if (placed) await reloadShop();
    } finally {
      placingRef.current = false;
      // After a push to another screen or a long checkout the host may be gone, so state is set
      // only while it is mounted.
      if (mounted.current) setPlacing(false);
    }
  };

  // Everything the sheet shows derives from selected, so clearing that one state both hides the
  // sheet and empties its content.
  const request = selected?.request ?? null;
  const product = request?.product;
  const currency = product?.currency ?? 'EUR';
  const friendPrice = request ? autoBuyAmount(request) : null;
  // The friend price wins when there is one: 119.20 is shown and 149.00 is not charged. Without it
  // the product price of 149.00 is used; the 0 only covers the closed sheet or a missing price.
  const shownPrice = friendPrice ?? product?.price ?? 0;
  // A missing or empty image list gives undefined, and the row is then drawn without a photo.
  const image = Array.isArray(product?.images) ? product.images[0] : undefined;

  // The element is built on every render, open or not, so BottomSheet stays mounted and only its
  // visible flag and children change.
  const sheet = (
    <BottomSheet visible={request !== null} onClose={close} testID="buy" sheetStyle={styles.sheet}>
      <SheetGrabber style={styles.grabber} />
      {request && product ? (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text accessibilityRole="header" style={styles.title}>
            {t('shop.buySheetTitle')}
          </Text>
          <Text style={styles.subtitle}>{t('shop.buySheetSubtitle')}</Text>
          <View style={styles.productRow}>
            {image ? <ProductPhoto uri={image} width={160} style={styles.image} resizeMode="cover" /> : null}
            <View style={styles.productText}>
              <Text numberOfLines={2} style={styles.productTitle}>
                {product.title}
              </Text>
              <View style={styles.prices}>
                {friendPrice !== null ? (
                  <Price amount={struckPrice(product) ?? product.price} currency={currency} textStyle={styles.struck} />
                ) : null}
                <Price amount={shownPrice} currency={currency} showInfo textStyle={styles.price} />
              </View>
            </View>
          </View>
          <ShippingPaymentPicker
            addresses={addresses}
            addressIdx={addressIdx}
            onSelectAddress={setAddressIdx}
            paymentIdx={paymentIdx}
            onSelectPayment={setPaymentIdx}
            onAddAddress={addAddress}
            hidePayments
          />
          <Text style={styles.note}>{t('checkout.stripeNote')}</Text>
          <Pressable
            accessibilityRole="button"
            aria-disabled={placing}
            aria-busy={placing}
            disabled={placing}
            onPress={placeOrder}
            style={[styles.confirm, placing && styles.dimmed]}
            testID="buy-confirm"
          >
            {placing ? (
              <ActivityIndicator color={colors.white} />
            ) : (
              <Text style={styles.confirmText}>{t('shop.buyWithPrice', { price: formatDisplayPrice(shownPrice, currency) })}</Text>
            )}
          </Pressable>
          <Pressable accessibilityRole="button" onPress={close} style={styles.cancel} testID="buy-cancel">
            <Text style={styles.cancelText}>{t('common.cancel')}</Text>
          </Pressable>
        </ScrollView>
      ) : null}
    </BottomSheet>
  );

  return { buy, sheet };
}

/**
 * The confirm button's radius of 26 is half its minimum height of 52, which gives fully rounded
 * ends; dimmed is laid over it while an order is being placed.
 */
const styles = StyleSheet.create({
  sheet: { maxHeight: '88%', paddingTop: 8 },
  grabber: { alignSelf: 'center', width: 40, height: 5, borderRadius: 3, backgroundColor: '#E5E7EB' },
  content: { padding: 20, paddingBottom: 32, gap: 14 },
  title: { fontSize: 20, fontWeight: '700', color: colors.ink },
  subtitle: { fontSize: 14, color: colors.slate, marginTop: -8 },
  productRow: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  image: { width: 64, height: 64, borderRadius: 12 },
  productText: { flex: 1, gap: 4 },
  productTitle: { fontSize: 15, fontWeight: '600', color: colors.ink },
  prices: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  struck: { fontSize: 13, color: '#9CA3AF', textDecorationLine: 'line-through' },
  price: { fontSize: 16, fontWeight: '700', color: '#16A34A' },
  note: { fontSize: 13, color: colors.slate },
  confirm: { minHeight: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.flame },
  dimmed: { opacity: 0.6 },
  confirmText: { fontSize: 16, fontWeight: '700', color: colors.white },
  cancel: { alignSelf: 'center', paddingVertical: 8 },
  cancelText: { fontSize: 15, fontWeight: '600', color: colors.slate },
});
