import { signInEmulatorUser, signUpEmulatorUser, uniqueEmail } from '../test/emulatorAccounts';
import { standInForServerTests } from '../test/serverSuite';
import { DEMO_SIGN_IN } from './fixtures/users';

/**
 * One test ends the friendship with `user-lotte` and later ones ask her for votes again, which
 * works only if the seeded state is back for each test.
 */
const demo = standInForServerTests({ signIn: DEMO_SIGN_IN });
const { call } = demo;

/**
 * Accepts both forms of the friends list, the bare array and the one wrapped in `data`. Without a
 * token it reads the demo user's list.
 */
const friendIds = async (token?: string) => {
  const answer = await call('/friendships', token);
  const list = Array.isArray(answer.body) ? answer.body : answer.body.data;
  return list.map((friend: { id: string }) => friend.id);
};

describe('friends list, removal and blocking', () => {
  test('the demo user lists accepted friends only, oldest friendship first; a tester gets the {data} form', async () => {
    const answer = await call('/friendships');
    expect(answer.status).toBe(200);
    // The requests of `persona-anna` and `user-sem` are still pending, so neither may appear here.
    expect(answer.body.map((friend: { id: string }) => friend.id)).toEqual(['user-lotte', 'user-tester', 'user-noor', 'user-finn']);
    // An exact comparison: a field added to the friend entry has to be added here too.
    expect(answer.body[0]).toEqual({ id: 'user-lotte', name: 'Lotte Peeters', email: 'lotte@quorvie.test', avatarUrl: null, friendshipId: 'friendship-demo-lotte' });
    // A friend without a name is listed with null, so clients need a fallback for it.
    expect(answer.body[3].name).toBeNull();

    const tester = await signInEmulatorUser('tester@quorvie.test', 'quorvie-demo');
    const wrapped = await call('/friendships', tester.idToken);
    // The wrapped form has `data` as its single key, with no paging fields beside it.
    expect(Object.keys(wrapped.body)).toEqual(['data']);
    expect(wrapped.body.data.map((friend: { id: string }) => friend.id)).toEqual(['user-demo', 'user-lotte']);
  });

  test("a friendship is ended only by one of its two; the other side's list loses it too", async () => {
    const sem = await signInEmulatorUser('sem@quorvie.test', 'quorvie-demo');
    // An outsider gets 404, the same answer as for a friendship that no longer exists. In the next
    // call `undefined` keeps the default token, the demo user's, while still passing a method.
    expect((await call('/friendships/friendship-demo-lotte', sem.idToken, 'DELETE')).status).toBe(404);
    expect((await call('/friendships/friendship-demo-lotte', undefined, 'DELETE')).status).toBe(204);
    expect(await friendIds()).not.toContain('user-lotte');
    const lotte = await signInEmulatorUser('lotte@quorvie.test', 'quorvie-demo');
    // Both lists draw on the same friendship, so ending it from one side must empty the place on
    // the other.
    expect(await friendIds(lotte.idToken)).not.toContain('user-demo');
    expect((await call('/friendships/friendship-demo-lotte', undefined, 'DELETE')).status).toBe(404);
  });

  test('a block is held once; blocking oneself or a stranger id is refused', async () => {
    expect((await call('/users/user-noor/block', undefined, 'POST')).body).toEqual({ blocked: true });
    // Repeating a block is no conflict: it answers 200 like the first time.
    expect((await call('/users/user-noor/block', undefined, 'POST')).status).toBe(200);
    // One's own id is a bad request, an unknown id is not found, and a missing sign-in is refused
    // although the target exists.
    expect((await call('/users/user-demo/block', undefined, 'POST')).status).toBe(400);
    expect((await call('/users/nobody/block', undefined, 'POST')).status).toBe(404);
    expect((await call('/users/user-noor/block', null, 'POST')).status).toBe(401);
  });
});

describe('accepting a friendship request', () => {
  test('the one who asked gets one new-friend notice naming the new friend; the one who accepted gets none', async () => {
    // A new account with a unique address has no earlier friends or notices, so the exact counts
    // below hold.
    const asker = await signUpEmulatorUser(uniqueEmail('asker'));
    expect((await call('/auth/register', asker.idToken, 'POST', { countryCode: 'NL', locale: 'nl-NL' })).status).toBe(200);
    const sent = await call('/friendships/send-request', asker.idToken, 'POST', { targetUserId: 'user-lotte' });
    expect(sent.status).toBe(200);
    // Sending the request must not create a notice yet; only the acceptance does.
    expect(await call('/notifications/new-friends', asker.idToken)).toMatchObject({ body: [] });

    const lotte = await signInEmulatorUser('lotte@quorvie.test', 'quorvie-demo');
    expect((await call(`/friendships/${sent.body.friendshipId}/accept`, lotte.idToken, 'PATCH')).status).toBe(200);
    const notices = (await call('/notifications/new-friends', asker.idToken)).body;
    // The notice id is generated, so only its type is checked. The rest is exact and names the
    // accepting side, not the asker.
    expect(notices).toEqual([{ id: expect.any(String), friendId: 'user-lotte', friendName: 'Lotte Peeters', via: 'request' }]);
    expect((await call('/notifications/new-friends', lotte.idToken)).body).toEqual([]);
    // a second answer is refused and tells nobody again
    expect((await call(`/friendships/${sent.body.friendshipId}/accept`, lotte.idToken, 'PATCH')).status).toBe(409);
    // Still one notice after the refused second answer, so the 409 has to come before anything is
    // recorded.
    expect((await call('/notifications/new-friends', asker.idToken)).body).toHaveLength(1);
  });
});

describe('invite link, credits, groups and practice friends', () => {
  test('the general invite code is the seeded one, and a new account gets one of its own that stays', async () => {
    expect((await call('/friendships/general-link')).body).toEqual({ inviteCode: 'DEMOLINK' });
    const identity = await signUpEmulatorUser(uniqueEmail('link'));
    await call('/auth/register', identity.idToken, 'POST', { countryCode: 'NL', locale: 'nl-NL' });
    const first = (await call('/friendships/general-link', identity.idToken)).body.inviteCode;
    // Ten upper-case hexadecimal digits, unlike the seeded code, which is a plain word.
    expect(first).toMatch(/^[0-9A-F]{10}$/);
    // The second read has to return the same code: links already shared would break if one were
    // drawn per request.
    expect((await call('/friendships/general-link', identity.idToken)).body.inviteCode).toBe(first);
    // Looked up with the demo user's token, so the code works for somebody other than its owner.
    expect((await call(`/friendships/invite-info/${first}`)).status).toBe(200);
  });

  test('the demo user offers a welcome credit; a new account has the empty balance', async () => {
    // Amounts are in minor units: 500 is 5.00 euros of welcome credit and 1000 is 10.00 euros
    // available.
    expect((await call('/credits/me')).body).toMatchObject({ welcome: { amountMinor: 500, currency: 'EUR' }, availableMinor: 1000 });
    const identity = await signUpEmulatorUser(uniqueEmail('credit'));
    await call('/auth/register', identity.idToken, 'POST', { countryCode: 'NL', locale: 'nl-NL' });
    // An account without credit gets the whole shape with zeros and nulls, not a 404 or an empty
    // body.
    expect((await call('/credits/me', identity.idToken)).body).toEqual({ welcome: null, availableMinor: 0, lockedMinor: 0, currency: null, items: [] });
  });

  test("groups are the caller's own, with members", async () => {
    const groups = (await call('/friend-groups')).body;
    expect(groups.map((group: { id: string }) => group.id)).toEqual(['group-demo-besties', 'group-demo-style']);
    // A group without an icon leaves the property out instead of sending null.
    expect(groups[1]).not.toHaveProperty('icon');
    expect(groups[0].members.map((member: { id: string }) => member.id)).toEqual(['user-lotte', 'user-tester']);
    const lotte = await signInEmulatorUser('lotte@quorvie.test', 'quorvie-demo');
    // Lotte is a member of the demo user's first group, yet her list is empty: membership alone
    // does not show a group.
    expect((await call('/friend-groups', lotte.idToken)).body).toEqual([]);
  });

  test("own asks can be withdrawn, others' cannot", async () => {
    // The demo user can see this ask among the incoming ones, but withdrawing it answers 404
    // because it belongs to Lotte.
    expect((await call('/friend-requests/ask-lotte-lamp', undefined, 'DELETE')).status).toBe(404);
    expect((await call('/friend-requests/ask-demo-sneakers', undefined, 'DELETE')).status).toBe(204);
    const mine = (await call('/friend-requests/mine')).body.map((ask: { id: string }) => ask.id);
    expect(mine).not.toContain('ask-demo-sneakers');
  });

  test('practice friends start unanswered and active', async () => {
    const answer = await call('/starter-friends');
    // `left` counts the answers a practice friend can still give; each answer moves one from
    // `left` to `answered`.
    expect(answer.body).toEqual([
      { id: 'starter-mila', name: 'Mila (practice friend)', answered: 0, left: 3, last: null, ended: false },
      { id: 'starter-jonas', name: 'Jonas (practice friend)', answered: 0, left: 2, last: null, ended: false },
    ]);
  });
});

describe('requests for votes and practice friends answering', () => {
  // Sends an ask as the demo user, so `friendIds` has to name that user's friends or practice
  // friends.
  const ask = (body: Record<string, unknown>) => call('/friend-requests', undefined, 'POST', body);

  test('a request goes to friends only, is held with its fields, and a second ask of one product is refused', async () => {
    expect((await ask({ productId: 'prod-headphones', friendIds: ['user-jet'], friendThreshold: 1 })).status).toBe(403);
    const created = await ask({ productId: 'prod-headphones', friendIds: ['user-lotte', 'user-noor'], friendThreshold: 2, message: 'Yes?', autoBuy: false });
    expect(created.status).toBe(201);
    const mine = (await call('/friend-requests/mine')).body.find((entry: { id: string }) => entry.id === created.body.id);
    expect(mine).toMatchObject({ status: 'OPEN', friendThreshold: 2, message: 'Yes?', product: { id: 'prod-headphones' } });
    // The product alone decides: other friends and another threshold do not make it a new ask.
    expect((await ask({ productId: 'prod-headphones', friendIds: ['user-lotte'], friendThreshold: 1 })).body.code).toBe('ALREADY_ASKED');
    // A threshold of 2 with one friend asked could never be reached, so it is refused up front.
    expect((await ask({ productId: 'prod-slim-jeans', friendIds: ['user-lotte'], friendThreshold: 2 })).status).toBe(400);
  });

  // XXL does not exist for this colour, while L exists but has no stock. Both give the same status
  // and code, and only the message tells them apart.
  test.each([
    [{ colour: 'Zand', size: 'XXL' }, 'not offered'],
    [{ colour: 'Zand', size: 'L' }, 'sold out'],
  ])('a variant choice %j is refused as %s', async (variantSelection, kind) => {
    const refused = await ask({ productId: 'prod-linen-dress', friendIds: ['user-lotte'], friendThreshold: 1, variantSelection });
    expect(refused.status).toBe(409);
    expect(refused.body.code).toBe('VARIANT_UNAVAILABLE');
    // Compares two booleans, so the phrase must be present in the first row and absent in the
    // second.
    expect(refused.body.message.includes('not offered')).toBe(kind === 'not offered');
  });

  test("practice friends answer on the stand-in's clock, one answer per ask, and end after their last", async () => {
    await ask({ productId: 'prod-headphones', friendIds: ['starter-mila', 'starter-jonas'], friendThreshold: 1 });
    expect((await call('/starter-friends')).body[0]).toMatchObject({ answered: 0, last: null });
    await demo.standIn.advanceClock(21_000);
    const [mila, jonas] = (await call('/starter-friends')).body;
    expect(mila).toMatchObject({ answered: 1, left: 2, last: { vote: 'LIKE' }, ended: false });
    expect(jonas).toMatchObject({ answered: 0, left: 2 });
    // 51 seconds have now passed since the ask, enough for Jonas as well.
    await demo.standIn.advanceClock(30_000);
    expect((await call('/starter-friends')).body[1]).toMatchObject({ answered: 1, last: { vote: 'DISLIKE' } });
    // The newest ask comes first, so the first entry is the one made above, ahead of the seeded
    // ones.
    const [held] = (await call('/friend-requests/mine')).body;
    expect(held.votes.map((vote: { friend: { id: string } }) => vote.friend.id)).toEqual(['starter-mila', 'starter-jonas']);
    // Mila's like meets the threshold of 1, and the dislike that follows does not take the status
    // back.
    expect(held.status).toBe('THRESHOLD_MET');
  });
});
