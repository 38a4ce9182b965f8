// The last onboarding step: the user picks the categories that interest them, the picks go to
// the backend, and the feed opens.
import { useRouter } from 'expo-router';
import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { describeError } from '../api/apiClient';
import { Alert } from '../shell/alert';
import { colors } from '../shell/colors';
import { type Category, fetchCategoriesWithProducts, topLevelOnly } from '../state/categories';
import { getShoppingCountry } from '../state/shoppingCountry';
import { saveUserCategories } from './accountProfile';
import { CategoryChipGrid } from './CategoryChipGrid';

/** Shown when the categories cannot be read; each id here is a slug, not a backend id. */
export const FALLBACK_CATEGORIES: readonly Category[] = [
  ['fashion', 'Fashion'],
  ['electronics', 'Electronics'],
  ['home', 'Home'],
  ['beauty', 'Beauty'],
  ['sports', 'Sports'],
  ['books', 'Books'],
  ['toys', 'Toys'],
  ['food', 'Food'],
  ['health', 'Health'],
  ['automotive', 'Automotive'],
].map(([slug, name]) => ({ id: slug, slug, name, parentId: null }));

/** Toggles an id in an insertion-ordered set: an id switched off and on again moves to the end. */
export function toggledSelection(selection: ReadonlySet<string>, id: string): Set<string> {
  // Works on a copy, because React compares state by reference and would skip the redraw if the
  // same set came back. Toggling a in the set a, b gives b; toggling it again gives b, a.
  const next = new Set(selection);
  if (next.has(id)) next.delete(id);
  else next.add(id);
  return next;
}

/**
 * The backend ids of fallback picks (slugs), looked up by slug in a fresh category list, in pick
 * order; slugs the backend does not know are left out.
 */
export function idsForSlugs(slugs: readonly string[], categories: readonly Category[]): string[] {
  // An empty array adds nothing to the flattened result. With the picks home and toys and only
  // toys in the list, under the id 7, the answer holds just 7.
  return slugs.flatMap((slug) => {
    const found = categories.find((category) => category.slug === slug);
    return found ? [found.id] : [];
  });
}

/**
 * Reads the categories once on mount and keeps the picks as a set of ids. If reading fails, the
 * fixed list takes over, and its slugs are exchanged for backend ids when the user goes on. A
 * problem with saving is reported but does not hold the user here: the feed opens either way.
 */
export default function CategoriesOnboardingScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const [categories, setCategories] = useState<Category[]>([]);
  // Records that the ids on screen are slugs, which goOn has to translate before it saves them.
  const [fallback, setFallback] = useState(false);
  const [selection, setSelection] = useState<Set<string>>(() => new Set());
  const [loading, setLoading] = useState(true);
  const [saving, setSaving] = useState(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set on each run of the effect, since strict mode in development runs the clean-up and then
    // the effect again on the same ref.
    mounted.current = true;
    // Both handlers go to one then call, so an error thrown while handling a good answer is not
    // mistaken for a failed request.
    fetchCategoriesWithProducts(getShoppingCountry()).then(
      (answer) => {
        if (!mounted.current) return;
        setCategories(topLevelOnly(answer));
        setLoading(false);
      },
      (error: unknown) => {
        // Logged before the mounted check, so the failure is on record even if the user has
        // already left.
        console.warn('Categories fetch error:', describeError(error));
        if (!mounted.current) return;
        // Copied because the state is typed as a mutable array and the constant is read-only.
        setCategories([...FALLBACK_CATEGORIES]);
        setFallback(true);
        setLoading(false);
      },
    );
    return () => {
      mounted.current = false;
    };
  }, []);

  const goOn = async () => {
    // Repeats the condition that disables the button, so nothing is sent without a pick or from a
    // render in which a save is running.
    if (selection.size === 0 || saving) return;
    setSaving(true);
    let saved = false;
    try {
      let ids = [...selection];
      // Matching slugs needs the backend's list, which could not be read earlier, so it is
      // requested again, this time with null in place of the country. If this request fails as
      // well, the catch below takes over and nothing is saved.
      if (fallback) ids = idsForSlugs(ids, await fetchCategoriesWithProducts(null));
      // When none of the slugs is known there is nothing to send, and saved stays false, so the
      // user still gets the message.
      if (ids.length > 0) {
        await saveUserCategories(ids);
        // Counts as saved only when every pick was sent. With three picks of which the backend
        // knows two, those two are stored, but 2 is not 3 and the alert still appears.
        saved = ids.length === selection.size;
      }
    } catch {
      saved = false;
    }
    // After unmounting, neither the alert nor the change of route may happen, as the user is
    // already somewhere else.
    if (!mounted.current) return;
    setSaving(false);
    if (!saved) Alert.alert(t('profile.errorTitle'), t('profile.saveCategoriesFailed'));
    // Replacing takes this step out of the history, so going back from the feed does not return to
    // it.
    router.replace('/(tabs)/feed');
  };

  // This early return has to stay below all the hooks, because React needs the same hooks in the
  // same order on every render.
  if (loading) {
    return (
      <View style={styles.center} testID="categories-loading">
        <ActivityIndicator size="large" color={colors.flame} />
      </View>
    );
  }

  // Makes the button pale and disabled, whereas a running save disables it without fading it and
  // shows a spinner.
  const empty = selection.size === 0;
  // The toggle builds on the current set inside the updater, so two quick taps both count even if
  // no render lies between them.
  return (
    <View style={styles.page}>
      <Text style={styles.title} accessibilityRole="header">
        {t('onboarding.selectCategories')}
      </Text>
      <Text style={styles.subtitle}>{t('onboarding.categories.subtitle')}</Text>
      <ScrollView style={styles.scroll} showsVerticalScrollIndicator={false}>
        <CategoryChipGrid categories={categories} selected={selection} onToggle={(id) => setSelection((current) => toggledSelection(current, id))} />
      </ScrollView>
      <View style={styles.footer}>
        <Text style={styles.count} testID="categories-count">
          {t('onboarding.categories.selectedCount', { count: selection.size })}
        </Text>
        <Pressable
          accessibilityRole="button"
          aria-disabled={empty || saving}
          disabled={empty || saving}
          onPress={() => void goOn()}
          testID="categories-next"
          style={[styles.button, empty && styles.buttonPale]}
        >
          {saving ? <ActivityIndicator size="small" color={colors.white} /> : <Text style={styles.buttonText}>{t('common.next')}</Text>}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The scroll area takes the height left over, so the count and the button stay in view below it
 * however many categories there are.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white, paddingHorizontal: 20, paddingTop: 12 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  title: { fontSize: 26, fontWeight: '800', color: colors.ink, marginBottom: 6 },
  subtitle: { fontSize: 15, color: colors.slate, marginBottom: 18 },
  scroll: { flex: 1 },
  footer: { paddingVertical: 14, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#E5E7EB' },
  count: { textAlign: 'center', color: colors.slate, marginBottom: 10 },
  button: { backgroundColor: colors.flame, borderRadius: 14, paddingVertical: 15, alignItems: 'center' },
  buttonPale: { opacity: 0.4 },
  buttonText: { color: colors.white, fontWeight: '700', fontSize: 16 },
});
