// Route "gift-claim/[dropId]": the winner of a gift drop chooses a delivery address (and, for a
// prize the platform delivers itself, gives name, phone and birth date) and claims the prize.
import { Image } from 'expo-image';
import { useFocusEffect, useLocalSearchParams, useRouter } from 'expo-router';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { apiClient, errorBody } from '../api/apiClient';
import { isUsableId, pathSegment } from '../api/pathSegment';
import { type Product, productMerchantName } from '../product/product';
import { BackButton, goBack, singleParam, useTopInset } from '../product/screenChrome';
import { readShippingAddressList, type ShippingAddress } from '../profile/shippingAddress';
import { useAuth } from '../session/AuthProvider';
import { colors } from '../shell/colors';
import { openExternalUrl } from '../shell/externalLinks';
import { Ionicons } from '../shell/Ionicons';
import {
  claimGiftDrop,
  fetchMyGiftDrops,
  type GiftClaimBody,
  giftErrorKey,
  giftTermsUrl,
  type MyGiftDrops,
  PLATFORM_PRIZE,
  type WonGiftDrop,
} from './giftDrops';

/**
 * Fixes only the written form, four digits, two and two with hyphens, as in 1990-05-17. The
 * anchors refuse any text before or after, which is why canClaim trims the field before testing
 * it.
 */
const BIRTH_DATE = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Holds the fields as typed. Trimming happens when they are tested and again when the body is
 * built, so both must treat a field alike. A null addressId means that no address is chosen; the
 * other four fields count only for a platform prize.
 */
export interface ClaimForm {
  addressId: string | null;
  fullName: string;
  phone: string;
  birthDate: string;
  consent: boolean;
}

/** Whether "Confirm claim" may be used. */
export function canClaim(win: WonGiftDrop | null, form: ClaimForm, submitting: boolean): boolean {
  // These three stop every kind of prize: no win for this drop, a claim already under way, or no
  // address chosen.
  if (!win || submitting || form.addressId === null) return false;
  // For any other prize type the address is enough, and the identity fields are not even shown. A
  // merchant prize with addressId 'a1' and an empty name therefore passes here.
  if (win.drop.prizeType !== PLATFORM_PRIZE) return true;
  // All four must hold. A name of two spaces trims to nothing and keeps the button off, while '
  // 1990-05-17 ' passes, because claimBody sends the trimmed text too.
  return form.fullName.trim() !== '' && form.phone.trim() !== '' && BIRTH_DATE.test(form.birthDate.trim()) && form.consent;
}

/** The claim body: the address for every prize; the identity and the accepted terms for a platform prize. */
export function claimBody(win: WonGiftDrop, form: ClaimForm): GiftClaimBody {
  // The button stays disabled while addressId is null, so the fallback satisfies the body's type
  // rather than offering a way to claim without an address.
  const body: GiftClaimBody = { addressId: form.addressId ?? '' };
  if (win.drop.prizeType !== PLATFORM_PRIZE) return body;
  // Starts from the address body and adds the identity, trimmed the same way as in canClaim, so
  // what was checked is what is sent. A drop without a terms key sends 'claim' as the accepted
  // version.
  return {
    ...body,
    fullName: form.fullName.trim(),
    phone: form.phone.trim(),
    birthDate: form.birthDate.trim(),
    acceptedTermsVersion: win.drop.termsKey || 'claim',
  };
}

/** The address preselected: the default one, else the first. */
export function preselectedAddress(addresses: readonly ShippingAddress[]): string | null {
  // With addresses a, b and c where b is the default, the result is b's id; with no default it is
  // a's. An empty list gives null, which canClaim turns into a disabled button until an address is
  // added.
  return (addresses.find((address) => address.isDefault) ?? addresses[0])?.id ?? null;
}

/**
 * Returns an empty text for a missing or unparsable time, so the claim-by line never reads
 * "Invalid Date".
 */
const dateText = (time: string | null | undefined, language: string) => {
  const at = typeof time === 'string' ? Date.parse(time) : Number.NaN;
  if (!Number.isFinite(at)) return '';
  try {
    // toLocaleDateString throws a RangeError on a malformed language tag. The catch then formats
    // the same moment in the device's own locale instead of letting the render fail.
    return new Date(at).toLocaleDateString(language);
  } catch {
    return new Date(at).toLocaleDateString();
  }
};

/**
 * Never rejects: a failed request yields an empty list. The loading effect relies on this, since
 * it gives only the drops request a failure branch, and an address failure must not hide the win.
 */
async function readAddresses(): Promise<ShippingAddress[]> {
  try {
    const { data } = await apiClient.get('/addresses');
    return readShippingAddressList(data);
  } catch {
    return [];
  }
}

export default function GiftClaimScreen() {
  const { t, i18n } = useTranslation();
  const router = useRouter();
  const top = useTopInset();
  // The route parameter can be typed as a string or a list of strings, so it is reduced to one
  // value before it is compared with drop ids.
  const dropId = singleParam(useLocalSearchParams<{ dropId?: string | string[] }>().dropId);
  // read again once the signed-in user is known (a cold start by link reads before that)
  const { firebaseUser, isLoading } = useAuth();
  const userId = firebaseUser?.uid ?? null;

  // Null means not loaded yet, or that loading failed; loadError tells the two apart when the
  // content is chosen.
  const [mine, setMine] = useState<MyGiftDrops | null>(null);
  const [loadError, setLoadError] = useState<string | null>(null);
  const [addresses, setAddresses] = useState<ShippingAddress[]>([]);
  const [product, setProduct] = useState<Product | null>(null);
  // The address is filled in by the loading effect. Consent starts unticked, so a platform prize
  // can't be claimed until the user ticks it.
  const [form, setForm] = useState<ClaimForm>({ addressId: null, fullName: '', phone: '', birthDate: '', consent: false });
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [done, setDone] = useState(false);
  // Mirrors submitting, but changes at once. State is seen only after the next render, so two
  // quick taps could both read submitting as false, while the second one already finds this ref
  // true.
  const submittingRef = useRef(false);
  // Set just before leaving to add an address and read on the next focus. It is a ref because the
  // change needs no render and the focus callback must see the latest value.
  const leftForAddressRef = useRef(false);

  // Merges into the current form through the updater function, so several updates before a render
  // don't overwrite each other's fields.
  const update = (fields: Partial<ClaimForm>) => setForm((current) => ({ ...current, ...fields }));

  useEffect(() => {
    // Waits while sign-in is still being resolved. Once isLoading turns false the effect runs
    // again and loads, even when no user was found; a failure then arrives through loadError.
    if (userId === null && isLoading) return undefined;
    // Belongs to this run of the effect. When the drop, user or language changes, or the screen
    // unmounts, the cleanup turns it false and late answers of the old run are ignored.
    let live = true;
    // eslint-disable-next-line react-hooks/set-state-in-effect -- a new drop starts loading from nothing
    setMine(null);
    setLoadError(null);
    setProduct(null);
    // Promise.all rejects as soon as one input does, so the drops request is turned into a value
    // marked ok true or false. Both requests run side by side, and the handler sees the failure
    // itself, which giftErrorKey needs to pick a text.
    void Promise.all([fetchMyGiftDrops().then((value) => ({ ok: true as const, value }), (failure: unknown) => ({ ok: false as const, failure })), readAddresses()]).then(
      ([drops, list]) => {
        if (!live) return;
        if (!drops.ok) {
          setLoadError(t(giftErrorKey(drops.failure)));
          return;
        }
        setMine(drops.value);
        setAddresses(list);
        // Goes together with the new list, so that the chosen id is one of the addresses shown.
        update({ addressId: preselectedAddress(list) });
        // Searches the fresh answer and not the win variable below, which still holds the value of
        // an earlier render here.
        const productId = drops.value.wins.find((entry) => entry.drop.id === dropId)?.drop.productId;
        // The product only decorates the prize card, so it is fetched after the win is on screen.
        // A missing id or a failed request leaves product null, and the card shows the drop's name
        // and the 🎁 placeholder.
        if (isUsableId(productId)) {
          apiClient
            .get<Product>(`/products/${pathSegment(productId, 'product id')}`)
            .then(({ data }) => {
              if (live && data && typeof data === 'object') setProduct(data);
            })
            .catch(() => undefined);
        }
      },
    );
    return () => {
      live = false;
    };
  }, [dropId, i18n.language, t, userId, isLoading]);

  // back from adding an address: the list is read again, the new default preselected when none was chosen
  useFocusEffect(
    useCallback(() => {
      // Focus also fires when the screen first opens, where the loading effect already reads the
      // addresses. The flag limits this second read to a return from addAddress.
      if (!leftForAddressRef.current) return;
      // Cleared before the request starts, so one trip leads to one read.
      leftForAddressRef.current = false;
      void readAddresses().then((list) => {
        setAddresses(list);
        // The callback has no dependencies and would see the form of the first render, so the
        // choice is taken from current. A chosen b that is still in the list stays chosen; a
        // deleted b, or null, gives way to the preselected address.
        setForm((current) => ({
          ...current,
          addressId: list.some((address) => address.id === current.addressId) ? current.addressId : preselectedAddress(list),
        }));
      });
    }, []),
  );

  // Derived on each render from the loaded drops, so there is no second copy to keep in step. Null
  // covers both not loaded and no win for this drop.
  const win = mine?.wins.find((entry) => entry.drop.id === dropId) ?? null;
  const platform = win?.drop.prizeType === PLATFORM_PRIZE;
  const termsUrl = win ? giftTermsUrl(win.drop.termsKey, dropId) : null;
  const enabled = canClaim(win, form, submitting);

  const claim = async () => {
    // The ref is tested, not the state, because it blocks a second tap that arrives before the
    // disabled button has rendered.
    if (!win || submittingRef.current) return;
    submittingRef.current = true;
    setSubmitting(true);
    // Takes away the message of an earlier attempt while the new one runs.
    setError(null);
    try {
      await claimGiftDrop(dropId, claimBody(win, form));
      setDone(true);
    } catch (failure) {
      // A known failure shows its own translated text. Only for the generic key is the server's
      // message preferred; a list such as ['a', 'b'] is first joined to 'a b', and without a
      // usable message the generic text remains.
      const key = giftErrorKey(failure);
      const message = errorBody(failure)?.message;
      const backendText = Array.isArray(message) ? message.join(' ') : message;
      setError(key === 'giftDrops.errGeneric' && typeof backendText === 'string' && backendText !== '' ? backendText : t(key));
    } finally {
      // Runs after success and failure alike. Without it a refused claim would leave the button
      // disabled and the ref would block every retry.
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  const addAddress = () => {
    // Must be set before the push, so that the focus effect finds it when the user comes back.
    leftForAddressRef.current = true;
    router.push('/(tabs)/profile');
  };

  // The order of the branches matters. Done is tested before the claimed note is reached, because
  // mine isn't read again after a claim and win.claimedAt still holds its loaded value.
  let content: React.ReactNode;
  if (mine === null) {
    content = loadError !== null ? <Text style={styles.error}>{loadError}</Text> : <ActivityIndicator color={colors.flame} style={styles.spinner} />;
  } else if (!win) {
    content = <Text style={styles.note}>{t('giftDrops.noWinHere')}</Text>;
  } else if (done) {
    content = (
      <View style={styles.doneBox} testID="gift-claim-done">
        <Text style={styles.doneEmoji}>🎉</Text>
        <Text style={styles.doneTitle}>{t('giftDrops.claimedTitle')}</Text>
        <Text style={styles.doneBody}>{t(platform ? 'giftDrops.claimedPlatformBody' : 'giftDrops.claimedMerchantBody')}</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.primary}
          onPress={() => router.replace(platform ? '/my-gift-drops' : '/(tabs)/shop')}
        >
          <Text style={styles.primaryText}>{t(platform ? 'giftDrops.myDrops' : 'giftDrops.goToOrders')}</Text>
        </Pressable>
      </View>
    );
  } else {
    // Product may still be loading or have failed, so the image and merchant are optional, and the
    // title below falls back to the drop's name.
    const image = product?.images?.[0];
    const merchant = product ? productMerchantName(product) : null;
    content = (
      <>
        <View style={styles.prizeCard}>
          {typeof image === 'string' && image !== '' ? (
            <Image source={{ uri: image }} style={styles.prizeImage} contentFit="cover" />
          ) : (
            <View style={[styles.prizeImage, styles.prizePlaceholder]}>
              <Text style={styles.placeholderEmoji}>🎁</Text>
            </View>
          )}
          <View style={styles.prizeTexts}>
            <Text style={styles.prizeTitle}>{product?.title || win.drop.name}</Text>
            <Text style={styles.prizeSub}>{merchant ? `${win.drop.name} · ${merchant}` : win.drop.name}</Text>
            <Text style={styles.prizeSub}>{t('giftDrops.claimBy', { date: dateText(win.claimBy, i18n.language) })}</Text>
          </View>
        </View>
        {win.claimedAt ? (
          <Text style={styles.note}>{t('giftDrops.alreadyClaimed')}</Text>
        ) : win.expiredAt ? (
          <Text style={styles.note}>{t('giftDrops.errClaimExpired')}</Text>
        ) : (
          <View style={styles.form}>
            <Text style={styles.heading}>{t('giftDrops.deliveryAddress')}</Text>
            {addresses.length === 0 ? <Text style={styles.note}>{t('giftDrops.noAddressYet')}</Text> : null}
            {addresses.map((address) => {
              // The form holds a single id, so picking another address unselects the previous one
              // without further work.
              const chosen = address.id === form.addressId;
              return (
                <Pressable
                  key={address.id}
                  testID={`gift-claim-address-${address.id}`}
                  accessibilityRole="radio"
                  aria-selected={chosen}
                  aria-checked={chosen}
                  onPress={() => update({ addressId: address.id })}
                  style={[styles.address, chosen && styles.addressChosen]}
                >
                  <Ionicons name={chosen ? 'radio-button-on' : 'radio-button-off'} size={20} color={chosen ? colors.flame : colors.slate} />
                  <View style={styles.addressTexts}>
                    <Text style={styles.addressLabel}>{address.label}</Text>
                    <Text style={styles.addressLine}>{`${address.street}, ${address.postalCode} ${address.city}, ${address.country}`}</Text>
                  </View>
                </Pressable>
              );
            })}
            <Pressable accessibilityRole="link" onPress={addAddress} testID="gift-claim-add-address">
              <Text style={styles.link}>{`+ ${t('giftDrops.addAddress')}`}</Text>
            </Pressable>
            {platform ? (
              <>
                <Text style={styles.heading}>{t('giftDrops.identityTitle')}</Text>
                <Text style={styles.note}>{t('giftDrops.identityHint')}</Text>
                <TextInput
                  testID="gift-claim-name"
                  style={styles.input}
                  value={form.fullName}
                  onChangeText={(fullName) => update({ fullName })}
                  placeholder={t('giftDrops.fullName')}
                  autoCapitalize="words"
                  autoComplete="off"
                />
                <TextInput
                  testID="gift-claim-phone"
                  style={styles.input}
                  value={form.phone}
                  onChangeText={(phone) => update({ phone })}
                  placeholder={t('giftDrops.phone')}
                  keyboardType="phone-pad"
                  autoComplete="off"
                />
                <TextInput
                  testID="gift-claim-birth-date"
                  style={styles.input}
                  value={form.birthDate}
                  onChangeText={(birthDate) => update({ birthDate })}
                  placeholder={t('giftDrops.birthDate')}
                  keyboardType="numbers-and-punctuation"
                  autoCapitalize="none"
                  autoComplete="off"
                />
                <Pressable
                  testID="gift-claim-consent"
                  accessibilityRole="checkbox"
                  aria-checked={form.consent}
                  onPress={() => update({ consent: !form.consent })}
                  style={styles.consent}
                >
                  <Ionicons name={form.consent ? 'checkbox' : 'square-outline'} size={22} color={form.consent ? colors.flame : colors.slate} />
                  <Text style={styles.consentText}>
                    {`${t('giftDrops.prizeTermsAgree')} `}
                    {termsUrl ? (
                      <Text style={styles.link} onPress={() => void openExternalUrl(termsUrl)}>
                        {t('components.cardBack.giftTerms')}
                      </Text>
                    ) : null}
                  </Text>
                </Pressable>
              </>
            ) : null}
            {error !== null ? (
              <Text style={styles.error} testID="gift-claim-error">
                {error}
              </Text>
            ) : null}
            <Pressable
              testID="gift-claim-confirm"
              accessibilityRole="button"
              aria-disabled={!enabled}
              disabled={!enabled}
              onPress={() => void claim()}
              style={[styles.primary, !enabled && styles.dimmed]}
            >
              <Text style={styles.primaryText}>{submitting ? '…' : t('giftDrops.confirmClaim')}</Text>
            </Pressable>
          </View>
        )}
      </>
    );
  }

  // Header and back button sit outside the branches, so the user can leave while loading, after an
  // error and after claiming. With "handled", a tap on a button works while the keyboard is open,
  // instead of only closing it.
  return (
    <View style={[styles.screen, { paddingTop: top }]}>
      <View style={styles.header}>
        <BackButton onPress={() => goBack(router)} />
        <Text style={styles.headerTitle}>{t('giftDrops.claimTitle')}</Text>
      </View>
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        {content}
      </ScrollView>
    </View>
  );
}

/**
 * The primary button stretches itself because doneBox centres its children and would otherwise
 * shrink it to its text. Its radius of 25 is half its height of 50, which rounds the ends fully;
 * change the two together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F9FAFB' },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  headerTitle: { fontSize: 20, fontWeight: '800', color: colors.ink },
  body: { padding: 16, gap: 14 },
  spinner: { marginTop: 40 },
  note: { fontSize: 14, color: colors.slate },
  error: { fontSize: 14, color: '#DC2626' },
  prizeCard: { flexDirection: 'row', gap: 12, backgroundColor: colors.white, borderRadius: 16, padding: 12 },
  prizeImage: { width: 72, height: 72, borderRadius: 12 },
  prizePlaceholder: { backgroundColor: '#E5E7EB', alignItems: 'center', justifyContent: 'center' },
  placeholderEmoji: { fontSize: 30 },
  prizeTexts: { flex: 1, gap: 2 },
  prizeTitle: { fontSize: 16, fontWeight: '800', color: colors.ink },
  prizeSub: { fontSize: 13, color: colors.slate },
  form: { gap: 10 },
  heading: { fontSize: 16, fontWeight: '700', color: colors.ink, marginTop: 6 },
  address: { flexDirection: 'row', gap: 10, alignItems: 'center', padding: 12, borderRadius: 12, borderWidth: 1, borderColor: '#E5E7EB', backgroundColor: colors.white },
  addressChosen: { borderColor: colors.flame, backgroundColor: colors.flameTint },
  addressTexts: { flex: 1 },
  addressLabel: { fontWeight: '700', color: colors.ink },
  addressLine: { color: colors.slate, fontSize: 13 },
  link: { color: colors.flame, fontWeight: '600' },
  input: { height: 46, borderRadius: 12, borderWidth: 1, borderColor: '#E5E7EB', backgroundColor: colors.white, paddingHorizontal: 12, color: colors.ink },
  consent: { flexDirection: 'row', gap: 8, alignItems: 'flex-start' },
  consentText: { flex: 1, fontSize: 13, color: colors.ink },
  primary: { height: 50, borderRadius: 25, backgroundColor: colors.flame, alignItems: 'center', justifyContent: 'center', marginTop: 8, alignSelf: 'stretch' },
  primaryText: { color: colors.white, fontWeight: '800', fontSize: 16 },
  dimmed: { opacity: 0.45 },
  doneBox: { alignItems: 'center', gap: 10, marginTop: 30 },
  doneEmoji: { fontSize: 48 },
  doneTitle: { fontSize: 22, fontWeight: '800', color: colors.ink },
  doneBody: { fontSize: 15, color: colors.ink, textAlign: 'center' },
});
