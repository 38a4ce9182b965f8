// The return block of the order detail sheet: the state of the order's return request with the
// seller's message and, once approved, the address to send the item to; cancelling, asking the
// platform for help, and filing a request in three small steps.
import React, { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Alert } from '../shell/alert';
import { colors } from '../shell/colors';
import { useMountedRef } from '../shell/useMountedRef';
import type { Order } from './orders';
import {
  cancelReturn,
  canFileReturn,
  escalateReturn,
  fetchReturn,
  helpOffered,
  RETURN_NOTE_MAX_LENGTH,
  RETURN_REASONS,
  RETURN_STATUS_KEYS,
  requestReturn,
  returnAddressLines,
  returnFailureText,
  type OrderReturn,
  type ReturnReason,
} from './orderReturns';

/**
 * Only a new order id starts a fresh read. A new order object with the same id redraws the
 * section, and canFileReturn judges it anew, but the record is kept.
 */
export interface ReturnSectionProps {
  order: Order;
  /** Told whether the request form is open: when first shown and at every change. */
  onFlowChange?: (open: boolean) => void;
}

/**
 * The return record enters the state in two ways, from the read in the first effect and from the
 * answer of an action run through act. What is shown, which buttons appear and whether a request
 * can be filed are worked out from it at each draw.
 */
export function ReturnSection({ order, onFlowChange }: ReturnSectionProps) {
  const { t } = useTranslation();
  // Checked after each await in act, because the sheet may be closed while a request is still
  // under way.
  const mounted = useMountedRef();
  // The record belongs to the order it was read for; another order starts unread.
  const [loaded, setLoaded] = useState<{ orderId: string; record: OrderReturn | null } | null>(null);
  // Only the user's wish to file. The form is drawn when fileable holds as well.
  const [formOpen, setFormOpen] = useState(false);
  // Null until a chip is tapped, and the note field and submit button stay hidden until then.
  const [reason, setReason] = useState<ReturnReason | null>(null);
  const [note, setNote] = useState('');
  // One flag for cancelling, escalating and submitting, so while one of them runs the controls of
  // all three are disabled.
  const [busy, setBusy] = useState(false);

  // Compared during the draw, so a switch takes effect at once: with a record loaded for order A
  // and order B passed in, read is false in that very draw, before the effect has run, and A's
  // return is not shown under B.
  const read = loaded !== null && loaded.orderId === order.id;
  // Null has two meanings, not read yet or no return on record. Code that needs the difference
  // must look at read too.
  const record = read ? loaded.record : null;

  useEffect(() => {
    // Each run of the effect has its own flag. If the order changes from A to B before A answers,
    // the cleanup clears A's flag and the late answer is dropped instead of replacing B's.
    let live = true;
    const orderId = order.id;
    fetchReturn(orderId).then(
      (answer) => {
        // A null answer is stored as well, which marks the order as read with no return.
        if (live) setLoaded({ orderId, record: answer });
      },
      () => {
        // A failed read also counts as read, otherwise the section would stay hidden. A record
        // already held for the same order is kept, for instance after going from A to B and back
        // before B answered. One held for another order is replaced by null.
        if (live) setLoaded((previous) => ({ orderId, record: previous?.orderId === orderId ? previous.record : null }));
      },
    );
    return () => {
      live = false;
    };
  }, [order.id]);

  useEffect(() => {
    onFlowChange?.(formOpen);
    // Only the form's state is reported; a new handler alone is no change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [formOpen]);

  // The read flag goes along because a null record alone does not say whether the answer has
  // arrived.
  const fileable = canFileReturn(order, record, read);

  // Common path of the three actions: raise busy, wait, store the answer, run the follow-up. The
  // follow-up runs only on success, so a failed submit leaves the form open with its reason and
  // note for another try.
  const act = async (action: () => Promise<OrderReturn | null>, after?: () => void) => {
    if (busy) return;
    setBusy(true);
    const orderId = order.id;
    try {
      const answer = await action();
      // Leaving here still passes through the finally block, which makes its own mounted check.
      if (!mounted.current) return;
      // An action that resolves with null leaves the shown record as it was, and the follow-up
      // still runs.
      if (answer) setLoaded({ orderId, record: answer });
      after?.();
    } catch (error) {
      // Failures end here as an alert, so callers can drop the promise with void. The general
      // error text is passed along for returnFailureText to use.
      if (mounted.current) Alert.alert(t('shop.errorTitle'), returnFailureText(error, t('common.error')));
    } finally {
      // Runs after success and failure alike. Without it the buttons would stay disabled after an
      // error.
      if (mounted.current) setBusy(false);
    }
  };

  const submit = () => {
    // The submit button is drawn only once a reason is chosen. This guard also narrows the type
    // for the request.
    if (reason === null) return;
    const chosen = reason;
    void act(() => requestReturn(order.id, chosen, note), () => setFormOpen(false));
  };

  // Backing out clears the entries, so the next opening starts at the first step with no chip
  // chosen and an empty note.
  const closeForm = () => {
    setFormOpen(false);
    setReason(null);
    setNote('');
  };

  // The early returns must stay below the hooks, since React needs the same hooks in the same
  // order at every draw.
  if (!read) return null;
  // A cancelled return gets no box and no action row, so the section then appears only if a
  // request can be filed.
  const boxShown = record !== null && record.status !== 'CANCELED';
  // Keeps the section title from standing alone with nothing beneath it.
  if (!boxShown && !fileable) return null;

  // An approved return can still be withdrawn. In any other status the cancel button is left out.
  const cancellable = record !== null && (record.status === 'REQUESTED' || record.status === 'APPROVED');
  // Whether the seller's time has passed is decided anew at every draw.
  // eslint-disable-next-line react-hooks/purity
  const help = helpOffered(record, Date.now());
  // A status without an entry in the table gives undefined, and the box then shows the raw status
  // instead of a translation.
  const statusKey = record ? RETURN_STATUS_KEYS[record.status] : undefined;
  // The address appears only while the status is APPROVED, even if the record carries one in
  // another state. An empty list drops the whole address block, label included.
  const addressLines = record?.status === 'APPROVED' && record.returnAddress ? returnAddressLines(record.returnAddress) : [];

  return (
    <View style={styles.section} testID="return-section">
      <Text style={styles.title}>{t('shop.returnSectionTitle')}</Text>
      {boxShown && record ? (
        <View style={styles.box} testID="return-status">
          <Text style={styles.status}>{statusKey ? t(statusKey) : record.status}</Text>
          {record.merchantMessage ? (
            <Text style={styles.line}>{`${t('shop.returnSellerMessage')} “${record.merchantMessage}”`}</Text>
          ) : null}
          {addressLines.length > 0 ? (
            <View style={styles.address}>
              <Text style={styles.label}>{t('shop.returnShipTo')}</Text>
              {addressLines.map((line, index) => (
                <Text key={`${index}-${line}`} style={styles.line}>
                  {line}
                </Text>
              ))}
            </View>
          ) : null}
          {record.escalated ? <Text style={styles.escalated}>{t('shop.returnEscalated')}</Text> : null}
        </View>
      ) : null}
      {boxShown && (cancellable || help) ? (
        <View style={styles.row}>
          {cancellable ? (
            <SmallButton label={t('shop.returnCancel')} disabled={busy} onPress={() => void act(() => cancelReturn(order.id))} testID="return-cancel" />
          ) : null}
          {help ? (
            <SmallButton label={t('shop.returnEscalate')} disabled={busy} onPress={() => void act(() => escalateReturn(order.id))} testID="return-escalate" />
          ) : null}
        </View>
      ) : null}
      {fileable && !formOpen ? (
        <Pressable accessibilityRole="button" onPress={() => setFormOpen(true)} style={styles.requestButton} testID="return-request">
          <Text style={styles.requestText}>{`↩️  ${t('shop.returnRequest')}`}</Text>
        </Pressable>
      ) : null}
      {fileable && formOpen ? (
        <View style={styles.form} testID="return-form">
          <View style={styles.formHeader}>
            <Text style={styles.step}>{t('shop.returnStep1')}</Text>
            <Pressable accessibilityRole="button" onPress={closeForm} hitSlop={8} testID="return-form-cancel">
              <Text style={styles.link}>{t('shop.returnFormCancel')}</Text>
            </Pressable>
          </View>
          <View style={styles.chips}>
            {RETURN_REASONS.map((entry) => {
              // Tapping another chip moves the choice and keeps the note already typed. Tapping
              // the chosen chip again does not clear it.
              const chosen = entry.value === reason;
              return (
                <Pressable
                  key={entry.value}
                  accessibilityRole="button"
                  aria-selected={chosen}
                  onPress={() => setReason(entry.value)}
                  style={[styles.chip, chosen && styles.chipChosen]}
                  testID={`return-reason-${entry.value}`}
                >
                  <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{`${chosen ? '✓ ' : ''}${t(entry.key)}`}</Text>
                </Pressable>
              );
            })}
          </View>
          {reason !== null ? (
            <>
              <Text style={styles.step}>{t('shop.returnStep2')}</Text>
              <TextInput
                value={note}
                onChangeText={setNote}
                placeholder={t('shop.returnCommentPlaceholder')}
                multiline
                maxLength={RETURN_NOTE_MAX_LENGTH}
                style={styles.note}
                testID="return-note"
              />
              <Text style={styles.step}>{t('shop.returnStep3')}</Text>
              <Pressable
                accessibilityRole="button"
                aria-disabled={busy}
                aria-busy={busy}
                disabled={busy}
                onPress={submit}
                style={[styles.submit, busy && styles.dimmed]}
                testID="return-submit"
              >
                {busy ? <ActivityIndicator color={colors.white} /> : <Text style={styles.submitText}>{t('shop.returnSubmit')}</Text>}
              </Pressable>
              <Text style={styles.hint}>{t('shop.returnStep3Hint')}</Text>
            </>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Used for cancelling and escalating. Both receive the shared busy flag, so they dim and stop
 * taking presses together, even when only one was tapped.
 */
function SmallButton({ label, disabled, onPress, testID }: { label: string; disabled: boolean; onPress: () => void; testID: string }) {
  return (
    <Pressable
      accessibilityRole="button"
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.smallButton, disabled && styles.dimmed]}
      testID={testID}
    >
      <Text style={styles.smallText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Chips have a border in both states and only its colour changes, so choosing one does not alter
 * the border width. The note's textAlignVertical makes Android start the text at the top of the
 * tall field.
 */
const styles = StyleSheet.create({
  section: { marginTop: 20 },
  title: { fontSize: 16, fontWeight: '700', color: colors.ink, marginBottom: 8 },
  box: { borderRadius: 12, padding: 12, backgroundColor: colors.cloud, gap: 4 },
  status: { fontSize: 14, fontWeight: '700', color: colors.ink },
  line: { fontSize: 14, color: colors.slate },
  label: { fontSize: 13, fontWeight: '600', color: colors.ink, marginTop: 6 },
  address: { marginTop: 2 },
  escalated: { fontSize: 13, fontWeight: '600', color: '#D97706', marginTop: 4 },
  row: { flexDirection: 'row', gap: 8, marginTop: 10 },
  smallButton: { paddingVertical: 8, paddingHorizontal: 14, borderRadius: 18, backgroundColor: '#F3F4F6' },
  smallText: { fontSize: 13, fontWeight: '600', color: colors.ink },
  dimmed: { opacity: 0.55 },
  requestButton: { alignSelf: 'flex-start', paddingVertical: 10, paddingHorizontal: 16, borderRadius: 20, backgroundColor: colors.flameTint },
  requestText: { fontSize: 14, fontWeight: '700', color: colors.flame },
  form: { gap: 8 },
  formHeader: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  step: { fontSize: 14, fontWeight: '600', color: colors.ink, marginTop: 4 },
  link: { fontSize: 14, fontWeight: '600', color: colors.flame },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { paddingVertical: 7, paddingHorizontal: 12, borderRadius: 16, borderWidth: 1, borderColor: '#E5E7EB', backgroundColor: colors.white },
  chipChosen: { backgroundColor: colors.flame, borderColor: colors.flame },
  chipText: { fontSize: 13, color: colors.ink },
  chipTextChosen: { color: colors.white, fontWeight: '600' },
  note: { minHeight: 80, borderRadius: 12, borderWidth: 1, borderColor: '#E5E7EB', padding: 10, fontSize: 14, textAlignVertical: 'top', color: colors.ink },
  submit: { minHeight: 46, borderRadius: 23, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.flame },
  submitText: { fontSize: 15, fontWeight: '700', color: colors.white },
  hint: { fontSize: 12, color: colors.slate, textAlign: 'center' },
});
