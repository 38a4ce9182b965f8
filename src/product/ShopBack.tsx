// The shop face of a product card: who sells it, where it ships, and its shipping, returns and
// trader details, all from the seller record the product carries.
import { Image } from 'expo-image';
import React from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../shell/colors';
import { BackFace } from './BackFace';
import type { MerchantProfile } from './merchantProfile';
import { ReturnsBlock, ShippingBlock, TraderBlock } from './sellerBlocks';
import { sellerMeta } from './sellerMeta';

export interface ShopBackProps {
  profile: MerchantProfile | null | undefined;
  merchantName: string | null | undefined;
  onFlipBack: () => void;
}

const LOGO_BLUE = '#3B82F6';

const nonEmpty = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The first character of a name, upper-cased; a character outside the basic plane stays whole. */
export function initialOf(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '' : first.toUpperCase();
}

/** The ships-to countries as the record lists them; an empty or missing list means worldwide. */
function shipsToCountries(profile: MerchantProfile): string[] {
  return Array.isArray(profile.shipsToCountries) ? profile.shipsToCountries.filter((code) => typeof code === 'string') : [];
}

export function ShopBack({ profile, merchantName, onFlipBack }: ShopBackProps) {
  const { t } = useTranslation();
  const record = profile != null && typeof profile === 'object' ? profile : null;
  const knownName = nonEmpty(record?.name) ?? nonEmpty(merchantName);
  const name = knownName ?? t('components.cardBack.unknownSeller');
  const countries = record ? shipsToCountries(record) : [];

  return (
    <BackFace
      title={name}
      subtitle={
        record
          ? countries.length === 0
            ? t('shopProfile.shipsWorldwide')
            : t('shopProfile.shipsToCountries', { countries: countries.join(', ') })
          : null
      }
      onFlipBack={onFlipBack}
      bodyTestID="shop-back-body"
    >
      {record ? <ShopDetails profile={record} name={name} knownName={knownName ?? ''} /> : <Text style={styles.unknown}>{t('components.sellerInfo.traderUnknown')}</Text>}
    </BackFace>
  );
}

function ShopDetails({ profile, name, knownName }: { profile: MerchantProfile; name: string; knownName: string }) {
  const { t } = useTranslation();
  const logo = nonEmpty(profile.logoUrl);
  // the purchase happens on the shop's own site, which then handles shipping and returns; a shop
  // without a name is "the partner's own site", never "Unknown Seller"
  const partnerName = profile.checkoutElsewhere === true ? knownName : undefined;
  return (
    <View>
      <View style={styles.identity}>
        {logo !== null ? (
          <Image testID="shop-back-logo" source={{ uri: logo }} style={styles.logo} contentFit="cover" />
        ) : (
          <View testID="shop-back-initial" style={[styles.logo, styles.initialBox]}>
            <Text style={styles.initial}>{initialOf(name)}</Text>
          </View>
        )}
        <View style={styles.identityText}>
          <View style={styles.nameRow}>
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
            {profile.isVerified === true ? (
              <Text style={styles.verified}>{t('components.sellerInfo.verifiedTrader')}</Text>
            ) : null}
          </View>
          <Text style={styles.meta}>{sellerMeta(profile, t)}</Text>
        </View>
      </View>
      <ShippingBlock shipping={profile.shipping} shipsTo={profile.shipsToBuyerCountry} partnerName={partnerName} />
      <ReturnsBlock returns={profile.returns} returnAddress={profile.returnAddress ?? null} partnerName={partnerName} />
      <TraderBlock profile={profile} />
    </View>
  );
}

const styles = StyleSheet.create({
  identity: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  logo: { width: 48, height: 48, borderRadius: 10 },
  initialBox: { backgroundColor: LOGO_BLUE, alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 20, fontWeight: '700', color: colors.white },
  identityText: { flex: 1, marginLeft: 12 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  name: { flexShrink: 1, fontSize: 16, fontWeight: '700', color: colors.ink },
  verified: { fontSize: 11, fontWeight: '600', color: colors.flameDark },
  meta: { marginTop: 2, fontSize: 12, color: colors.slate },
  unknown: { fontSize: 14, fontStyle: 'italic', color: colors.slate },
});

export default ShopBack;
