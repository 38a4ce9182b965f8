import AsyncStorage from '@react-native-async-storage/async-storage';

/** One received push notification as the local history keeps it. */
export interface NotificationEntry {
  /** Receipt time in ms, a hyphen and up to five random base-36 characters; the list key. */
  id: string;
  /** Device time of receipt, ISO-8601 in UTC ("2025-01-01T12:00:00.000Z"). */
  receivedAt: string;
  title: string;
  body: string;
  /** The payload's `data.type` as received, "UNKNOWN" when it had none. */
  type: string;
  /** The payload's whole `data` object, {} when it had none. */
  data: Record<string, unknown>;
}

/** The fields of one notification that an append is given; the history stamps `id` and `receivedAt`. */
export type NotificationFields = Pick<NotificationEntry, 'title' | 'body' | 'type' | 'data'>;

export const NOTIFICATION_HISTORY_KEY = '@qvr_notif_history';
export const NOTIFICATION_HISTORY_LIMIT = 50;

// Appends and clears are read-modify-write steps on one stored list; they run one after another
// so that two notifications arriving together are both kept and a clear is never undone.
let pending: Promise<unknown> = Promise.resolve();

function serialised(step: () => Promise<void>): Promise<void> {
  const run = pending.then(step, step);
  pending = run.catch(() => undefined);
  return run;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function entryId(now: number): string {
  return `${now}-${Math.random().toString(36).slice(2, 7)}`;
}

/** Adds one notification to the top of the history, keeping the newest 50. Never fails. */
export async function appendNotificationHistory(fields: NotificationFields): Promise<void> {
  await serialised(async () => {
    const text = await AsyncStorage.getItem(NOTIFICATION_HISTORY_KEY);
    const list: unknown = text === null ? [] : JSON.parse(text);
    // A stored text that is not a list stays as it is until cleared; the new entry is dropped.
    if (!Array.isArray(list)) throw new Error('The stored notification history is not a list');
    const now = Date.now();
    const entry = { ...fields, id: entryId(now), receivedAt: new Date(now).toISOString() };
    await AsyncStorage.setItem(NOTIFICATION_HISTORY_KEY, JSON.stringify([entry, ...list].slice(0, NOTIFICATION_HISTORY_LIMIT)));
  }).catch(() => undefined);
}

/** The stored history, newest first; an empty list when nothing is stored or it cannot be read. */
export async function getNotificationHistory(): Promise<NotificationEntry[]> {
  try {
    const text = await AsyncStorage.getItem(NOTIFICATION_HISTORY_KEY);
    if (text === null) return [];
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? list.filter(isRecord).map(toEntry) : [];
  } catch {
    return [];
  }
}

/** Removes the stored history. Never fails. */
export async function clearNotificationHistory(): Promise<void> {
  await serialised(() => AsyncStorage.removeItem(NOTIFICATION_HISTORY_KEY)).catch(() => undefined);
}

const text = (value: unknown, fallback: string): string => (typeof value === 'string' ? value : fallback);

// A stored entry with a missing or damaged field still reads as a whole entry.
function toEntry(stored: Record<string, unknown>, index: number): NotificationEntry {
  return {
    id: text(stored.id, `entry-${index}`),
    receivedAt: text(stored.receivedAt, ''),
    title: text(stored.title, ''),
    body: text(stored.body, ''),
    type: text(stored.type, 'UNKNOWN'),
    data: isRecord(stored.data) ? stored.data : {},
  };
}
