// Which practice-friend answer and which farewell to announce, and the invite tip that goes with
// an answer. The device remembers what was announced, so each is announced once per device.
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { StarterFriend } from '../state/starterFriends';

export const STARTER_SEEN_KEY = 'qvr_starter_seen';
export const STARTER_FAREWELL_KEY = 'qvr_starter_farewell';
export const STARTER_RELOAD_MS = 20000;
export const STARTER_BUBBLE_MS = 15000;

export type StarterTip = 'whatsapp' | 'pick' | 'friends' | 'share';
const TIPS: readonly StarterTip[] = ['whatsapp', 'pick', 'friends', 'share'];

/** The tip for a total number of answers: whatsapp, pick, friends, share in turn (0 or less: whatsapp). */
export function tipFor(total: number): StarterTip {
  return TIPS[(Math.max(1, total) - 1) % TIPS.length];
}

export interface AnnouncementMaps {
  seen: Record<string, number>;
  farewell: Record<string, boolean>;
}

const objectOf = (text: string | null): Record<string, unknown> => {
  if (text === null) return {};
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new Error('not an object');
  return value as Record<string, unknown>;
};

/** Both maps; a failure of either makes both empty. */
export async function readAnnouncementMaps(): Promise<AnnouncementMaps> {
  try {
    const [seen, farewell] = await Promise.all([AsyncStorage.getItem(STARTER_SEEN_KEY), AsyncStorage.getItem(STARTER_FAREWELL_KEY)]);
    return { seen: objectOf(seen) as Record<string, number>, farewell: objectOf(farewell) as Record<string, boolean> };
  } catch {
    return { seen: {}, farewell: {} };
  }
}

export function writeMap(key: string, map: object): void {
  AsyncStorage.setItem(key, JSON.stringify(map)).catch(() => undefined);
}

export interface Announcement {
  answer: { friend: StarterFriend; tip: StarterTip } | null;
  farewell: StarterFriend | null;
}

/** The first new answer (with its tip) and the first unannounced farewell of a list; updates the maps. */
export function announce(list: readonly StarterFriend[], maps: AnnouncementMaps): Announcement {
  let answer: Announcement['answer'] = null;
  const fresh = list.find((friend) => friend.answered > (Number(maps.seen[friend.id]) || 0) && friend.last);
  if (fresh) {
    const total = list.reduce((sum, friend) => sum + (Number(friend.answered) || 0), 0);
    maps.seen[fresh.id] = fresh.answered;
    answer = { friend: fresh, tip: tipFor(total) };
  }
  const leaving = list.find((friend) => friend.ended === true && maps.farewell[friend.id] !== true) ?? null;
  if (leaving) maps.farewell[leaving.id] = true;
  return { answer, farewell: leaving };
}

/** Whether the 20 s timer reads again: only in the foreground while a practice friend still answers. */
export function shouldReload(appState: string, list: readonly StarterFriend[]): boolean {
  return appState === 'active' && list.some((friend) => friend?.ended !== true);
}
