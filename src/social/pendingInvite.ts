// The pending invitation: one invitation code kept on the device, for 7 days, until a signed-in
// and registered user redeems it. Storage errors are swallowed throughout.
import AsyncStorage from '@react-native-async-storage/async-storage';

export const PENDING_INVITE_KEY = '@quorvie/pending_invite';
/** A pending invitation is valid for this long after it was saved. */
export const PENDING_INVITE_TTL_MS = 604800000;

export interface PendingInvite {
  code: string;
  /** Device time of saving, in milliseconds since the epoch. */
  savedAt: number;
  /** True once a redemption of it failed for lack of a network connection. */
  retried?: boolean;
}

function isValid(record: unknown, now: number): record is PendingInvite {
  if (typeof record !== 'object' || record === null) return false;
  const { code, savedAt } = record as Partial<PendingInvite>;
  return typeof code === 'string' && code !== '' && typeof savedAt === 'number' && now - savedAt <= PENDING_INVITE_TTL_MS;
}

/** Keeps a code as the pending invitation, replacing any other; an empty code does nothing. */
export async function savePendingInvite(code: string | null | undefined): Promise<void> {
  if (!code) return;
  try {
    await AsyncStorage.setItem(PENDING_INVITE_KEY, JSON.stringify({ code, savedAt: Date.now() }));
  } catch {
    // No pending invitation then.
  }
}

/** The pending invitation, or null; an invalid or expired record is removed first. */
export async function readPendingInvite(): Promise<PendingInvite | null> {
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(PENDING_INVITE_KEY);
  } catch {
    return null;
  }
  if (!text) return null;
  let record: unknown;
  try {
    record = JSON.parse(text);
  } catch {
    return null;
  }
  if (isValid(record, Date.now())) return record;
  await clearPendingInvite();
  return null;
}

export async function clearPendingInvite(): Promise<void> {
  try {
    await AsyncStorage.removeItem(PENDING_INVITE_KEY);
  } catch {
    // The old record stays for the next read to judge.
  }
}

/** After a failure for lack of network: marked for one more try, or removed when it was tried already. */
export async function markPendingInviteRetried(record: PendingInvite): Promise<void> {
  if (record.retried === true) {
    await clearPendingInvite();
    return;
  }
  try {
    await AsyncStorage.setItem(
      PENDING_INVITE_KEY,
      JSON.stringify({ code: record.code, savedAt: record.savedAt, retried: true }),
    );
  } catch {
    // The record stays as it was.
  }
}
