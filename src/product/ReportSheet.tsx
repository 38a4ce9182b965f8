// The bottom sheet that reports a product to the operators: one reason and an optional note.
// It asks for no sign-in; a guest's report goes out without a bearer token and the backend decides.
import type { TFunction } from 'i18next';
import React, { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Alert } from '../shell/alert';

import { apiClient, errorBody, errorStatus } from '../api/apiClient';
import type { TextKey } from '../i18n';
import { colors } from '../shell/colors';
import { Ionicons } from '../shell/Ionicons';
import { useMountedRef } from '../shell/useMountedRef';
import { BottomSheet, SheetButton, SheetHeader } from './BottomSheet';
import { useSheetBottom } from './useSheetBottom';

/**
 * These strings are sent to the backend as they stand. A value added here also needs an entry in
 * REPORT_REASONS, as the type does not enforce one and the sheet would not offer it.
 */
export type ReportReason = 'COUNTERFEIT' | 'INAPPROPRIATE' | 'MISLEADING' | 'SPAM' | 'OUT_OF_STOCK';

/** The reasons in display order, with their texts. */
export const REPORT_REASONS: readonly { value: ReportReason; key: TextKey }[] = [
  { value: 'COUNTERFEIT', key: 'report.reasonCounterfeit' },
  { value: 'INAPPROPRIATE', key: 'report.reasonInappropriate' },
  { value: 'MISLEADING', key: 'report.reasonMisleading' },
  { value: 'SPAM', key: 'report.reasonSpam' },
  { value: 'OUT_OF_STOCK', key: 'report.reasonOutOfStock' },
];

/**
 * The input applies this limit to the text as typed, so blanks that are trimmed later count
 * towards it.
 */
export const REPORT_NOTE_MAX_LENGTH = 500;
/**
 * Goes through useSheetBottom, whose result becomes the sheet's bottom padding.
 */
const SHEET_BOTTOM_BASE = 34;
const BACKDROP = 'rgba(0, 0, 0, 0.45)';

/** The request body: the reason, and the trimmed note only when something is left of it. */
export function reportBody(reason: ReportReason, note: string): { reason: ReportReason; note?: string } {
  const trimmed = note.trim();
  // The key is left out, not sent empty: SPAM with a note of blanks gives only the reason, while "
  // fake " gives the note "fake".
  return trimmed === '' ? { reason } : { reason, note: trimmed };
}

/** The failure alert's message: the backend's own message (a list on separate lines), else the general text. */
export function reportFailureMessage(error: unknown, t: TFunction): string {
  // There may be no body, as when the connection drops, and message then stays undefined and
  // reaches the general text.
  const message = errorBody(error)?.message;
  if (Array.isArray(message)) {
    // Entries that are not strings are dropped, so ['a', 1, 'b'] shows a and b on two lines. A
    // list with no strings at all falls through to the general text.
    const lines = message.filter((line): line is string => typeof line === 'string');
    if (lines.length > 0) return lines.join('\n');
  } else if (typeof message === 'string' && message !== '') {
    return message;
  }
  return t('report.failedBody');
}

/**
 * The parent owns visible. The sheet clears its own fields and then calls onClose, and it stays
 * open until the parent changes the flag.
 */
export interface ReportSheetProps {
  visible: boolean;
  productId: string;
  onClose: () => void;
}

/**
 * Holds one draft, which outlives hiding because the component can stay mounted; that is why each
 * way of closing goes through clearAndClose. A report under way is not cancelled by closing, so
 * send compares the closings count before and after its wait to tell whether the draft on screen
 * is still the one it sent.
 */
export function ReportSheet({ visible, productId, onClose }: ReportSheetProps) {
  const { t } = useTranslation();
  const bottom = useSheetBottom(SHEET_BOTTOM_BASE);
  // Null means that nothing is chosen yet, which keeps the submit button disabled.
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);
  // Counts closings: an answer to a report sent before the latest closing leaves the sheet alone.
  const closings = useRef(0);
  const mounted = useMountedRef();

  // Serves the backdrop, the close icon and a report that is settled. Raising the count marks any
  // answer still on its way as belonging to an older draft, and resetting sending lets a reopened
  // sheet send again without waiting for it.
  const clearAndClose = () => {
    closings.current += 1;
    setReason(null);
    setNote('');
    setSending(false);
    onClose();
  };

  const send = async () => {
    // Besides stopping an empty or repeated send, this narrows reason to a real value for
    // reportBody.
    if (reason === null || sending) return;
    // Example: a report leaves at count 0 and the backdrop raises it to 1. When the answer
    // arrives, 1 differs from 0, so the new draft is kept and only the alert appears.
    const sentAt = closings.current;
    setSending(true);
    try {
      // Encoding keeps an id such as a/b within one path segment.
      await apiClient.post(`/products/${encodeURIComponent(productId)}/report`, reportBody(reason, note));
      // Once the component is gone there is no state to update, and the alert is dropped too.
      if (!mounted.current) return;
      if (closings.current === sentAt) clearAndClose();
      Alert.alert(t('report.thanksTitle'), t('report.thanksBody'));
    } catch (error) {
      if (!mounted.current) return;
      // A 409 means this product was already reported, so trying again is pointless and the sheet
      // closes as it does after a success.
      if (errorStatus(error) === 409) {
        if (closings.current === sentAt) clearAndClose();
        Alert.alert(t('report.alreadyTitle'), t('report.alreadyBody'));
        return;
      }
      // Reason and note stay for another try. After a closing, sending is left alone, because it
      // may by now belong to a newer report.
      if (closings.current === sentAt) setSending(false);
      Alert.alert(t('report.failedTitle'), reportFailureMessage(error, t));
    }
  };

  const disabled = reason === null || sending;
  return (
    <BottomSheet
      visible={visible}
      onClose={clearAndClose}
      testID="report"
      sheetStyle={[styles.sheet, { paddingBottom: bottom }]}
      backdropColor={BACKDROP}
    >
      <SheetHeader
        title={t('report.title')}
        onClose={clearAndClose}
        closeTestID="report-close"
        closeIcon={<Ionicons name="close" size={24} color={colors.ink} />}
        style={styles.header}
      />
      <Text style={styles.intro}>{t('report.intro')}</Text>
      {REPORT_REASONS.map((entry) => {
        // One shared reason makes the options exclude each other; pressing the chosen one again
        // leaves it chosen.
        const chosen = entry.value === reason;
        return (
          <Pressable
            key={entry.value}
            accessibilityRole="radio"
            aria-checked={chosen}
            testID={`report-reason-${entry.value}`}
            onPress={() => setReason(entry.value)}
            style={[styles.reason, chosen && styles.reasonChosen]}
          >
            <View style={[styles.radio, chosen && styles.radioChosen]}>{chosen ? <View style={styles.radioDot} /> : null}</View>
            <Text style={[styles.reasonText, chosen && styles.reasonTextChosen]}>{t(entry.key)}</Text>
          </Pressable>
        );
      })}
      <TextInput
        testID="report-note"
        style={styles.note}
        multiline
        value={note}
        onChangeText={setNote}
        maxLength={REPORT_NOTE_MAX_LENGTH}
        placeholder={t('report.notePlaceholder')}
        placeholderTextColor={colors.slate}
        textAlignVertical="top"
      />
      <SheetButton
        label={t('report.submit')}
        onPress={send}
        disabled={disabled}
        busy={sending}
        testID="report-submit"
        busyTestID="report-sending"
      />
    </BottomSheet>
  );
}

/**
 * The chosen variants come last in the style arrays, so their colours win over the base. They
 * leave border widths alone, so a row's box does not change size when it is picked.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 20, paddingTop: 18 },
  header: { marginBottom: 8 },
  intro: { fontSize: 14, color: colors.slate, marginBottom: 14, lineHeight: 20 },
  reason: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: '#E5E7EB',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 8,
  },
  reasonChosen: { borderColor: colors.flame, backgroundColor: colors.flameTint },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#D1D5DB',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
  radioChosen: { borderColor: colors.flame },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.flame },
  reasonText: { fontSize: 15, color: colors.ink },
  reasonTextChosen: { fontWeight: '600' },
  note: {
    minHeight: 80,
    borderWidth: 1,
    borderColor: '#E5E7EB',
    borderRadius: 12,
    padding: 12,
    fontSize: 15,
    color: colors.ink,
    marginTop: 4,
    marginBottom: 14,
  },
});

export default ReportSheet;
