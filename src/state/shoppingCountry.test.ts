// Fresh starts of the app load the modules again with require().
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('expo-localization', () => ({ getLocales: jest.fn(), getCalendars: jest.fn() }));
// The value given here for Fields.PhoneNumbers is the one the permission test below expects in the
// fields argument of getContactsAsync.
jest.mock('expo-contacts/legacy', () => ({
  Fields: { PhoneNumbers: 'phoneNumbers' },
  getPermissionsAsync: jest.fn(),
  getContactsAsync: jest.fn(),
}));

type Country = typeof import('./shoppingCountry');

/**
 * Left-out fields have a meaning: no timeZone gives America/Chicago, which has no entry in the
 * module's zone table, so the region decides; no contacts gives a granted permission with an empty
 * list, not a refusal.
 */
interface Device {
  timeZone?: string;
  region?: string | null;
  locales?: 'unreadable';
  stored?: string;
  contacts?: string[][] | 'denied';
}

/** A fresh start of the app on a device. */
async function start(device: Device = {}): Promise<Country> {
  // The module takes its device guess and begins both reads while it loads, so a start needs an
  // empty module registry. The mocks are required after the reset, because the instances set up
  // here must be the ones the module then gets.
  jest.resetModules();
  const localization = require('expo-localization');
  const contacts = require('expo-contacts/legacy');
  const storage = require('@react-native-async-storage/async-storage');
  localization.getCalendars.mockReturnValue([{ timeZone: device.timeZone ?? 'America/Chicago' }]);
  if (device.locales === 'unreadable') {
    localization.getLocales.mockImplementation(() => {
      throw new Error('no locales');
    });
  } else {
    localization.getLocales.mockReturnValue([{ languageCode: 'en', regionCode: device.region ?? null }]);
  }
  contacts.getPermissionsAsync.mockResolvedValue({ status: device.contacts === 'denied' ? 'denied' : 'granted' });
  const people = Array.isArray(device.contacts) ? device.contacts : [];
  contacts.getContactsAsync.mockResolvedValue({ data: people.map((numbers) => ({ phoneNumbers: numbers.map((number) => ({ number })) })) });
  // This has to be stored before the require below, since loading the module already begins
  // reading the key.
  if (device.stored !== undefined) await storage.setItem('qvr_shop_country', device.stored);
  const country: Country = require('./shoppingCountry');
  // Both reads fill module variables in the background. Without waiting for them,
  // getShoppingCountry could still answer from the device guess or give null.
  await country.chosenCountryRead;
  await country.contactsCountryRead;
  return country;
}

describe('shopping country', () => {
  test('the account country wins over the chosen one, which wins over the device, which wins over the contacts', async () => {
    const country = await start({ region: 'de', stored: 'FR', contacts: [['+32 470 00 00 00']] });
    expect(country.getShoppingCountry()).toBe('FR');
    country.setAccountCountry('it');
    expect(country.getShoppingCountry()).toBe('IT');
    // An empty code is turned into null, which lets the ?? chain in getShoppingCountry move on to
    // the chosen FR.
    country.setAccountCountry('');
    expect(country.getShoppingCountry()).toBe('FR');

    const noChoice = await start({ region: 'de', contacts: [['+32 470 00 00 00']] });
    expect(noChoice.getShoppingCountry()).toBe('DE');
    const contactsOnly = await start({ region: null, contacts: [['+32 470 00 00 00']] });
    expect(contactsOnly.getShoppingCountry()).toBe('BE');
    const nothing = await start({ region: null, contacts: 'denied' });
    expect(nothing.getShoppingCountry()).toBeNull();
  });

  // The first two rows show a listed zone beating the region. Paris is not listed, so there the
  // region counts, upper-cased from be to BE. When getLocales throws, Brussels still answers
  // because the zone is looked at first, while Paris has nothing left and gives null.
  test.each([
    ['Europe/Brussels', 'NL', undefined, 'BE'],
    ['Europe/Amsterdam', 'BE', undefined, 'NL'],
    ['Europe/Paris', 'be', undefined, 'BE'],
    ['Europe/Brussels', null, 'unreadable' as const, 'BE'],
    ['Europe/Paris', null, 'unreadable' as const, null],
  ])('time zone %s with region %s: device country %s', async (timeZone, region, locales, expected) => {
    const country = await start({ timeZone, region, locales, contacts: 'denied' });
    expect(country.getShoppingCountry()).toBe(expected);
  });

  // The stored text is tested as it stands against two capital letters. So fr fails here, although
  // chooseShoppingCountry would accept it and upper-case it.
  test.each([['fr'], ['FRA'], ['F1']])('a stored %s is not taken at start', async (stored) => {
    const country = await start({ stored, region: null, contacts: 'denied' });
    expect(country.getShoppingCountry()).toBeNull();
  });

  test('a choice is upper-cased, kept on the device and survives a restart', async () => {
    const country = await start({ region: null, contacts: 'denied' });
    country.chooseShoppingCountry('be');
    expect(country.getShoppingCountry()).toBe('BE');
    const storage = require('@react-native-async-storage/async-storage');
    const stored = await storage.getItem('qvr_shop_country');
    expect(stored).toBe('BE');
  });
});

describe('country from contacts', () => {
  // Everything but digits and plus signs is removed first. 0032 470 12 34 56 becomes +32470123456
  // and matches 32, so BE; 0470 12 34 56 begins with a single zero, stays national and gives null;
  // +999 12 matches no listed code.
  test.each([
    ['+1 (555) 010-9999', 'US'],
    ['0032 470 12 34 56', 'BE'],
    ['0470 12 34 56', null],
    ['+353 1 234 5678', 'IE'],
    ['+351 912 345 678', 'PT'],
    ['+971 50 123 4567', 'AE'],
    ['+999 12', null],
    ['', null],
  ])('%s counts for %s', async (number, expected) => {
    const { countryOfPhoneNumber } = await start({ contacts: 'denied' });
    expect(countryOfPhoneNumber(number)).toBe(expected);
  });

  test('the most frequent country wins, a tie going to the country met first', async () => {
    const { countryFromPhoneNumbers } = await start({ contacts: 'denied' });
    // DE and NL both reach 2. The Map keeps the order of first insertion and only a strictly
    // higher count replaces the best, so DE stays.
    expect(countryFromPhoneNumbers(['+49 30 1', '+31 6 1', '+31 6 2', '+49 30 2'])).toBe('DE');
    expect(countryFromPhoneNumbers(['+49 30 1', '+31 6 1', '+31 6 2'])).toBe('NL');
    expect(countryFromPhoneNumbers(['06 1234', 'abc'])).toBeNull();
  });

  test('reads every number of every contact, and nothing without permission', async () => {
    // Taken contact by contact the numbers count DE, NL, NL, DE: again two each, with DE met
    // first.
    const granted = await start({ contacts: [['+49 30 1'], ['+31 6 1', '+31 6 2'], ['+49 30 2']] });
    await expect(granted.inferCountryFromContacts()).resolves.toBe('DE');
    const contacts = require('expo-contacts/legacy');
    expect(contacts.getContactsAsync).toHaveBeenCalledWith({ fields: ['phoneNumbers'] });

    const denied = await start({ contacts: 'denied' });
    await expect(denied.inferCountryFromContacts()).resolves.toBeNull();
    // The reset in start made new mock functions, so this covers only the denied device: its read
    // at start and the call above.
    expect(require('expo-contacts/legacy').getContactsAsync).not.toHaveBeenCalled();
  });

  test('a failing contacts read gives null', async () => {
    const country = await start({ contacts: 'denied' });
    // The read at start has already settled by now, so the rejection meets only the explicit call
    // below.
    require('expo-contacts/legacy').getPermissionsAsync.mockRejectedValue(new Error('no module'));
    await expect(country.inferCountryFromContacts()).resolves.toBeNull();
  });
});
