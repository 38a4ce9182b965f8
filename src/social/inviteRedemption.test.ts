import { uniqueEmail } from '../../test/emulatorEnv';
import { type StandIn, startStandIn } from '../../test/standIn';

import { createUserWithEmailAndPassword, signOut } from 'firebase/auth';

import { apiClient } from '../api/apiClient';
import { auth } from '../session/identity';
import {
  REDEMPTION_SHARE_MS,
  isInviteScreenOpen,
  markInviteScreenOpen,
  redeemInviteCode,
  redeemPendingInvite,
} from './inviteRedemption';
import { readPendingInvite, savePendingInvite } from './pendingInvite';

let standIn: StandIn;

// Every test runs a minute later than the one before, so that no test shares a redemption with another.
const realNow = Date.now.bind(Date);
/**
 * Only ever grows. Setting it back between tests could bring an earlier redemption of the same
 * code back into its sharing time.
 */
let offset = 0;
const later = (ms: number) => {
  offset += ms;
};

/**
 * Limited to the friendship paths, so that the registration made before each test is not counted.
 */
const calls = async () =>
  (await standIn.requests()).filter((entry) => entry.path.startsWith('/friendships/')).map((entry) => `${entry.method} ${entry.path}`);
/**
 * Replaces the next answer for CODE1 only; await it before redeeming that code.
 */
const info = (body: unknown) => standIn.failNext({ path: '/friendships/invite-info/CODE1', status: 200, body });

beforeAll(async () => {
  // `realNow` was bound before this spy, so the mock reaches the real clock and not itself. Only
  // `Date.now` is shifted; timers run at their normal pace.
  jest.spyOn(Date, 'now').mockImplementation(() => realNow() + offset);
  standIn = await startStandIn();
  apiClient.setBaseUrl(standIn.url);
  await createUserWithEmailAndPassword(auth!, uniqueEmail('invitee'), 'secret-pass-1');
});
afterAll(async () => {
  if (auth?.currentUser) await signOut(auth);
  await standIn?.stop();
});
beforeEach(async () => {
  later(60000);
  // Tests reuse the same codes, and a redeemed DEMOLINK answers "already_friends" the next time,
  // so the server's friendships have to start afresh.
  await standIn.reset();
  await apiClient.post('/auth/register', { countryCode: 'NL', locale: 'nl-NL' });
});

describe('redeeming a code', () => {
  // The invite information is read first and decides which POST follows: this one for a general
  // link, `accept-invite` for a personal invitation.
  test("a general link's code asks for a friendship through the link", async () => {
    await expect(redeemInviteCode('DEMOLINK')).resolves.toEqual({ ok: true, inviterName: 'Demi Demo', inviterId: 'user-demo' });
    expect(await calls()).toEqual(['GET /friendships/invite-info/DEMOLINK', 'POST /friendships/request-via-link']);
    const [post] = await standIn.requests('/friendships/request-via-link');
    expect(post.body).toEqual({ inviteCode: 'DEMOLINK' });
  });

  test('a personal invitation is accepted', async () => {
    await expect(redeemInviteCode('SEMINVITE1')).resolves.toEqual({ ok: true, inviterName: 'Sem de Vries', inviterId: 'user-sem' });
    expect(await calls()).toEqual(['GET /friendships/invite-info/SEMINVITE1', 'POST /friendships/accept-invite']);
  });

  test('the same code twice within 10 s is one redemption with one result; 10 s after it finished it is redeemed anew', async () => {
    const first = redeemInviteCode('DEMOLINK');
    const second = redeemInviteCode('DEMOLINK');
    // While the first redemption is still running, the second caller gets the very same promise,
    // not just an equal result.
    expect(second).toBe(first);
    const result = await first;
    later(5000);
    await expect(redeemInviteCode('DEMOLINK')).resolves.toBe(result);
    // One GET and one POST, for three calls of `redeemInviteCode` so far.
    expect(await calls()).toHaveLength(2);

    // Together with the 5000 ms above this reaches the full sharing time since the redemption
    // finished, and at that point the result is no longer shared. The new attempt stops after its
    // GET, which makes three requests.
    later(REDEMPTION_SHARE_MS - 5000);
    await expect(redeemInviteCode('DEMOLINK')).resolves.toEqual({ ok: false, reason: 'already_friends', inviterName: 'Demi Demo' });
    expect(await calls()).toHaveLength(3);
  });

  test.each([
    ['claimed', 'LOTTEUSED', { ok: false, reason: 'claimed', inviterName: 'Lotte Peeters' }],
    ['expired', 'LOTTEOLD', { ok: false, reason: 'expired', inviterName: 'Lotte Peeters' }],
    ['unknown', 'NOSUCHCODE', { ok: false, reason: 'invalid', inviterName: '' }],
  ])('an invitation that is %s is refused without a POST', async (_name, code, expected) => {
    await expect(redeemInviteCode(code)).resolves.toEqual(expected);
    // The single request is the GET for the invite information; the refusal is decided from its
    // answer.
    expect(await calls()).toHaveLength(1);
  });

  // A status that is not one of the known refusals, or is absent, ends as "invalid"; the inviter's
  // name is still passed on.
  test.each([
    ['self', 'self'],
    ['already_friends', 'already_friends'],
    ['claimed', 'claimed'],
    ['expired', 'expired'],
    ['pending', 'invalid'],
    [undefined, 'invalid'],
  ])('the status %j gives the reason %j', async (status, reason) => {
    await info({ status, inviterName: 'Ida' });
    await expect(redeemInviteCode('CODE1')).resolves.toEqual({ ok: false, reason, inviterName: 'Ida' });
    expect(await calls()).toHaveLength(1);
  });

  // Here the GET succeeds, so the name is known even though the POST is refused. Statuses without
  // a meaning of their own, such as 422 and 500, share the reason "other".
  test.each([
    [400, 'self'],
    [404, 'invalid'],
    [409, 'already_friends'],
    [410, 'expired'],
    [500, 'other'],
    [422, 'other'],
  ])('the POST failing with HTTP %i gives %j', async (status, reason) => {
    await standIn.failNext({ path: '/friendships/accept-invite', status });
    await expect(redeemInviteCode('SEMINVITE1')).resolves.toEqual({ ok: false, reason, inviterName: 'Sem de Vries' });
  });

  // The name depends on how far the redemption got: a dropped POST comes after the information was
  // read, a dropped GET before it.
  test.each([
    ['the POST', '/friendships/request-via-link', 'Demi Demo'],
    ['the invite information', '/friendships/invite-info/DEMOLINK', ''],
  ])('%s failing without a response gives "network"', async (_name, path, inviterName) => {
    await standIn.failNext({ path, mode: 'drop' });
    await expect(redeemInviteCode('DEMOLINK')).resolves.toEqual({ ok: false, reason: 'network', inviterName });
  });

  // Any HTTP status means that the server was reached, so even a 503 is not "network", the reason
  // for which a pending invitation is kept.
  test('the invite information failing with a status gives "other"', async () => {
    await standIn.failNext({ path: '/friendships/invite-info/DEMOLINK', status: 503 });
    await expect(redeemInviteCode('DEMOLINK')).resolves.toEqual({ ok: false, reason: 'other', inviterName: '' });
  });

  // The replaced information has no name either, and that stays empty: only the id is filled in
  // from the POST.
  test("without an inviter id in the information, the POST answer's id is taken", async () => {
    await standIn.failNext({ path: '/friendships/invite-info/DEMOLINK', status: 200, body: { status: 'ok', type: 'general' } });
    await expect(redeemInviteCode('DEMOLINK')).resolves.toEqual({ ok: true, inviterName: '', inviterId: 'user-demo' });
  });

  test('a code is put into the path as one encoded segment', async () => {
    await redeemInviteCode('a/b?c');
    const [sent] = (await standIn.requests()).filter((entry) => entry.method === 'GET');
    // Unencoded, the slash would start a new segment and "?c" would become a query string.
    expect(sent.url).toBe('/api/friendships/invite-info/a%2Fb%3Fc');
  });
});

describe('the pending invitation', () => {
  test('none gives null without a request', async () => {
    await expect(redeemPendingInvite()).resolves.toBeNull();
    expect(await calls()).toEqual([]);
  });

  test('a redemption that settles it clears it, also when refused', async () => {
    await savePendingInvite('SEMINVITE1');
    await expect(redeemPendingInvite()).resolves.toMatchObject({ ok: true, inviterName: 'Sem de Vries' });
    await expect(readPendingInvite()).resolves.toBeNull();

    // A different code, so the redemption just finished is not shared with this one although the
    // clock has not moved.
    await savePendingInvite('LOTTEOLD');
    await expect(redeemPendingInvite()).resolves.toMatchObject({ ok: false, reason: 'expired' });
    await expect(readPendingInvite()).resolves.toBeNull();
  });

  test('a network failure keeps it once, marked; a second removes it', async () => {
    await savePendingInvite('DEMOLINK');
    // Two drops, one for each attempt; both fail at the GET, so no POST is sent.
    await standIn.failNext({ path: '/friendships/invite-info/DEMOLINK', mode: 'drop', times: 2 });
    await expect(redeemPendingInvite()).resolves.toMatchObject({ ok: false, reason: 'network' });
    await expect(readPendingInvite()).resolves.toMatchObject({ code: 'DEMOLINK', retried: true });

    // Steps past the sharing time, so that the second attempt sends a request of its own.
    later(REDEMPTION_SHARE_MS);
    await expect(redeemPendingInvite()).resolves.toMatchObject({ ok: false, reason: 'network' });
    await expect(readPendingInvite()).resolves.toBeNull();
    expect(await calls()).toHaveLength(2);
  });

  // Only one drop is queued, and a fresh request would get an answer. The shared failure still
  // counts as the second one for the record, which is why it is removed after a single request.
  test('a second redemption within 10 s of a network failure gets that same result and removes the record', async () => {
    await savePendingInvite('DEMOLINK');
    await standIn.failNext({ path: '/friendships/invite-info/DEMOLINK', mode: 'drop' });
    const first = await redeemPendingInvite();
    later(3000);
    await expect(redeemPendingInvite()).resolves.toBe(first);
    await expect(readPendingInvite()).resolves.toBeNull();
    expect(await calls()).toHaveLength(1);
  });
});

// Two opens and one close leave one screen open, which a plain boolean would report as closed. The
// count is shared by the whole module, so opens and closes have to balance.
test('the invite screen counter stays open until every screen closed', () => {
  expect(isInviteScreenOpen()).toBe(false);
  markInviteScreenOpen(true);
  markInviteScreenOpen(true);
  markInviteScreenOpen(false);
  expect(isInviteScreenOpen()).toBe(true);
  markInviteScreenOpen(false);
  expect(isInviteScreenOpen()).toBe(false);
});
