// The prompt that offers the catalogue's languages when the user's product language has no
// products. It stores nothing itself: the caller's `onChoose` does.
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { useTranslation } from 'react-i18next';

import { colors } from '../shell/colors';
import { Modal } from '../shell/Modal';
import { type CatalogueLanguages, LANGUAGES, languageName, languageOf } from '../state/catalogueLanguage';

export interface ProductLanguagePromptProps {
  visible: boolean;
  /**
   * Used for the body text alone, where it passes through `languageName`; it has no influence on
   * the options.
   */
  missing: string | null;
  catalogue: CatalogueLanguages | null;
  /**
   * May carry a region, as in "nl-NL"; it is reduced to its language before it is compared with
   * the catalogue's codes.
   */
  current: string | null;
  /**
   * Must reject when saving fails, as that is what keeps the prompt open. The resolved value is
   * ignored, so resolving with false would still close it.
   */
  onChoose: (language: string) => Promise<unknown>;
  onClose: () => void;
}

/**
 * Formatters are kept for the life of the module, one per language tag, so that a list of options
 * does not build a new one for each row and render.
 */
const counters = new Map<string, Intl.NumberFormat>();
/**
 * Groups the digits as the given language does: 1840 becomes "1,840" for "en" and "1.840" for
 * "de".
 */
function formatCount(count: number, language: string): string {
  let format = counters.get(language);
  if (!format) {
    try {
      // A malformed tag, such as "en_US" with an underscore, throws a RangeError here, and without
      // the catch that would break the whole render.
      format = new Intl.NumberFormat(language, { maximumFractionDigits: 0 });
    } catch {
      format = new Intl.NumberFormat('en', { maximumFractionDigits: 0 });
    }
    // The fallback is stored under the tag that was asked for, so a malformed one throws on its
    // first use and is found in the map afterwards.
    counters.set(language, format);
  }
  return format.format(count);
}

/** An option's label: the language's flag (when it has one), a blank and its name, trimmed. */
export function languageOptionLabel(code: string): string {
  // A code without a row gives no flag, and the trim then removes the leading blank: "xx" reads
  // "XX".
  const flag = LANGUAGES.find((row) => row.value === code)?.flag ?? '';
  return `${flag} ${languageName(code)}`.trim();
}

export function ProductLanguagePrompt({ visible, missing, catalogue, current, onChoose, onClose }: ProductLanguagePromptProps) {
  const { t, i18n } = useTranslation();
  // The code being saved, or null when idle. One value does two jobs: anything but null disables
  // every option, and the row whose code matches shows the spinner in place of its count.
  const [saving, setSaving] = useState<string | null>(null);
  const currentLanguage = languageOf(current);
  // Checks the shape at run time despite the type: a missing catalogue, a `languages` that is no
  // array, and entries that are null or lack a string code give fewer or no options instead of a
  // crash. Codes must be unique, as they serve as React keys.
  const options = catalogue && Array.isArray(catalogue.languages) ? catalogue.languages.filter((entry) => typeof entry?.code === 'string') : [];

  // Marks the code first, so the options are disabled while `onChoose` runs. `onClose` follows the
  // await inside the try, so a rejected save skips it.
  const choose = async (code: string) => {
    setSaving(code);
    try {
      await onChoose(code);
      onClose();
    } catch {
      // The prompt stays open: the user may pick again or close it.
    } finally {
      // Runs after success as well as failure. The component can stay mounted while hidden, and a
      // code left here would show the options disabled the next time it opens.
      setSaving(null);
    }
  };

  // The sheet is a pressable with an empty handler so that a tap on it is taken there; otherwise
  // it would reach the backdrop around it and close the prompt.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <Pressable style={styles.backdrop} onPress={onClose} testID="product-language-backdrop">
        <Pressable style={styles.sheet} onPress={() => undefined} testID="product-language-prompt">
          <Text style={styles.globe}>🌍</Text>
          <Text style={styles.title} accessibilityRole="header">
            {t('productLanguagePrompt.title')}
          </Text>
          <Text style={styles.body}>{t('productLanguagePrompt.body', { language: languageName(missing) })}</Text>
          {options.map((entry) => {
            const isCurrent = entry.code === currentLanguage;
            // The count goes through `Number(...) || 0`, so a missing or non-numeric `products`
            // reads "0" and not "NaN".
            return (
              <Pressable
                key={entry.code}
                accessibilityRole="button"
                aria-disabled={saving !== null}
                aria-selected={isCurrent}
                disabled={saving !== null}
                onPress={() => void choose(entry.code)}
                style={[styles.option, isCurrent && styles.optionCurrent]}
                testID={`product-language-option-${entry.code}`}
              >
                <Text style={styles.optionLabel}>{languageOptionLabel(entry.code)}</Text>
                {saving === entry.code ? (
                  <ActivityIndicator size="small" color={colors.flame} />
                ) : (
                  <Text style={styles.optionCount}>
                    {isCurrent ? '✓ ' : ''}
                    {formatCount(Number(entry.products) || 0, i18n.language)}
                  </Text>
                )}
              </Pressable>
            );
          })}
          <Pressable accessibilityRole="button" onPress={onClose} style={styles.later} testID="product-language-later">
            <Text style={styles.laterLabel}>{t('productLanguagePrompt.later')}</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

export default ProductLanguagePrompt;

/**
 * Declared below the component, which works because the styles are read at render time, after the
 * module has been evaluated.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(3, 2, 51, 0.5)', justifyContent: 'center', padding: 28 },
  sheet: {
    backgroundColor: '#FFF7F4',
    borderWidth: 2.5,
    borderColor: colors.ink,
    borderRadius: 20,
    padding: 20,
    alignItems: 'center',
    transform: [{ rotate: '-1deg' }],
    shadowColor: colors.ink,
    shadowOffset: { width: 4, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 0,
    elevation: 4,
  },
  globe: { fontSize: 36, marginBottom: 8 },
  title: { fontSize: 20, fontWeight: '800', color: colors.ink, textAlign: 'center', marginBottom: 8 },
  body: { fontSize: 15, color: colors.slate, textAlign: 'center', lineHeight: 21, marginBottom: 14 },
  option: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderWidth: 2,
    borderColor: colors.ink,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    marginBottom: 10,
  },
  optionCurrent: { backgroundColor: '#FFE4DC' },
  optionLabel: { fontSize: 16, fontWeight: '700', color: colors.ink },
  optionCount: { fontSize: 14, color: colors.slate },
  later: { paddingVertical: 10, paddingHorizontal: 20 },
  laterLabel: { fontSize: 15, fontWeight: '600', color: colors.slate },
});
