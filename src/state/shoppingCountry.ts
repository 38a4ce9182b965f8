// The shopping country, answered from four sources in order of trust: the signed-in account's
// country, the country chosen on this device, a guess from the device settings and a guess from
// the phone numbers in the contacts. Callers read it when they build a request.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { getCalendars, getLocales } from 'expo-localization';

import { readContactPhoneNumbers } from './contactPhoneNumbers';

export const CHOSEN_COUNTRY_KEY = 'qvr_shop_country';

const TIME_ZONE_COUNTRIES: Readonly<Record<string, string>> = {
  'Europe/Amsterdam': 'NL',
  'Europe/Brussels': 'BE',
};

/** International calling codes, tried in this order (a longer code before a shorter one it begins with). */
export const CALLING_CODES: readonly (readonly [string, string])[] = [
  ['971', 'AE'], ['966', 'SA'], ['420', 'CZ'], ['358', 'FI'], ['353', 'IE'], ['352', 'LU'], ['351', 'PT'],
  ['90', 'TR'], ['91', 'IN'], ['86', 'CN'], ['82', 'KR'], ['81', 'JP'], ['61', 'AU'], ['55', 'BR'],
  ['52', 'MX'], ['49', 'DE'], ['48', 'PL'], ['47', 'NO'], ['46', 'SE'], ['45', 'DK'], ['44', 'GB'],
  ['43', 'AT'], ['41', 'CH'], ['39', 'IT'], ['34', 'ES'], ['33', 'FR'], ['32', 'BE'], ['31', 'NL'],
  ['1', 'US'],
];

const TWO_LETTER_CODE = /^[A-Z]{2}$/;

let accountCountry: string | null = null;
let chosenCountry: string | null = null;
let contactsCountry: string | null = null;

/** The device's guess: its time zone's country, else the region of its first preferred locale. */
export function deviceCountry(): string | null {
  try {
    const zone = getCalendars()[0]?.timeZone;
    if (zone && Object.prototype.hasOwnProperty.call(TIME_ZONE_COUNTRIES, zone)) return TIME_ZONE_COUNTRIES[zone];
  } catch {
    // No time zone to go by.
  }
  try {
    const region = getLocales()[0]?.regionCode;
    return region ? region.toUpperCase() : null;
  } catch {
    return null;
  }
}

const deviceGuess = deviceCountry();

/** The country of one phone-number text by its calling code, or null (national numbers count for nothing). */
export function countryOfPhoneNumber(text: string): string | null {
  let number = text.replace(/[^\d+]/g, '');
  if (number.startsWith('00')) number = `+${number.slice(2)}`;
  if (!number.startsWith('+')) return null;
  const digits = number.slice(1);
  for (const [prefix, country] of CALLING_CODES) {
    if (digits.startsWith(prefix)) return country;
  }
  return null;
}

/** The country most frequent among the numbers; on a tie the one met first. */
export function countryFromPhoneNumbers(numbers: readonly unknown[]): string | null {
  const counts = new Map<string, number>();
  for (const text of numbers) {
    if (typeof text !== 'string' || text === '') continue;
    const country = countryOfPhoneNumber(text);
    if (country) counts.set(country, (counts.get(country) ?? 0) + 1);
  }
  let best: string | null = null;
  let bestCount = 0;
  for (const [country, count] of counts) {
    if (count > bestCount) {
      best = country;
      bestCount = count;
    }
  }
  return best;
}

/** The country guessed from the contacts' international phone numbers; null without permission. */
export async function inferCountryFromContacts(): Promise<string | null> {
  try {
    const numbers = await readContactPhoneNumbers();
    return numbers ? countryFromPhoneNumbers(numbers) : null;
  } catch {
    return null;
  }
}

export function getShoppingCountry(): string | null {
  return accountCountry ?? chosenCountry ?? deviceGuess ?? contactsCountry ?? null;
}

/** The user's pick on the availability screen, kept on this device. */
export function chooseShoppingCountry(code: string): void {
  chosenCountry = code.toUpperCase();
  try {
    AsyncStorage.setItem(CHOSEN_COUNTRY_KEY, chosenCountry).catch(() => undefined);
  } catch {
    // The choice holds for this run.
  }
}

/** The signed-in account's country; null or empty for none. */
export function setAccountCountry(codeOrNull: string | null | undefined): void {
  accountCountry = codeOrNull ? codeOrNull.toUpperCase() : null;
}

/** Settles when the stored choice has been read at start (used by start-up code and tests). */
export const chosenCountryRead: Promise<void> = (async () => {
  try {
    const stored = await AsyncStorage.getItem(CHOSEN_COUNTRY_KEY);
    // A pick made while the key was being read is newer than what was stored.
    if (chosenCountry === null && stored !== null && TWO_LETTER_CODE.test(stored)) chosenCountry = stored;
  } catch {
    // Nothing chosen then.
  }
})();

/** Settles when the contacts have been looked at once at start. */
export const contactsCountryRead: Promise<void> = inferCountryFromContacts().then((country) => {
  contactsCountry = country;
});
