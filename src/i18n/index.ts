// The app's one localisation instance. Loading this module sets it up: the device language is
// current at once, so texts can be looked up before the first screen is drawn; the stored choice
// is read afterwards and, when it differs, switches the language (screens redraw through
// react-i18next).
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';
import i18next, { type i18n as I18n, type ParseKeys } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { CATALOGUES } from './catalogues';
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
 * A localisation instance holding `catalogues` (by default the app's seventeen), current in
 * `language`, with English as the fallback, bound to react-i18next.
 */
export function createI18n(language: string, catalogues: Catalogues = CATALOGUES): I18n {
  const instance = i18next.createInstance();
  void instance.use(initReactI18next).init({
    resources: Object.fromEntries(
      Object.entries(catalogues).map(([code, catalogue]) => [code, { translation: catalogue }]),
    ),
    lng: language,
    fallbackLng: FALLBACK_LANGUAGE,
    // every catalogue is in memory: initialise synchronously so lookups work on return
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

let chosenThisRun = false;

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
    try {
      await instance.changeLanguage(stored);
    } catch {
      // the catalogues are in memory; a switch that fails leaves the current language
    }
  }
}

const deviceLanguage = readDeviceLanguage();
const i18n = createI18n(deviceLanguage);

/** Settles once the stored choice has been read and applied. Start-up does not wait for it. */
export const storedLanguageRead: Promise<void> = applyStoredLanguage(i18n, deviceLanguage);

/**
 * Switches the app language (any code; one without a catalogue shows English) and then stores it,
 * without waiting for the write. Settles once the switch is done.
 */
export async function setAppLanguage(code: string): Promise<void> {
  chosenThisRun = true;
  await i18n.changeLanguage(code);
  storeLanguage(code);
}

export { i18n };
export default i18n;
