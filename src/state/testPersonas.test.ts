// Fresh starts of the app load the modules again with require().
/* eslint-disable @typescript-eslint/no-require-imports */
import '../../test/emulatorEnv';
import { standInForFile } from '../../test/standInSuite';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiClient } from '../api/apiClient';
import { addFriend, getFriends } from './friendsStore';
import { addLikedProduct, getLikedNamespace, getLikedProducts, setLikedNamespace } from './likedStore';
import { restoreLikedFromServer } from './likedSync';
import {
  ACTIVE_PERSONA_KEY,
  clearTesterState,
  getActivePersona,
  getActivePersonaId,
  refreshTesterStatus,
  subscribeTester,
  switchToPersona,
} from './testPersonas';

const TESTER = { email: 'tester@quorvie.test', password: 'quorvie-demo' };

const standIn = standInForFile({ signIn: TESTER });

/**
 * Takes the latest request to the path, since earlier ones may have carried another persona. It
 * throws when there was none, so call it after the request has been made.
 */
const lastHeaders = async (path: string) => {
  const seen = await standIn.requests(path);
  return seen[seen.length - 1].headers;
};
const friend = { id: 'f1', name: 'F', email: '', avatarUrl: null, friendshipId: 'fs1' };

// The persona is module state and also kept in storage, so without this a test would begin as the
// persona the previous one left.
beforeEach(async () => {
  await clearTesterState();
});

test('a cold start with a stored persona sends it with the first request and shows its liked list', async () => {
  // From here on the test works with its own set of modules. The keys are written before those
  // modules load, as an earlier run of the app would have left them.
  jest.resetModules();
  const storage = require('@react-native-async-storage/async-storage');
  await storage.setItem(ACTIVE_PERSONA_KEY, 'persona-anna');
  await storage.setItem('@quorvie/liked_products:persona-anna', JSON.stringify([{ id: 'anna-like' }]));
  await storage.setItem('@quorvie/friends', JSON.stringify([friend]));
  const personas: typeof import('./testPersonas') = require('./testPersonas');
  const client: typeof import('../api/apiClient') = require('../api/apiClient');
  const liked: typeof import('./likedStore') = require('./likedStore');
  // The client loaded after the reset is a separate instance from the one imported at the top, so
  // it must be given the backend's address itself.
  client.apiClient.setBaseUrl(standIn.url);

  // Sent at once, before the stored persona has been read: the request waits for it.
  await client.apiClient.get('/catalogue-languages');
  expect((await lastHeaders('/catalogue-languages'))['x-test-persona']).toBe('persona-anna');
  expect(personas.getActivePersonaId()).toBe('persona-anna');
  // Not offered until the status has loaded.
  expect(personas.getActivePersona()).toBeNull();
  expect(liked.getLikedNamespace()).toBe('persona-anna');
  // The liked list is read from storage in the background; one turn of the timer queue lets that
  // read finish.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(liked.getLikedProducts().map((entry) => entry.id)).toEqual(['anna-like']);
  // The friends list is kept at start.
  expect(require('./friendsStore').getFriends()).toHaveLength(1);
});

describe('tester status', () => {
  test("lists the tester's personas; a switch acts as the persona on the backend", async () => {
    // The status has to load first: it brings the personas' names and addresses, and
    // getActivePersona gives null for an id it has no entry for.
    await refreshTesterStatus();
    await switchToPersona('persona-anna');
    expect(getActivePersona()).toEqual({ id: 'persona-anna', name: 'Anna Persona', email: 'anna.persona@quorvie.test', avatarUrl: null });
    expect(await AsyncStorage.getItem(ACTIVE_PERSONA_KEY)).toBe('persona-anna');
    expect(getLikedNamespace()).toBe('persona-anna');

    await restoreLikedFromServer();
    expect(getLikedProducts().map((entry) => entry.id)).toEqual(['prod-linen-dress']);
    expect((await lastHeaders('/swipes/liked/all'))['x-test-persona']).toBe('persona-anna');
  });

  test('a stored persona the backend no longer offers is dropped when the status loads', async () => {
    await switchToPersona('persona-gone');
    // Added after the switch, because a switch empties the friends as well. The empty list below
    // is therefore the work of the refresh.
    addFriend(friend);
    await refreshTesterStatus();
    expect(getActivePersonaId()).toBeNull();
    expect(await AsyncStorage.getItem(ACTIVE_PERSONA_KEY)).toBeNull();
    expect(getLikedNamespace()).toBeNull();
    expect(getFriends()).toEqual([]);
    // With the persona dropped, requests go out as the tester again, without the persona header.
    await apiClient.get('/catalogue-languages');
    expect((await lastHeaders('/catalogue-languages'))['x-test-persona']).toBeUndefined();
  });

  test('a failed status request changes nothing', async () => {
    await switchToPersona('persona-gone');
    await standIn.failNext({ path: '/testers/me', status: 500 });
    await refreshTesterStatus();
    // Only a status that did load may drop a persona. An error says nothing about which ones are
    // offered, so the id stays even though the backend does not know it.
    expect(getActivePersonaId()).toBe('persona-gone');
  });
});

test('a switch tells the listeners once, when the liked and friends lists have switched too', async () => {
  addFriend(friend);
  const seen: { persona: string | null; namespace: string | null; friends: number }[] = [];
  // The listener records the state at the moment it is called. Looking only after the switch would
  // miss a notification sent while the old liked list or friends were still in place, and the
  // single entry expected below also shows that it was called once.
  const unsubscribe = subscribeTester(() =>
    seen.push({ persona: getActivePersonaId(), namespace: getLikedNamespace(), friends: getFriends().length }),
  );
  await switchToPersona('persona-bram');
  unsubscribe();
  expect(seen).toEqual([{ persona: 'persona-bram', namespace: 'persona-bram', friends: 0 }]);
  await switchToPersona(null);
});

test('switching to the active persona again rewrites the key, empties the friends and notifies; the liked list stays', async () => {
  await switchToPersona('persona-bram');
  // Lets the reads begun by the switch settle before the liked product is added.
  await new Promise((resolve) => setTimeout(resolve, 0));
  addLikedProduct({ id: 'bram-like' });
  addFriend(friend);
  // With the key removed, finding it again below proves that the second switch wrote it, although
  // the persona did not change.
  await AsyncStorage.removeItem(ACTIVE_PERSONA_KEY);
  const listener = jest.fn();
  const unsubscribe = subscribeTester(listener);

  await switchToPersona('persona-bram');

  expect(await AsyncStorage.getItem(ACTIVE_PERSONA_KEY)).toBe('persona-bram');
  expect(getFriends()).toEqual([]);
  expect(listener).toHaveBeenCalled();
  // Friends are emptied on every switch, but the liked list belongs to the persona's namespace,
  // which is the same before and after.
  expect(getLikedProducts().map((entry) => entry.id)).toEqual(['bram-like']);
  unsubscribe();
  setLikedNamespace(null);
});
