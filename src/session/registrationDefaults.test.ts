/*
 * Feeds registrationDefaults made-up device settings through a mocked expo-localization and
 * compares the complete request body. The strict comparison matters for deviceRegion: a key
 * present with the value undefined would fail where the key should be absent.
 */
import { getCalendars, getLocales } from 'expo-localization';

import { registrationDefaults } from './registrationDefaults';

// Jest hoists this call above the imports, so the module under test receives the mocks too.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(), getCalendars: jest.fn() }));

const setDevice = (timeZone: string, regionCode: string | null) => {
  (getCalendars as jest.Mock).mockReturnValue([{ timeZone }]);
  (getLocales as jest.Mock).mockReturnValue([{ languageCode: 'en', regionCode }]);
};

describe('registrationDefaults', () => {
  // With Paris as time zone, region BE decides for BE. Region '419' is not two letters, so it is
  // left out of the body and the country falls back to NL.
  test.each([
    ['Europe/Brussels', 'NL', { countryCode: 'BE', locale: 'nl-NL', deviceRegion: 'NL' }],
    ['Europe/Amsterdam', 'BE', { countryCode: 'NL', locale: 'nl-NL', deviceRegion: 'BE' }],
    ['Europe/Paris', 'BE', { countryCode: 'BE', locale: 'nl-NL', deviceRegion: 'BE' }],
    ['America/New_York', 'US', { countryCode: 'NL', locale: 'nl-NL', deviceRegion: 'US' }],
    ['Europe/Paris', 'be', { countryCode: 'BE', locale: 'nl-NL', deviceRegion: 'BE' }],
    ['Europe/Brussels', null, { countryCode: 'BE', locale: 'nl-NL' }],
    ['Europe/Berlin', '419', { countryCode: 'NL', locale: 'nl-NL' }],
  ])('%s with region %s', (timeZone, region, expected) => {
    setDevice(timeZone, region);
    expect(registrationDefaults()).toStrictEqual(expected);
  });

  test('a failing device lookup leaves the region out and falls back to NL', () => {
    (getCalendars as jest.Mock).mockImplementation(() => {
      throw new Error('no calendar');
    });
    (getLocales as jest.Mock).mockImplementation(() => {
      throw new Error('no locales');
    });
    expect(registrationDefaults()).toStrictEqual({ countryCode: 'NL', locale: 'nl-NL' });
  });
});
