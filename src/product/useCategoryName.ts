// Category names in the app language: the catalogue's own text for a known slug, else the
// backend's name. The English catalogue's key sets say which slugs and currencies have a text.
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import en from '../i18n/en';
import type { TextKey } from '../i18n';

const has = (section: object, name: string): boolean => Object.prototype.hasOwnProperty.call(section, name);

/** "categories.<slug>" when the catalogue names this slug; undefined otherwise. */
export function categoryNameKey(slug: string | null | undefined): TextKey | undefined {
  if (typeof slug !== 'string' || slug === '' || !has(en.categories, slug)) return undefined;
  return `categories.${slug}` as TextKey;
}

/** "profile.currencyNames.<code>" (the code lower-cased) when the catalogue names it; undefined otherwise. */
export function currencyNameKey(code: string): TextKey | undefined {
  if (typeof code !== 'string') return undefined;
  const lower = code.toLowerCase();
  if (lower === '' || !has(en.profile.currencyNames, lower)) return undefined;
  return `profile.currencyNames.${lower}` as TextKey;
}

export type CategoryNamer = (slug?: string | null, fallbackName?: string | null) => string;

/** A naming function for the current language; it is replaced when the language changes. */
export function useCategoryName(): CategoryNamer {
  // `t` is replaced when the language changes, and with it the naming function
  const { t } = useTranslation();
  return useCallback<CategoryNamer>(
    (slug, fallbackName) => {
      const key = categoryNameKey(slug);
      if (key !== undefined) return String(t(key));
      if (typeof fallbackName === 'string') return fallbackName;
      return typeof slug === 'string' ? slug : '';
    },
    [t],
  );
}
