/*
 * Builds the registration body from the device's time zone and region, treating a failed lookup as
 * an unknown value.
 */
import { getCalendars, getLocales } from 'expo-localization';

export interface RegistrationDefaults {
  countryCode: 'BE' | 'NL';
  locale: 'nl-NL';
  deviceRegion?: string;
}

function deviceRegionCode(): string | undefined {
  try {
    const region = getLocales()[0]?.regionCode;
    return region ? region.toUpperCase() : undefined;
  } catch {
    return undefined;
  }
}

function deviceTimeZone(): string | undefined {
  try {
    return getCalendars()[0]?.timeZone ?? undefined;
  } catch {
    return undefined;
  }
}

/** The shopping country the backend starts a new account with, from time zone and device region. */
export function defaultCountry(timeZone: string | undefined, region: string | undefined): 'BE' | 'NL' {
  // A Belgian or Dutch time zone outweighs the region: Amsterdam with region BE gives NL, whereas
  // Paris with BE gives BE.
  if (timeZone === 'Europe/Brussels') return 'BE';
  if (timeZone !== 'Europe/Amsterdam' && region === 'BE') return 'BE';
  return 'NL';
}

/** The body of POST /auth/register. */
export function registrationDefaults(): RegistrationDefaults {
  const region = deviceRegionCode();
  const body: RegistrationDefaults = { countryCode: defaultCountry(deviceTimeZone(), region), locale: 'nl-NL' };
  // Only two-letter codes are sent; a numeric region such as '419' leaves the field out.
  if (region && /^[A-Z]{2}$/.test(region)) body.deviceRegion = region;
  return body;
}
