import { standInForFile } from '../../test/standInSuite';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { SITE_URL } from '../settings';
import {
  cachedGiftDrops,
  clearGiftDrops,
  fetchOpenGiftDrops,
  GIFT_DROP_CACHE_MS,
  giftErrorKey,
  giftTermsUrl,
  invalidateGiftDrops,
  joinGiftDrop,
  recordGiftInviteShare,
} from './giftDrops';
import { formatChance } from './giftFormat';

// the app-session listeners the module registers, so a test can begin a session
jest.mock('../shell/appSessions', () => {
  // Jest lifts this mock above the imports, so the factory builds all it needs inside itself.
  const actual = jest.requireActual('../shell/appSessions');
  const listeners: ((session: { atStart: boolean }) => void)[] = [];
  return {
    ...actual,
    // The listener is recorded and also passed to the real function, so the module still gets the
    // real return value and real sessions still reach it.
    onNewSession: (listener: (session: { atStart: boolean }) => void) => {
      listeners.push(listener);
      return actual.onNewSession(listener);
    },
    // Calls the recorded listeners directly, without starting a session in the rest of the app.
    beginSessionForTest: (atStart: boolean) => listeners.forEach((listener) => listener({ atStart })),
  };
});
/**
 * Taken through requireMock because the real module has no such export to import.
 */
const beginSession: (atStart: boolean) => void = jest.requireMock('../shell/appSessions').beginSessionForTest;

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });

/**
 * Not reset between tests: it only moves forward. The spy reads it at each call, so adding to it
 * takes effect at once.
 */
let now = Date.parse('2026-06-01T12:00:00.000Z');
beforeEach(() => {
  invalidateGiftDrops();
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Counts requests to the list's own path. Joins and invitation records have longer paths and are
 * not included.
 */
const reads = async () => (await standIn.requests('/gift-drops')).length;

describe('the open-drop cache', () => {
  test('an object answer is an empty list, cached for 60 s; a forced read asks again', async () => {
    // failNext can also give a successful answer of the wrong shape: here an object where a list
    // is expected.
    await standIn.failNext({ path: '/gift-drops', method: 'GET', status: 200, body: { drops: [] } });
    expect(await fetchOpenGiftDrops()).toEqual([]);
    // At 59,999 ms the empty list still counts as fresh, so the number of reads stays at 1.
    now += GIFT_DROP_CACHE_MS - 1;
    expect(await fetchOpenGiftDrops()).toEqual([]);
    expect(await reads()).toBe(1);
    const forced = await fetchOpenGiftDrops(true);
    expect(forced.map((drop) => drop.id)).toEqual(['drop-headphones']);
    expect(await reads()).toBe(2);
  });

  test('a first failure gives subscribers an empty list and nothing is sent for 60 s unless forced', async () => {
    await standIn.failNext({ path: '/gift-drops', method: 'GET', status: 503 });
    expect(await fetchOpenGiftDrops()).toEqual([]);
    now += 30_000;
    await fetchOpenGiftDrops();
    expect(await reads()).toBe(1);
    // The two steps add up to exactly 60,000 ms, and at that age a new read is allowed.
    now += 30_000;
    expect((await fetchOpenGiftDrops()).map((drop) => drop.id)).toEqual(['drop-headphones']);
    expect(await reads()).toBe(2);
  });

  test('a later failure keeps the last good list, and an old list is read again after 60 s', async () => {
    await fetchOpenGiftDrops();
    now += GIFT_DROP_CACHE_MS;
    await standIn.failNext({ path: '/gift-drops', method: 'GET', status: 500 });
    expect((await fetchOpenGiftDrops()).map((drop) => drop.id)).toEqual(['drop-headphones']);
    // No time has passed since the failure, yet this asks again: first read, failed read, this
    // one, 3 in all. Unlike a first failure, a later one does not hold back the next read.
    await fetchOpenGiftDrops();
    expect(await reads()).toBe(3);
  });

  test('clearing (another account, a new session) empties what every screen shows', async () => {
    await fetchOpenGiftDrops();
    expect(cachedGiftDrops()).toHaveLength(1);
    clearGiftDrops();
    expect(cachedGiftDrops()).toEqual([]);
    // The clock has not moved, so a second read shows that clearing drops the list's freshness
    // along with its contents.
    await fetchOpenGiftDrops();
    expect(await reads()).toBe(2);
  });

  test("the session a run begins with keeps the read on its way; a later session's start forgets it", async () => {
    // The delay keeps the read under way while the session begins, which is the case under test.
    await standIn.failNext({ path: '/gift-drops', method: 'GET', mode: 'delay', delayMs: 300 });
    const onItsWay = fetchOpenGiftDrops();
    beginSession(true);
    expect((await onItsWay).map((drop) => drop.id)).toEqual(['drop-headphones']);
    expect(cachedGiftDrops()).toHaveLength(1);

    beginSession(false);
    expect(cachedGiftDrops()).toEqual([]);
    await standIn.failNext({ path: '/gift-drops', method: 'GET', mode: 'delay', delayMs: 300 });
    // This read began before the session changed, so its answer must be dropped: the caller gets
    // an empty list although the server sent drops.
    const stale = fetchOpenGiftDrops();
    beginSession(false);
    expect(await stale).toEqual([]);
  });
});

describe('joining and invitation shares', () => {
  test("a successful join's forced re-read has finished when joinGiftDrop resolves; no terms key sends {}", async () => {
    await fetchOpenGiftDrops();
    // The delayed read outlasts the join's answer, so the join has something to wait for.
    await standIn.failNext({ path: '/gift-drops', method: 'GET', mode: 'delay', delayMs: 300 });
    await standIn.failNext({ path: '/gift-drops/drop-headphones/join', method: 'POST', status: 201, body: { joined: true } });
    await joinGiftDrop('drop-headphones', null);
    expect(await reads()).toBe(2);
    const joins = await standIn.requests('/gift-drops/drop-headphones/join');
    expect(joins.map((request) => request.body)).toEqual([{}]);
    expect(cachedGiftDrops()[0].joined).toBe(true);
  });

  test('a refused join is passed on and leaves the cache untouched', async () => {
    await fetchOpenGiftDrops();
    // Kept to compare by identity below: a new list with equal contents would fail.
    const before = cachedGiftDrops();
    await standIn.failNext({
      path: '/gift-drops/drop-headphones/join',
      method: 'POST',
      status: 403,
      body: { code: 'DROP_INVITES_REQUIRED', message: 'Invite 3 friends first', required: 3, sent: 1 },
    });
    const failure = await joinGiftDrop('drop-headphones', 'drops-2026-1').catch((error: unknown) => error);
    expect(giftErrorKey(failure)).toBe('giftDrops.errInvitesRequired');
    expect(cachedGiftDrops()).toBe(before);
    expect(await reads()).toBe(1);
  });

  test('a failed invitation record still reads the open drops again', async () => {
    await fetchOpenGiftDrops();
    // The share itself must still resolve after this 500, or the await below would throw.
    await standIn.failNext({ path: '/gift-drops/invites/record', method: 'POST', status: 500 });
    await recordGiftInviteShare();
    expect(await reads()).toBe(2);
    expect((await standIn.requests('/gift-drops/invites/record')).map((request) => request.body)).toEqual([{}]);
  });

  test('a drop id goes into the path as one encoded segment', async () => {
    // Unencoded, the slash would add a path segment and the question mark would start a query.
    // Whether the join succeeds does not matter here, so its failure is ignored.
    await joinGiftDrop('a/b?c', null).catch(() => undefined);
    expect((await standIn.requests()).map((request) => request.url)).toContain('/api/gift-drops/a%2Fb%3Fc/join');
  });
});

describe('texts and links', () => {
  // Zero, negative and non-finite chances give a dash, and values above 1 are capped at 100.0%.
  // 0.01 still reads as a percentage, while 0.004 turns into odds: 1 / 0.004 = 250.
  test.each([
    [0, '–'],
    [-1, '–'],
    [Number.NaN, '–'],
    [Number.POSITIVE_INFINITY, '–'],
    [1, '100.0%'],
    [3, '100.0%'],
    [0.05, '5.0%'],
    [0.125, '12.5%'],
    [0.01, '1.0%'],
    [0.004, '1 : 250'],
    [0.0002, '1 : 5,000'],
  ])('formatChance(%p) is %p', (p, text) => {
    expect(formatChance(p, 'en')).toBe(text);
  });

  // Blank counts as absent for both values, and a link needs at least one of them. The key is
  // trimmed at its ends, and a space inside it becomes %20.
  test.each([
    ['a b', 'd42', `${SITE_URL}/gift-terms?key=a%20b&drop=d42`],
    [null, 'd42', `${SITE_URL}/gift-terms?drop=d42`],
    ['  v1  ', null, `${SITE_URL}/gift-terms?key=v1`],
    ['   ', null, null],
    [null, null, null],
    ['', '', null],
  ])('giftTermsUrl(%p, %p) is %p', (key, drop, url) => {
    expect(giftTermsUrl(key, drop)).toBe(url);
  });

  // 'toString' exists on every plain object, so a lookup that accepted inherited names would
  // return a function instead of the generic key.
  test.each([
    ['DROP_NOT_OPEN', 'giftDrops.errNotOpen'],
    ['DROP_ACCOUNT_TOO_NEW', 'giftDrops.errAccountTooNew'],
    ['DROP_NOT_ELIGIBLE', 'giftDrops.errNotEligible'],
    ['DROP_RECENT_WINNER', 'giftDrops.errRecentWinner'],
    ['DROP_INVITES_REQUIRED', 'giftDrops.errInvitesRequired'],
    ['CLAIM_EXPIRED', 'giftDrops.errClaimExpired'],
    ['CLAIM_UNDERAGE', 'giftDrops.errUnderage'],
    ['SOMETHING_ELSE', 'giftDrops.errGeneric'],
    ['toString', 'giftDrops.errGeneric'],
  ])('giftErrorKey of %s is %s', (code, key) => {
    expect(giftErrorKey({ response: { status: 400, data: { code } } })).toBe(key);
  });

  test('a failure without a body is the generic text', () => {
    expect(giftErrorKey(new Error('Network Error'))).toBe('giftDrops.errGeneric');
  });
});
