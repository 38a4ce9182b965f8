// The feed's check of the account's catalogue language: once per run of the app, when the
// catalogue does not offer it, the product-language prompt opens with the languages it does offer.
import { useCallback, useEffect, useState } from 'react';

import { afterFirstCard } from '../shell/firstCard';
import { type CatalogueLanguages, fetchCatalogueLanguages, offers } from '../state/catalogueLanguage';

// the feed opened the prompt in this run of the app; never cleared
let languagePromptShown = false;

export function useLanguagePromptCheck(accountLanguage: string | null) {
  const [languagePromptCatalogue, setLanguagePromptCatalogue] = useState<CatalogueLanguages | null>(null);

  // 1: when the account's catalogue language changes
  useEffect(() => {
    if (!accountLanguage || languagePromptShown) return undefined;
    let live = true;
    // at a cold start the check, and the prompt it may open, wait for the first card's photo
    afterFirstCard(() => {
      if (!live) return;
      fetchCatalogueLanguages()
        .then((catalogue) => {
          if (!live || languagePromptShown) return;
          const listed = Array.isArray(catalogue?.languages) ? catalogue.languages : [];
          if (listed.length === 0 || offers(catalogue, accountLanguage)) return;
          languagePromptShown = true;
          setLanguagePromptCatalogue(catalogue);
        })
        .catch(() => undefined);
    });
    return () => {
      live = false;
    };
  }, [accountLanguage]);

  const closeLanguagePrompt = useCallback(() => setLanguagePromptCatalogue(null), []);
  return { languagePromptCatalogue, closeLanguagePrompt };
}
