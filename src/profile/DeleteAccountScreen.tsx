// Closing the account for good: what is erased and what is kept, a copy of the data through the
// share sheet, and deletion after a ticked box and a second confirmation.
import { useRouter } from 'expo-router';
import React, { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { apiClient, errorBody } from '../api/apiClient';
import { type TextKey } from '../i18n';
import { revokeAppleSignIn, useAuth } from '../session/AuthProvider';
import { Alert } from '../shell/alert';
import { colors } from '../shell/colors';
import { Ionicons } from '../shell/Ionicons';
import { shareText } from './shareText';

/** The longest export text (UTF-16 units) the share sheet is handed. */
export const MAX_EXPORT_CHARS = 200_000;

/** The export as text: JSON with an indent of two, keys in the order received. */
export function exportText(body: unknown): string {
  // JSON.stringify(undefined) gives undefined and not a string, so a missing body is turned into
  // null first; the caller can then read length on the result.
  return JSON.stringify(body ?? null, null, 2);
}

/** The error body's message (a list joined by line breaks), else the fallback text. */
export function failureMessage(error: unknown, fallback: string): string {
  const message = errorBody(error)?.message;
  if (Array.isArray(message)) {
    // Only non-empty strings are kept: ['Too soon', '', 3] gives "Too soon". If nothing is left,
    // control drops through to the fallback, so the alert never has an empty body.
    const lines = message.filter((line): line is string => typeof line === 'string' && line !== '');
    if (lines.length > 0) return lines.join('\n');
  } else if (typeof message === 'string' && message !== '') {
    return message;
  }
  return fallback;
}

/**
 * Two independent actions share the screen. The export fetches, checks the size and opens the
 * share sheet; deletion runs from the ticked box through confirmDelete to deleteAccount. Each has
 * a state flag for its spinner and a ref flag that blocks a second run.
 */
export default function DeleteAccountScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const { signOut } = useAuth();
  const [ticked, setTicked] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [exporting, setExporting] = useState(false);
  // A ref changes at once, while state shows its new value only on the next render. Two quick taps
  // could both pass a check on state; the second one finds the ref already set.
  const busy = useRef({ deleting: false, exporting: false });

  const exportData = async () => {
    if (busy.current.exporting) return;
    busy.current.exporting = true;
    setExporting(true);
    try {
      const { data } = await apiClient.get<unknown>('/profile/export');
      const text = exportText(data);
      // The limit itself is still allowed: 200_000 characters are shared and 200_001 bring up the
      // alert. Too big is an ordinary outcome here, so it has its own message and doesn't go
      // through the catch.
      if (text.length > MAX_EXPORT_CHARS) Alert.alert(t('deleteAccount.exportTooBigTitle'), t('deleteAccount.exportTooBigBody'));
      else await shareText(text);
    } catch (error) {
      // Reached when the request fails and also when shareText rejects. The server's own message
      // wins over the translated fallback.
      Alert.alert(t('deleteAccount.exportFailedTitle'), failureMessage(error, t('deleteAccount.exportFailedBody')));
    } finally {
      // In finally, so the button works again after success, the size alert and an error alike.
      busy.current.exporting = false;
      setExporting(false);
    }
  };

  // Runs its steps strictly in turn and is started only from the destructive button of
  // confirmDelete.
  const deleteAccount = async () => {
    if (busy.current.deleting) return;
    busy.current.deleting = true;
    setDeleting(true);
    try {
      // Comes first and is awaited, so if it rejects, the delete request isn't sent and the
      // account stays.
      await revokeAppleSignIn();
      // The path names no account, so the request has to go out while the user is still signed in;
      // that is why signOut follows it.
      await apiClient.delete('/profile');
      await signOut();
      // Replaces the route and doesn't push one, so going back doesn't lead to the deletion screen
      // of a closed account.
      router.replace('/(auth)/sign-in');
      // Shown after the route change, so the message appears over the sign-in screen.
      Alert.alert(t('deleteAccount.doneTitle'), t('deleteAccount.doneBody'));
    } catch (error) {
      Alert.alert(t('deleteAccount.failedTitle'), failureMessage(error, t('deleteAccount.failedBody')));
    } finally {
      busy.current.deleting = false;
      setDeleting(false);
    }
  };

  // The second confirmation. Nothing is sent until the destructive button is pressed; cancel has
  // no handler and leaves the tick as it was.
  const confirmDelete = () => {
    Alert.alert(t('deleteAccount.confirmTitle'), t('deleteAccount.confirmBody'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('deleteAccount.confirmYes'), style: 'destructive', onPress: () => void deleteAccount() },
    ]);
  };

  // A plain function that returns elements, not a component: it calls no hooks and uses t from the
  // enclosing render. The tone changes colours only.
  const section = (title: TextKey, body: TextKey, tone: 'red' | 'plain') => (
    <View style={[styles.card, tone === 'red' ? styles.cardRed : styles.cardPlain]}>
      <Text style={[styles.cardTitle, tone === 'red' && styles.red]}>{t(title)}</Text>
      <Text style={styles.body}>{t(body)}</Text>
    </View>
  );

  // Feeds the disabled state, its aria twin and the faded style of the delete button. The tick
  // survives a failed attempt, so the button is ready again once deleting ends.
  const canDelete = ticked && !deleting;
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <ScrollView contentContainerStyle={styles.content}>
        <Pressable accessibilityRole="button" onPress={() => router.back()} style={styles.backRow} testID="delete-back">
          <Ionicons name="chevron-back" size={20} color={colors.ink} />
          <Text style={styles.backText}>{t('common.back')}</Text>
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {t('deleteAccount.title')}
        </Text>
        <Text style={styles.body}>{t('deleteAccount.intro')}</Text>
        {section('deleteAccount.removedTitle', 'deleteAccount.removedBody', 'red')}
        {section('deleteAccount.keptTitle', 'deleteAccount.keptBody', 'plain')}
        <Text style={styles.sectionTitle}>{t('deleteAccount.exportTitle')}</Text>
        <Text style={styles.body}>{t('deleteAccount.exportBody')}</Text>
        <Pressable
          accessibilityRole="button"
          aria-disabled={exporting}
          disabled={exporting}
          onPress={() => void exportData()}
          style={styles.exportButton}
          testID="delete-export"
        >
          {exporting ? <ActivityIndicator size="small" color={colors.ink} /> : <Text style={styles.exportText}>{t('deleteAccount.exportButton')}</Text>}
        </Pressable>
        <Pressable
          accessibilityRole="checkbox"
          aria-checked={ticked}
          onPress={() => setTicked((value) => !value)}
          style={styles.tickRow}
          testID="delete-confirm-box"
        >
          <View style={[styles.box, ticked && styles.boxTicked]}>{ticked && <Ionicons name="checkmark" size={16} color={colors.white} />}</View>
          <Text style={styles.tickLabel}>{t('deleteAccount.confirmLabel')}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          aria-disabled={!canDelete}
          disabled={!canDelete}
          onPress={confirmDelete}
          style={[styles.deleteButton, !canDelete && styles.deleteOff]}
          testID="delete-account"
        >
          {deleting ? <ActivityIndicator size="small" color={colors.white} /> : <Text style={styles.deleteText}>{t('deleteAccount.button')}</Text>}
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Must stay above the styles: StyleSheet.create reads it while the module loads, and a const used
 * before its declaration throws.
 */
const RED = '#DC2626';

/**
 * Declared below the component that uses it, which works because the component reads it only when
 * it renders, after the module has loaded.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20, paddingBottom: 48 },
  backRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  backText: { fontSize: 15, color: colors.ink, marginLeft: 2 },
  title: { fontSize: 26, fontWeight: '800', color: colors.ink, marginBottom: 8 },
  body: { fontSize: 14, color: colors.slate, lineHeight: 20 },
  card: { borderRadius: 14, padding: 14, marginTop: 16 },
  cardRed: { backgroundColor: '#FEF2F2', borderWidth: 1, borderColor: '#FECACA' },
  cardPlain: { backgroundColor: colors.cloud },
  cardTitle: { fontSize: 16, fontWeight: '700', color: colors.ink, marginBottom: 6 },
  red: { color: RED },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: colors.ink, marginTop: 22, marginBottom: 4 },
  exportButton: { marginTop: 12, borderRadius: 12, borderWidth: 1.5, borderColor: colors.ink, paddingVertical: 13, alignItems: 'center' },
  exportText: { color: colors.ink, fontWeight: '700', fontSize: 15 },
  tickRow: { flexDirection: 'row', alignItems: 'center', marginTop: 24 },
  box: { width: 24, height: 24, borderRadius: 6, borderWidth: 2, borderColor: RED, alignItems: 'center', justifyContent: 'center', marginRight: 10 },
  boxTicked: { backgroundColor: RED },
  tickLabel: { flex: 1, fontSize: 14, color: colors.ink },
  deleteButton: { marginTop: 16, borderRadius: 12, backgroundColor: RED, paddingVertical: 15, alignItems: 'center' },
  deleteOff: { opacity: 0.4 },
  deleteText: { color: colors.white, fontWeight: '700', fontSize: 16 },
});
