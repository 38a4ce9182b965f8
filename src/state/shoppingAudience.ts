// Whose products the feed shows (women's, men's or both), and the device flags with which the
// feed remembers its one-off questions. A signed-in user's audience lives in the account profile;
// a guest's on the device.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { apiClient } from '../api/apiClient';
import { createStore } from './createStore';

export type ShoppingAudience = 'women' | 'men' | 'both';

/**
 * The current audience: undefined while it is not yet known for the present user (the feed then
 * does not ask), null when it is known to be unset (the feed may ask), else the audience.
 */
export type CurrentAudience = ShoppingAudience | null | undefined;

export const GUEST_AUDIENCE_KEY = 'qvr_shopping_audience';
export const AUDIENCE_ASKED_KEY = 'qvr_audience_asked';
export const CATEGORIES_CARD_SHOWN_KEY = 'qvr_categories_card_shown';
/** Never read or written; only removed at sign-out. */
export const MORE_OF_LAST_KEY = 'qvr_more_of_last';
export const FEED_QUESTION_KEYS: readonly string[] = [AUDIENCE_ASKED_KEY, CATEGORIES_CARD_SHOWN_KEY, MORE_OF_LAST_KEY];

const AUDIENCES: readonly string[] = ['women', 'men', 'both'];

let current: CurrentAudience = undefined;
/** The guest's stored audience; undefined until the read at start has returned. */
let guest: CurrentAudience = undefined;
/** Changes of the current audience made by a save, for the subscribers. */
const saved = createStore<{ audience: ShoppingAudience | null }>({ audience: null });

export function isShoppingAudience(value: unknown): value is ShoppingAudience {
  return typeof value === 'string' && AUDIENCES.includes(value);
}

export function getShoppingAudience(): CurrentAudience {
  return current;
}

/** Sets the current audience from a profile or the guest value, without telling subscribers. */
export function primeShoppingAudience(value: unknown): void {
  current = isShoppingAudience(value) ? value : null;
}

/** Calls the listener with the new audience after each save that changed it; returns its remover. */
export function subscribeShoppingAudience(listener: (audience: ShoppingAudience | null) => void): () => void {
  return saved.subscribe(() => listener(saved.get().audience));
}

/** The guest's audience as stored on the device, or null. */
export async function readGuestAudience(): Promise<ShoppingAudience | null> {
  try {
    const stored = await AsyncStorage.getItem(GUEST_AUDIENCE_KEY);
    return isShoppingAudience(stored) ? stored : null;
  } catch {
    return null;
  }
}

export function getGuestAudience(): CurrentAudience {
  return guest;
}

/** Saves the audience: to the profile when signed in (rejects and changes nothing on failure), else on the device. */
export async function saveShoppingAudience(audience: ShoppingAudience | null, signedIn: boolean): Promise<void> {
  if (signedIn) {
    await apiClient.put('/profile', { shoppingAudience: audience });
  } else {
    guest = audience;
    try {
      const write = audience === null ? AsyncStorage.removeItem(GUEST_AUDIENCE_KEY) : AsyncStorage.setItem(GUEST_AUDIENCE_KEY, audience);
      await write.catch(() => undefined);
    } catch {
      // The audience holds for this run.
    }
  }
  const previous = current;
  current = audience;
  if (previous !== audience) saved.set({ audience });
}

/** Sign-out: the audience is not known for the next user, and there is no guest audience. */
export function resetShoppingAudience(): void {
  current = undefined;
  guest = null;
}

/** How many times the audience question was shown; 0 for anything unreadable. */
export async function readAudienceAskedCount(): Promise<number> {
  try {
    const count = parseInt((await AsyncStorage.getItem(AUDIENCE_ASKED_KEY)) ?? '', 10);
    return Number.isFinite(count) && count > 0 ? count : 0;
  } catch {
    return 0;
  }
}

/** Writes without waiting; a storage failure is ignored. */
function store(key: string, value: string): void {
  try {
    AsyncStorage.setItem(key, value).catch(() => undefined);
  } catch {
    // Ignored: the flag is asked again next time.
  }
}

export function writeAudienceAskedCount(count: number): void {
  store(AUDIENCE_ASKED_KEY, String(count));
}

export async function readCategoriesCardShown(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(CATEGORIES_CARD_SHOWN_KEY)) === '1';
  } catch {
    return false;
  }
}

export function writeCategoriesCardShown(): void {
  store(CATEGORIES_CARD_SHOWN_KEY, '1');
}

/** Settles when the guest's stored audience has been read at start. */
export const guestAudienceRead: Promise<void> = readGuestAudience().then((stored) => {
  if (guest === undefined) guest = stored;
});
