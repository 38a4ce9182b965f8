// The clothing size the user wears per category, and the shoe size, from the account profile.
// Loaded once per signed-in user and saved back to the profile; nothing is kept on the device.
import { useEffect } from 'react';

import { apiClient } from '../api/apiClient';
import { createStore } from './createStore';

/** Category name -> size label. */
export type ClothingSizes = Readonly<Record<string, string>>;

interface SizePrefs {
  clothingSizes: ClothingSizes;
  shoeSize: string | null;
}

const store = createStore<SizePrefs>({ clothingSizes: {}, shoeSize: null });
/** Told of every map the profile accepted from this store, so the profile tab's copy follows. */
const savedListeners = new Set<(sizes: ClothingSizes) => void>();
let loaded = false;
let loading = false;
/** Moves on at every reset, so that a load from before it cannot fill the store. */
let generation = 0;

const hasOwn = (table: object, key: string) => Object.prototype.hasOwnProperty.call(table, key);

function sizesOf(value: unknown): ClothingSizes {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return {};
  const sizes: Record<string, string> = {};
  for (const [category, size] of Object.entries(value)) if (typeof size === 'string') sizes[category] = size;
  return sizes;
}

/** Loads the sizes from GET /profile/full once (again when forced); a failure leaves it not loaded. */
export async function loadSizePrefs(force = false): Promise<void> {
  if ((loaded || loading) && !force) return;
  loading = true;
  const mine = generation;
  try {
    const { data } = await apiClient.getShared<{ clothingSizes?: unknown; shoeSize?: unknown }>('/profile/full');
    if (mine !== generation) return;
    const body = data && typeof data === 'object' ? data : {};
    loaded = true;
    store.set({
      clothingSizes: sizesOf(body.clothingSizes),
      shoeSize: typeof body.shoeSize === 'string' ? body.shoeSize : null,
    });
  } catch {
    // The next subscriber tries again.
  } finally {
    if (mine === generation) loading = false;
  }
}

export function getSizeForCategory(category: string | null | undefined): string | null {
  if (!category) return null;
  const sizes = store.get().clothingSizes;
  return hasOwn(sizes, category) ? sizes[category] : null;
}

/** Remembers a size for a category and saves all sizes to the profile; a failed save keeps the local change. */
export async function saveSizeForCategory(category: string, size: string): Promise<void> {
  if (!category) return;
  const clothingSizes = { ...store.get().clothingSizes, [category]: size };
  store.set((current) => ({ ...current, clothingSizes }));
  try {
    await apiClient.put('/profile', { clothingSizes });
  } catch {
    // The size stays remembered for this run.
    return;
  }
  for (const listener of [...savedListeners]) listener(clothingSizes);
}

/** Calls the listener with the whole map after each successful save of this store; returns its remover. */
export function onClothingSizesSaved(listener: (sizes: ClothingSizes) => void): () => void {
  savedListeners.add(listener);
  return () => {
    savedListeners.delete(listener);
  };
}

/**
 * The profile saved a whole clothing-size map: it replaces this store's copy, so that the next size
 * saved here does not write back entries the profile has just removed.
 */
export function replaceClothingSizes(sizes: ClothingSizes): void {
  store.set((current) => ({ ...current, clothingSizes: { ...sizes } }));
}

export function getClothingSizes(): ClothingSizes {
  return store.get().clothingSizes;
}

/** Sign-out: empty and not loaded, so one account's sizes never reach another account's profile. */
export function clearSizePrefs(): void {
  generation += 1;
  loaded = false;
  loading = false;
  store.set({ clothingSizes: {}, shoeSize: null });
}

export const subscribeSizePrefs = store.subscribe;

export function useSizePrefs() {
  const { clothingSizes, shoeSize } = store.use();
  useEffect(() => {
    void loadSizePrefs();
  }, []);
  return { clothingSizes, shoeSize, getSizeForCategory, saveSizeForCategory };
}
