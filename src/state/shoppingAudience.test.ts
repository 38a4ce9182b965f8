// Fresh starts of the app load the modules again with require().
/* eslint-disable @typescript-eslint/no-require-imports */
import { standInForFile } from '../../test/standInSuite';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import {
  AUDIENCE_ASKED_KEY,
  GUEST_AUDIENCE_KEY,
  getGuestAudience,
  getShoppingAudience,
  primeShoppingAudience,
  readAudienceAskedCount,
  readCategoriesCardShown,
  readGuestAudience,
  resetShoppingAudience,
  saveShoppingAudience,
  subscribeShoppingAudience,
  writeAudienceAskedCount,
  writeCategoriesCardShown,
} from './shoppingAudience';

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });
let subscriber: jest.Mock;
let unsubscribe: () => void;

// The reset touches memory only, so the stored guest key is removed separately. Subscribing comes
// last, which gives each test a mock without earlier calls.
beforeEach(async () => {
  resetShoppingAudience();
  await AsyncStorage.removeItem(GUEST_AUDIENCE_KEY);
  subscriber = jest.fn();
  unsubscribe = subscribeShoppingAudience(subscriber);
});
// Listeners live in the module's store and would otherwise still be called in later tests.
afterEach(() => unsubscribe());

describe('audience', () => {
  test('not yet known differs from none: a reset is unresolved, a prime with no audience is none', () => {
    expect(getShoppingAudience()).toBeUndefined();
    // An unknown value is primed as null, which means known to be unset, and not as undefined.
    primeShoppingAudience('kids');
    expect(getShoppingAudience()).toBeNull();
    primeShoppingAudience('both');
    expect(getShoppingAudience()).toBe('both');
    resetShoppingAudience();
    expect(getShoppingAudience()).toBeUndefined();
    // Unlike the current audience, the guest's becomes null on a reset: it is known that there is
    // none.
    expect(getGuestAudience()).toBeNull();
    // Priming and resetting assign the value directly; subscribers hear only of saves.
    expect(subscriber).not.toHaveBeenCalled();
  });

  test("a guest's save writes the key without a request; the same audience again writes and notifies nobody", async () => {
    await saveShoppingAudience('men', false);
    expect(await AsyncStorage.getItem(GUEST_AUDIENCE_KEY)).toBe('men');
    expect(getGuestAudience()).toBe('men');
    expect(subscriber).toHaveBeenCalledWith('men');

    const setItem = AsyncStorage.setItem as jest.Mock;
    // Forgets the first save's write, so the next check can be met only by the second save.
    setItem.mockClear();
    await saveShoppingAudience('men', false);
    expect(setItem).toHaveBeenCalledWith(GUEST_AUDIENCE_KEY, 'men');
    // The write happens on each guest save, but subscribers are told only when the audience
    // differs from the previous one, so the count stays at 1.
    expect(subscriber).toHaveBeenCalledTimes(1);

    // Saving null removes the key instead of storing a text for it.
    await saveShoppingAudience(null, false);
    expect(await AsyncStorage.getItem(GUEST_AUDIENCE_KEY)).toBeNull();
    expect(await readGuestAudience()).toBeNull();
    expect(await standIn.requests('/profile')).toHaveLength(0);
  });

  test('a signed-in save goes to the profile and leaves the device key alone', async () => {
    await saveShoppingAudience('women', true);
    const [put] = await standIn.requests('/profile');
    expect(put).toMatchObject({ method: 'PUT', body: { shoppingAudience: 'women' } });
    expect(getShoppingAudience()).toBe('women');
    expect(subscriber).toHaveBeenCalledWith('women');
    expect(await AsyncStorage.getItem(GUEST_AUDIENCE_KEY)).toBeNull();
  });

  test('a refused signed-in save rejects and changes nothing', async () => {
    // A guest save first puts a known value in memory, in the guest audience and in storage, so a
    // change to any of them by the refused save would show.
    await saveShoppingAudience('both', false);
    subscriber.mockClear();
    await standIn.failNext({ path: '/profile', method: 'PUT', status: 400 });
    // The request is awaited before anything is assigned, so its rejection leaves the state as it
    // was.
    await expect(saveShoppingAudience('men', true)).rejects.toMatchObject({ response: { status: 400 } });
    expect(getShoppingAudience()).toBe('both');
    expect(getGuestAudience()).toBe('both');
    expect(await AsyncStorage.getItem(GUEST_AUDIENCE_KEY)).toBe('both');
    expect(subscriber).not.toHaveBeenCalled();
  });
});

describe('feed question flags', () => {
  // parseInt reads leading digits, so "3x" gives 3. Text without a number, a negative count and a
  // missing key all fall back to 0.
  test.each([
    ['2', 2],
    ['-2', 0],
    ['abc', 0],
    [null, 0],
    ['3x', 3],
  ])('a stored count %j reads as %i', async (text, count) => {
    if (text === null) await AsyncStorage.removeItem(AUDIENCE_ASKED_KEY);
    else await AsyncStorage.setItem(AUDIENCE_ASKED_KEY, text);
    await expect(readAudienceAskedCount()).resolves.toBe(count);
  });

  test('the count and the categories card flag round-trip', async () => {
    // Neither writer returns a promise, so the reads follow without waiting for the writes.
    writeAudienceAskedCount(4);
    writeCategoriesCardShown();
    await expect(readAudienceAskedCount()).resolves.toBe(4);
    await expect(readCategoriesCardShown()).resolves.toBe(true);
  });
});

describe('start-up', () => {
  test("the guest's stored audience is read at start, unless a save came first", async () => {
    // The stored audience is read while the module loads, so a start needs a fresh module
    // registry. Storage is required after the reset to get the same instance the fresh module will
    // use.
    jest.resetModules();
    const storage = require('@react-native-async-storage/async-storage');
    await storage.setItem(GUEST_AUDIENCE_KEY, 'women');
    const fresh: typeof import('./shoppingAudience') = require('./shoppingAudience');
    // Loading is synchronous, so the read cannot have returned yet and the guest audience is still
    // unknown.
    expect(fresh.getGuestAudience()).toBeUndefined();
    await fresh.guestAudienceRead;
    expect(fresh.getGuestAudience()).toBe('women');
    // The read at start fills the guest audience only; the current one stays unknown until it is
    // primed or saved.
    expect(fresh.getShoppingAudience()).toBeUndefined();

    jest.resetModules();
    const again: typeof import('./shoppingAudience') = require('./shoppingAudience');
    // The save sets the guest audience before its first await. The read at start then finds it no
    // longer undefined and leaves it alone, whatever was stored.
    await again.saveShoppingAudience('men', false);
    await again.guestAudienceRead;
    expect(again.getGuestAudience()).toBe('men');
  });
});
