// A partner shop's public page: who the shop is, how it is rated, where it ships, and its
// shipping, return and trader details. It lists no products and offers nothing but closing.
import type { TFunction } from 'i18next';
import { Image } from 'expo-image';
import { useLocalSearchParams, useRouter } from 'expo-router';
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { apiClient } from '../api/apiClient';
import { colors } from '../shell/colors';
import type { MerchantProfile } from './merchantProfile';
import { goBack, singleParam, useTopInset } from './screenChrome';
import { ReturnsBlock, ShippingBlock, TraderBlock } from './sellerBlocks';
import { sellerMeta } from './sellerMeta';
import { initialOf } from './ShopBack';

const VERIFIED_GREEN = '#16A34A';
/**
 * Side of the square shared by the logo image and the initial tile, so the layout is the same with
 * either.
 */
const LOGO = 64;

/**
 * Derived on each render from the handle and the stored answer, not kept in state, so it can't
 * disagree with them.
 */
type Status = 'loading' | 'ready' | 'failed';

/** "Ships worldwide" for an empty or missing list, else the codes in their order. */
export function shipsToLine(profile: Pick<MerchantProfile, 'shipsToCountries'>, t: TFunction): string {
  // Entries that aren't text are dropped before counting: ['NL', null, 'BE'] gives "NL, BE".
  const countries = Array.isArray(profile.shipsToCountries) ? profile.shipsToCountries.filter((code) => typeof code === 'string') : [];
  return countries.length === 0 ? t('shopProfile.shipsWorldwide') : t('shopProfile.shipsToCountries', { countries: countries.join(', ') });
}

/**
 * The handle from the route starts a request, its answer is stored together with that handle, and
 * the render picks spinner, not-found text or page from the two. Changing the handle on a mounted
 * screen runs the same path again.
 */
export default function ShopProfileScreen() {
  const { slug: rawSlug } = useLocalSearchParams<{ slug?: string | string[] }>();
  // The route parameter may be a text, a list or missing; from here on the code works with one
  // text, where '' means there is no handle.
  const slug = singleParam(rawSlug);
  const { t } = useTranslation();
  const router = useRouter();
  const top = useTopInset();
  // The answer for one handle: the profile, or null when the call failed.
  const [result, setResult] = useState<{ slug: string; profile: MerchantProfile | null } | null>(null);

  // Runs on mount and again for each new handle, after the cleanup of the run before.
  useEffect(() => {
    // No request is sent without a handle; the status below treats this case as failed by itself.
    if (slug === '') return undefined;
    // Belongs to this one run of the effect, so switching it off affects only the answer to this
    // request.
    let live = true;
    apiClient
      .get<MerchantProfile>(`/merchants/${encodeURIComponent(slug)}/public`)
      .then((answer) => {
        // A successful call without an object as its body is stored as null and ends in the
        // not-found text, so the render below doesn't read fields from a text or from nothing.
        const body = answer.data && typeof answer.data === 'object' ? answer.data : null;
        if (live) setResult({ slug, profile: body });
      })
      .catch(() => {
        // Storing null under the handle ends the loading state; without it a failed call would
        // leave the spinner turning.
        if (live) setResult({ slug, profile: null });
      });
    // The request itself isn't cancelled. It runs to its end, but its answer no longer reaches the
    // state after a change of handle or an unmount.
    return () => {
      live = false;
    };
  }, [slug]);

  // Right after a change the state still holds the earlier shop. With an answer stored for 'a' and
  // the handle now 'b', this gives null, so the spinner shows at once and the old shop isn't drawn
  // under the new handle.
  const current = result !== null && result.slug === slug ? result : null;
  const profile = current?.profile ?? null;
  // The empty handle has to be tested first: no answer is ever stored for it, so the next test
  // would report loading without end. After that, no answer means loading, an answer without
  // profile means failed, and the rest is ready.
  const status: Status = slug === '' ? 'failed' : current === null ? 'loading' : profile === null ? 'failed' : 'ready';

  const back = () => goBack(router);

  if (status === 'loading') {
    return (
      <View style={[styles.page, styles.centre]}>
        <ActivityIndicator size="large" color={colors.flame} testID="shop-loading" />
      </View>
    );
  }

  // 'failed' already covers a null profile, but TypeScript can't infer that from the status; the
  // second test narrows the type for the code below.
  if (status === 'failed' || profile === null) {
    return (
      <View style={[styles.page, styles.centre]}>
        <Text style={styles.notFound}>{t('shopProfile.notFound')}</Text>
        <Pressable accessibilityRole="button" onPress={back} style={styles.backButton}>
          <Text style={styles.backText}>{t('common.back')}</Text>
        </Pressable>
      </View>
    );
  }

  // The answer is only known to be an object, so its fields are checked before use. An empty name
  // leaves the title blank and the initial tile without a letter.
  const name = typeof profile.name === 'string' ? profile.name : '';
  const logo = typeof profile.logoUrl === 'string' && profile.logoUrl !== '' ? profile.logoUrl : null;
  // '' and undefined differ here: a nameless partner shop still gets the notes about ordering
  // elsewhere, while undefined means that checkout isn't elsewhere.
  const partnerName = profile.checkoutElsewhere === true ? name : undefined;
  // The empty view at the end of the top bar has the same width as the close button, which keeps
  // the title centred. The bar stays outside the ScrollView, so closing remains within reach on a
  // long page.
  return (
    <View style={[styles.page, { paddingTop: top }]}>
      <View style={styles.topBar}>
        <Pressable accessibilityRole="button" testID="shop-close" hitSlop={8} onPress={back} style={styles.close}>
          <Text style={styles.closeText}>✕</Text>
        </Pressable>
        <Text style={styles.topTitle} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.close} />
      </View>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.identity}>
          {logo !== null ? (
            <Image testID="shop-logo" source={{ uri: logo }} style={styles.logo} contentFit="cover" />
          ) : (
            <View testID="shop-initial" style={[styles.logo, styles.initialBox]}>
              <Text style={styles.initial}>{initialOf(name)}</Text>
            </View>
          )}
          <View style={styles.identityText}>
            <Text style={styles.name} numberOfLines={2}>
              {name}
              {profile.isVerified === true ? (
                <Text style={styles.verified}>{`  ${t('components.sellerInfo.verifiedTrader')}`}</Text>
              ) : null}
            </Text>
            <Text style={styles.meta}>{sellerMeta(profile, t)}</Text>
            <Text style={styles.meta}>{shipsToLine(profile, t)}</Text>
          </View>
        </View>
        <ShippingBlock shipping={profile.shipping} shipsTo={profile.shipsToBuyerCountry} partnerName={partnerName} />
        <ReturnsBlock returns={profile.returns} partnerName={partnerName} />
        <TraderBlock profile={profile} />
      </ScrollView>
    </View>
  );
}

/**
 * `close` sizes both the button and its empty counterpart; giving only one of them another width
 * would push the title off centre.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  centre: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  notFound: { fontSize: 16, color: colors.slate, textAlign: 'center', marginBottom: 16 },
  backButton: { backgroundColor: colors.flame, borderRadius: 12, paddingHorizontal: 24, paddingVertical: 12 },
  backText: { color: colors.white, fontWeight: '700', fontSize: 15 },
  topBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E7EB',
  },
  close: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  closeText: { fontSize: 18, color: colors.ink },
  topTitle: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600', color: colors.ink },
  body: { padding: 16, paddingBottom: 40 },
  identity: { flexDirection: 'row', alignItems: 'center', marginBottom: 18 },
  logo: { width: LOGO, height: LOGO, borderRadius: 14 },
  initialBox: { backgroundColor: colors.flame, alignItems: 'center', justifyContent: 'center' },
  initial: { fontSize: 26, fontWeight: '700', color: colors.white },
  identityText: { flex: 1, marginLeft: 14 },
  name: { fontSize: 20, fontWeight: '700', color: colors.ink },
  verified: { fontSize: 12, fontWeight: '600', color: VERIFIED_GREEN },
  meta: { marginTop: 3, fontSize: 12, color: colors.slate },
});
