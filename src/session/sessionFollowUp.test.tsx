import '../../test/emulatorEnv';
import { standInForFile } from '../../test/standInSuite';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { signInWithEmailAndPassword, signOut as identitySignOut } from 'firebase/auth';
import React from 'react';
import { Alert, Text } from 'react-native';

import { appendNotificationHistory, getNotificationHistory } from '../shell/pushNotifications';
import { markInviteScreenOpen } from '../social/inviteRedemption';
import { PENDING_INVITE_KEY, readPendingInvite, savePendingInvite } from '../social/pendingInvite';
import { getAccountCatalogueLanguage } from '../state/catalogueLanguage';
import { getCachedAffinity, loadAffinitiesOnce } from '../state/categories';
import { DISPLAY_CURRENCY_KEY, RATES_KEY, getDisplayCurrency, loadCurrencyState, setDisplayCurrency } from '../state/displayCurrency';
import { addFriend, getFriends } from '../state/friendsStore';
import * as likedStore from '../state/likedStore';
import { getShoppingAudience, primeShoppingAudience } from '../state/shoppingAudience';
import { chooseShoppingCountry, getShoppingCountry, setAccountCountry } from '../state/shoppingCountry';
import { getClothingSizes, loadSizePrefs } from '../state/sizePreferences';
import { getActivePersonaId, switchToPersona } from '../state/testPersonas';
import { AuthProvider, type SessionContext, useAuth } from './AuthProvider';
import { auth } from './identity';
import { SIGN_OUT_REMOVED_KEYS } from './sessionFollowUp';

const PASSWORD = 'quorvie-demo';
const LOTTE = 'lotte@quorvie.test'; // locale nl-NL, country BE, onboarding complete
const SEM = 'sem@quorvie.test'; // onboarding not complete
const TESTER = 'tester@quorvie.test';

const standIn = standInForFile();
let session: SessionContext;
/** What the stores held at the first render that had a session user. */
let atFirstUser: { language: string | null; country: string | null } | null;

/**
 * Takes its snapshot during the render itself. Reading the stores after the sign-in had settled
 * could not show whether they were filled before the user appeared.
 */
function Probe() {
  session = useAuth();
  if (session.user && !atFirstUser) atFirstUser = { language: getAccountCatalogueLanguage(), country: getShoppingCountry() };
  return <Text testID="user">{session.isLoading ? 'loading' : (session.user?.email ?? 'none')}</Text>;
}

const shownUser = () => String(screen.getByTestId('user').props.children);
/**
 * Polls every 10 ms and has no limit of its own; a condition that never holds ends in the test's
 * timeout.
 */
const until = async (check: () => Promise<boolean> | boolean) => {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 10));
};
const seen = async (path: string, method?: string) =>
  (await standIn.requests(path)).filter((entry) => !method || entry.method === method);

/**
 * Waits for the guest state first, so the sign-in reaches a provider that has already settled. It
 * signs in through the Firebase client directly, which leaves the provider to learn of the user
 * from the auth state. The credential is dropped because act needs no result.
 */
async function signInThroughProvider(email: string) {
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  await waitFor(() => expect(shownUser()).toBe('none'), { timeout: 20000 });
  await act(() => signInWithEmailAndPassword(auth!, email, PASSWORD).then(() => undefined));
  await waitFor(() => expect(shownUser()).toBe(email), { timeout: 20000 });
}

// Clearing storage does not empty stores that hold their values in memory, so the liked list and
// account country are reset separately. atFirstUser must be null again, or Probe would keep the
// previous test's snapshot.
beforeEach(async () => {
  if (auth?.currentUser) await identitySignOut(auth);
  await AsyncStorage.clear();
  likedStore.clearLikedProducts();
  setAccountCountry(null);
  atFirstUser = null;
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Also removes the throwing clearLikedProducts of the sign-out test below; left in place, it would
// break the preparation of the next test.
afterEach(() => jest.restoreAllMocks());

describe('sign-in follow-up', () => {
  test("the stores get the account's language and country before the session user is set; then the liked list is restored", async () => {
    await signInThroughProvider(LOTTE);
    expect(atFirstUser).toEqual({ language: 'nl', country: 'BE' });
    // The restored list arrives later than the session user, so it needs a wait of its own.
    await until(() => likedStore.getLikedProducts().length === 1);
    expect(likedStore.getLikedProducts()[0].id).toBe('prod-running-shoes');
    // Onboarding is complete for this account: no flag is sent.
    expect(await seen('/auth/onboarding-complete')).toHaveLength(0);
  });

  test('an account that has not finished onboarding is marked complete', async () => {
    await signInThroughProvider(SEM);
    await until(async () => (await seen('/auth/onboarding-complete', 'PATCH')).length === 1);
  });

  test('a redeemed pending invitation is announced with the inviter\'s name and cleared', async () => {
    // Stored before the sign-in, because the follow-up looks for a waiting invitation at that
    // point.
    await savePendingInvite('SEMINVITE1');
    await signInThroughProvider(LOTTE);
    await until(() => (Alert.alert as jest.Mock).mock.calls.length === 1);
    expect(Alert.alert).toHaveBeenCalledWith(
      "You're now friends with Sem de Vries!",
      'You can now ask each other for opinions on products.',
    );
    // The code must be gone from storage, or a later sign-in would find it again.
    await expect(readPendingInvite()).resolves.toBeNull();
  });

  test('while the invite screen is open the session shows no alert', async () => {
    await savePendingInvite('LOTTELINK');
    markInviteScreenOpen(true);
    try {
      await signInThroughProvider(SEM);
      // Absence of an alert means something only once redemption has run, so the test first waits
      // for the request and then for the stored code to disappear.
      await until(async () => (await seen('/friendships/request-via-link')).length === 1);
      await until(async () => (await AsyncStorage.getItem(PENDING_INVITE_KEY)) === null);
      expect(Alert.alert).not.toHaveBeenCalled();
    } finally {
      // The mark outlives this test; without the reset, even after a failure, later tests would
      // run as if the invite screen were open.
      markInviteScreenOpen(false);
    }
  });

  // The country code is a number, the country an object and the locale an array. The language then
  // stays null, while the shopping country still answers with some string although the account
  // supplied none.
  test('a registration answer with fields of the wrong types still signs in; those fields count as absent', async () => {
    await standIn.failNext({
      path: '/auth/register',
      status: 200,
      body: { id: 'user-lotte', email: LOTTE, countryCode: 42, country: { code: 'BE' }, locale: ['nl'], onboardingComplete: true },
    });
    await signInThroughProvider(LOTTE);
    expect(session.registerError).toBeNull();
    expect(atFirstUser).toEqual({ language: null, country: expect.any(String) });
  });

  test('a persona stored by an earlier run is dropped after sign-in when the account is no tester', async () => {
    // The switch happens before anyone signs in, which imitates a persona left over from an
    // earlier run.
    await switchToPersona('persona-anna');
    expect(getActivePersonaId()).toBe('persona-anna');
    await signInThroughProvider(LOTTE);
    // The tester check has to go out first; the persona is dropped afterwards, so the two effects
    // are awaited in that order.
    await until(async () => (await seen('/testers/me')).length === 1);
    await until(() => getActivePersonaId() === null);
    expect(await AsyncStorage.getItem('@quorvie/test_persona_active')).toBeNull();
  });

  test('a failed redemption shows nothing', async () => {
    await savePendingInvite('LOTTEOLD');
    await signInThroughProvider(SEM);
    await until(async () => (await seen('/friendships/invite-info/LOTTEOLD')).length === 1);
    // The code is removed although redemption failed, so it is not tried again at each sign-in.
    await until(async () => (await AsyncStorage.getItem(PENDING_INVITE_KEY)) === null);
    expect(Alert.alert).not.toHaveBeenCalled();
  });
});

describe('sign-out clean-up', () => {
  // Entries that belong to the device or installation rather than to the account; sign-out must
  // leave each value exactly as written.
  const SURVIVING = {
    '@quorvie/app_language': 'de',
    qvr_shop_country: 'FR',
    '@quorvie/referrer_read': '1',
    '@quorvie/install_id': '2b1e4c7a-3f1d-4a9b-8c2e-1d3f5a7b9c0d',
    '@quorvie/install_reported': '1',
    qvr_app_sessions: JSON.stringify({ number: 3, lastActiveAt: 1 }),
  };

  // Needs a signed-in user, because the affinities are loaded under the current user's id. Every
  // store gets a value that differs from its cleared state, for example GBP where USD is expected
  // afterwards.
  async function fillDevice() {
    likedStore.addLikedProduct({ id: 'liked-before' });
    addFriend({ id: 'f1', name: 'Fien', email: '', avatarUrl: null, friendshipId: 'fs1' });
    await appendNotificationHistory({ title: 'Hi', body: 'there', type: 'FRIEND_REQUEST', data: {} });
    await loadCurrencyState();
    await setDisplayCurrency('GBP');
    primeShoppingAudience('men');
    await loadAffinitiesOnce(auth!.currentUser!.uid);
    await loadSizePrefs();
    // Gives each key a value, so that finding null after sign-out proves a removal. It runs after
    // the stores were filled and overwrites whatever they saved under these keys.
    await AsyncStorage.multiSet(SIGN_OUT_REMOVED_KEYS.map((key) => [key, '1']));
    await AsyncStorage.multiSet(Object.entries(SURVIVING));
    chooseShoppingCountry('FR');
    await savePendingInvite('KEEPME');
  }

  // Checks memory as well as storage, since data left in only one of them could still resurface.
  // The two forms of empty differ: the liked and friends lists remain stored as an empty array,
  // while the other keys are removed and read as null.
  async function expectCleared() {
    expect(likedStore.getLikedProducts()).toEqual([]);
    expect(JSON.parse((await AsyncStorage.getItem('@quorvie/liked_products'))!)).toEqual([]);
    expect(getFriends()).toEqual([]);
    expect(JSON.parse((await AsyncStorage.getItem('@quorvie/friends'))!)).toEqual([]);
    await expect(getNotificationHistory()).resolves.toEqual([]);
    expect(getDisplayCurrency()).toBe('USD');
    expect(await AsyncStorage.multiGet([DISPLAY_CURRENCY_KEY, RATES_KEY])).toEqual([
      [DISPLAY_CURRENCY_KEY, null],
      [RATES_KEY, null],
    ]);
    expect(getShoppingAudience()).toBeUndefined();
    expect(getAccountCatalogueLanguage()).toBeNull();
    expect(getCachedAffinity('cat-electronics')).toBeUndefined();
    expect(getClothingSizes()).toEqual({});
    for (const key of SIGN_OUT_REMOVED_KEYS) expect(await AsyncStorage.getItem(key)).toBeNull();
  }

  async function expectSurvivors() {
    for (const [key, value] of Object.entries(SURVIVING)) expect(await AsyncStorage.getItem(key)).toBe(value);
    await expect(readPendingInvite()).resolves.toMatchObject({ code: 'KEEPME' });
    // The previous account's country still answers until the next sign-in replaces it.
    expect(getShoppingCountry()).toBe('NL');
  }

  test("removes the user's data and keeps the device's", async () => {
    await signInThroughProvider('demo@quorvie.test');
    // Lets the account's two liked products arrive first, so the restore is finished before
    // fillDevice adds its own entry.
    await until(() => likedStore.getLikedProducts().length === 2);
    await fillDevice();
    // Confirms that sizes were loaded, so the empty object after sign-out is a real change.
    expect(getClothingSizes()).toEqual({ Dresses: 'M' });

    await act(() => session.signOut());
    // Read without waiting: the session must already be empty when signOut resolves.
    expect(shownUser()).toBe('none');
    await expectCleared();
    await expectSurvivors();
  });

  test('a failing first step does not stop the later ones', async () => {
    await signInThroughProvider('demo@quorvie.test');
    await fillDevice();
    // Replaces the step that empties the liked list with one that throws. The list that is still
    // filled below shows that the step really failed, and the empty stores after it show that the
    // remaining steps ran.
    jest.spyOn(likedStore, 'clearLikedProducts').mockImplementation(() => {
      throw new Error('storage gone');
    });

    await act(() => session.signOut());
    expect(likedStore.getLikedProducts().length).toBeGreaterThan(0);
    expect(getFriends()).toEqual([]);
    await expect(getNotificationHistory()).resolves.toEqual([]);
    expect(getDisplayCurrency()).toBe('USD');
    for (const key of SIGN_OUT_REMOVED_KEYS) expect(await AsyncStorage.getItem(key)).toBeNull();
  });

  test('a sign-out while a persona is active leaves neither its liked list nor the own one', async () => {
    await signInThroughProvider(TESTER);
    await until(() => likedStore.getLikedProducts().length === 1);
    await act(() => switchToPersona('persona-anna'));
    // Added while the persona is active, so it belongs to the persona's list; the tester's own
    // list already holds one restored product.
    likedStore.addLikedProduct({ id: 'persona-like' });

    await act(() => session.signOut());
    // Lets work that was still queued when signOut resolved run before the stores are read.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(getActivePersonaId()).toBeNull();
    expect(likedStore.getLikedNamespace()).toBeNull();
    expect(likedStore.getLikedProducts()).toEqual([]);
    // The own list and the persona's list have separate storage keys, the latter ending in the
    // persona id, and both must be empty.
    expect(JSON.parse((await AsyncStorage.getItem('@quorvie/liked_products'))!)).toEqual([]);
    expect(JSON.parse((await AsyncStorage.getItem('@quorvie/liked_products:persona-anna'))!)).toEqual([]);
    expect(await AsyncStorage.getItem('@quorvie/test_persona_active')).toBeNull();
  });
});
