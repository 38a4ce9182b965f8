// The device's copy of the user's accepted friends, written to device storage on every change.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect } from 'react';

import { createStore } from './createStore';

export const FRIENDS_KEY = '@quorvie/friends';

export interface Friend {
  id: string;
  name: string;
  email: string;
  avatarUrl: string | null;
  friendshipId: string;
  [field: string]: unknown;
}

const store = createStore<readonly Friend[]>([]);
let hydrationStarted = false;
/** The list changed in memory since the stored list started being read: memory wins. */
let changedSinceHydration = false;

/** Listeners, then the whole list to storage. */
function commit(list: Friend[]): void {
  changedSinceHydration = true;
  store.set(list);
  try {
    AsyncStorage.setItem(FRIENDS_KEY, JSON.stringify(list)).catch(() => undefined);
  } catch {
    // The in-memory list stands.
  }
}

function parseStored(text: string | null): Friend[] | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) return null;
    // only records with a text id are friends
    const kept = value.filter(
      (entry): entry is Friend => typeof entry === 'object' && entry !== null && typeof (entry as Friend).id === 'string',
    );
    return kept.length > 0 ? kept : null;
  } catch {
    return null;
  }
}

/** Reads the stored list once per run of the app; later calls do nothing. */
export function hydrateFriends(): void {
  if (hydrationStarted) return;
  hydrationStarted = true;
  changedSinceHydration = false;
  let read: Promise<string | null>;
  try {
    read = AsyncStorage.getItem(FRIENDS_KEY);
  } catch {
    return;
  }
  read.then(
    (text) => {
      const stored = parseStored(text);
      if (stored && !changedSinceHydration && store.get().length === 0) store.set(stored);
    },
    () => undefined,
  );
}

export function setFriends(friends: readonly Friend[]): void {
  commit([...friends]);
}

/** Puts the friend first; a friend whose id is listed already changes nothing. */
export function addFriend(friend: Friend): void {
  const list = store.get();
  if (list.some((entry) => entry.id === friend.id)) return;
  commit([friend, ...list]);
}

/** Removes the entries of that friendship (by friendship id, not user id). */
export function removeFriend(friendshipId: string): void {
  commit(store.get().filter((entry) => entry.friendshipId !== friendshipId));
}

export function clearFriends(): void {
  commit([]);
}

export function getFriends(): readonly Friend[] {
  return store.get();
}

export const subscribeFriends = store.subscribe;

export function useFriends() {
  const friends = store.use();
  useEffect(() => hydrateFriends(), []);
  return { friends, count: friends.length, setFriends, addFriend, removeFriend };
}

hydrateFriends();
