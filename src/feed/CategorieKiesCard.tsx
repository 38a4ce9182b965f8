// "What would you like to see?": the top-level categories with products in the shopping country
// as chips; Done saves the choice on the account (in the order picked), Skip closes the card.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Dimensions, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { apiClient } from '../api/apiClient';
import { cardSurface } from '../product/cardKit';
import { CategoryChipGrid } from '../profile/CategoryChipGrid';
import { Ionicons } from '../shell/Ionicons';
import { Modal } from '../shell/Modal';
import { type Category, fetchCategoriesWithProducts, topLevelOnly } from '../state/categories';
import { getShoppingCountry } from '../state/shoppingCountry';
import { useRegisterQuestionCard } from './questionCards';

/**
 * The card never hides itself: it reports through the callbacks, and the parent has to turn
 * visible off.
 */
export interface CategorieKiesCardProps {
  visible: boolean;
  /**
   * Called only after the server has accepted the choice, with the ids in the order they were
   * picked.
   */
  onDone: (categoryIds: string[]) => void;
  /**
   * Called by the close icon, the Skip button, the modal's close request, and when there is no
   * category to offer.
   */
  onSkip: () => void;
}

const ACCENT = '#F73F17';
/**
 * Read once when the module loads, so the card's size limits below do not follow a later rotation
 * or resize.
 */
const window = Dimensions.get('window');

/** The selection after a tap: removed when present, else added at the end. */
export function toggleSelection(selection: readonly string[], id: string): string[] {
  // Gives back a new array, which React needs to see a change. Tapping a in [a, b] gives [b];
  // tapping a again gives [b, a], so the order is that of the latest picks.
  return selection.includes(id) ? selection.filter((entry) => entry !== id) : [...selection, id];
}

export function CategorieKiesCard({ visible, onDone, onSkip }: CategorieKiesCardProps) {
  const { t } = useTranslation();
  useRegisterQuestionCard(visible);
  // null means still loading and shows the spinner; an empty list means there is nothing to offer
  // and leads to a skip.
  const [offered, setOffered] = useState<Category[] | null>(null);
  const [selection, setSelection] = useState<string[]>([]);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Mirrors saving, but changes at once. The state value only reaches done with the next render,
  // so two taps handled before that would both pass a check on the state.
  const savingRef = useRef(false);

  // each showing starts afresh
  useEffect(() => {
    if (!visible) return undefined;
    // Belongs to this one showing. The cleanup turns it off when the card is hidden or unmounted,
    // so an answer that comes late cannot fill a later showing with an old list.
    let live = true;
    /* eslint-disable react-hooks/set-state-in-effect -- a new showing starts from nothing */
    setOffered(null);
    setSelection([]);
    setError(null);
    /* eslint-enable react-hooks/set-state-in-effect */
    fetchCategoriesWithProducts(getShoppingCountry())
      .then((list) => topLevelOnly(list))
      .catch(() => [] as Category[])
      .then((list) => {
        if (live) setOffered(list);
      });
    return () => {
      live = false;
    };
  }, [visible]);

  // nothing to pick from: the card closes as if skipped
  useEffect(() => {
    // The null check keeps a card that is still loading open. Because onSkip is a dependency, a
    // parent that passes a new function while an empty card is still visible is called again.
    if (visible && offered !== null && offered.length === 0) onSkip();
  }, [visible, offered, onSkip]);

  // The updater form works from the latest selection, so quick taps build on each other, and the
  // callback can stay the same function for the card's whole life.
  const toggle = useCallback((id: string) => setSelection((current) => toggleSelection(current, id)), []);

  // Saves the selection and reports it. The ref is set before the first await, so a second call
  // during the request returns at the guard without sending anything.
  const done = useCallback(async () => {
    if (selection.length === 0 || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    setError(null);
    // Fixes one list for both the request and onDone. Chips can still be tapped while the request
    // runs; that changes the selection but not what is reported.
    const categoryIds = [...selection];
    try {
      await apiClient.post('/user/categories', { categoryIds });
      onDone(categoryIds);
    } catch {
      // The selection is left as it was, so the user can press Done again without picking anew.
      setError(t('feedQuestions.categoriesSaveFailed'));
    } finally {
      // Runs after success and failure alike; without it a failed save would block every later
      // attempt.
      savingRef.current = false;
      setSaving(false);
    }
  }, [selection, onDone, t]);

  // Drives the button's disabled state, its accessibility state and its faded look together, so
  // they cannot disagree.
  const doneDisabled = selection.length === 0 || saving;
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onSkip}>
      <View testID="categories-card" style={styles.backdrop}>
        <View style={[cardSurface, styles.card]}>
          <View style={styles.header}>
            <Text accessibilityRole="header" style={styles.title}>
              {t('feedQuestions.categoriesTitle')}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel={t('feedQuestions.close')} onPress={onSkip} hitSlop={10}>
              <Ionicons name="close" size={22} color="#6B7280" />
            </Pressable>
          </View>
          <Text style={styles.body}>{t('feedQuestions.categoriesBody')}</Text>
          {offered === null ? (
            <ActivityIndicator testID="categories-loading" color={ACCENT} style={styles.spinner} />
          ) : (
            <ScrollView style={styles.scroll} showsVerticalScrollIndicator={false}>
              <CategoryChipGrid categories={offered} selected={new Set(selection)} onToggle={toggle} />
            </ScrollView>
          )}
          {error ? <Text style={styles.error}>{error}</Text> : null}
          <View style={styles.buttons}>
            <Pressable accessibilityRole="button" onPress={onSkip} style={[styles.button, styles.skip]}>
              <Text style={styles.skipLabel}>{t('feedQuestions.skip')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('feedQuestions.categoriesDone')}
              aria-disabled={doneDisabled}
              aria-busy={saving}
              disabled={doneDisabled}
              onPress={() => void done()}
              style={[styles.button, styles.done, doneDisabled ? styles.doneDisabled : null]}
            >
              {saving ? <ActivityIndicator color="#FFFFFF" /> : <Text style={styles.doneLabel}>{t('feedQuestions.categoriesDone')}</Text>}
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card keeps 16 px free on each side up to a width of 420: a 390 px window gives 358, an 800
 * px one gives 420. Its height stops at 80% of the window or 640, whichever is less, and the chip
 * list scrolls within what remains.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(3, 2, 51, 0.92)', alignItems: 'center', justifyContent: 'center' },
  card: { width: Math.min(window.width - 32, 420), maxHeight: Math.min(window.height * 0.8, 640), padding: 20, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  title: { flex: 1, fontSize: 19, fontWeight: '700', color: '#030233' },
  body: { fontSize: 14, color: '#6B7280' },
  spinner: { marginVertical: 32 },
  scroll: { flexGrow: 0 },
  error: { color: '#DC2626', fontSize: 14 },
  buttons: { flexDirection: 'row', gap: 10 },
  button: { borderRadius: 24, paddingVertical: 13, alignItems: 'center', justifyContent: 'center' },
  skip: { flex: 1, backgroundColor: '#F3F4F6' },
  skipLabel: { fontSize: 15, fontWeight: '600', color: '#374151' },
  done: { flex: 2, backgroundColor: ACCENT },
  doneDisabled: { opacity: 0.45 },
  doneLabel: { fontSize: 15, fontWeight: '700', color: '#FFFFFF' },
});
