// The app's one localisation instance. Loading this module sets it up: the device language is
// current at once; the stored choice is read afterwards and, when it differs, switches the language
// (screens redraw through react-i18next). Where every catalogue is in memory (the app), texts can be
// looked up before the first screen is drawn. Where translations are fetched on demand (the web
// build), `languageReady` settles once the stored choice is read and its catalogue is in, and the
// root layout draws nothing before that, so no screen shows English while another language is due.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import i18next, { type i18n as I18n, type ParseKeys } from 'i18next';
import { useEffect, useState } from 'react';
import { initReactI18next } from 'react-i18next';

import { BUNDLED_CATALOGUES, loadCatalogue, LOADS_ON_DEMAND } from './catalogueLoader';
import { installPluralRulesIfMissing } from './pluralRules';

/** Device key of the chosen app language, a plain language code. Sign-out leaves it in place. */
export const APP_LANGUAGE_KEY = '@quorvie/app_language';

export const FALLBACK_LANGUAGE = 'en';

/** A key of the English registry, as `t` accepts it (counted keys without their suffix). */
export type TextKey = ParseKeys;

// Hermes has Intl without PluralRules; i18next needs it to pick plural suffixes.
installPluralRulesIfMissing();

/** The language code of the device's first preferred locale, taken as reported; "en" when there is none. */
export function readDeviceLanguage(): string {
  try {
    const code = getLocales()[0]?.languageCode;
    return typeof code === 'string' && code !== '' ? code : FALLBACK_LANGUAGE;
  } catch {
    return FALLBACK_LANGUAGE;
  }
}

type Catalogues = { readonly [code: string]: object };

/**
 * The i18next resources of `catalogues`, one namespace per language. Each language's entry reads its
 * catalogue on first access: a table that builds a catalogue when it is read (the app's) builds only
 * the languages that are looked up.
 */
function resourcesOf(catalogues: Catalogues): { [code: string]: { translation: object } } {
  const resources = {};
  for (const code of Object.keys(catalogues)) {
    let entry: { translation: object } | undefined;
    Object.defineProperty(resources, code, {
      enumerable: true,
      get: () => (entry ??= { translation: catalogues[code] }),
    });
  }
  return resources;
}

/**
 * A localisation instance holding `catalogues` (by default those in memory from start-up on: in the
 * app all seventeen), current in `language`, with English as the fallback, bound to react-i18next.
 */
export function createI18n(language: string, catalogues: Catalogues = BUNDLED_CATALOGUES): I18n {
  const instance = i18next.createInstance();
  void instance.use(initReactI18next).init({
    resources: resourcesOf(catalogues),
    lng: language,
    fallbackLng: FALLBACK_LANGUAGE,
    // the catalogues given are in memory: initialise synchronously so lookups work on return
    initAsync: false,
    interpolation: { escapeValue: false },
    returnNull: false,
  });
  return instance;
}

function storeLanguage(code: string): void {
  Promise.resolve()
    .then(() => AsyncStorage.setItem(APP_LANGUAGE_KEY, code))
    .catch(() => {
      // a failed write keeps the language in use; the next start reads what was stored before
    });
}

/**
 * Makes sure the catalogue of `code` is in `instance` before it becomes current. A code without a
 * catalogue needs none (its texts come from English); a catalogue that cannot be fetched leaves the
 * language to English as well, and the next switch to it tries again.
 */
export async function ensureCatalogue(instance: I18n, code: string): Promise<void> {
  if (instance.hasResourceBundle(code, 'translation')) return;
  let catalogue: object | undefined;
  try {
    catalogue = await loadCatalogue(code);
  } catch {
    return;
  }
  if (catalogue !== undefined && !instance.hasResourceBundle(code, 'translation')) {
    instance.addResourceBundle(code, 'translation', catalogue);
  }
}

let chosenThisRun = false;
// Counts the choices made with `setAppLanguage`: only the latest one switches once its catalogue is in.
let choices = 0;

/**
 * Reads the stored choice once and applies it: nothing stored (first start, or the entry was lost)
 * stores the device language; a stored code other than the current language switches to it. A
 * failed read changes nothing. A choice made with `setAppLanguage` while the read was under way
 * wins over the older stored value.
 */
async function applyStoredLanguage(instance: I18n, deviceLanguage: string): Promise<void> {
  let stored: string | null;
  try {
    stored = await AsyncStorage.getItem(APP_LANGUAGE_KEY);
  } catch {
    return;
  }
  if (chosenThisRun) return;
  if (stored === null || stored === '') {
    storeLanguage(deviceLanguage);
    return;
  }
  if (stored !== instance.language) {
    await ensureCatalogue(instance, stored);
    if (chosenThisRun) return;
    try {
      await instance.changeLanguage(stored);
    } catch {
      // a switch that fails leaves the current language
    }
  }
}

const deviceLanguage = readDeviceLanguage();
const i18n = createI18n(deviceLanguage);

/**
 * Settles once the stored choice has been read and applied. Where every catalogue is in memory,
 * start-up does not wait for it.
 */
export const storedLanguageRead: Promise<void> = applyStoredLanguage(i18n, deviceLanguage);

let ready = !LOADS_ON_DEMAND;

/**
 * Settles once the texts of the start-up language can be drawn: at once where every catalogue is in
 * memory; otherwise when the stored choice is applied and the current language's catalogue is in
 * (or could not be fetched, and English stands in). Never rejects.
 */
export const languageReady: Promise<void> = ready
  ? Promise.resolve()
  : storedLanguageRead
      .then(() => ensureCatalogue(i18n, i18n.language))
      .finally(() => {
        ready = true;
      });

/** Whether `languageReady` has settled. */
export function isLanguageReady(): boolean {
  return ready;
}

/** False until the start-up language's texts can be drawn (see `languageReady`), then true. */
export function useLanguageReady(): boolean {
  const [isReady, setReady] = useState(isLanguageReady);
  useEffect(() => {
    if (isReady) return;
    let active = true;
    void languageReady.then(() => {
      if (active) setReady(true);
    });
    return () => {
      active = false;
    };
  }, [isReady]);
  return isReady;
}

/**
 * Switches the app language (any code; one without a catalogue shows English) once its catalogue is
 * in memory, and then stores it, without waiting for the write. Settles once the switch is done; a
 * later choice made while this one's catalogue was being fetched wins, and this one then changes
 * nothing.
 */
export async function setAppLanguage(code: string): Promise<void> {
  chosenThisRun = true;
  const choice = ++choices;
  await ensureCatalogue(i18n, code);
  if (choice !== choices) return;
  await i18n.changeLanguage(code);
  storeLanguage(code);
}

export { i18n };
export default i18n;
