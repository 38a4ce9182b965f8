/*
 * Checks the review of old likes at three levels: the plain rules as tables, the hook that runs
 * the check against the `standIn` backend, and the deck rendered on its own with mock callbacks. A
 * hook test first queues the backend's answer, then mounts the hook, because mounting with a user
 * already starts the check. The outcome is read from the hook's result, the liked list, the
 * session's prompt flag and the log of requests. That state outlives a single hook, so it is
 * cleared before each test.
 */
import '../../test/emulatorEnv';
import { standInForFile } from '../../test/standInSuite';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';
import React from 'react';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';

import { i18n } from '../i18n';
import { auth } from '../session/identity';
import { Modal } from '../shell/Modal';
import { addLikedProduct, clearLikedProducts, getLikedProducts } from '../state/likedStore';
import { clearPromptShownThisSession, wasPromptShownThisSession } from './feedSession';
import { likedAfter, likedBefore, REVIEW_LATER_KEY, snoozeHolds } from './likedReview';
import { LikedReviewDeck, reviewProgress } from './LikedReviewDeck';
import { resetReviewCheckSession, useLikedReviewCheck } from './useLikedReviewCheck';

jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

const standIn = standInForFile();
// The deck tests find buttons and labels by their English text, so the language is fixed first.
beforeAll(async () => {
  await i18n.changeLanguage('en');
});
// The liked list, the prompt flag and the check's session state live in modules, and a snooze
// lives in storage: any of them left over from one test could block or alter the check in the
// next.
beforeEach(async () => {
  clearLikedProducts();
  clearPromptShownThisSession();
  resetReviewCheckSession();
  await AsyncStorage.clear();
});

/**
 * Takes `uid` and `loading` as props so that a test can change the hook's trigger through
 * `rerender` without mounting it again.
 */
function renderCheck(uid: string | null) {
  return renderHook(({ uid: user, loading }: { uid: string | null; loading: boolean }) => useLikedReviewCheck(user, loading), {
    initialProps: { uid, loading: false },
  });
}

const NOW = Date.parse('2026-06-01T12:00:00Z');
const item = (id: string) => ({ productId: id, product: { title: `Product ${id}`, price: '10.00', currency: 'EUR' } });

describe('the rules', () => {
  // The larger of the local count and the answer's own total wins: max(3, 4 + 1) is 5, while
  // max(9, 4 + 1) stays 9. Afterwards 5 - 1 - 2 gives 2, and 2 - 1 - 5 would be -4, which is held
  // at 0.
  test('3 liked, 4 items and 1 gone: before is 5; after never below 0', () => {
    expect(likedBefore(3, 4, 1)).toBe(5);
    expect(likedBefore(9, 4, 1)).toBe(9);
    expect(likedAfter(5, 1, 2)).toBe(2);
    expect(likedAfter(2, 1, 5)).toBe(0);
  });

  // A snooze is stored as the time it was made and holds while less than 72,000,000 ms have
  // passed: one second short of that still blocks, one millisecond over does not. A time in the
  // future gives a negative age, so it blocks too. Text that is no number counts as no snooze.
  test.each([
    [null, false],
    ['', false],
    ['0', false],
    ['not a number', false],
    ['{"at":1}', false],
    [String(NOW - 71_999_000), true],
    [String(NOW - 72_000_001), false],
    [String(NOW + 3_600_000), true],
  ])('a stored snooze %p blocks the check: %p', (stored, holds) => {
    expect(snoozeHolds(stored, NOW)).toBe(holds);
  });

  // The bar counts the card on show as done: the first of 3 stands at 1/3, rounded to 33, and the
  // last one fills it.
  test.each([
    [0, 3, 33],
    [1, 3, 67],
    [2, 3, 100],
  ])('card %p of %p fills the bar to %p %%', (index, count, percent) => {
    expect(reviewProgress(index, count)).toBe(percent);
  });
});

describe('the check', () => {
  test('a gone-only answer removes the gone products locally, opens nothing and leaves the session free', async () => {
    addLikedProduct({ id: 'gone-1' });
    addLikedProduct({ id: 'kept-1' });
    // `failNext` also serves a successful answer: with status 200 the given body is what the check
    // receives.
    await standIn.failNext({ path: '/swipes/liked/review', status: 200, body: { items: [], goneIds: ['gone-1'] } });
    const { result } = renderHook(() => useLikedReviewCheck('uid-1', false));
    await waitFor(() => expect(result.current.reviewCheckDone).toBe(true));
    expect(getLikedProducts().map((product) => product.id)).toEqual(['kept-1']);
    expect(result.current.reviewDeck).toBeNull();
    expect(wasPromptShownThisSession()).toBe(false);
  });

  test('items open the deck with before counted ahead of the removal, and take the session', async () => {
    for (const id of ['a', 'b', 'c']) addLikedProduct({ id });
    await standIn.failNext({ path: '/swipes/liked/review', status: 200, body: { items: ['a', 'b', 'c', 'd'].map(item), goneIds: ['c'] } });
    const { result } = renderHook(() => useLikedReviewCheck('uid-1', false));
    await waitFor(() => expect(result.current.reviewDeck).not.toBeNull());
    // Three likes are stored, but the answer names 4 items and 1 gone product, so `before` is
    // max(3, 4 + 1) = 5.
    expect(result.current.reviewDeck).toMatchObject({ gone: 1, before: 5 });
    expect(wasPromptShownThisSession()).toBe(true);
  });

  test('a snooze in the future blocks the check; a corrupt one does not', async () => {
    await AsyncStorage.setItem(REVIEW_LATER_KEY, String(Date.now() + 3_600_000));
    const blocked = renderHook(() => useLikedReviewCheck('uid-1', false));
    await waitFor(() => expect(blocked.result.current.reviewCheckDone).toBe(true));
    expect(await standIn.requests('/swipes/liked/review')).toHaveLength(0);
    blocked.unmount();

    resetReviewCheckSession();
    await AsyncStorage.setItem(REVIEW_LATER_KEY, 'yesterday');
    const open = renderHook(() => useLikedReviewCheck('uid-1', false));
    await waitFor(() => expect(open.result.current.reviewCheckDone).toBe(true));
    expect(await standIn.requests('/swipes/liked/review')).toHaveLength(1);
  });

  test('a failed check runs again at the next trigger; a guest is never checked', async () => {
    await standIn.failNext({ path: '/swipes/liked/review', status: 500 });
    const { result, rerender } = renderHook(({ uid }: { uid: string | null }) => useLikedReviewCheck(uid, false), { initialProps: { uid: 'uid-1' as string | null } });
    await waitFor(() => expect(result.current.reviewCheckDone).toBe(true));
    // The change of user and back is the next trigger. The count of 2 covers both rules: one
    // request for each run as `uid-1`, none for the guest in between.
    rerender({ uid: null });
    rerender({ uid: 'uid-1' });
    await waitFor(async () => expect(await standIn.requests('/swipes/liked/review')).toHaveLength(2));
  });

  // The demo account has likes of more than a week ago. Its review answer is held on the wire while
  // the feed's trigger changes, which cancels the run that asked.
  describe('a run cancelled while the answer is on its way', () => {
    // The delay is far longer than the waits below, so the answer arrives when a test calls
    // `release`, not by the clock.
    beforeEach(async () => {
      await signInWithEmailAndPassword(auth!, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
      await standIn.failNext({ path: '/swipes/liked/review', method: 'GET', mode: 'delay', delayMs: 20_000 });
    });
    // Releasing here as well keeps a test that failed early from leaving its answer held.
    afterEach(async () => {
      await standIn.release();
      await signOut(auth!);
    });

    // Waits until the request has reached the backend, so that the cancellation falls between the
    // question and its answer.
    const held = async () => waitFor(async () => expect(await standIn.requests('/swipes/liked/review')).toHaveLength(1));

    // Each case returns the hook that carries the following run: the same one after a rerender, a
    // new one after an unmount.
    test.each([
      [
        'the session settles again',
        (hook: ReturnType<typeof renderCheck>) => {
          hook.rerender({ uid: 'uid-demo', loading: true });
          hook.rerender({ uid: 'uid-demo', loading: false });
          return hook;
        },
      ],
      [
        'the feed goes away and comes back',
        (hook: ReturnType<typeof renderCheck>) => {
          hook.unmount();
          return renderCheck('uid-demo');
        },
      ],
    ])('%s: the run that follows opens the deck, from the one request', async (_case, cancel) => {
      const first = renderCheck('uid-demo');
      await held();
      const next = cancel(first);
      // The new run is still waiting for the held answer; a check reported as done here would mean
      // that it had given up on the deck.
      expect(next.result.current.reviewCheckDone).toBe(false);
      await standIn.release();
      await waitFor(() => expect(next.result.current.reviewDeck).not.toBeNull());
      expect(next.result.current.reviewDeck!.items.length).toBeGreaterThan(0);
      expect(next.result.current.reviewCheckDone).toBe(true);
      expect(wasPromptShownThisSession()).toBe(true);
      expect(await standIn.requests('/swipes/liked/review')).toHaveLength(1);

      // the deck is the session's one: a later mount in the same session does not open it again
      const later = renderCheck('uid-demo');
      await waitFor(() => expect(later.result.current.reviewCheckDone).toBe(true));
      expect(later.result.current.reviewDeck).toBeNull();
      expect(await standIn.requests('/swipes/liked/review')).toHaveLength(1);
    });

    test("another user signed in meanwhile never sees the first one's deck", async () => {
      // the answer names this like gone: its removal shows that the answer has been read
      addLikedProduct({ id: 'prod-discontinued-scarf' });
      const hook = renderCheck('uid-demo');
      await held();
      hook.rerender({ uid: 'uid-other', loading: false });
      await waitFor(() => expect(hook.result.current.reviewCheckDone).toBe(true));
      await standIn.release();
      // `fetchReview` removes gone products whoever is signed in by then. Without this wait the
      // null deck below would pass simply because the answer had not arrived.
      await waitFor(() => expect(getLikedProducts()).toEqual([]));
      expect(hook.result.current.reviewDeck).toBeNull();
      expect(wasPromptShownThisSession()).toBe(false);
    });
  });

  test('Later snoozes; a remove takes the product off the liked list and tells the backend', async () => {
    addLikedProduct({ id: 'x' });
    const { result } = renderHook(() => useLikedReviewCheck(null, false));
    act(() => result.current.onReviewAnswer(item('x'), false));
    expect(getLikedProducts()).toEqual([]);
    // The check's GET and the answer's POST share this path, so a list with just the one body also
    // shows that the guest's hook asked for no review.
    await waitFor(async () => expect((await standIn.requests('/swipes/liked/review')).map((request) => request.body)).toEqual([{ productId: 'x', keep: false }]));
    act(() => result.current.onReviewLater());
    // The snooze is written without being awaited, hence the polling; until it is there,
    // `Number(null)` is 0 and the expectation fails.
    await waitFor(async () => expect(Number(await AsyncStorage.getItem(REVIEW_LATER_KEY))).toBeGreaterThan(0));
  });
});

describe('the deck', () => {
  // `setImmediate` stays real because `flyOut` awaits it: a faked one would never fire and the
  // test would hang.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  // Moves the fake clock on by 300 ms for the card's exit, then yields once so that pending
  // promise callbacks run inside `act`.
  const flyOut = () =>
    act(async () => {
      jest.advanceTimersByTime(300);
      await new Promise((resolve) => setImmediate(resolve));
    });

  test('tabs answer card by card; the summary counts them; back on a card puts it off, on the summary closes', async () => {
    const props = { onAnswer: jest.fn(), onLater: jest.fn(), onClose: jest.fn(), onAskFriends: jest.fn() };
    render(<LikedReviewDeck visible items={[item('a'), item('b')]} gone={1} likedBefore={5} {...props} />);
    expect(screen.getByTestId('liked-review-counter')).toHaveTextContent('1 / 2');
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(props.onLater).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    // a second tap during the fly-out is ignored
    fireEvent.press(screen.getByRole('button', { name: 'Keep' }));
    await flyOut();
    expect(screen.getByTestId('liked-review-counter')).toHaveTextContent('2 / 2');
    fireEvent.press(screen.getByRole('button', { name: 'Keep' }));
    await flyOut();
    // Exactly one answer for each card: had the early Keep counted, an extra or different pair
    // would be listed here.
    expect(props.onAnswer.mock.calls.map(([answered, keep]) => [answered.productId, keep])).toEqual([
      ['a', false],
      ['b', true],
    ]);
    // 5 before, less 1 gone and 1 removed, leaves 3; the kept card changes nothing.
    expect(screen.getByLabelText('Your Liked: 5 → 3')).toBeTruthy();
    expect(screen.getByLabelText('No longer available: 1')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ask friends' }));
    expect(props.onAskFriends).toHaveBeenCalled();
    // The same back request now closes the deck, and `onLater` stays at its one call from the
    // first card.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(props.onClose).toHaveBeenCalledTimes(1);
    expect(props.onLater).toHaveBeenCalledTimes(1);
  });

  test('with nothing left after the review there is no ask-friends button', () => {
    // An empty `items` goes straight to the summary, where 2 - 2 gone - 0 removed leaves 0.
    render(<LikedReviewDeck visible items={[]} gone={2} likedBefore={2} onAnswer={jest.fn()} onLater={jest.fn()} onClose={jest.fn()} onAskFriends={jest.fn()} />);
    expect(screen.getByLabelText('Your Liked: 2 → 0')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Ask friends' })).toBeNull();
  });
});
