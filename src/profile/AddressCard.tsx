// The "Shipping Addresses" card: the saved addresses with their actions, and one inline form for
// adding or changing an address.
import React from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { SUPPORTED_COUNTRY_CODES } from '../domain/countries';
import { colors } from '../shell/colors';
import { AddressSearch } from './AddressSearch';
import { type ShippingAddress } from './shippingAddress';
import { COUNTRY_OPTIONS, displayOf } from './pickerOptions';
import { BusyButton, Card, DANGER, MUTED, kit } from './profileKit';

/**
 * Every field is a plain string, with "" for a missing value, so each can be bound directly to a
 * text input. The address's id and default flag are not part of the form; while an address is
 * being changed, its id is known only through `editing`.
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
 * `addressBody` gives null for this value, as its required fields are all empty.
 */
export const EMPTY_ADDRESS_FORM: AddressForm = { label: '', street: '', city: '', state: '', country: '', postalCode: '' };

/** The address's six fields as the form holds them (no state reads as ""). */
export function formOf(address: ShippingAddress): AddressForm {
  // `??` replaces only null and undefined. Without it a missing value would reach `TextInput` as
  // its `value` and leave that input uncontrolled.
  return {
    label: address.label ?? '',
    street: address.street ?? '',
    city: address.city ?? '',
    state: address.state ?? '',
    country: address.country ?? '',
    postalCode: address.postalCode ?? '',
  };
}

/** The body sent for the form: every field trimmed; null when a required one is empty (blanks count as empty). */
export function addressBody(form: AddressForm): AddressForm | null {
  // Trimming builds a new object, so the form keeps exactly what was typed, even when the result
  // is null.
  const trimmed: AddressForm = {
    label: form.label.trim(),
    street: form.street.trim(),
    city: form.city.trim(),
    state: form.state.trim(),
    country: form.country.trim(),
    postalCode: form.postalCode.trim(),
  };
  // `state` is left out of this list because it is optional: with the other five filled, a state
  // of "  " is sent as "".
  const { label, street, city, country, postalCode } = trimmed;
  // Only emptiness is tested. A city of "  " was trimmed to "" above, so the whole body becomes
  // null.
  return [label, street, city, country, postalCode].every((field) => field !== '') ? trimmed : null;
}

/** City, state and postal code: those that are non-empty, joined by ", ". */
export function placeLine(address: ShippingAddress): string {
  // Missing parts go before the join, so no stray comma appears: "Lyon", null and "69001" give
  // "Lyon, 69001", and three missing parts give "". Parts are not trimmed, so a blank one such as
  // " " stays.
  return [address.city, address.state, address.postalCode].filter((part): part is string => typeof part === 'string' && part !== '').join(', ');
}

export interface AddressCardProps {
  addresses: readonly ShippingAddress[];
  /**
   * Null shows no form, 'new' puts an empty-handed row-less form after the list, and any other
   * value is the id of the address whose row the form replaces. An id that matches no address
   * shows neither a form nor the add button.
   */
  editing: null | 'new' | string;
  /**
   * One form serves both adding and changing, so at most one address can be open at a time.
   */
  form: AddressForm;
  saving: boolean;
  /**
   * Receives only the changed fields, which the parent must merge into `form`: typing sends one
   * key, while picking a search result sends five and leaves `label` alone.
   */
  onFormChange: (changes: Partial<AddressForm>) => void;
  /**
   * Carries no value; the picked country comes back through `form.country`.
   */
  onPickCountry: () => void;
  onAdd: () => void;
  /**
   * The card does not fill the form itself. The parent has to set both `editing` and `form`, for
   * which `formOf` gives the fields.
   */
  onEdit: (address: ShippingAddress) => void;
  onCancel: () => void;
  onSave: () => void;
  /**
   * Called straight from the press; the card asks for no confirmation.
   */
  onDelete: (address: ShippingAddress) => void;
  onSetDefault: (id: string) => void;
}

/**
 * Holds no form state of its own: what it shows follows from the props, and each action goes back
 * through a callback. While a form is open the add button is hidden, but the other rows keep their
 * actions, so `onEdit` can arrive with another address still being edited. The form is keyed by
 * address id, so such a switch mounts a fresh form and search box.
 */
export function AddressCard(props: AddressCardProps) {
  const { t } = useTranslation();
  const { addresses, editing } = props;
  return (
    <Card title={t('profile.shippingAddresses')} testID="addresses-card">
      {addresses.length === 0 && editing !== 'new' && <Text style={kit.muted}>{t('profile.noAddresses')}</Text>}
      {addresses.map((address) =>
        editing === address.id ? (
          <AddressFormView key={address.id} {...props} isNew={false} />
        ) : (
          <View key={address.id} style={styles.block} testID={`address-${address.id}`}>
            <View style={styles.labelLine}>
              <Text style={styles.label}>{address.label}</Text>
              {address.isDefault && (
                <View style={styles.badge}>
                  <Text style={styles.badgeText}>{t('profile.defaultBadge')}</Text>
                </View>
              )}
            </View>
            <Text style={styles.text}>{address.street}</Text>
            <Text style={styles.text}>{placeLine(address)}</Text>
            <Text style={styles.text}>{address.country}</Text>
            <View style={styles.actions}>
              {!address.isDefault && (
                <Pressable accessibilityRole="button" onPress={() => props.onSetDefault(address.id)} testID={`address-default-${address.id}`}>
                  <Text style={styles.action}>{t('profile.setDefault')}</Text>
                </Pressable>
              )}
              <Pressable accessibilityRole="button" onPress={() => props.onEdit(address)} testID={`address-edit-${address.id}`}>
                <Text style={styles.action}>{t('profile.edit')}</Text>
              </Pressable>
              <Pressable accessibilityRole="button" onPress={() => props.onDelete(address)} testID={`address-delete-${address.id}`}>
                <Text style={[styles.action, styles.danger]}>{t('profile.delete')}</Text>
              </Pressable>
            </View>
          </View>
        ),
      )}
      {editing === 'new' && <AddressFormView {...props} isNew />}
      {editing === null && (
        <Pressable accessibilityRole="button" onPress={props.onAdd} testID="address-add" style={styles.addButton}>
          <Text style={styles.addText}>{t('profile.addNewAddress')}</Text>
        </Pressable>
      )}
    </Card>
  );
}

/**
 * Takes the card's props unchanged; `isNew` only selects the save button's label. `saving` marks
 * that button busy, while the inputs and the cancel button do not receive it.
 */
function AddressFormView({ form, saving, onFormChange, onPickCountry, onCancel, onSave, isNew }: AddressCardProps & { isNew: boolean }) {
  const { t } = useTranslation();
  // A function returning an element, not a component: a component defined here would be a new type
  // on each render, remounting the input and losing focus with every keystroke.
  const field = (key: keyof AddressForm, placeholder: string, style?: object) => (
    <TextInput
      testID={`address-field-${key}`}
      value={form[key]}
      onChangeText={(text) => onFormChange({ [key]: text })}
      placeholder={placeholder}
      placeholderTextColor={MUTED}
      style={[kit.input, styles.field, style]}
    />
  );
  // Null means no country and brings up the muted prompt. A supported code is shown by its display
  // text from the picker options; any other text, such as a country name filled in by the search,
  // is shown as it stands.
  const countryShown = form.country === '' ? null : SUPPORTED_COUNTRY_CODES.includes(form.country) ? displayOf(form.country, COUNTRY_OPTIONS, t) : form.country;
  return (
    <View style={styles.form} testID="address-form">
      <AddressSearch
        onSelect={(found) =>
          // The search fills every place field, also with "", and names the country as the geocoder does.
          onFormChange({ street: found.street, city: found.city, state: found.state, postalCode: found.postalCode, country: found.country })
        }
      />
      {field('label', t('profile.addressLabelPlaceholder'))}
      {field('street', t('profile.streetPlaceholder'))}
      <View style={styles.pair}>
        {field('city', t('profile.cityPlaceholder'), styles.half)}
        {field('state', t('profile.statePlaceholder'), styles.half)}
      </View>
      <View style={styles.pair}>
        <Pressable accessibilityRole="button" onPress={onPickCountry} testID="address-country" style={[kit.input, styles.field, styles.half]}>
          <Text style={countryShown === null ? kit.muted : styles.text} testID="address-country-value">
            {countryShown ?? t('profile.country')}
          </Text>
        </Pressable>
        {field('postalCode', t('profile.postalCodePlaceholder'), styles.half)}
      </View>
      <View style={kit.buttonRow}>
        <BusyButton label={isNew ? t('profile.add') : t('common.save')} busy={saving} onPress={onSave} testID="address-save" />
        <BusyButton label={t('common.cancel')} variant="plain" onPress={onCancel} testID="address-cancel" />
      </View>
    </View>
  );
}

/**
 * `half` relies on the row direction of `pair` to split the width evenly, and `danger` must follow
 * `action` in a style list for its colour to win.
 */
const styles = StyleSheet.create({
  block: { paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#E5E7EB' },
  labelLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 2 },
  label: { fontSize: 15, fontWeight: '700', color: colors.ink },
  badge: { marginLeft: 8, backgroundColor: colors.flameTint, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 2 },
  badgeText: { color: colors.flame, fontSize: 11, fontWeight: '700' },
  text: { fontSize: 14, color: colors.ink },
  actions: { flexDirection: 'row', gap: 16, marginTop: 6 },
  action: { color: colors.flame, fontWeight: '700', fontSize: 13 },
  danger: { color: DANGER },
  addButton: { marginTop: 12, alignSelf: 'flex-start' },
  addText: { color: colors.flame, fontWeight: '700', fontSize: 14 },
  form: { paddingVertical: 10 },
  field: { marginBottom: 8 },
  pair: { flexDirection: 'row', gap: 8 },
  half: { flex: 1 },
});
