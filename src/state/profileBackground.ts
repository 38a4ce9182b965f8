// An override for the profile's background picture; nothing sets it in this app yet.
import { createStore } from './createStore';

// Kept in a record so that every set reaches the listeners.
const store = createStore<{ url: string | null }>({ url: null });

export function setProfileBackground(urlOrNull: string | null): void {
  store.set({ url: urlOrNull });
}

export function getProfileBackground(): string | null {
  return store.get().url;
}

export const subscribeProfileBackground = store.subscribe;

export function useProfileBackground(): string | null {
  return store.use().url;
}
