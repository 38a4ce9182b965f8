/*
 * Exercises the session numbering at three levels: the pure functions that parse a record and pick
 * the session, the start that reads the stored record, and the later heartbeats and foreground
 * changes. Most cases go through a helper that seeds the storage mock, builds a session state on a
 * hand-driven clock and waits for its first write. From there a test moves the clock, sends an
 * event and compares the session number, the listener calls and the stored record.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  APP_SESSIONS_KEY,
  appSessionsReady,
  type AppStateStatus,
  createAppSessions,
  NEW_SESSION_AFTER_MS,
  nextSession,
  parseSessionRecord,
} from './appSessions';
import { flushIdleWork } from './idleWork';

const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;
const NOW = 1_750_000_000_000;

/** An app-session state over the storage mock, with a clock and foreground events the test drives. */
async function start(stored: string | null) {
  await AsyncStorage.clear();
  if (stored !== null) await AsyncStorage.setItem(APP_SESSIONS_KEY, stored);
  const clock = { now: NOW };
  let appState: (state: AppStateStatus) => void = () => {};
  const writes = jest.spyOn(AsyncStorage, 'setItem');
  // Forgets calls recorded so far, such as the seeding write above, so that counts begin with the
  // session state's own writes.
  writes.mockClear();
  const sessions = createAppSessions({
    now: () => clock.now,
    storage: AsyncStorage,
    subscribeAppState: (listener) => {
      appState = listener;
    },
  });
  const newSessions = jest.fn();
  // Registering right after creation is early enough: the record is read asynchronously, so the
  // start's session has not begun yet.
  sessions.onNewSession(newSessions);
  await sessions.ready;
  // ready settles once the session has begun, but its write is not awaited there; this extra turn
  // lets the record land in storage.
  await flush();
  return { sessions, clock, newSessions, writes, appState: (state: AppStateStatus) => appState(state) };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));
const storedRecord = async () => JSON.parse((await AsyncStorage.getItem(APP_SESSIONS_KEY)) ?? 'null');
/**
 * The fields are unknown so that malformed records, such as a number given as text, can be built
 * too.
 */
const record = (number: unknown, lastActiveAt: unknown) => JSON.stringify({ number, lastActiveAt });

// The app's own session state starts when its module loads and writes its record (on the real
// clock) once the platform is idle: that write lands before the tests, never into one of them.
beforeAll(async () => {
  // The module queues its write only after its record has been read, so ready must come before the
  // idle flush, and the last wait lets the storage call finish.
  await appSessionsReady;
  flushIdleWork();
  await flush();
});
afterEach(() => jest.restoreAllMocks());

test('the gap is 8 hours', () => {
  expect(NEW_SESSION_AFTER_MS).toBe(28_800_000);
});

describe('beginning a session', () => {
  // The gap test is strict: 7 h 59 min is 28,740,000 ms, below the limit, while exactly 28,800,000
  // ms begins the next session. A stored 0 is raised to 1 without counting as new, and a time 5 h
  // ahead gives a negative gap, which keeps the session.
  test.each([
    ['no record', null, 1, true],
    ['7 h 59 min later', { number: 4, lastActiveAt: NOW - 7 * HOUR - 59 * MINUTE }, 4, false],
    ['exactly 8 h later', { number: 4, lastActiveAt: NOW - 8 * HOUR }, 5, true],
    ['a day later', { number: 4, lastActiveAt: NOW - 24 * HOUR }, 5, true],
    ['number 0 a minute ago', { number: 0, lastActiveAt: NOW - MINUTE }, 1, false],
    ['last activity in the future', { number: 3, lastActiveAt: NOW + 5 * HOUR }, 3, false],
  ])('%s', (_name, previous, number, isNew) => {
    expect(nextSession(previous, NOW)).toEqual({ number, isNew });
  });

  // A list passes the object check but has no number field. JSON can't hold NaN or Infinity and
  // stringify writes them as null, hence the null time.
  test.each([
    ['not JSON', '{nope'],
    ['a list', '[1,2]'],
    ['number missing', JSON.stringify({ lastActiveAt: NOW })],
    ['number as text', record('3', NOW)],
    ['time not finite', JSON.stringify({ number: 3, lastActiveAt: null })],
  ])('a stored record that is %s counts as none', (_name, text) => {
    expect(parseSessionRecord(text)).toBeNull();
  });
});

describe('at start', () => {
  test('the first start of an installation begins session 1, calls the listeners and stores it', async () => {
    const { sessions, newSessions } = await start(null);
    expect(sessions.getSessionNumber()).toBe(1);
    expect(newSessions).toHaveBeenCalledTimes(1);
    expect(await storedRecord()).toEqual({ number: 1, lastActiveAt: NOW });
  });

  test('a cold start 7 h 59 min after leaving continues the session without listeners', async () => {
    const { sessions, newSessions } = await start(record(6, NOW - 7 * HOUR - 59 * MINUTE));
    expect(sessions.getSessionNumber()).toBe(6);
    expect(newSessions).not.toHaveBeenCalled();
    // A continued session is written as well, with the time of this start, so the next gap is
    // measured from here.
    expect(await storedRecord()).toEqual({ number: 6, lastActiveAt: NOW });
  });

  test('a cold start 8 h after leaving begins the next session and calls each listener once', async () => {
    await AsyncStorage.setItem(APP_SESSIONS_KEY, record(6, NOW - 8 * HOUR));
    const order: string[] = [];
    // Built by hand instead of through the helper, because the listeners have to be added and one
    // removed before ready settles.
    const sessions = createAppSessions({ now: () => NOW, storage: AsyncStorage, subscribeAppState: () => {} });
    sessions.onNewSession(({ atStart }) => order.push(`first ${atStart}`));
    const removed = sessions.onNewSession(() => order.push('removed'));
    sessions.onNewSession(({ atStart }) => order.push(`second ${atStart}`));
    removed();
    await sessions.ready;
    expect(sessions.getSessionNumber()).toBe(7);
    expect(order).toEqual(['first true', 'second true']);
  });

  test('an unreadable record starts session 1 and overwrites it', async () => {
    const { sessions } = await start('garbage');
    expect(sessions.getSessionNumber()).toBe(1);
    expect(await storedRecord()).toEqual({ number: 1, lastActiveAt: NOW });
  });

  test('a failed read still settles the start, as session 1', async () => {
    await AsyncStorage.clear();
    // Both calls reject: the failed read counts as no record, giving session 1, and the failed
    // write is swallowed, so ready still resolves.
    const storage = { getItem: jest.fn().mockRejectedValue(new Error('disk')), setItem: jest.fn().mockRejectedValue(new Error('disk')) };
    const sessions = createAppSessions({ now: () => NOW, storage, subscribeAppState: () => {} });
    await expect(sessions.ready).resolves.toBeUndefined();
    expect(sessions.getSessionNumber()).toBe(1);
  });
});

describe('heartbeat and foreground', () => {
  test('unforced heartbeats 59 s apart write once; a forced one always writes', async () => {
    const { sessions, clock, writes } = await start(record(2, NOW - MINUTE));
    writes.mockClear();
    // The start set the last activity to NOW. A gap of exactly 60,000 ms is enough to write, the
    // next one of 59,000 ms is not, and the forced call skips the comparison.
    clock.now = NOW + 60 * 1000;
    sessions.markAppActive();
    clock.now += 59 * 1000;
    sessions.markAppActive();
    await flush();
    expect(writes).toHaveBeenCalledTimes(1);
    sessions.markAppActive(true);
    await flush();
    expect(writes).toHaveBeenCalledTimes(2);
    expect(await storedRecord()).toEqual({ number: 2, lastActiveAt: clock.now });
  });

  test('going to the background writes the time of leaving', async () => {
    const { clock, writes, appState } = await start(null);
    writes.mockClear();
    // Ten seconds is under the heartbeat interval, so the write shows that leaving forces one.
    clock.now = NOW + 10 * 1000;
    appState('background');
    await flush();
    expect(writes).toHaveBeenCalledTimes(1);
    expect(await storedRecord()).toEqual({ number: 1, lastActiveAt: NOW + 10 * 1000 });
  });

  test('returning after 8 h begins a new session; after less nothing happens', async () => {
    // The start continues session 3 and moves its last activity to NOW, so the hour in the record
    // plays no part in the gaps below.
    const { sessions, clock, newSessions, writes, appState } = await start(record(3, NOW - HOUR));
    writes.mockClear();
    appState('background');
    clock.now = NOW + 7 * HOUR;
    appState('active');
    expect(sessions.getSessionNumber()).toBe(3);
    expect(newSessions).not.toHaveBeenCalled();

    // Leaving again moves the last activity to NOW + 7 h. The return at NOW + 15 h is then exactly
    // 8 h later and begins session 4.
    appState('background');
    clock.now += 8 * HOUR;
    appState('active');
    expect(sessions.getSessionNumber()).toBe(4);
    expect(newSessions).toHaveBeenCalledTimes(1);
    expect(newSessions).toHaveBeenCalledWith({ atStart: false });
    await flush();
    // two departures and the new session; the short return wrote nothing
    expect(writes).toHaveBeenCalledTimes(3);
    expect(await storedRecord()).toEqual({ number: 4, lastActiveAt: clock.now });
  });

  test('a foreground event before the stored record is read changes nothing', async () => {
    await AsyncStorage.setItem(APP_SESSIONS_KEY, record(5, NOW - MINUTE));
    let appState: (state: AppStateStatus) => void = () => {};
    const sessions = createAppSessions({
      now: () => NOW,
      storage: AsyncStorage,
      subscribeAppState: (listener) => {
        appState = listener;
      },
    });
    // Both events arrive while the last activity is still 0, the mark of an unread record, and are
    // ignored. Without that check, leaving would start a write of the initial number 1, although
    // the stored session is 5.
    appState('active');
    appState('background');
    await sessions.ready;
    expect(sessions.getSessionNumber()).toBe(5);
  });
});
