// The fulfilment sheet of the ask-friends composer: what happens when friends approve, the variant
// choice, auto-buy with its price, and the delivery address, before requests for auto-buy
// products are sent.
import { useRouter } from 'expo-router';
import React, { useCallback, useMemo, useState, type MutableRefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { AUTOBUY_DISCOUNT_PCT } from '../domain/prices';
import { isFootwear } from '../domain/sizes';
import { BottomSheet, SheetGrabber, SheetTitle } from '../product/BottomSheet';
import { SizeGuideSheet } from '../product/SizeGuideSheet';
import { useSheetBottom } from '../product/useSheetBottom';
import { priceForSelection, type VariantSelection } from '../product/variants';
import { colors } from '../shell/colors';
import { ShippingPaymentPicker } from '../shop/ShippingPaymentPicker';
import { useShippingAddresses, type ShippingAddressChoice } from '../shop/useShippingAddresses';
import { useDisplayCurrency } from '../state/displayCurrency';
import type { LikedProduct } from '../state/likedStore';
import { refreshLikedFromServer } from '../state/likedSync';
import { getSizeForCategory } from '../state/sizePreferences';
import { isAutoBuy } from './askSelection';
import { OrderVariantPicker } from './OrderVariantPicker';
import { preselectPicks, variantProductOf, variantValues, type VariantProduct } from './variantChoice';

/**
 * Built by useFulfillment and shared by the sheet, which edits it, and the composer, which can
 * read the final choices from it when the requests go out.
 */
export interface FulfillmentState {
  visible: boolean;
  /** The sheet was opened in this composer: its choices go with the requests. */
  used: boolean;
  open: () => void;
  close: () => void;
  /** The composer's products, each replaced by its copy refreshed from the server when there is one. */
  products: LikedProduct[];
  /**
   * Only auto-buy products for which variantProductOf found something to choose; the others have
   * no entry here.
   */
  variantProducts: VariantProduct[];
  /**
   * Keyed by product id, then by variant group key. It holds the user's taps together with the
   * preselected values, and a product may have no entry.
   */
  picks: Readonly<Record<string, VariantSelection>>;
  setPick: (productId: string, key: string, value: string) => void;
  /**
   * Starts as true. Switching it off dims and blocks the address picker in the sheet but leaves
   * the chosen address index as it was.
   */
  autoBuy: boolean;
  setAutoBuy: (on: boolean) => void;
  addresses: ShippingAddressChoice[];
  /**
   * Position in addresses, starting at 0 even while that list is empty, so check that the entry
   * exists before using it.
   */
  addressIdx: number;
  setAddressIdx: (index: number) => void;
  /**
   * Kept in the state although the sheet hides payments and gives the picker an empty list, so it
   * stays at 0 unless something else sets it.
   */
  paymentIdx: number;
  setPaymentIdx: (index: number) => void;
  /** Reads the products again from the server (after a variant refusal). */
  refresh: () => void;
}

/**
 * Holds the sheet's state outside the sheet, so choices survive closing it. The products array
 * should keep its identity between renders: a new array each time rebuilds variantProducts and
 * reruns the preselection on every render while the sheet is visible. The sent set belongs to the
 * caller and is only emptied here.
 */
export function useFulfillment(products: readonly LikedProduct[], sent: MutableRefObject<Set<string>>): FulfillmentState {
  const [visible, setVisible] = useState(false);
  const [used, setUsed] = useState(false);
  // Server copies by product id, laid over the products passed in rather than replacing them, so
  // the caller's list stays untouched.
  const [refreshed, setRefreshed] = useState<Readonly<Record<string, LikedProduct>>>({});
  const [userPicks, setUserPicks] = useState<Readonly<Record<string, VariantSelection>>>({});
  const [autoBuy, setAutoBuy] = useState(true);
  const [addressIdx, setAddressIdx] = useState(0);
  const [paymentIdx, setPaymentIdx] = useState(0);
  const { addresses } = useShippingAddresses();

  // Keeps the caller's order and length, and a product without a refreshed copy passes through as
  // it is. The auto-buy split below is made from this list, so a server copy can move a product
  // from one side to the other.
  const current = useMemo(() => products.map((product) => refreshed[product.id] ?? product), [products, refreshed]);
  // Memoized because the identity of this array, not its content, tells the preselection pass that
  // there is something new to do.
  const variantProducts = useMemo(
    () => current.filter(isAutoBuy).flatMap((product) => {
      const entry = variantProductOf(product);
      return entry ? [entry] : [];
    }),
    [current],
  );

  // The preselection pass runs when the sheet opens and whenever the variant products are rebuilt.
  const [pass, setPass] = useState<{ key: VariantProduct[] | null; picks: Readonly<Record<string, VariantSelection>> }>({ key: null, picks: {} });
  // Sets state during render, so React renders again at once with the picks filled in, before the
  // sheet is shown without them. Storing the array as key makes the condition false on that second
  // render; without it the component would loop.
  if (visible && pass.key !== variantProducts) {
    // Starting from the existing picks keeps the choices of products that are currently not in
    // variantProducts.
    const next: Record<string, VariantSelection> = { ...userPicks };
    // The earlier picks are handed in along with the size preferences, so a choice made before a
    // refresh can be taken into account when the variants come back changed.
    for (const entry of variantProducts) next[entry.product.id] = preselectPicks(entry, userPicks[entry.product.id], getSizeForCategory);
    setPass({ key: variantProducts, picks: next });
    setUserPicks(next);
  }

  // Merges the server's answer by id: with copies of a and b held and an answer containing only b,
  // a stays and b is replaced. An empty answer causes no state change, and a failure is swallowed,
  // leaving the sheet on the products it already has.
  const refresh = useCallback(() => {
    refreshLikedFromServer(products)
      .then((map) => {
        if (map.size > 0) setRefreshed((old) => ({ ...old, ...Object.fromEntries(map) }));
      })
      .catch(() => undefined);
  }, [products]);

  // Shows the sheet immediately with the products at hand; the refresh arrives later and, by
  // rebuilding variantProducts, starts a second preselection pass.
  const open = useCallback(() => {
    // Empties the caller's set, so nothing recorded in it before this opening carries over into
    // the new round.
    sent.current.clear();
    setUsed(true);
    // Forgets the last key so that the preselection runs on reopening even if variantProducts is
    // still the same array.
    setPass({ key: null, picks: {} });
    setVisible(true);
    refresh();
  }, [refresh, sent]);

  // Only hides the sheet. The used flag, picks, auto-buy switch and address remain, so going back
  // to the composer loses nothing.
  const close = useCallback(() => setVisible(false), []);

  // Changes one group of one product and keeps the rest: with { size: 'M' } stored, setting color
  // to 'red' gives { size: 'M', color: 'red' }. The updater form keeps two quick picks from
  // overwriting each other.
  const setPick = useCallback((productId: string, key: string, value: string) => {
    setUserPicks((old) => ({ ...old, [productId]: { ...(old[productId] ?? {}), [key]: value } }));
  }, []);

  return {
    visible,
    used,
    open,
    close,
    products: current,
    variantProducts,
    picks: userPicks,
    setPick,
    autoBuy,
    setAutoBuy,
    addresses,
    addressIdx,
    setAddressIdx,
    paymentIdx,
    setPaymentIdx,
    refresh,
  };
}

export interface FulfillmentSheetProps {
  state: FulfillmentState;
  /**
   * Chooses between singular and plural texts and is the request count on the confirm button; the
   * auto-buy and partner counts come from state.products instead.
   */
  productCount: number;
  friendCount: number;
  /**
   * The number of approvals named in the subtitle, separate from friendCount, which appears on the
   * confirm button.
   */
  friendThreshold: number;
  /**
   * While true, confirming, closing and going back are all blocked, so the sheet stays up with its
   * spinner until the owner clears it.
   */
  sending: boolean;
  /**
   * Called without arguments and without checking picks or address here, so the owner must read
   * both from the state and validate them itself.
   */
  onConfirm: () => void;
}

/**
 * Draws the state and writes edits straight back through its setters; apart from the size guide's
 * visibility it keeps no choices of its own. Sending is left to onConfirm.
 */
export function FulfillmentSheet({ state, productCount, friendCount, friendThreshold, sending, onConfirm }: FulfillmentSheetProps) {
  const { t } = useTranslation();
  const router = useRouter();
  const bottom = useSheetBottom(20);
  const { convert, format, currency } = useDisplayCurrency();
  const [sizeGuide, setSizeGuide] = useState(false);

  const autoBuyProducts = state.products.filter(isAutoBuy);
  // Whatever is not auto-buy counts as partner: 5 products with 3 auto-buy give 2, and the partner
  // note shows only above 0.
  const partnerCount = state.products.length - autoBuyProducts.length;
  const variantProducts = state.variantProducts;
  // Pairs each product with its first size group and drops products without one. The list decides
  // whether the size guide icon appears, and its first entry sets the guide's tab and highlighted
  // size.
  const sizeProducts = variantProducts.flatMap((entry) => {
    const group = entry.groups.find((candidate) => candidate.type === 'size');
    return group ? [{ entry, group }] : [];
  });
  // The length check is needed because every() is true for an empty list. One product with both a
  // size and another group is enough to switch the heading to the general "choose version" text.
  const onlySizes = variantProducts.length > 0 && variantProducts.every((entry) => entry.groups.length === 1 && entry.groups[0].type === 'size');

  // Each price is converted to the display currency before adding, so products in different
  // currencies can be summed. Products with variants use the price of the current picks, the
  // others their own price. A value that isn't a finite number is skipped, and a total of 0 hides
  // the price line.
  const fullPrice = autoBuyProducts.reduce((sum, product) => {
    const entry = variantProducts.find((candidate) => candidate.product.id === product.id);
    const raw = entry ? priceForSelection(product, entry.combos, state.picks[product.id]).price : product.price;
    const value = Number(raw);
    return Number.isFinite(value) ? sum + convert(value, product.currency ?? 'EUR') : sum;
  }, 0);
  // The constant is applied as a fraction, not as whole percent: a value of 0.1 would turn 100
  // into 90.
  const discounted = fullPrice * (1 - AUTOBUY_DISCOUNT_PCT);
  // Amounts reaching this helper are already converted, so it only formats them.
  const shown = (amount: number) => format(amount, currency);

  // The batch text needs several auto-buy products. With 3 products of which 1 is auto-buy, the
  // single text is used with an item count of 1 in place of a title; with just one product it
  // shows that product's title, or nothing if it isn't auto-buy.
  const manyAuto = productCount > 1 && autoBuyProducts.length > 1;
  const subtitle = manyAuto
    ? t('liked.fulfillSubtitleBatch', { count: friendThreshold, items: t('liked.theseItems', { count: autoBuyProducts.length }) })
    : t('liked.fulfillSubtitleSingle', {
        count: friendThreshold,
        title: productCount > 1 ? t('liked.theseItems', { count: autoBuyProducts.length }) : (autoBuyProducts[0]?.title ?? ''),
      });

  const firstSize = sizeProducts[0];
  // Only the first product with sizes decides the tab, judged by its title and size values;
  // without such a product the guide falls back to clothing.
  const guideTab =
    firstSize && isFootwear(firstSize.entry.product.title ?? '', variantValues(firstSize.group)) ? 'shoes' : 'clothing';

  return (
    <BottomSheet
      visible={state.visible}
      onClose={() => {
        // Ignores close requests from the sheet itself while requests are being sent.
        if (!sending) state.close();
      }}
      testID="fulfillment"
      sheetStyle={[styles.sheet, { paddingBottom: bottom }]}
    >
      <SheetGrabber style={styles.grabber} />
      <ScrollView keyboardShouldPersistTaps="handled">
        <SheetTitle>{t('liked.fulfillTitle')}</SheetTitle>
        <Text style={styles.subtitle}>{subtitle}</Text>
        {partnerCount > 0 ? (
          <Text style={styles.note}>{t('liked.partnerNote', { count: partnerCount, autoBuyCount: autoBuyProducts.length })}</Text>
        ) : null}
        {variantProducts.length > 0 ? (
          <View style={styles.section}>
            <View style={styles.labelRow}>
              <Text style={styles.label}>
                {onlySizes ? t('liked.sizeLabel', { count: variantProducts.length }) : t('components.cardBack.chooseVersion')}
              </Text>
              {sizeProducts.length > 0 ? (
                <Pressable accessibilityRole="button" accessibilityLabel={t('sizeGuide.title')} onPress={() => setSizeGuide(true)} hitSlop={8}>
                  <Text style={styles.infoIcon}>ⓘ</Text>
                </Pressable>
              ) : null}
            </View>
            {variantProducts.map((entry) => (
              <View key={entry.product.id} style={styles.variantBlock}>
                {variantProducts.length > 1 ? (
                  <Text style={styles.productTitle} numberOfLines={1}>
                    {entry.product.title}
                  </Text>
                ) : null}
                <OrderVariantPicker
                  groups={entry.groups}
                  combos={entry.combos}
                  picks={state.picks[entry.product.id] ?? {}}
                  onPick={(key, value) => state.setPick(entry.product.id, key, value)}
                  texts={(entry.product.variantTexts as never) ?? null}
                />
              </View>
            ))}
          </View>
        ) : null}
        <View style={styles.switchRow}>
          <Text style={styles.label}>{t('liked.autobuyOnApproval')}</Text>
          <Switch value={state.autoBuy} onValueChange={state.setAutoBuy} testID="fulfillment-autobuy" />
        </View>
        {fullPrice > 0 ? (
          <Text style={styles.note} testID="fulfillment-price">
            {state.autoBuy
              ? t('liked.autobuyPriceOn', { discounted: shown(discounted), full: shown(fullPrice) })
              : t('liked.autobuyPriceOff', { full: shown(fullPrice) })}
          </Text>
        ) : null}
        <View style={!state.autoBuy && styles.dimmed} pointerEvents={state.autoBuy ? 'auto' : 'none'}>
          <ShippingPaymentPicker
            addresses={state.addresses}
            addressIdx={state.addressIdx}
            onSelectAddress={state.setAddressIdx}
            payments={[]}
            paymentIdx={state.paymentIdx}
            onSelectPayment={state.setPaymentIdx}
            onAddAddress={() => router.push('/(onboarding)/address')}
            hidePayments
          />
        </View>
        <Pressable
          accessibilityRole="button"
          disabled={sending}
          onPress={onConfirm}
          style={[styles.confirm, sending && styles.dimmed]}
          testID="fulfillment-confirm"
        >
          {sending ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <Text style={styles.confirmText}>
              {productCount > 1 ? t('liked.sendRequestsTo', { count: friendCount, requests: productCount }) : t('liked.sendRequestTo', { count: friendCount })}
            </Text>
          )}
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            // The back button isn't disabled while sending, so it needs the same guard as the
            // sheet's own close.
            if (!sending) state.close();
          }}
          style={styles.back}
          testID="fulfillment-back"
        >
          <Text style={styles.backText}>{t('common.back')}</Text>
        </Pressable>
      </ScrollView>
      <SizeGuideSheet
        visible={sizeGuide}
        onClose={() => setSizeGuide(false)}
        highlightSize={firstSize ? (state.picks[firstSize.entry.product.id]?.[firstSize.group.key] ?? undefined) : undefined}
        initialTab={guideTab}
      />
    </BottomSheet>
  );
}

/**
 * The height limit of 90% works together with the ScrollView: a long variant list scrolls inside
 * the sheet instead of pushing it off the screen. The dimmed style serves both the blocked address
 * picker and the busy confirm button.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 10, maxHeight: '90%' },
  grabber: { alignSelf: 'center', marginBottom: 10 },
  subtitle: { fontSize: 14, color: colors.slate, marginTop: 6 },
  note: { fontSize: 13, color: colors.slate, marginTop: 8 },
  section: { marginTop: 12 },
  labelRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  label: { fontSize: 15, fontWeight: '600', color: colors.ink },
  infoIcon: { fontSize: 16, color: colors.slate },
  variantBlock: { marginTop: 6 },
  productTitle: { fontSize: 13, color: colors.ink, marginTop: 4 },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 14 },
  dimmed: { opacity: 0.4 },
  confirm: { marginTop: 16, backgroundColor: colors.flame, borderRadius: 14, paddingVertical: 14, alignItems: 'center' },
  confirmText: { color: colors.white, fontSize: 15, fontWeight: '700' },
  back: { paddingVertical: 12, alignItems: 'center' },
  backText: { color: colors.slate, fontSize: 15, fontWeight: '600' },
});
