// Fresh starts of the app load the modules again with require().
/* eslint-disable @typescript-eslint/no-require-imports */
import type AsyncStorageType from '@react-native-async-storage/async-storage';

/**
 * A type-only import is erased and loads nothing, so the module first runs at the `require` in
 * each start.
 */
type FriendsStore = typeof import('./friendsStore');

const KEY = '@quorvie/friends';
let storage: jest.Mocked<typeof AsyncStorageType>;
let friends: FriendsStore;

/**
 * The default friendship id differs from the user id ('fs-a' for 'a'), so a removal by one cannot
 * pass for a removal by the other.
 */
const friend = (id: string, friendshipId = `fs-${id}`) => ({ id, name: id, email: '', avatarUrl: null, friendshipId });
/**
 * The timer fires after the queued promise callbacks, by which time the read begun on loading the
 * store has been handled.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const stored = async () => JSON.parse((await storage.getItem(KEY)) ?? 'null');

async function start(seed?: string) {
  // The order matters: storage is required after the reset so that the store gets the same mock,
  // and seeded before the store is loaded, because loading starts the one read. Clearing the mock
  // keeps the seeding out of the write counts.
  jest.resetModules();
  storage = require('@react-native-async-storage/async-storage');
  if (seed !== undefined) await storage.setItem(KEY, seed);
  storage.setItem.mockClear();
  friends = require('./friendsStore');
  await settle();
}

describe('friends store', () => {
  test('the stored list is taken at start without being written back', async () => {
    await start(JSON.stringify([friend('a'), friend('b')]));
    expect(friends.getFriends().map((entry) => entry.id)).toEqual(['a', 'b']);
    expect(storage.setItem).not.toHaveBeenCalled();
  });

  test.each([['[]'], ['not json'], ['{"id":"a"}']])('a stored %s leaves the list empty', async (seed) => {
    await start(seed);
    expect(friends.getFriends()).toEqual([]);
  });

  test('only stored records with a text id are taken', async () => {
    // The nested array passes the object check but has no id of its own, so it is dropped like the
    // rest; only 'a' remains.
    await start(JSON.stringify([null, 'b', 7, { name: 'no id' }, { id: 3 }, friend('a'), [friend('c')]]));
    expect(friends.getFriends()).toEqual([friend('a')]);
  });

  test('a sign-out before the stored list has been read does not bring it back', async () => {
    // `start` is not used because it waits for the read; the clearing has to fall between loading
    // and the answer.
    jest.resetModules();
    storage = require('@react-native-async-storage/async-storage');
    await storage.setItem(KEY, JSON.stringify([friend('a')]));
    friends = require('./friendsStore');
    // The list is empty before and after this call, so its length cannot tell that anything
    // happened; the flag raised in `commit` is what makes the late answer be dropped.
    friends.clearFriends();
    await settle();
    expect(friends.getFriends()).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  test('adding a listed id changes and writes nothing; a new friend goes first', async () => {
    await start(JSON.stringify([friend('a')]));
    const listener = jest.fn();
    friends.subscribeFriends(listener);
    // The friendship id is new but the user id is listed, and only the user id decides what a
    // duplicate is.
    friends.addFriend(friend('a', 'other'));
    expect(listener).not.toHaveBeenCalled();
    expect(storage.setItem).not.toHaveBeenCalled();
    friends.addFriend(friend('b'));
    expect(friends.getFriends().map((entry) => entry.id)).toEqual(['b', 'a']);
    expect((await stored()).map((entry: { id: string }) => entry.id)).toEqual(['b', 'a']);
  });

  test('removal goes by friendship id: a user id removes nothing but the list is still rewritten', async () => {
    await start(JSON.stringify([friend('a'), friend('b')]));
    const listener = jest.fn();
    friends.subscribeFriends(listener);
    friends.removeFriend('a');
    expect(friends.getFriends()).toHaveLength(2);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(storage.setItem).toHaveBeenCalledTimes(1);
    friends.removeFriend('fs-a');
    expect(friends.getFriends().map((entry) => entry.id)).toEqual(['b']);
  });

  test('setting replaces the list with a copy; clearing stores "[]"', async () => {
    await start();
    const given = [friend('x')];
    friends.setFriends(given);
    given.push(friend('y'));
    expect(friends.getFriends()).toHaveLength(1);
    friends.clearFriends();
    expect(await stored()).toEqual([]);
  });
});
