// Turns the store install referrer of a fresh install into a pending invitation, once per install.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readInstallReferrer } from './installReferrerSource';
import { savePendingInvite } from './pendingInvite';

/** "1" once the install referrer has been looked at on this install. */
export const REFERRER_READ_KEY = '@quorvie/referrer_read';

const INVITE_PARAMETER = /(?:^|[&?])invite=([A-Za-z0-9]+)/;

/** The invitation code that the referrer's `invite` parameter carries, or null. */
export function parseInviteFromReferrer(referrer: string | null | undefined): string | null {
  if (typeof referrer !== 'string') return null;
  let text = referrer;
  try {
    text = decodeURIComponent(referrer);
  } catch {
    // Not validly encoded: used as it stands.
  }
  return INVITE_PARAMETER.exec(text)?.[1] ?? null;
}

/** Looks at the install referrer once per install and keeps its invitation code as pending. Never fails. */
export async function captureInstallReferrer(): Promise<void> {
  try {
    if ((await AsyncStorage.getItem(REFERRER_READ_KEY)) !== null) return;
    // Recorded before looking, so that a referrer that cannot be read is not tried again.
    await AsyncStorage.setItem(REFERRER_READ_KEY, '1');
  } catch {
    return;
  }
  let referrer: string;
  try {
    referrer = await readInstallReferrer();
  } catch {
    return;
  }
  const code = parseInviteFromReferrer(referrer);
  if (code) await savePendingInvite(code);
}
