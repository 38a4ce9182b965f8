// Device flags of the feed's coach marks: the swipe lesson and the ask-friends tip, each seen once
// per install (they survive sign-out). A flag that cannot be read counts as seen.
import AsyncStorage from '@react-native-async-storage/async-storage';

export const COACH_SWIPE_SEEN_KEY = 'qvr_coach_swipe_seen';
export const ASK_TIP_SEEN_KEY = 'qvr_ask_tip_seen';

/** Whether the flag under `key` is set ("1"); true when storage fails. */
export async function readSeenFlag(key: string): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(key)) === '1';
  } catch {
    return true;
  }
}

/** Stores the flag as seen without waiting; a failed write is ignored. */
export function writeSeenFlag(key: string): void {
  try {
    AsyncStorage.setItem(key, '1').catch(() => undefined);
  } catch {
    // seen for this run only
  }
}
