// The seller section on the back of a product card: who sells it, and, when the shop has a public
// record, its standing (tapping opens the shop page), shipping, returns and trader details.
import { Image } from 'expo-image';
import { useRouter, type Href } from 'expo-router';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '../shell/colors';
import { shopHandle, type MerchantProfile } from './merchantProfile';
import { ReturnsBlock, Section, sellerStyles, ShippingBlock, TraderBlock } from './sellerBlocks';
import { sellerMeta } from './sellerMeta';

/**
 * A maintainer adding a caller can pass null or undefined for either value; the component then
 * draws fallback texts, so no check is needed beforehand.
 */
export interface SellerInfoProps {
  profile: MerchantProfile | null | undefined;
  /**
   * Read only when there is no usable record; with one, the name comes from the record alone.
   */
  merchantName: string | null | undefined;
}

/** The shop page route of a shop; the handle is encoded as one path segment. */
export function shopRoute(profile: Pick<MerchantProfile, 'slug' | 'id'>): string {
  // A handle `a/b` gives `/shop/a%2Fb`. With a raw slash the path would have one segment too many
  // for the `shop/[slug]` route.
  return `/shop/${encodeURIComponent(shopHandle(profile))}`;
}

/**
 * Without a record the section is one plain card that can't be pressed, since there is no handle
 * to build a route from. With one, SellerCard links to the shop page and the three blocks below
 * draw their parts from the same record.
 */
export function SellerInfo({ profile, merchantName }: SellerInfoProps) {
  const { t } = useTranslation();
  // The loose comparison catches null and undefined; the typeof test also turns away a text or
  // number that slipped past the declared type.
  if (profile == null || typeof profile !== 'object') {
    return (
      <Section title={t('components.cardBack.seller')}>
        <View style={[sellerStyles.card, styles.plainCard]}>
          <Text style={styles.name}>
            {typeof merchantName === 'string' ? merchantName : t('components.cardBack.unknownSeller')}
          </Text>
        </View>
      </Section>
    );
  }
  // A name that isn't text becomes ''. Passed on as partnerName, '' still says that checkout
  // happens elsewhere, while undefined says that it doesn't, so the two must not be merged.
  const name = typeof profile.name === 'string' ? profile.name : '';
  return (
    <View>
      <Section title={t('components.cardBack.seller')}>
        <SellerCard profile={profile} name={name} />
      </Section>
      <ShippingBlock
        shipping={profile.shipping}
        shipsTo={profile.shipsToBuyerCountry}
        partnerName={profile.checkoutElsewhere === true ? name : undefined}
      />
      <ReturnsBlock
        returns={profile.returns}
        returnAddress={profile.returnAddress ?? null}
        partnerName={profile.checkoutElsewhere === true ? name : undefined}
      />
      <TraderBlock profile={profile} />
    </View>
  );
}

/**
 * The whole card is one button, labelled for screen readers with the shop's name. It pushes the
 * route instead of replacing the current one, so going back returns to the product.
 */
function SellerCard({ profile, name }: { profile: MerchantProfile; name: string }) {
  const { t } = useTranslation();
  const router = useRouter();
  // An empty address counts as no logo, and the row then starts with the text, without a
  // placeholder.
  const logo = typeof profile.logoUrl === 'string' && profile.logoUrl !== '' ? profile.logoUrl : null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('components.sellerInfo.openShopA11y', { shop: name })}
      onPress={() => router.push(shopRoute(profile) as Href)}
      style={[sellerStyles.card, styles.sellerCard]}
    >
      {logo !== null ? <Image source={{ uri: logo }} style={styles.logo} contentFit="cover" testID="seller-logo" /> : null}
      <View style={styles.sellerText}>
        <View style={styles.nameRow}>
          <Text style={[styles.name, styles.nameShrink]} numberOfLines={1}>
            {name}
          </Text>
          {profile.isVerified === true ? <Text style={styles.verified}>{t('components.sellerInfo.verifiedTrader')}</Text> : null}
        </View>
        <Text style={styles.meta}>{sellerMeta(profile, t)}</Text>
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/**
 * `sellerText` takes the free width, which keeps the chevron at the right edge; `nameShrink` lets
 * a long name be cut so the verified label still fits beside it.
 */
const styles = StyleSheet.create({
  plainCard: { paddingVertical: 12 },
  sellerCard: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 12 },
  logo: { width: 40, height: 40, borderRadius: 10, backgroundColor: colors.white },
  sellerText: { flex: 1, gap: 3 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { fontSize: 15, fontWeight: '700', color: colors.ink },
  nameShrink: { flexShrink: 1 },
  verified: { fontSize: 11, fontWeight: '600', color: colors.flameDark },
  meta: { fontSize: 12, color: colors.slate },
  chevron: { fontSize: 22, color: colors.slate },
});
