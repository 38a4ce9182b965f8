// The back face of a product card: name and category, the variant pickers, description, facts,
// seller and price (or, for a gift-drop prize, the prize and its terms) in one scrolling column.
// The caller owns the variant selection; this face only reports changes.
import React, { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { referencePrice } from '../domain/prices';
import { isFootwear } from '../domain/sizes';
import { colors } from '../shell/colors';
import { hasAllowedScheme, openExternalUrl, WEB_SCHEMES } from '../shell/externalLinks';
import { Ionicons } from '../shell/Ionicons';
import { BackFace } from './BackFace';
import { Price } from './Price';
import { isAutoBuyCapable, isPartnerCheckout, isPromoted, type DecimalAmount, type Product } from './product';
import { SellerInfo } from './SellerInfo';
import { ratingText } from './sellerMeta';
import { useCategoryName } from './useCategoryName';
import { attributeNameKey, getProductAttributes } from './variantLabels';
import {
  getProductVariants,
  getVariantCombinations,
  isSelectionUnavailable,
  isValueAvailable,
  priceForSelection,
  type VariantGroup,
  type VariantSelection,
} from './variants';
import { VariantSelector } from './VariantSelector';
import { SHOW_SHOP_NAMES } from './shopNames';

export { SHOW_SHOP_NAMES } from './shopNames';

/**
 * The prize shown in place of the price. The currency belongs to the prize and is passed on
 * separately from the product's own currency.
 */
export interface CardBackGift {
  prizeValue: DecimalAmount;
  /** ISO 4217. */
  currency: string;
  /**
   * There are three cases: null, missing or blank means the terms are still to come, an https link
   * can be opened, and any other link shows the row as unavailable.
   */
  termsUrl?: string | null;
}

export interface CardBackProps {
  product: Product;
  onFlipBack: () => void;
  selectedVariants: VariantSelection;
  /** The empty string as value means the group was unchosen. */
  onVariantChange: (key: string, value: string) => void;
  /**
   * Its presence alone switches the face: the variant pickers and the price section go away, the
   * prize section appears and the seller is shown whatever showSeller says.
   */
  gift?: CardBackGift;
  /** Overrides SHOW_SHOP_NAMES for this face. */
  showSeller?: boolean;
}

/**
 * Colours for the unavailable-combination note and the rating stars, set here and not taken from
 * the shared palette. The tests check the red by its exact value.
 */
const RED = '#EF4444';
const STAR = '#F59E0B';

/**
 * Group keys come from product data. A plain lookup with a key such as 'constructor' would find an
 * inherited member, so only the object's own keys count.
 */
const hasOwn = (table: object, key: string): boolean => Object.prototype.hasOwnProperty.call(table, key);

/** The chosen value of a group; an empty value counts as none. */
function chosenIn(selection: VariantSelection | null | undefined, key: string): string | null {
  // A missing or malformed selection reads as nothing chosen, so the pickers still render.
  if (selection == null || typeof selection !== 'object' || !hasOwn(selection, key)) return null;
  const value = selection[key];
  // Both { size: '' } and {} give null, which is why a caller may store the empty string to
  // unchoose a group without deleting the key.
  return typeof value === 'string' && value !== '' ? value : null;
}

/**
 * Groups of another type give an empty list, which leaves the footwear check with only the product
 * title to go by.
 */
function sizeLabels(group: VariantGroup): string[] {
  return group.type === 'size' && Array.isArray(group.sizes) ? group.sizes.map((entry) => entry.label) : [];
}

/** The product's average rating as a number, 0 when missing or unreadable. */
export function ratingValue(avgRating: DecimalAmount | null | undefined): number {
  // parseFloat reads a leading number, so '4.5' gives 4.5, while 'n/a' and the empty string give
  // NaN and fall through to 0 below.
  const value = typeof avgRating === 'number' ? avgRating : typeof avgRating === 'string' ? parseFloat(avgRating) : NaN;
  // The zero is more than a default: PriceSection takes it as 'no rating' and leaves the rating
  // row out.
  return Number.isFinite(value) ? value : 0;
}

/** Five stars, the rating rounded to whole stars (halves up) filled. */
export function ratingStars(rating: number): string {
  // The clamp has to come before the repeats, because repeat throws on a negative count. A rating
  // of 9 becomes 5 filled and 0 empty; unclamped, the second repeat would get -4. A rating of 4.5
  // rounds to 5, and 4.4 to 4.
  const filled = Math.min(5, Math.max(0, Math.round(rating)));
  return '★'.repeat(filled) + '☆'.repeat(5 - filled);
}

/**
 * The raw variants are parsed once here, and the resulting combinations go to both VariantsSection
 * and PriceSection with the same selection. That keeps the availability shown in the pickers and
 * the price below them based on the same data. A new choice goes out through onVariantChange and
 * has an effect only when the caller passes it back in.
 */
export function CardBack({ product, onFlipBack, selectedVariants, onVariantChange, gift, showSeller }: CardBackProps) {
  const { t } = useTranslation();
  const categoryName = useCategoryName();

  const variants = product?.variants;
  // The memo depends on the identity of the variants value, so tapping a size re-renders without
  // parsing again. An array changed in place would keep the old groups; pass a new one instead.
  const { groups, combinations } = useMemo(
    () => ({ groups: getProductVariants(variants), combinations: getVariantCombinations(variants) }),
    [variants],
  );
  const rawAttributes = product?.attributes;
  // Keyed on the raw attributes in the same way, so a change of selection does not rebuild the
  // list.
  const attributes = useMemo(() => getProductAttributes(rawAttributes), [rawAttributes]);

  // Anything that is not an object is treated as no category, because the header reads slug and
  // name from it.
  const category = product?.category != null && typeof product.category === 'object' ? product.category : null;
  // The ?? falls back to the constant only when showSeller is undefined or null, so an explicit
  // false is respected. The other two conditions are joined with ||, which means false still
  // cannot hide the seller for a promoted product or a gift.
  const sellerShown = (showSeller ?? SHOW_SHOP_NAMES) || isPromoted(product) || gift != null;
  // Trimming first makes a description of nothing but spaces show the placeholder text.
  const description = typeof product?.description === 'string' ? product.description.trim() : '';

  return (
    <BackFace
      title={product?.title ?? ''}
      subtitle={category ? categoryName(category.slug, category.name) : null}
      onFlipBack={onFlipBack}
      bodyTestID="card-back-body"
      bodyContentStyle={styles.bodyContent}
    >
        {gift == null && groups.length > 0 ? (
          <VariantsSection
            product={product}
            groups={groups}
            combinations={combinations}
            selection={selectedVariants}
            onVariantChange={onVariantChange}
          />
        ) : null}

        <Text style={styles.heading}>{t('components.cardBack.description')}</Text>
        <Text style={styles.paragraph}>{description !== '' ? description : t('components.cardBack.noDescription')}</Text>

        {attributes.length > 0 ? (
          <View>
            <Text style={styles.heading}>{t('components.cardBack.productDetails')}</Text>
            {attributes.map((attribute, index) => (
              <View key={`${attribute.key ?? attribute.label}-${index}`} style={styles.attribute}>
                <Text style={styles.attributeName}>
                  {attribute.key !== null ? t(attributeNameKey(attribute.key)) : attribute.label}
                </Text>
                <Text style={styles.attributeValue}>{attribute.value}</Text>
              </View>
            ))}
          </View>
        ) : null}

        {sellerShown ? (
          <SellerInfo
            profile={product?.merchantProfile ?? null}
            merchantName={typeof product?.merchant?.name === 'string' ? product.merchant.name : null}
          />
        ) : null}

        {gift != null ? (
          <GiftSection gift={gift} />
        ) : (
          <PriceSection product={product} combinations={combinations} selection={selectedVariants} />
        )}
    </BackFace>
  );
}

/**
 * Shows one picker per group. Tapping a value reports it under the group's key, and tapping the
 * value already chosen reports the empty string: with L chosen, L sends '' and M sends 'M'.
 * Availability is worked out against the whole selection, so a choice in one group can hide values
 * in another.
 */
function VariantsSection({
  product,
  groups,
  combinations,
  selection,
  onVariantChange,
}: {
  product: Product;
  groups: VariantGroup[];
  combinations: ReturnType<typeof getVariantCombinations>;
  selection: VariantSelection;
  onVariantChange: (key: string, value: string) => void;
}) {
  const { t } = useTranslation();
  // This looks at all the groups together, unlike the check per value below. A size and a colour
  // can each be on sale while the pair is not, and the note under the pickers tells the user so.
  const unavailable = isSelectionUnavailable(groups, combinations, selection);
  const title = typeof product?.title === 'string' ? product.title : '';
  return (
    <View>
      <Text style={styles.heading}>{t('components.cardBack.chooseVersion')}</Text>
      {groups.map((group) => {
        // The same value drives the highlight and the toggle. It is null when nothing is chosen,
        // which equals no label, so a first tap sends the label itself.
        const chosen = chosenIn(selection, group.key);
        return (
          <VariantSelector
            key={group.key}
            variant={group}
            selected={chosen}
            isAvailable={(value) => isValueAvailable(group, value, combinations, selection)}
            texts={product?.variantTexts}
            footwear={isFootwear(title, sizeLabels(group))}
            onSelect={(value) => onVariantChange(group.key, value === chosen ? '' : value)}
          />
        );
      })}
      {unavailable ? <Text style={styles.comboUnavailable}>{t('variants.comboUnavailable')}</Text> : null}
    </View>
  );
}

/**
 * Shows the price for the current selection, with the rating under it. The amounts come from the
 * matching combinations where there are any, so this section has to receive the same selection as
 * the pickers.
 */
function PriceSection({
  product,
  combinations,
  selection,
}: {
  product: Product;
  combinations: ReturnType<typeof getVariantCombinations>;
  selection: VariantSelection;
}) {
  const { t } = useTranslation();
  const currency = typeof product?.currency === 'string' ? product.currency : '';
  const price = priceForSelection(product, combinations, selection);
  // Null means there is no original price worth showing. With a price of 12.00 and an original of
  // 20.00 the 20.00 appears struck through; with 15.00 and 15.00 nothing does.
  const original = referencePrice(price.price, price.originalPrice);
  const rating = ratingValue(product?.avgRating);
  // The rating may arrive as text, but the count must be a finite number. Anything else becomes 0,
  // and a count of 0 hides the rating row even when there is a rating.
  const count = typeof product?.ratingCount === 'number' && Number.isFinite(product.ratingCount) ? product.ratingCount : 0;

  return (
    <View>
      <View style={styles.priceLabelRow}>
        <Text style={styles.heading}>{t('components.cardBack.price')}</Text>
        {isAutoBuyCapable(product) ? (
          <View style={styles.autoBuy}>
            <Text style={styles.autoBuyText}>{t('components.cardBack.autoBuy')}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.priceRow}>
        {original !== null ? (
          <Price amount={original} currency={currency} textStyle={styles.originalPrice} style={styles.originalBox} />
        ) : null}
        <Price
          amount={price.price}
          currency={currency}
          showInfo
          from={price.from}
          promoted={isPromoted(product)}
          textStyle={styles.price}
        />
      </View>
      {isPartnerCheckout(product) ? <Text style={styles.partner}>{t('components.cardBack.soldViaPartner')}</Text> : null}
      {rating > 0 && count !== 0 ? (
        <View style={styles.ratingRow}>
          <Text testID="card-back-stars" style={styles.stars}>
            {ratingStars(rating)}
          </Text>
          <Text style={styles.ratingText}>
            {t('components.cardBack.ratingReviews', { rating: ratingText(rating), count })}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Shows the prize, how to win it and a row that leads to the terms. The row is disabled unless the
 * link passes the scheme check, and its hint tells the user which case applies.
 */
function GiftSection({ gift }: { gift: CardBackGift }) {
  const { t } = useTranslation();
  // only an https page is opened; without a link the terms are still to come, and a link that
  // may not be opened makes the row unavailable (it does not promise terms that exist already)
  const termsUrl = hasAllowedScheme(gift.termsUrl, WEB_SCHEMES) ? gift.termsUrl : null;
  // Kept apart from termsUrl so the hint can tell 'no link yet' from 'a link that is refused'. For
  // an http address termsUrl is null but hasLink is true, so the row reads as unavailable; for
  // null or blank text both say no, and the row says the terms are coming.
  const hasLink = typeof gift.termsUrl === 'string' && gift.termsUrl.trim() !== '';
  return (
    <View>
      <Text style={styles.heading}>{t('components.cardBack.giftPrize')}</Text>
      <View style={styles.prizeRow}>
        <Text style={styles.prizeLabel}>{t('components.cardBack.giftPrizeValue')}</Text>
        <Price amount={gift.prizeValue} currency={gift.currency} textStyle={styles.price} />
      </View>
      <Text style={styles.paragraph}>{t('components.cardBack.giftHowToWin')}</Text>
      <Pressable
        testID="gift-terms"
        accessibilityRole="link"
        accessibilityLabel={t('components.cardBack.giftTerms')}
        aria-disabled={termsUrl === null}
        disabled={termsUrl === null}
        onPress={() => {
          // The row is already disabled without a usable link; the check also narrows the type to
          // a string. The opener receives the same scheme list as the check above, so keep the two
          // in step. void marks the promise as deliberately not awaited.
          if (termsUrl !== null) void openExternalUrl(termsUrl, WEB_SCHEMES);
        }}
        style={[styles.terms, termsUrl === null && styles.termsDisabled]}
      >
        <Ionicons name="document-text-outline" size={22} color={colors.ink} />
        <View style={styles.termsText}>
          <Text style={styles.termsTitle}>{t('components.cardBack.giftTerms')}</Text>
          <Text style={styles.termsHint}>
            {termsUrl !== null
              ? t('components.cardBack.giftTermsHint')
              : hasLink
                ? t('shop.linkUnavailableTitle')
                : t('components.cardBack.giftTermsSoon')}
          </Text>
        </View>
        {termsUrl !== null ? <Ionicons name="open-outline" size={18} color={colors.slate} /> : null}
      </Pressable>
    </View>
  );
}

/**
 * priceRow aligns on the baseline so the small struck-through price and the large price stand on
 * one line, and it wraps when both do not fit. In the terms row, flex: 1 on the text takes the
 * width between the two icons, so a long hint wraps instead of pushing the last icon out.
 */
const styles = StyleSheet.create({
  // a little tighter under the header than the shop face
  bodyContent: { paddingTop: 8 },
  heading: { marginTop: 14, marginBottom: 8, fontSize: 15, fontWeight: '700', color: colors.ink },
  paragraph: { fontSize: 14, lineHeight: 20, color: colors.slate },
  attribute: { paddingVertical: 6 },
  attributeName: { fontSize: 12, color: colors.slate },
  attributeValue: { fontSize: 14, color: colors.ink },
  comboUnavailable: { marginTop: 4, fontSize: 13, fontWeight: '600', color: RED },
  priceLabelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  autoBuy: { marginTop: 6, paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, backgroundColor: colors.flameTint },
  autoBuyText: { fontSize: 12, fontWeight: '700', color: colors.flame },
  priceRow: { flexDirection: 'row', alignItems: 'baseline', flexWrap: 'wrap' },
  originalBox: { marginRight: 8 },
  originalPrice: { fontSize: 15, color: colors.slate, textDecorationLine: 'line-through' },
  price: { fontSize: 22, fontWeight: '700', color: colors.ink },
  partner: { marginTop: 4, fontSize: 12, color: colors.slate },
  ratingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  stars: { fontSize: 15, color: STAR, marginRight: 6 },
  ratingText: { fontSize: 13, color: colors.slate },
  prizeRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  prizeLabel: { fontSize: 14, color: colors.slate },
  terms: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    padding: 12,
    borderRadius: 12,
    backgroundColor: colors.cloud,
    gap: 10,
  },
  termsDisabled: { opacity: 0.6 },
  termsText: { flex: 1 },
  termsTitle: { fontSize: 14, fontWeight: '600', color: colors.ink },
  termsHint: { marginTop: 2, fontSize: 12, color: colors.slate },
});

export default CardBack;
