// Whether the backend delivers to the user's country, and the notice for a country that has just
// opened: the not-available screen remembers the country the user asked to be told about.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiClient } from '../api/apiClient';
import { AVAILABILITY_TIMEOUT_MS } from './feedConstants';

/** The country the user asked to be told about when the app opens there. */
export const NOTIFY_COUNTRY_KEY = 'qvr_notify_country';

export interface Availability {
  served: boolean;
  /** The country the backend judged, when it says. */
  country?: string;
  /** The countries that are served. */
  countries: string[];
}

/** The answer of GET /availability read leniently: a list of codes, `served` only when true. */
export function readAvailability(body: unknown): Availability | null {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  const raw = body as Record<string, unknown>;
  const countries = Array.isArray(raw.countries) ? raw.countries.filter((code): code is string => typeof code === 'string') : [];
  const answer: Availability = { served: raw.served === true, countries };
  if (typeof raw.country === 'string' && raw.country !== '') answer.country = raw.country;
  return answer;
}

/** GET /availability for the country (left out when none); null when it failed. */
export async function fetchAvailability(country: string | null): Promise<Availability | null> {
  try {
    const answer = await apiClient.get('/availability', {
      params: { country: country ?? undefined },
      timeout: AVAILABILITY_TIMEOUT_MS,
    });
    return readAvailability(answer.data);
  } catch {
    return null;
  }
}

/** The feed is gated: the country is known not to be served and other countries are. */
export function isNotServed(availability: Availability | null): boolean {
  return availability !== null && !availability.served && availability.countries.length > 0;
}

/** The availability once the user chose to shop in `country`: served there. */
export function servedIn(availability: Availability | null, country: string): Availability | null {
  return availability === null ? null : { ...availability, country, served: true };
}

/**
 * Whether the answer says that the country the user asked about is served now; the remembered
 * country is then forgotten. Storage failures count as nothing remembered.
 */
export async function takeOpenedCountry(availability: Availability): Promise<boolean> {
  try {
    const asked = await AsyncStorage.getItem(NOTIFY_COUNTRY_KEY);
    if (!asked || !availability.served || availability.country !== asked) return false;
    await AsyncStorage.removeItem(NOTIFY_COUNTRY_KEY).catch(() => undefined);
    return true;
  } catch {
    return false;
  }
}

/** Remembers the country the user asked to be told about; a failed write is ignored. */
export async function rememberNotifyCountry(country: string): Promise<void> {
  try {
    await AsyncStorage.setItem(NOTIFY_COUNTRY_KEY, country);
  } catch {
    // asked again on the next check
  }
}
