import { standInForFile } from '../../test/standInSuite';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { auth } from '../session/identity';
import { onSessionUserChanged } from '../session/sessionFollowUp';
import {
  applyCredit,
  clearCreditCache,
  CREDIT_UNLOCK_SEEN_KEY,
  creditErrorKey,
  EMPTY_BALANCE,
  fetchCredits,
  formatMinor,
  markUnlockSeen,
  unseenUnlocked,
  useCredits,
  type CreditBalance,
  type CreditItem,
} from './credits';

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });
/**
 * Counts requests, not successes: a read answered with 500 or 401 is included.
 */
const reads = async () => (await standIn.requests('/credits/me')).length;

/**
 * The mocked `Date.now` reads this variable at each call, so `now += 59_000` ages the cache at
 * once. Only `Date.now` is replaced; timers keep running, which `waitFor` and the delayed answer
 * need.
 */
let now = 1_750_000_000_000;
beforeEach(async () => {
  if (!auth!.currentUser) await signInWithEmailAndPassword(auth!, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  clearCreditCache();
  now = 1_750_000_000_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  await AsyncStorage.clear();
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('the balance cache', () => {
  test('a first failed read gives the empty balance, loaded, and no new read for 60 s unless forced', async () => {
    await standIn.failNext({ path: '/credits/me', status: 500 });
    const { result } = renderHook(() => useCredits());
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.balance).toEqual(EMPTY_BALANCE);
    now += 59_000;
    await fetchCredits();
    expect(await reads()).toBe(1);
    await act(() => result.current.refresh(true));
    expect(await reads()).toBe(2);
    expect(result.current.balance.availableMinor).toBe(1000);
  });

  // Counted from the good read: the failed one is at 30 s, the cache still answers at 59 s, and at
  // exactly 60 s a third request goes out. Had the failure restarted the lifetime, the cache would
  // have held until 90 s.
  test('a forced read that fails after a good one keeps the good balance; it is read again 60 s after the good one', async () => {
    const good = await fetchCredits();
    expect(good).toMatchObject({ availableMinor: 1000, currency: 'EUR', welcome: { amountMinor: 500, currency: 'EUR' } });
    await standIn.failNext({ path: '/credits/me', status: 500 });
    now += 30_000;
    expect(await fetchCredits(true)).toEqual(good);
    now += 29_000;
    await fetchCredits();
    expect(await reads()).toBe(2);
    now += 1_000;
    await fetchCredits();
    expect(await reads()).toBe(3);
  });

  test('a cache hit makes no request and tells no holder', async () => {
    await fetchCredits();
    const listener = jest.fn();
    // The callback runs on each render, so the listener's call count is the render count. Were
    // holders notified on a cache hit, it could grow after the second fetch.
    const { result } = renderHook(() => {
      listener();
      return useCredits();
    });
    await waitFor(() => expect(result.current.loaded).toBe(true));
    const renders = listener.mock.calls.length;
    await fetchCredits();
    expect(listener.mock.calls.length).toBe(renders);
    expect(await reads()).toBe(1);
  });

  // The three hooks mount in the same commit, before any answer exists, so they must share the
  // request under way and not just the finished result.
  test('holders that mount together read the balance once', async () => {
    const { result } = renderHook(() => [useCredits(), useCredits(), useCredits()]);
    await waitFor(() => expect(result.current.every((holder) => holder.loaded)).toBe(true));
    expect(result.current.map((holder) => holder.balance.availableMinor)).toEqual([1000, 1000, 1000]);
    expect(await reads()).toBe(1);
  });

  // Of the four calls, the first sends a request, the forced one sends a second, and the last two
  // join the forced one: 2 in all. The 300 ms delay keeps a read open while the others are asked
  // for. A forced read must not join an older one, whose answer may predate the change that made
  // forcing necessary.
  test('a forced read goes out while another is on its way; reads asked after it take the forced one', async () => {
    await standIn.failNext({ path: '/credits/me', method: 'GET', mode: 'delay', delayMs: 300 });
    const balances = await Promise.all([fetchCredits(), fetchCredits(true), fetchCredits(), fetchCredits()]);
    expect(await reads()).toBe(2);
    expect(balances.map((balance) => balance.availableMinor)).toEqual([1000, 1000, 1000, 1000]);
    // once they have landed, the cache answers
    await fetchCredits();
    expect(await reads()).toBe(2);
  });

  test('a successful apply updates every mounted holder; a failed re-read keeps the last good balance', async () => {
    const first = renderHook(() => useCredits());
    const second = renderHook(() => useCredits());
    await waitFor(() => expect(second.result.current.loaded).toBe(true));
    expect(first.result.current.balance.items[0].reservedOrderId).toBeNull();
    // Applying also reads the balance again, which is how both holders learn of the reservation
    // without a refresh of their own.
    await expect(applyCredit('order-demo-shoes', true)).resolves.toEqual({ applied: 1000 });
    await waitFor(() => expect(first.result.current.balance.items[0].reservedOrderId).toBe('order-demo-shoes'));
    expect(second.result.current.balance.items[0].reservedOrderId).toBe('order-demo-shoes');

    // The failure is queued for the balance path alone, so the apply itself succeeds and must
    // still resolve; the re-read that fails afterwards may neither reject it nor empty the
    // balance.
    await standIn.failNext({ path: '/credits/me', status: 503 });
    await expect(applyCredit('order-demo-shoes', false)).resolves.toEqual({ applied: 0 });
    expect(first.result.current.balance.availableMinor).toBe(1000);
  });

  // The clock stands still throughout, so a cached guest answer would still be fresh after the
  // sign-in. The one request that follows shows that it was not stored.
  test('a guest asks nothing and nothing is cached for the user who signs in next', async () => {
    await act(() => signOut(auth!));
    expect(await fetchCredits()).toEqual(EMPTY_BALANCE);
    expect(await reads()).toBe(0);
    await signInWithEmailAndPassword(auth!, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
    expect((await fetchCredits()).availableMinor).toBe(1000);
    expect(await reads()).toBe(1);
  });

  // Unlike the 500 above, a 401 leaves nothing in the cache: the second fetch is neither forced
  // nor later, yet it reaches the server.
  test('a refusal of the token is not cached as an empty balance', async () => {
    await standIn.failNext({ path: '/credits/me', status: 401 });
    expect(await fetchCredits()).toEqual(EMPTY_BALANCE);
    expect((await fetchCredits()).availableMinor).toBe(1000);
  });

  test('a holder mounted before the sign-in was restored reads again once it is', async () => {
    await act(() => signOut(auth!));
    const { result } = renderHook(() => useCredits());
    await waitFor(() => expect(result.current.loaded).toBe(true));
    expect(result.current.balance).toEqual(EMPTY_BALANCE);
    // Nothing here calls `refresh`; the mounted holder has to notice the sign-in by itself.
    await act(() => signInWithEmailAndPassword(auth!, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password));
    await waitFor(() => expect(result.current.balance.availableMinor).toBe(1000));
  });

  test('a change of session user forgets the balance and every holder shows the empty one', async () => {
    const { result } = renderHook(() => useCredits());
    await waitFor(() => expect(result.current.balance.availableMinor).toBe(1000));
    // Only the session hook is called; the Firebase user stays signed in, so the later fetch is a
    // real second request. The empty balance is expected straight after `act`, without waiting for
    // a read.
    act(() => onSessionUserChanged(null));
    expect(result.current.balance).toEqual(EMPTY_BALANCE);
    await fetchCredits();
    expect(await reads()).toBe(2);
  });

  // A code outside the three known ones falls back to the generic text. The catch turns the
  // rejection into a value to inspect, and the count of 0 shows that a refused apply does not read
  // the balance again.
  test.each([
    ['CREDIT_NONE', 409, 'credits.errNone'],
    ['CREDIT_TOO_LATE', 409, 'credits.errTooLate'],
    ['CREDIT_ORDER_TOO_SMALL', 422, 'credits.errTooSmall'],
    ['SOMETHING_ELSE', 400, 'credits.errGeneric'],
  ])('a refusal %s maps to %s', async (code, status, key) => {
    await standIn.failNext({ path: '/credits/apply', status, body: { code, message: 'no' } });
    const failure = await applyCredit('order-demo-shoes', true).catch((error: unknown) => error);
    expect(creditErrorKey(failure)).toBe(key);
    expect(await reads()).toBe(0);
  });

  test('the stand-in refuses credit on a paid order as too late', async () => {
    const failure = await applyCredit('order-demo-serum', true).catch((error: unknown) => error);
    expect(creditErrorKey(failure)).toBe('credits.errTooLate');
    // An error that carries no code at all takes the same generic fallback.
    expect(creditErrorKey(new Error('network'))).toBe('credits.errGeneric');
  });
});

describe('amounts', () => {
  // Minor units follow the currency: 1234 is 12.34 in euros but 1,234 in yen, which has no
  // decimals, and the won works likewise. "XX" is not a three-letter code, which
  // `Intl.NumberFormat` rejects, so the expected text is the plain number with two decimals and
  // the code behind it.
  test.each([
    [1234, 'EUR', '€12.34'],
    [1234, 'JPY', '¥1,234'],
    [1500, 'KRW', '₩1,500'],
    [1234, 'XX', '12.34 XX'],
  ])('%s minor units of %s read %s', (amount, currency, text) => {
    expect(formatMinor(amount, currency)).toBe(text);
  });
});

describe('announced unlocks', () => {
  const item = (id: string, status: string, unlockedAt: string | null): CreditItem => ({
    id,
    amountMinor: 500,
    currency: 'EUR',
    status,
    grantedAt: '2025-01-01T00:00:00.000Z',
    unlockedAt,
    expiresAt: null,
    usedAt: null,
    reservedOrderId: null,
  });
  const balance = (items: CreditItem[]): CreditBalance => ({ ...EMPTY_BALANCE, items });

  // Of the four, b lacks an unlock time and c is still locked, leaving a and d. Marking goes by
  // id, so d drops out while a stays unseen.
  test('unlocked grants not yet shown, in the balance order; an AVAILABLE grant without unlock time is not one', async () => {
    const items = [item('a', 'AVAILABLE', '2025-01-02T00:00:00.000Z'), item('b', 'AVAILABLE', null), item('c', 'LOCKED', null), item('d', 'AVAILABLE', '2025-01-03T00:00:00.000Z')];
    expect((await unseenUnlocked(balance(items))).map((entry) => entry.id)).toEqual(['a', 'd']);
    await markUnlockSeen(['d']);
    expect((await unseenUnlocked(balance(items))).map((entry) => entry.id)).toEqual(['a']);
  });

  test('marking appends new ids once, in order, and queued marks lose nothing', async () => {
    await AsyncStorage.setItem(CREDIT_UNLOCK_SEEN_KEY, JSON.stringify(['x']));
    // Both calls start from the stored ["x"]. In turn they give ["x","a"] and then ["x","a","b"];
    // if each read and wrote on its own, the later write would drop the other's id.
    await Promise.all([markUnlockSeen(['a', 'x']), markUnlockSeen(['b', 'a'])]);
    expect(JSON.parse((await AsyncStorage.getItem(CREDIT_UNLOCK_SEEN_KEY))!)).toEqual(['x', 'a', 'b']);
  });

  test('a stored value that is not a list fails both', async () => {
    // This parses as JSON but is an object, so the case covers the wrong shape and not broken
    // text. Both functions reject, and callers have to expect that.
    await AsyncStorage.setItem(CREDIT_UNLOCK_SEEN_KEY, '{"a":1}');
    await expect(unseenUnlocked(balance([item('a', 'AVAILABLE', 'x')]))).rejects.toThrow();
    await expect(markUnlockSeen(['a'])).rejects.toThrow();
  });
});
