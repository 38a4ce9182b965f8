import { standInForFile } from '../../test/standInSuite';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { signInWithEmailAndPassword } from 'firebase/auth';
import { AppState, type AppStateStatus } from 'react-native';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { Alert } from '../shell/alert';
import { apiClient } from './apiClient';
import { auth } from '../session/identity';
import { settleActionsBeforeSignOut } from '../session/sessionFollowUp';
import { addLikedProduct, clearLikedProducts, getLikedProducts } from '../state/likedStore';
import { queueLikedHidden, queueSwipe, queueUndoSwipe } from '../state/swipeOutbox';
import {
  dropOutbox,
  findQueuedActions,
  OUTBOX_KEY_PREFIX,
  retryDelay,
  retryOutboxOnForeground,
  setOutboxOwner,
  setOutboxRetryTiming,
  subscribeOutbox,
  whenOutboxLoaded,
  whenOutboxStored,
} from './outbox';

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });
const LOTTE = { email: 'lotte@quorvie.test', password: 'quorvie-demo' };

const like = (productId: string) => ({ productId, direction: 'RIGHT' as const });
const pass = (productId: string) => ({ productId, direction: 'LEFT' as const });

/** Resolves once the outbox holds nothing (or fails the test after a while). */
function outboxEmpty(timeout = 10000): Promise<void> {
  // Checks on each outbox notice and once directly, so an already empty outbox resolves without
  // waiting for a notice. The direct check has to come last, since it uses both `timer` and
  // `unsubscribe`.
  return new Promise((resolve, reject) => {
    const check = () => {
      if (findQueuedActions(() => true).length > 0) return;
      clearTimeout(timer);
      unsubscribe();
      resolve();
    };
    const timer = setTimeout(() => {
      unsubscribe();
      reject(new Error(`outbox still holds ${findQueuedActions(() => true).length} actions`));
    }, timeout);
    const unsubscribe = subscribeOutbox(check);
    check();
  });
}

/**
 * Matches by prefix, so the GET that `likedOnStandIn` sends to /swipes/liked/all would be listed
 * too. Cases read this log before they ask for the liked products.
 */
const swipeCalls = async () =>
  (await standIn.requests()).filter((entry) => entry.path.startsWith('/swipes')).map((entry) => `${entry.method} ${entry.path}`);

/** The account a logged request was made for, from its bearer token's claims. */
function uidOf(authorization: unknown): string | null {
  if (typeof authorization !== 'string') return null;
  // The claims are the middle of the token's three dot-separated parts, in base64url. Firebase
  // puts the uid in `user_id`. The signature isn't checked, as the test only wants to know whose
  // token was sent.
  const payload = authorization.replace(/^Bearer /, '').split('.')[1];
  return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')).user_id ?? null;
}

/**
 * Goes through `apiClient`, so it lists the likes of whoever is signed in at that moment.
 */
const likedOnStandIn = async () => {
  const { data } = await apiClient.get<{ id: string }[]>('/swipes/liked/all');
  return data.map((item) => item.id);
};

/** The outbox's foreground listeners still installed. */
function foregroundListeners(): ((state: AppStateStatus) => void)[] {
  // Relies on `addEventListener` being a jest mock. Its calls and results run in parallel, so the
  // result at the same index is the subscription of that call, and one whose `remove` was never
  // called is still installed.
  const addListener = AppState.addEventListener as jest.Mock;
  return addListener.mock.calls
    .map((call, index) => ({ event: call[0], handler: call[1], subscription: addListener.mock.results[index].value }))
    .filter((entry) => entry.event === 'change' && entry.handler === retryOutboxOnForeground && entry.subscription.remove.mock.calls.length === 0)
    .map((entry) => entry.handler);
}

let demoUid: string;

beforeAll(() => {
  // First delay and cap in milliseconds: retries wait 20, 40, 80 and then 100, which keeps the
  // cases short.
  setOutboxRetryTiming(20, 100);
  demoUid = auth!.currentUser!.uid;
});

beforeEach(async () => {
  clearLikedProducts();
  // An earlier case may have left Lotte signed in, so the demo account is restored before it is
  // made the owner and the queue is dropped.
  if (auth!.currentUser?.uid !== demoUid) await signInWithEmailAndPassword(auth!, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  await setOutboxOwner(demoUid);
  await dropOutbox();
});

describe('sending', () => {
  test.each([
    ['500', { status: 500 }],
    ['a dropped connection', { mode: 'drop' as const }],
    ['429', { status: 429 }],
  ])('a like that fails three times (%s) and then goes through is recorded once', async (_name, rule) => {
    await standIn.failNext({ path: '/swipes', method: 'POST', times: 3, ...rule });
    queueSwipe(like('prod-slim-jeans'), true);
    await outboxEmpty();
    // Three failed tries and the one that succeeds make four POSTs, with waits of 20, 40 and 80 ms
    // between them. However many tries were made, the like may be recorded only once.
    expect(await swipeCalls()).toEqual(Array(4).fill('POST /swipes'));
    expect((await likedOnStandIn()).filter((id) => id === 'prod-slim-jeans')).toHaveLength(1);
  });

  test('two likes, a pass and an undo queued while the connection is down arrive in order once it is back', async () => {
    // Four drops with waits of 20, 40 and 80 ms between them last at least 140 ms, so the undo
    // queued after 30 ms still finds the connection down.
    await standIn.failNext({ path: '/swipes', method: 'POST', times: 4, mode: 'drop' });
    const first = queueSwipe(like('prod-slim-jeans'), true);
    queueSwipe(like('prod-running-shoes'), true);
    queueSwipe(pass('prod-face-serum'), false);
    // the first like may have reached the backend (dropped connections): its undo is sent after it
    await new Promise((resolve) => setTimeout(resolve, 30));
    // Passes null where the next case passes the id that `queueSwipe` returned. Here the like and
    // its DELETE are both expected to go out.
    queueUndoSwipe('prod-running-shoes', 'RIGHT', null);
    expect(first).toEqual(expect.any(String));
    await outboxEmpty();
    const calls = (await standIn.requests()).filter((entry) => entry.path.startsWith('/swipes'));
    // Skips the four dropped tries. The remaining calls must be one per action, in the order they
    // were queued.
    const served = calls.slice(4).map((entry) => `${entry.method} ${entry.path} ${JSON.stringify(entry.body ?? null)}`);
    expect(served).toEqual([
      'POST /swipes {"productId":"prod-slim-jeans","direction":"RIGHT"}',
      'POST /swipes {"productId":"prod-running-shoes","direction":"RIGHT"}',
      'POST /swipes {"productId":"prod-face-serum","direction":"LEFT"}',
      'DELETE /swipes/prod-running-shoes null',
    ]);
    const liked = await likedOnStandIn();
    expect(liked).toContain('prod-slim-jeans');
    expect(liked).not.toContain('prod-running-shoes');
  });

  test('an undo of a like still queued sends neither the like nor the DELETE', async () => {
    // With waits of a minute, no retry comes up on its own during the case, so the log shows only
    // the first try.
    setOutboxRetryTiming(60000, 60000);
    await standIn.failNext({ path: '/swipes', method: 'POST', times: 1000, status: 503 });
    const queued = queueSwipe(like('prod-slim-jeans'), true);
    // after its first try, waiting for the next: the 503 answer says it took no effect
    while ((await standIn.requests('/swipes')).length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    // The log shows that the request arrived, not that its answer is back. The pause lets the 503
    // reach the outbox before the undo is queued.
    await new Promise((resolve) => setTimeout(resolve, 50));
    queueUndoSwipe('prod-slim-jeans', 'RIGHT', queued);
    setOutboxRetryTiming(20, 100);
    await outboxEmpty();
    expect(await swipeCalls()).toEqual(['POST /swipes']);
    // Clears the log and the failure rule, so a call that was still waiting would now go through
    // and show up within the 200 ms.
    await standIn.reset();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await swipeCalls()).toEqual([]);
    expect(await likedOnStandIn()).not.toContain('prod-slim-jeans');
  });

  test('a like made while offline is kept on the device and sent after a reload', async () => {
    await standIn.failNext({ path: '/swipes', method: 'POST', times: 1000, mode: 'drop' });
    queueSwipe(like('prod-headphones'), true);
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The queue is stored as a JSON list under a key that ends in the owner's uid, so accounts
    // don't share a stored queue.
    const stored = JSON.parse((await AsyncStorage.getItem(`${OUTBOX_KEY_PREFIX}:${demoUid}`)) ?? '[]');
    expect(stored).toEqual([expect.objectContaining({ kind: 'swipe', request: expect.objectContaining({ path: '/swipes' }) })]);

    // a reload: the process forgets its queue and reads it back from storage
    await setOutboxOwner(null);
    expect(findQueuedActions(() => true)).toEqual([]);
    // Lifts the drop rule before the queue is read back, so that the restored like can go through.
    await standIn.reset();
    await setOutboxOwner(demoUid);
    await whenOutboxLoaded();
    await outboxEmpty();
    expect(await likedOnStandIn()).toContain('prod-headphones');
    // Storage is written separately from the queue, so an empty queue doesn't yet mean an updated
    // store. Once drained, the key is removed rather than kept with an empty list.
    await whenOutboxStored();
    expect(await AsyncStorage.getItem(`${OUTBOX_KEY_PREFIX}:${demoUid}`)).toBeNull();
  });

  test('hiding a like and showing it again before either went out sends nothing', async () => {
    // Calls for the linen dress keep failing, which leaves that action in the queue as a
    // comparison. For the jeans, hide and show cancel out, so nothing of them may be queued or
    // sent.
    await standIn.failNext({ path: '/swipes/prod-linen-dress/liked-hidden', times: 1000, status: 500 });
    queueLikedHidden('prod-slim-jeans', true);
    queueLikedHidden('prod-slim-jeans', false);
    queueLikedHidden('prod-linen-dress', true);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(findQueuedActions(() => true).map((action) => action.meta.productId)).toEqual(['prod-linen-dress']);
    expect((await swipeCalls()).every((call) => call === 'PATCH /swipes/prod-linen-dress/liked-hidden')).toBe(true);
  });
});

describe('refusals', () => {
  test('a like the backend refuses for good leaves the liked list, once, with one notice', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    addLikedProduct({ id: 'prod-gone', title: 'Gone' });
    addLikedProduct({ id: 'prod-gone-too', title: 'Gone too' });
    queueSwipe(like('prod-gone'), true);
    queueSwipe(like('prod-gone-too'), true);
    queueSwipe(like('prod-slim-jeans'), true);
    await outboxEmpty();
    // The jeans were never added to the local list, so it ends up empty although their like
    // succeeds. The two refused likes are taken out and share a single notice.
    expect(getLikedProducts().map((entry) => entry.id)).toEqual([]);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('A swipe could not be saved and was taken back.');
    expect(await likedOnStandIn()).toContain('prod-slim-jeans');
    alert.mockRestore();
  });

  test('a retry delay doubles up to its cap', () => {
    setOutboxRetryTiming(1000, 30000);
    // The sixth wait would be 1000 × 2^5 = 32000 and is cut to the cap of 30000, as is the ninth.
    expect([1, 2, 3, 4, 5, 6, 9].map(retryDelay)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    setOutboxRetryTiming(20, 100);
  });
});

describe('return to the foreground', () => {
  test('a like waiting out its backoff is sent at once when the app comes back, not when it goes away', async () => {
    // A minute's wait is far longer than the 3 seconds allowed for draining below, so the second
    // POST can only come from the foreground listener. The rule fails one call, so that second try
    // succeeds.
    setOutboxRetryTiming(60000, 60000);
    try {
      await standIn.failNext({ path: '/swipes', method: 'POST', times: 1, status: 503 });
      queueSwipe(like('prod-slim-jeans'), true);
      while ((await standIn.requests('/swipes')).length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
      const [listener] = foregroundListeners();
      expect(listener).toBeDefined();

      // Leaving the foreground must not trigger a retry: after 150 ms the log still holds only the
      // first try.
      for (const state of ['background', 'inactive'] as const) listener(state);
      await new Promise((resolve) => setTimeout(resolve, 150));
      expect(await swipeCalls()).toEqual(['POST /swipes']);

      listener('active');
      await outboxEmpty(3000);
      expect(await swipeCalls()).toEqual(['POST /swipes', 'POST /swipes']);
      expect(await likedOnStandIn()).toContain('prod-slim-jeans');
    } finally {
      // In `finally`, so that a failed expectation doesn't leave the minute-long waits to the
      // cases that follow.
      setOutboxRetryTiming(20, 100);
    }
  });

  test('the outbox listens for the foreground once while an account owns it, and not after sign-out', async () => {
    expect(foregroundListeners()).toHaveLength(1);
    await setOutboxOwner(null);
    expect(foregroundListeners()).toHaveLength(0);
    // Naming the same owner twice must not install a second listener.
    await setOutboxOwner(demoUid);
    await setOutboxOwner(demoUid);
    expect(foregroundListeners()).toHaveLength(1);
  });
});

describe('accounts', () => {
  test('at sign-out the queue gets a last chance with its own token; nothing of it goes out for the next account', async () => {
    // The rule outlasts the last chance at sign-out, so both likes are still unsent when the queue
    // is dropped.
    await standIn.failNext({ path: '/swipes', method: 'POST', times: 1000, status: 502 });
    queueSwipe(like('prod-slim-jeans'), true);
    queueSwipe(like('prod-running-shoes'), true);
    // Resolves to a function, and the queue is dropped only when that is called. The stored copy
    // must be gone afterwards.
    const drop = await settleActionsBeforeSignOut();
    await drop();
    expect(await AsyncStorage.getItem(`${OUTBOX_KEY_PREFIX}:${demoUid}`)).toBeNull();

    await signInWithEmailAndPassword(auth!, LOTTE.email, LOTTE.password);
    const lotteUid = auth!.currentUser!.uid;
    await setOutboxOwner(lotteUid);
    // Empties the log and lifts the failure rule after the switch, so whatever is logged from here
    // on was sent while Lotte owns the outbox.
    await standIn.reset();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(findQueuedActions(() => true)).toEqual([]);
    expect(await swipeCalls()).toEqual([]);
  });

  test("a queued call never goes out with another account's token", async () => {
    await standIn.failNext({ path: '/swipes', method: 'POST', times: 1000, mode: 'drop' });
    queueSwipe(like('prod-face-serum'), true);
    await new Promise((resolve) => setTimeout(resolve, 50));
    // another account signs in before the session has switched the outbox over
    await signInWithEmailAndPassword(auth!, LOTTE.email, LOTTE.password);
    // With waits capped at 100 ms, this leaves time for several retries, had they been allowed to
    // go out.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const sent = (await standIn.requests('/swipes')).map((entry) => uidOf(entry.headers.authorization));
    // `every` is true for an empty list, so at least one logged request is required first.
    expect(sent.length).toBeGreaterThan(0);
    expect(sent.every((uid) => uid === demoUid)).toBe(true);
    // The like is held back, not lost: it stays queued until its own account returns.
    expect(findQueuedActions(() => true)).toHaveLength(1);

    // back to the account that made it: it goes out
    await standIn.reset();
    await signInWithEmailAndPassword(auth!, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
    // The owner is still the demo account, so setting it again would be no change. Going through
    // null clears the queue in memory and has it read back from storage, as in the reload case.
    await setOutboxOwner(null);
    await setOutboxOwner(demoUid);
    await outboxEmpty();
    expect(await likedOnStandIn()).toContain('prod-face-serum');
  });
});
