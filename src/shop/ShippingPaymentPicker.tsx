// "Ship to" and "Pay with": rows of chips for choosing a delivery address and, optionally, a
// payment method. It holds no state; the hosting screen keeps the selected indices.
import React, { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Alert } from '../shell/alert';
import { colors } from '../shell/colors';
import type { ShippingAddressChoice } from './useShippingAddresses';

/** One payment chip. */
export interface PaymentMethodChoice {
  /**
   * Serves as the React key, so it must be unique within the list. Selection goes by position, not
   * by this id.
   */
  id: string;
  label: string;
  /** Last four digits of a card, or "". */
  last4: string;
  /**
   * Drawn as text, so an emoji works here and an image name would not.
   */
  icon: string;
}

/**
 * The selection is given and reported as positions in the arrays. A host that reorders or replaces
 * a list has to adjust its index too, or the mark lands on another entry.
 */
export interface ShippingPaymentPickerProps {
  /** The user's addresses; none given shows only the add chip. */
  addresses?: readonly ShippingAddressChoice[];
  /** The user's own payment methods; the payment row shows only when there are some. */
  payments?: readonly PaymentMethodChoice[];
  /**
   * An index outside the list, such as 5 with two addresses, marks no chip.
   */
  addressIdx: number;
  /**
   * Also called when the chip that is already selected is pressed.
   */
  onSelectAddress: (index: number) => void;
  /**
   * Required even when the payment row is hidden; it then has no effect.
   */
  paymentIdx: number;
  onSelectPayment: (index: number) => void;
  /**
   * Without it the add chip shows an alert that tells the user where addresses are added.
   */
  onAddAddress?: () => void;
  /**
   * Hides the payment row even when payments are given.
   */
  hidePayments?: boolean;
}

/** The house for the label "Home" exactly, a building for every other label. */
export function addressIcon(label: string): string {
  // The comparison is case-sensitive: "Home" gets the house, "home" the building.
  return label === 'Home' ? '🏠' : '🏢';
}

/**
 * Shared defaults at module level, so a missing prop does not create a new array at each render.
 */
const NO_ADDRESSES: readonly ShippingAddressChoice[] = [];
const NO_PAYMENTS: readonly PaymentMethodChoice[] = [];

/**
 * The dashed chip that ends a row. It knows nothing of addresses or payments; the caller supplies
 * the action.
 */
function AddChip({ testID, onPress }: { testID: string; onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.chip, styles.addChip]}>
      <Text style={styles.addText}>{t('components.shippingPicker.add')}</Text>
    </Pressable>
  );
}

/**
 * The automatic left margin in its style pushes the mark to the right end of the chip's row.
 */
function SelectedMark() {
  return <Text style={styles.check}>✓</Text>;
}

/**
 * memo skips a render when all props are shallowly equal, so a host that passes new handler
 * functions or arrays each time gains nothing from it. A language change still redraws the chips,
 * because useTranslation subscribes inside.
 */
export const ShippingPaymentPicker = memo(function ShippingPaymentPicker({
  addresses = NO_ADDRESSES,
  payments = NO_PAYMENTS,
  addressIdx,
  onSelectAddress,
  paymentIdx,
  onSelectPayment,
  onAddAddress,
  hidePayments = false,
}: ShippingPaymentPickerProps) {
  const { t } = useTranslation();

  // The press event is not passed on; the host's callback runs without arguments.
  const addAddress = () => {
    if (onAddAddress) onAddAddress();
    else Alert.alert(t('components.shippingPicker.addAddressTitle'), t('components.shippingPicker.addAddressBody'));
  };
  const addPayment = () =>
    Alert.alert(t('components.shippingPicker.addPaymentTitle'), t('components.shippingPicker.addPaymentBody'));

  // The address row is drawn in all cases, so its add chip stays reachable with no addresses. The
  // payment row needs both a filled list and hidePayments unset. Test ids are built from
  // positions, so they follow the order of the list and not the entries.
  return (
    <View>
      <Text style={styles.caption}>{t('components.shippingPicker.shipTo')}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} keyboardShouldPersistTaps="handled" contentContainerStyle={styles.row}>
        {addresses.map((address, index) => {
          // Derived at each render from the host's index; pressing a chip changes nothing here
          // until the host passes a new one.
          const selected = index === addressIdx;
          return (
            <Pressable
              key={address.id}
              testID={`address-chip-${index}`}
              accessibilityRole="radio"
              aria-selected={selected}
              onPress={() => onSelectAddress(index)}
              style={[styles.chip, styles.addressChip, selected && styles.selected]}
            >
              <View style={styles.chipHead}>
                <Text style={styles.icon}>{addressIcon(address.label)}</Text>
                <Text style={styles.label} numberOfLines={1}>
                  {address.label}
                </Text>
                {selected ? <SelectedMark /> : null}
              </View>
              <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
                {address.line}
              </Text>
            </Pressable>
          );
        })}
        <AddChip testID="address-add" onPress={addAddress} />
      </ScrollView>
      {hidePayments || payments.length === 0 ? null : (
        <>
          <Text style={styles.caption}>{t('components.shippingPicker.payWith')}</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.row}>
            {payments.map((payment, index) => {
              // Independent of the address row, so one chip in each row can be marked. The digits
              // get a prefix of four dots, as in "····4242", and are left out for a method that
              // has none.
              const selected = index === paymentIdx;
              return (
                <Pressable
                  key={payment.id}
                  testID={`payment-chip-${index}`}
                  accessibilityRole="radio"
                  aria-selected={selected}
                  onPress={() => onSelectPayment(index)}
                  style={[styles.chip, styles.chipHead, selected && styles.selected]}
                >
                  <Text style={styles.icon}>{payment.icon}</Text>
                  <Text style={styles.label}>{payment.label}</Text>
                  {payment.last4 !== '' ? <Text style={styles.line}>{`····${payment.last4}`}</Text> : null}
                  {selected ? <SelectedMark /> : null}
                </Pressable>
              );
            })}
            <AddChip testID="payment-add" onPress={addPayment} />
          </ScrollView>
        </>
      )}
    </View>
  );
});

/**
 * In the style arrays later entries win: selected and addChip come after chip and replace its
 * border colour. chipHead serves twice, as the head line inside an address chip and as the layout
 * of a whole payment chip.
 */
const styles = StyleSheet.create({
  caption: {
    fontSize: 11,
    fontWeight: '700',
    letterSpacing: 0.8,
    textTransform: 'uppercase',
    color: colors.slate,
    marginTop: 12,
    marginBottom: 6,
  },
  row: { gap: 8, paddingRight: 8 },
  chip: {
    borderWidth: 1.5,
    borderColor: '#E4E4EC',
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: colors.white,
    justifyContent: 'center',
  },
  addressChip: { width: 180 },
  selected: { borderColor: colors.flame, backgroundColor: colors.flameTint },
  chipHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  icon: { fontSize: 15 },
  label: { flexShrink: 1, fontSize: 14, fontWeight: '700', color: colors.ink },
  line: { marginTop: 2, fontSize: 12, color: colors.slate },
  check: { marginLeft: 'auto', fontSize: 14, fontWeight: '800', color: colors.flame },
  addChip: { borderStyle: 'dashed', borderColor: colors.flame300, minWidth: 72, alignItems: 'center' },
  addText: { fontSize: 14, fontWeight: '700', color: colors.flame },
});
