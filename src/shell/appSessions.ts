// App sessions: periods of use that end after 8 hours without activity, numbered over the life of
// the installation. Independent of signing in; sign-out leaves the record alone.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { type AppStateStatus, onAppStateChange } from './appState';
import { runWhenIdle } from './idleWork';

export type { AppStateStatus };

export const APP_SESSIONS_KEY = 'qvr_app_sessions';
/** A gap of at least this long since the last activity starts a new session. */
export const NEW_SESSION_AFTER_MS = 8 * 60 * 60 * 1000;
/** The least time between two unforced activity writes. */
export const HEARTBEAT_INTERVAL_MS = 60 * 1000;

export interface AppSessionRecord {
  number: number;
  lastActiveAt: number;
}

/** The stored record, when both fields are finite numbers; anything else counts as no record. */
export function parseSessionRecord(text: string | null): AppSessionRecord | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (!value || typeof value !== 'object') return null;
    const { number, lastActiveAt } = value as Record<string, unknown>;
    if (typeof number !== 'number' || !Number.isFinite(number)) return null;
    if (typeof lastActiveAt !== 'number' || !Number.isFinite(lastActiveAt)) return null;
    return { number, lastActiveAt };
  } catch {
    return null;
  }
}

/** The session that runs from `now`, given the last record: the same one within the gap, else the next. */
export function nextSession(record: AppSessionRecord | null, now: number): { number: number; isNew: boolean } {
  if (record && now - record.lastActiveAt < NEW_SESSION_AFTER_MS) {
    return { number: Math.max(record.number, 1), isNew: false };
  }
  return { number: (record?.number ?? 0) + 1, isNew: true };
}

export interface AppSessionsDeps {
  now(): number;
  storage: Pick<typeof AsyncStorage, 'getItem' | 'setItem'>;
  /** Subscribes to the app's foreground state changes. */
  subscribeAppState(listener: (state: AppStateStatus) => void): unknown;
}

export interface NewSession {
  atStart: boolean;
}

export interface AppSessions {
  ready: Promise<void>;
  getSessionNumber(): number;
  /** `atStart`: the session is the one this run began with, when the stored record was read. */
  onNewSession(listener: (session: NewSession) => void): () => void;
  markAppActive(force?: boolean): void;
}

/** One app-session state: reads the stored record at once and follows the foreground state. */
export function createAppSessions(deps: AppSessionsDeps): AppSessions {
  let sessionNumber = 1;
  let lastActiveAt = 0;
  const listeners: ((session: NewSession) => void)[] = [];

  const write = () => {
    const record: AppSessionRecord = { number: sessionNumber, lastActiveAt };
    Promise.resolve()
      .then(() => deps.storage.setItem(APP_SESSIONS_KEY, JSON.stringify(record)))
      .catch(() => {
        // the in-memory state stays right for this run
      });
  };

  const begin = (record: AppSessionRecord | null, now: number, atStart: boolean) => {
    const next = nextSession(record, now);
    sessionNumber = next.number;
    lastActiveAt = now;
    write();
    if (next.isNew) {
      for (const listener of [...listeners]) {
        try {
          listener({ atStart });
        } catch {
          // one listener's failure does not keep the others from hearing of the session
        }
      }
    }
  };

  const markAppActive = (force = false) => {
    const now = deps.now();
    if (!force && now - lastActiveAt < HEARTBEAT_INTERVAL_MS) return;
    lastActiveAt = now;
    write();
  };

  const readStored = async (): Promise<AppSessionRecord | null> => {
    try {
      return parseSessionRecord(await deps.storage.getItem(APP_SESSIONS_KEY));
    } catch {
      return null;
    }
  };

  const ready = readStored().then((record) => begin(record, deps.now(), true));

  deps.subscribeAppState((state) => {
    if (state === 'active') {
      const now = deps.now();
      if (lastActiveAt !== 0 && now - lastActiveAt >= NEW_SESSION_AFTER_MS) {
        begin({ number: sessionNumber, lastActiveAt }, now, false);
      }
    } else if (lastActiveAt !== 0) {
      markAppActive(true);
    }
  });

  return {
    ready,
    getSessionNumber: () => sessionNumber,
    onNewSession(listener) {
      listeners.push(listener);
      return () => {
        const index = listeners.indexOf(listener);
        if (index >= 0) listeners.splice(index, 1);
      };
    },
    markAppActive,
  };
}

const appSessions = createAppSessions({
  now: () => Date.now(),
  storage: {
    getItem: (key) => AsyncStorage.getItem(key),
    // the heartbeat is written once the frames being drawn are done
    setItem: (key, value) =>
      new Promise<void>((resolve, reject) =>
        runWhenIdle(() => {
          Promise.resolve()
            .then(() => AsyncStorage.setItem(key, value))
            .then(resolve, reject);
        }),
      ),
  },
  subscribeAppState: onAppStateChange,
});

/** Resolves once the stored record has been read and this start's session begun; never rejects. */
export const appSessionsReady: Promise<void> = appSessions.ready;
export const getSessionNumber = appSessions.getSessionNumber;
export const onNewSession = appSessions.onNewSession;
export const markAppActive = appSessions.markAppActive;
