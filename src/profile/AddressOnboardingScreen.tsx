// The address step: the app's screen for adding a delivery address. Screens that need an
// address push it; after saving it returns to them (or, opened by a link, goes to the feed).
// The saved address becomes the user's default.
import { router } from 'expo-router';
import React, { useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { TextKey } from '../i18n';
import { Alert } from '../shell/alert';
import { colors } from '../shell/colors';
import { useMountedRef } from '../shell/useMountedRef';
import { AddressSearch } from './AddressSearch';
import type { FoundAddress } from './addressSearch';
import { createShippingAddress, type ShippingAddressInput } from './shippingAddress';

/**
 * Holds the inputs exactly as typed, with "" for an empty field. Blanks stay in place here;
 * trimming happens only in the check and in the request body, so the text does not change under
 * the user's cursor.
 */
export interface AddressForm {
  label: string;
  street: string;
  city: string;
  state: string;
  country: string;
  postalCode: string;
}

/**
 * Derived from the form, so that a mistyped or removed field name in the two lists below fails to
 * compile.
 */
type Field = keyof AddressForm;

/**
 * Sets which inputs appear and in what order. Each name is the key into the form and also the end
 * of the input's testID, so street gives address-street; renaming one changes both.
 */
const FIELDS: readonly { name: Field; label: TextKey; placeholder: TextKey }[] = [
  { name: 'label', label: 'onboarding.address.labelField', placeholder: 'onboarding.address.labelPlaceholder' },
  { name: 'street', label: 'onboarding.address.street', placeholder: 'onboarding.address.streetPlaceholder' },
  { name: 'city', label: 'onboarding.address.city', placeholder: 'onboarding.address.cityPlaceholder' },
  { name: 'state', label: 'onboarding.address.stateProvince', placeholder: 'onboarding.address.statePlaceholder' },
  { name: 'country', label: 'onboarding.address.country', placeholder: 'onboarding.address.countryPlaceholder' },
  { name: 'postalCode', label: 'onboarding.address.postalCode', placeholder: 'onboarding.address.postalCodePlaceholder' },
];

/**
 * Label and state are missing on purpose: a form with both of them blank can still be saved.
 */
const REQUIRED: readonly Field[] = ['street', 'city', 'country', 'postalCode'];

/** Street, city, country and postal code hold more than blanks. */
export function canSaveAddress(form: AddressForm): boolean {
  // Trimming comes first, so a street of three blanks counts as empty and blocks saving.
  return REQUIRED.every((name) => form[name].trim() !== '');
}

/** The request body: every field trimmed, `state` left out when empty. */
export function addressBody(form: AddressForm): ShippingAddressInput {
  const state = form.state.trim();
  // The label stays in the body even when it is emptied, and then goes out as "". Only the state
  // is treated as optional by leaving its key out.
  const body: ShippingAddressInput = {
    label: form.label.trim(),
    street: form.street.trim(),
    city: form.city.trim(),
    country: form.country.trim(),
    postalCode: form.postalCode.trim(),
  };
  // A state of " Noord-Holland " is sent as "Noord-Holland", while one of two blanks gives a body
  // without the key.
  return state === '' ? body : { ...body, state };
}

/** A picked search result overwrites every field but the label, empty parts included. */
export function fillFromSearch(form: AddressForm, found: FoundAddress): AddressForm {
  // Empty parts are copied too, because an old city or postal code next to a new street would mix
  // two addresses. The country code of the result has no field in the form and is dropped.
  return {
    label: form.label,
    street: found.street,
    city: found.city,
    state: found.state,
    postalCode: found.postalCode,
    country: found.country,
  };
}

/**
 * Typing and search picks both update the one form object, through functional updates that build
 * on its newest value. Saving sends the trimmed copy and leaves the form itself untouched, which
 * is why a failed attempt can be repeated with the same text.
 */
export default function AddressOnboardingScreen() {
  const { t } = useTranslation();
  // The initializer runs on the first render only, so the default label is translated once and a
  // later render does not overwrite what the user has typed.
  const [form, setForm] = useState<AddressForm>(() => ({
    label: t('onboarding.address.defaultLabel'),
    street: '',
    city: '',
    state: '',
    country: '',
    postalCode: '',
  }));
  // True from the press until the request settles; it disables the button and swaps its text for a
  // spinner.
  const [saving, setSaving] = useState(false);
  const mounted = useMountedRef();

  // Used for the button and again inside save, so both follow the same condition.
  const ready = canSaveAddress(form) && !saving;

  const save = async () => {
    if (!ready) return;
    setSaving(true);
    try {
      // Awaiting inside the try is what brings a rejected request to the catch. Navigation stays
      // outside it, so an error there is not reported as a failed save.
      await createShippingAddress(addressBody(form), { isDefault: true });
    } catch {
      // Nothing was saved: say so and keep what the user typed.
      if (!mounted.current) return;
      // Enables the button again, so that the user can retry once the message is closed.
      setSaving(false);
      Alert.alert(t('profile.errorTitle'), t('profile.saveAddressFailed'));
      return;
    }
    // If the user left during the request, navigating now would move them away from whichever
    // screen they have since reached.
    if (!mounted.current) return;
    setSaving(false);
    // Going back returns to the screen that pushed this one. Without such a screen, replace puts
    // the feed where the form was, so a later back does not lead to the form again.
    if (router.canGoBack()) router.back();
    else router.replace('/(tabs)/feed');
  };

  // The "handled" setting lets a tap on a search result count while the keyboard is open; by
  // default the first tap would only close the keyboard.
  return (
    <KeyboardAvoidingView style={styles.screen} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.title} accessibilityRole="header">
          {t('onboarding.addAddress')}
        </Text>
        <Text style={styles.subtitle}>{t('onboarding.address.subtitle')}</Text>
        <AddressSearch onSelect={(found) => setForm((current) => fillFromSearch(current, found))} />
        {FIELDS.map((field) => (
          <View key={field.name} style={styles.field}>
            <Text style={styles.label}>{t(field.label)}</Text>
            <TextInput
              testID={`address-${field.name}`}
              accessibilityLabel={t(field.label)}
              style={styles.input}
              value={form[field.name]}
              onChangeText={(value) => setForm((current) => ({ ...current, [field.name]: value }))}
              placeholder={t(field.placeholder)}
              placeholderTextColor={colors.slate}
            />
          </View>
        ))}
        <Pressable
          testID="address-save"
          accessibilityRole="button"
          aria-disabled={!ready}
          aria-busy={saving}
          disabled={!ready}
          onPress={() => void save()}
          style={[styles.button, !canSaveAddress(form) && styles.buttonPale]}
        >
          {saving ? (
            <ActivityIndicator color={colors.white} />
          ) : (
            <Text style={styles.buttonLabel}>{t('onboarding.address.saveAddress')}</Text>
          )}
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The pale button style is applied for an incomplete form only. During a save the button is
 * disabled but keeps its full colour behind the white spinner.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 24, paddingBottom: 40 },
  title: { fontSize: 26, fontWeight: '800', color: colors.ink, marginBottom: 6 },
  subtitle: { fontSize: 15, color: colors.slate, marginBottom: 20 },
  field: { marginBottom: 14 },
  label: { fontSize: 13, fontWeight: '600', color: colors.ink, marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: '#E4E4EC',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 15,
    color: colors.ink,
    backgroundColor: colors.white,
  },
  button: {
    marginTop: 12,
    backgroundColor: colors.flame,
    borderRadius: 14,
    paddingVertical: 15,
    alignItems: 'center',
  },
  buttonPale: { backgroundColor: colors.flame200 },
  buttonLabel: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
