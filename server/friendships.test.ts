import { signInEmulatorUser, signUpEmulatorUser, uniqueEmail } from '../test/emulatorAccounts';
import { standInForServerTests } from '../test/serverSuite';
import { DEMO_SIGN_IN } from './fixtures/users';

const demo = standInForServerTests({ signIn: DEMO_SIGN_IN });
const { call } = demo;

const friendIds = async (token?: string) => {
  const answer = await call('/friendships', token);
  const list = Array.isArray(answer.body) ? answer.body : answer.body.data;
  return list.map((friend: { id: string }) => friend.id);
};

describe('friends list, removal and blocking', () => {
  test('the demo user lists accepted friends only, oldest friendship first; a tester gets the {data} form', async () => {
    const answer = await call('/friendships');
    expect(answer.status).toBe(200);
    expect(answer.body.map((friend: { id: string }) => friend.id)).toEqual(['user-lotte', 'user-tester', 'user-noor', 'user-finn']);
    expect(answer.body[0]).toEqual({ id: 'user-lotte', name: 'Lotte Peeters', email: 'lotte@quorvie.test', avatarUrl: null, friendshipId: 'friendship-demo-lotte' });
    expect(answer.body[3].name).toBeNull();

    const tester = await signInEmulatorUser('tester@quorvie.test', 'quorvie-demo');
    const wrapped = await call('/friendships', tester.idToken);
    expect(Object.keys(wrapped.body)).toEqual(['data']);
    expect(wrapped.body.data.map((friend: { id: string }) => friend.id)).toEqual(['user-demo', 'user-lotte']);
  });

  test("a friendship is ended only by one of its two; the other side's list loses it too", async () => {
    const sem = await signInEmulatorUser('sem@quorvie.test', 'quorvie-demo');
    expect((await call('/friendships/friendship-demo-lotte', sem.idToken, 'DELETE')).status).toBe(404);
    expect((await call('/friendships/friendship-demo-lotte', undefined, 'DELETE')).status).toBe(204);
    expect(await friendIds()).not.toContain('user-lotte');
    const lotte = await signInEmulatorUser('lotte@quorvie.test', 'quorvie-demo');
    expect(await friendIds(lotte.idToken)).not.toContain('user-demo');
    expect((await call('/friendships/friendship-demo-lotte', undefined, 'DELETE')).status).toBe(404);
  });

  test('a block is held once; blocking oneself or a stranger id is refused', async () => {
    expect((await call('/users/user-noor/block', undefined, 'POST')).body).toEqual({ blocked: true });
    expect((await call('/users/user-noor/block', undefined, 'POST')).status).toBe(200);
    expect((await call('/users/user-demo/block', undefined, 'POST')).status).toBe(400);
    expect((await call('/users/nobody/block', undefined, 'POST')).status).toBe(404);
    expect((await call('/users/user-noor/block', null, 'POST')).status).toBe(401);
  });
});

describe('invite link, credits, groups and practice friends', () => {
  test('the general invite code is the seeded one, and a new account gets one of its own that stays', async () => {
    expect((await call('/friendships/general-link')).body).toEqual({ inviteCode: 'DEMOLINK' });
    const identity = await signUpEmulatorUser(uniqueEmail('link'));
    await call('/auth/register', identity.idToken, 'POST', { countryCode: 'NL', locale: 'nl-NL' });
    const first = (await call('/friendships/general-link', identity.idToken)).body.inviteCode;
    expect(first).toMatch(/^[0-9A-F]{10}$/);
    expect((await call('/friendships/general-link', identity.idToken)).body.inviteCode).toBe(first);
    expect((await call(`/friendships/invite-info/${first}`)).status).toBe(200);
  });

  test('the demo user offers a welcome credit; a new account has the empty balance', async () => {
    expect((await call('/credits/me')).body).toMatchObject({ welcome: { amountMinor: 500, currency: 'EUR' }, availableMinor: 1000 });
    const identity = await signUpEmulatorUser(uniqueEmail('credit'));
    await call('/auth/register', identity.idToken, 'POST', { countryCode: 'NL', locale: 'nl-NL' });
    expect((await call('/credits/me', identity.idToken)).body).toEqual({ welcome: null, availableMinor: 0, lockedMinor: 0, currency: null, items: [] });
  });

  test("groups are the caller's own, with members", async () => {
    const groups = (await call('/friend-groups')).body;
    expect(groups.map((group: { id: string }) => group.id)).toEqual(['group-demo-besties', 'group-demo-style']);
    expect(groups[1]).not.toHaveProperty('icon');
    expect(groups[0].members.map((member: { id: string }) => member.id)).toEqual(['user-lotte', 'user-tester']);
    const lotte = await signInEmulatorUser('lotte@quorvie.test', 'quorvie-demo');
    expect((await call('/friend-groups', lotte.idToken)).body).toEqual([]);
  });

  test("own asks can be withdrawn, others' cannot", async () => {
    expect((await call('/friend-requests/ask-lotte-lamp', undefined, 'DELETE')).status).toBe(404);
    expect((await call('/friend-requests/ask-demo-sneakers', undefined, 'DELETE')).status).toBe(204);
    const mine = (await call('/friend-requests/mine')).body.map((ask: { id: string }) => ask.id);
    expect(mine).not.toContain('ask-demo-sneakers');
  });

  test('practice friends start unanswered and active', async () => {
    const answer = await call('/starter-friends');
    expect(answer.body).toEqual([
      { id: 'starter-mila', name: 'Mila (practice friend)', answered: 0, left: 3, last: null, ended: false },
      { id: 'starter-jonas', name: 'Jonas (practice friend)', answered: 0, left: 2, last: null, ended: false },
    ]);
  });
});
