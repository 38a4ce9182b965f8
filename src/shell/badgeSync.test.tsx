import '../../test/emulatorEnv';
import { standInForFile } from '../../test/standInSuite';

import { act, render, screen } from '@testing-library/react-native';
import { signInWithEmailAndPassword, signOut as identitySignOut } from 'firebase/auth';
import React from 'react';
import { AppState, Text } from 'react-native';

import { retryOutboxOnForeground } from '../api/outbox';
import { AuthProvider, type SessionContext, useAuth } from '../session/AuthProvider';
import { auth } from '../session/identity';
import { type BadgeCounts, getBadgeCounts, setBadgeCount } from './badgeStore';
import { BADGE_POLL_INTERVAL_MS, badgeCountsFrom, useBadgeSync } from './badgeSync';

// The seeded demo user: two friends' asks wait for a vote, two friendship requests wait for an
// answer, and one own ask is ready to buy.
const DEMO = { email: 'demo@quorvie.test', password: 'quorvie-demo' };
const DEMO_COUNTS = { requests: 2, friendRequests: 2, shop: 2 };
const BADGE_PATHS = ['/friend-requests/incoming', '/friendships/pending', '/friend-requests/mine'];

const standIn = standInForFile();
/**
 * Replaced on every draw of the probe, so read it after a wait and don't keep an old copy.
 */
let session: SessionContext;

function Probe() {
  session = useAuth();
  useBadgeSync();
  return <Text testID="user">{session.user?.id ?? 'none'}</Text>;
}

/**
 * Waits inside act so that state changes landing during the pause are applied to the tree before
 * the test goes on.
 */
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** Retries `check` until it passes (20 s at most). Waits on setTimeout only, which the one test
 *  with a fake clock leaves real, so it works with and without the fake interval clock. */
async function until(check: () => void | Promise<void>, timeoutMs = 20000): Promise<void> {
  const started = Date.now();
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      // The deadline is looked at only after a failed attempt, and the last failure itself is
      // thrown, so a timeout reports the expected and actual values.
      if (Date.now() - started > timeoutMs) throw error;
      await pause(25);
    }
  }
}

/**
 * Leaves out the liked and friendsAccepted counters, which the polling doesn't write.
 */
const polled = (counts: BadgeCounts) => ({ requests: counts.requests, friendRequests: counts.friendRequests, shop: counts.shop });
const countsBecome = (expected: object) => until(() => expect(polled(getBadgeCounts())).toEqual(expected));
const callsOf = async (path: string) => (await standIn.requests(path)).length;

/** The badge frame's foreground listeners that are still installed (the outbox keeps one of its own
 *  while an account is signed in, which is not the frame's). */
function foregroundListeners() {
  // The mock keeps calls and results under the same index, which pairs each handler with the
  // subscription it got. A subscription whose remove was never called counts as still installed.
  const addListener = AppState.addEventListener as jest.Mock;
  return addListener.mock.calls
    .map((call, index) => ({ event: call[0], handler: call[1], subscription: addListener.mock.results[index].value }))
    .filter(
      (entry) => entry.event === 'change' && entry.handler !== retryOutboxOnForeground && entry.subscription.remove.mock.calls.length === 0,
    );
}

const shownUser = (id: string) => until(() => expect(screen.getByTestId('user')).toHaveTextContent(id));

/** The frame drawn signed out, then the demo user signed in and registered. */
async function signedInFrame(beforeSignIn: () => void = () => undefined) {
  render(
    <AuthProvider>
      <Probe />
    </AuthProvider>,
  );
  // The order matters. Drawing signed out first makes the hook zero the counters if they still
  // belong to the last test's user. Numbers set by beforeSignIn come after that, and going from
  // nobody to a user doesn't clear them.
  await until(() => expect(session.isLoading).toBe(false));
  beforeSignIn();
  await act(() => signInWithEmailAndPassword(auth!, DEMO.email, DEMO.password));
  await shownUser('user-demo');
}

beforeEach(async () => {
  // The identity client keeps its user between tests; without this the next frame could start
  // signed in.
  if (auth?.currentUser) await identitySignOut(auth);
  for (const counter of ['requests', 'friendRequests', 'shop'] as const) setBadgeCount(counter, 0);
  // Forgets the listeners recorded by earlier tests, so that foregroundListeners sees just those
  // of the current one.
  (AppState.addEventListener as jest.Mock).mockClear();
});
afterEach(() => {
  // Runs after a failed test too, so a fake interval clock can't leak into the next test.
  jest.useRealTimers();
});

describe('counting', () => {
  test.each([
    ['3 incoming and 2 pending', [{}, {}, {}], [{}, {}], [], { requests: 3, friendRequests: 2, shop: 0 }],
    [
      'own requests OPEN, THRESHOLD_MET, THRESHOLD_MET, PURCHASED',
      [],
      [],
      [{ status: 'OPEN' }, { status: 'THRESHOLD_MET' }, { status: 'THRESHOLD_MET' }, { status: 'PURCHASED' }],
      { requests: 0, friendRequests: 0, shop: 2 },
    ],
    ['bodies that are not lists', { items: [{}] }, null, '[{"status":"THRESHOLD_MET"}]', { requests: 0, friendRequests: 0, shop: 0 }],
    ['damaged entries in the own list', [], [], [null, 'THRESHOLD_MET', { status: 'THRESHOLD_MET' }], { requests: 0, friendRequests: 0, shop: 1 }],
  ])('%s', (_name, incoming, pending, mine, expected) => {
    // The quoted list is a string and not an array, so it counts as 0. In the damaged list, null
    // and the bare string are skipped and the one object with the right status gives 1.
    expect(badgeCountsFrom(incoming, pending, mine)).toEqual(expected);
  });
});

describe('badge polling against the backend', () => {
  test('nothing is read while nobody is signed in', async () => {
    render(
      <AuthProvider>
        <Probe />
      </AuthProvider>,
    );
    await until(() => expect(session.isLoading).toBe(false));
    // A missing request can't be waited for, so this leaves time for a wrong one to show up.
    await pause(200);
    for (const path of BADGE_PATHS) expect(await callsOf(path)).toBe(0);
    expect(foregroundListeners()).toHaveLength(0);
  });

  test('a signed-in user gets the counts at once, from the three lists', async () => {
    await signedInFrame();
    await countsBecome(DEMO_COUNTS);
    for (const path of BADGE_PATHS) {
      const seen = await standIn.requests(path);
      expect(seen[0].method).toBe('GET');
      expect(seen[0].headers.authorization).toMatch(/^Bearer /);
    }
  });

  test('a body that is not a list counts as empty', async () => {
    // The answer succeeds with status 200, so the refresh as a whole is stored: this counter
    // becomes 0 and the other two keep their real numbers.
    await standIn.failNext({ path: '/friendships/pending', status: 200, body: { pending: [1, 2] } });
    await signedInFrame();
    await countsBecome({ ...DEMO_COUNTS, friendRequests: 0 });
  });

  test.each(BADGE_PATHS)('a failing %s leaves all three counters as they were', async (failing) => {
    // The three reads are joined, so one failure discards the two good answers as well, and 9, 8
    // and 7 stay.
    await standIn.failNext({ path: failing, status: 500 });
    await signedInFrame(() => {
      setBadgeCount('requests', 9);
      setBadgeCount('friendRequests', 8);
      setBadgeCount('shop', 7);
    });
    await until(async () => {
      for (const path of BADGE_PATHS) expect(await callsOf(path)).toBe(1);
    });
    // The requests have been recorded by now, but their answers may still be on the way; the pause
    // gives them time to do damage.
    await pause(200);
    expect(polled(getBadgeCounts())).toEqual({ requests: 9, friendRequests: 8, shop: 7 });
  });

  test('a return to the foreground refreshes at once; other app states do not', async () => {
    await signedInFrame();
    await countsBecome(DEMO_COUNTS);
    const [listener] = foregroundListeners();
    expect(listener).toBeDefined();

    // The first read is already over, so these five entries wait for the next read of this path.
    // The background event must not use them up.
    await standIn.failNext({ path: '/friend-requests/incoming', status: 200, body: [{}, {}, {}, {}, {}] });
    act(() => listener.handler('background'));
    await pause(200);
    expect(await callsOf('/friend-requests/incoming')).toBe(1);

    act(() => listener.handler('active'));
    await countsBecome({ ...DEMO_COUNTS, requests: 5 });
  });

  test('every 60 s a refresh; sign-out stops the polling and zeroes the counters', async () => {
    // Only the interval clock is fake; network and the identity client keep real time.
    jest.useFakeTimers({ doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask', 'Date', 'performance', 'hrtime'] });
    await signedInFrame();
    await countsBecome(DEMO_COUNTS);

    await standIn.failNext({ path: '/friend-requests/mine', status: 200, body: [{ status: 'THRESHOLD_MET' }, { status: 'THRESHOLD_MET' }, { status: 'THRESHOLD_MET' }] });
    // At 59,999 ms the request count is still 1; the single millisecond added below completes the
    // interval and triggers the second read.
    act(() => jest.advanceTimersByTime(BADGE_POLL_INTERVAL_MS - 1));
    await pause(200);
    expect(await callsOf('/friend-requests/mine')).toBe(1);
    act(() => jest.advanceTimersByTime(1));
    await countsBecome({ ...DEMO_COUNTS, shop: 3 });

    await act(() => session.signOut());
    await shownUser('none');
    expect(polled(getBadgeCounts())).toEqual({ requests: 0, friendRequests: 0, shop: 0 });
    expect(foregroundListeners()).toHaveLength(0);
    // Two more intervals pass without a third read: one came at sign-in and one at 60 s, so the
    // count stays at 2.
    act(() => jest.advanceTimersByTime(BADGE_POLL_INTERVAL_MS * 2));
    await pause(200);
    expect(await callsOf('/friend-requests/mine')).toBe(2);
  });

  test('an answer that arrives after sign-out is dropped', async () => {
    // The held answer keeps all three counts back, because the refresh stores nothing until every
    // list has arrived.
    await standIn.failNext({ path: '/friend-requests/mine', mode: 'delay', delayMs: 600000 });
    await signedInFrame();
    // The request must be under way before the sign-out; otherwise there would be no late answer
    // to drop.
    await until(async () => expect(await callsOf('/friend-requests/mine')).toBe(1));
    await act(() => session.signOut());
    await shownUser('none');
    await standIn.release();
    await pause(300);
    expect(polled(getBadgeCounts())).toEqual({ requests: 0, friendRequests: 0, shop: 0 });
  });
});
