// The practice friends of a new account: backend-run accounts that answer the user's first
// requests for votes and then stop. One list for the whole app, shared by every screen that
// offers friends; loads are shared while one is running.
import { apiClient } from '../api/apiClient';
import { createStore } from './createStore';

export const STARTER_FRIENDS_PATH = '/starter-friends';
export const STARTER_FRIENDS_TIMEOUT_MS = 6000;

export interface StarterAnswer {
  title: string;
  image?: string;
  /** "LIKE" is a thumbs up; any other value a thumbs down. */
  vote: string;
}

export interface StarterFriend {
  id: string;
  name?: string;
  avatarUrl?: string;
  /** How many of the user's requests it has answered so far. */
  answered: number;
  /** How many answers it still has to give. */
  left: number;
  last: StarterAnswer | null;
  /** True once it has stopped answering. */
  ended: boolean;
}

// A counter next to the list, so that every load notifies, also when the list is the same.
const store = createStore<{ list: readonly StarterFriend[]; version: number }>({ list: [], version: 0 });
let inFlight: Promise<readonly StarterFriend[]> | null = null;

function publish(list: readonly StarterFriend[]): void {
  store.set((previous) => ({ list, version: previous.version + 1 }));
}

/** Reads the practice friends; callers that ask while a read runs share it. Never rejects. */
export function loadStarterFriends(): Promise<readonly StarterFriend[]> {
  if (inFlight) return inFlight;
  const load = apiClient
    .get<unknown>(STARTER_FRIENDS_PATH, { timeout: STARTER_FRIENDS_TIMEOUT_MS })
    .then(
      (answer) => {
        const list = Array.isArray(answer.data) ? (answer.data as StarterFriend[]) : [];
        publish(list);
        return list;
      },
      () => store.get().list,
    )
    .finally(() => {
      inFlight = null;
    });
  inFlight = load;
  return load;
}

export function clearStarterFriends(): void {
  publish([]);
}

export function getStarterFriends(): readonly StarterFriend[] {
  return store.get().list;
}

/** The practice friends that still answer, in list order. */
export function activeStarterFriends(list: readonly StarterFriend[] = getStarterFriends()): StarterFriend[] {
  return list.filter((friend) => friend?.ended !== true);
}

/** Calls the listener after every load and every clear; returns its remover. */
export function subscribeStarterFriends(listener: () => void): () => void {
  return store.subscribe(listener);
}

/** The current list, redrawing the holder on every notification. */
export function useStarterFriends(): readonly StarterFriend[] {
  return store.useSelector((value) => value.list);
}
