import '../../test/emulatorEnv';
import { standInForFile } from '../../test/standInSuite';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { getLocales } from 'expo-localization';

import { DEFAULT_RATES } from '../domain';
import {
  DISPLAY_CURRENCY_KEY,
  RATES_KEY,
  RATES_LIFETIME_MS,
  clearCurrencyState,
  convertToDisplay,
  getDisplayCurrency,
  getRatesUpdatedAt,
  loadCurrencyState,
  setDisplayCurrency,
  subscribeDisplayCurrency,
} from './displayCurrency';

// The fixed region DE makes the device's currency EUR. It differs from both the starting USD and
// the profile's USD, so a test can tell which source supplied the value.
jest.mock('expo-localization', () => ({ getLocales: jest.fn(() => [{ languageCode: 'de', regionCode: 'DE' }]), getCalendars: jest.fn(() => []) }));

// The tester's profile names USD as its currency (see server/fixtures/profiles.ts).
const TESTER = { email: 'tester@quorvie.test', password: 'quorvie-demo' };
const HOUR = 3600000;

const standIn = standInForFile({ signIn: TESTER });

const requests = async (path: string, method = 'GET') =>
  (await standIn.requests(path)).filter((entry) => entry.method === method);
const waitFor = async (check: () => boolean | Promise<boolean>) => {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 10));
};

beforeEach(async () => {
  // Besides emptying the keys, this moves the generation on, so an answer still under way from the
  // previous test cannot change the state of the next one.
  await clearCurrencyState();
});

describe('rates', () => {
  // The age must be strictly less than the lifetime, so rates exactly 86400000 ms old are already
  // too old.
  test.each([
    ['23 hours ago are used without a request', 23 * HOUR, 0],
    ['exactly 24 hours ago are fetched again', RATES_LIFETIME_MS, 1],
  ])('stored rates fetched %s', async (_name, age, fetches) => {
    await AsyncStorage.setItem(DISPLAY_CURRENCY_KEY, 'EUR');
    await AsyncStorage.setItem(
      RATES_KEY,
      JSON.stringify({ rates: { EUR: 0.5 }, updatedAt: 'stored', fetchedAt: Date.now() - age }),
    );
    await loadCurrencyState();
    expect(await requests('/currencies')).toHaveLength(fetches);
    expect(getRatesUpdatedAt()).toBe(fetches ? '2025-01-01T06:00:00.000Z' : 'stored');
    // With the stored rate 10 USD gives 10 x 0.5 = 5; with the fetched rate of 0.93 it gives 9.3.
    expect(convertToDisplay(10, 'USD')).toBeCloseTo(fetches ? 9.3 : 5);
  });

  test('fetched rates overlay the defaults, are stored with their fetch time, and a second load asks nothing', async () => {
    await AsyncStorage.setItem(DISPLAY_CURRENCY_KEY, 'BRL');
    await loadCurrencyState();
    // The stand-in has no BRL rate: the built-in one stays.
    expect(convertToDisplay('10.00 USD', 'USD')).toBeCloseTo(10 * DEFAULT_RATES.BRL);
    // 9.3 EUR at 0.93 per dollar is 10 dollars, hence the same result as above, where the text was
    // read from its leading number, 10.
    expect(convertToDisplay(9.3, 'EUR')).toBeCloseTo(10 * DEFAULT_RATES.BRL);
    const stored = JSON.parse((await AsyncStorage.getItem(RATES_KEY))!);
    // The table is stored as received, without the defaults; they are laid under it again whenever
    // it is read back.
    expect(stored).toMatchObject({ updatedAt: '2025-01-01T06:00:00.000Z', rates: { EUR: 0.93 } });
    expect(Math.abs(stored.fetchedAt - Date.now())).toBeLessThan(60000);

    await loadCurrencyState();
    expect(await requests('/currencies')).toHaveLength(1);
  });

  test('an answer without rates marks the store loaded with the default rates and writes nothing', async () => {
    await standIn.failNext({ path: '/currencies', status: 200, body: { updatedAt: 'x' } });
    await loadCurrencyState();
    expect(await AsyncStorage.getItem(RATES_KEY)).toBeNull();
    // The profile's answer may or may not have replaced the device's currency by now, so the
    // expected rate is looked up for whichever currency is current.
    expect(convertToDisplay(10, 'USD')).toBeCloseTo(10 * DEFAULT_RATES[getDisplayCurrency()]);
    await loadCurrencyState();
    expect(await requests('/currencies')).toHaveLength(1);
  });

  test.each([
    ['fetched', 'backend'],
    ['stored', 'storage'],
  ])('unusable %s rates keep the default of each entry', async (_name, source) => {
    // Zero, a negative number, a text, an object and null are each refused on their own; only DKK
    // is a positive finite number and replaces its default.
    const bad = { EUR: 0, GBP: -2, SEK: '11', CHF: { rate: 1 }, NOK: null, DKK: 7.5 };
    await AsyncStorage.setItem(DISPLAY_CURRENCY_KEY, 'USD');
    if (source === 'backend') await standIn.failNext({ path: '/currencies', status: 200, body: { rates: bad, updatedAt: 'x' } });
    else await AsyncStorage.setItem(RATES_KEY, JSON.stringify({ rates: bad, updatedAt: 'x', fetchedAt: Date.now() }));
    await loadCurrencyState();
    // A currency's default rate is the amount of it that makes one dollar, so a result of 1 shows
    // that the default is still in place.
    for (const code of ['EUR', 'GBP', 'SEK', 'CHF', 'NOK']) expect(convertToDisplay(DEFAULT_RATES[code], code)).toBeCloseTo(1);
    expect(convertToDisplay(7.5, 'DKK')).toBeCloseTo(1);
  });

  // The list parses to an object but has no rates, the text is no object, and the last one fails
  // because its rates are an array, even though its fetch time is fresh.
  test.each([
    ['a list', '[1, 2]'],
    ['a text', '"rates"'],
    ['rates that are no record', JSON.stringify({ rates: [3], fetchedAt: Date.now() })],
  ])('a stored rates table that is %s is fetched anew', async (_name, text) => {
    await AsyncStorage.setItem(RATES_KEY, text);
    await loadCurrencyState();
    expect(await requests('/currencies')).toHaveLength(1);
    expect(getRatesUpdatedAt()).toBe('2025-01-01T06:00:00.000Z');
  });

  test('a failed rates request leaves the store not loaded, so the next load tries again', async () => {
    await standIn.failNext({ path: '/currencies', mode: 'drop' });
    // The failure is swallowed, so this call resolves. It leaves loaded false and clears loading,
    // which lets the second call past the guard.
    await loadCurrencyState();
    await loadCurrencyState();
    expect(await requests('/currencies')).toHaveLength(2);
    expect(getRatesUpdatedAt()).toBe('2025-01-01T06:00:00.000Z');
  });
});

describe('display currency', () => {
  test("without a stored choice the device's currency shows until the profile's replaces it", async () => {
    // Holding back the profile's answer keeps the device's currency in place long enough to be
    // observed.
    await standIn.failNext({ path: '/profile/full', mode: 'delay', delayMs: 60000 });
    const listener = jest.fn();
    const unsubscribe = subscribeDisplayCurrency(listener);
    await loadCurrencyState();
    expect(getLocales).toHaveBeenCalled();
    expect(getDisplayCurrency()).toBe('EUR');
    // Forgets the calls made during the load, so the check below can only be met by the update
    // from the profile.
    listener.mockClear();

    await standIn.release();
    await waitFor(() => getDisplayCurrency() === 'USD');
    expect(listener).toHaveBeenCalled();
    unsubscribe();
  });

  test("a profile currency arriving after the user's choice does not override it", async () => {
    await standIn.failNext({ path: '/profile/full', mode: 'delay', delayMs: 60000 });
    await loadCurrencyState();
    // The choice marks the currency as explicit, and the profile's handler checks that mark when
    // its answer comes in.
    await setDisplayCurrency('GBP');
    await standIn.release();
    await waitFor(async () => (await requests('/profile/full')).length === 1);
    // setDisplayCurrency does not wait for its PUT, so the request has to be polled for.
    await waitFor(async () => (await requests('/profile', 'PUT')).length === 1);
    expect(getDisplayCurrency()).toBe('GBP');
    expect(await AsyncStorage.getItem(DISPLAY_CURRENCY_KEY)).toBe('GBP');
    expect((await requests('/profile', 'PUT'))[0].body).toEqual({ currency: 'GBP' });
  });

  test('a stored choice is used without asking the profile', async () => {
    await AsyncStorage.setItem(DISPLAY_CURRENCY_KEY, 'SEK');
    await loadCurrencyState();
    expect(getDisplayCurrency()).toBe('SEK');
    expect(await requests('/profile/full')).toHaveLength(0);
  });

  // Codes are compared exactly, including case, so 'eur' is refused although EUR is supported.
  test.each(['XYZ', 'eur', '{"c":1}'])('a stored display currency %j that is no known code is not taken', async (code) => {
    await AsyncStorage.setItem(DISPLAY_CURRENCY_KEY, code);
    await standIn.failNext({ path: '/profile/full', mode: 'delay', delayMs: 60000 });
    await loadCurrencyState();
    // the device's currency, then the account's
    expect(getDisplayCurrency()).toBe('EUR');
    await standIn.release();
    await waitFor(() => getDisplayCurrency() === 'USD');
  });

  test.each(['XYZ', 'eur', ''])('an unsupported code %j changes nothing and sends nothing', async (code) => {
    await setDisplayCurrency(code);
    // No load has run since the state was cleared, so USD here is the starting value.
    expect(getDisplayCurrency()).toBe('USD');
    expect(await AsyncStorage.getItem(DISPLAY_CURRENCY_KEY)).toBeNull();
    expect(await requests('/profile', 'PUT')).toHaveLength(0);
  });

  test('clearing returns to US dollars and the built-in rates and removes both keys', async () => {
    // Choosing and loading first fills the currency, the rates and their update time, so that
    // clearing has something to undo.
    await setDisplayCurrency('EUR');
    await loadCurrencyState();
    await clearCurrencyState();
    expect(getDisplayCurrency()).toBe('USD');
    expect(getRatesUpdatedAt()).toBeNull();
    expect(await AsyncStorage.multiGet([DISPLAY_CURRENCY_KEY, RATES_KEY])).toEqual([
      [DISPLAY_CURRENCY_KEY, null],
      [RATES_KEY, null],
    ]);
  });
});
