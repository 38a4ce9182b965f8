/*
 * Checks the lists behind the demo user's badges (incoming asks, pending friendships, own asks)
 * and the registration of a device token for notifications. The list tests compare with seeded ids
 * and their order, so a change to the fixtures shows up here. Guests and newly registered accounts
 * are run against the same three paths.
 */
import { signUpEmulatorUser, uniqueEmail } from '../test/emulatorAccounts';
import { standInForServerTests } from '../test/serverSuite';
import { DEMO_SIGN_IN } from './fixtures/users';

const demo = standInForServerTests({ signIn: DEMO_SIGN_IN });
const { call } = demo;

describe('badge sources of the demo user', () => {
  test("friends' open asks without the user's vote, newest first", async () => {
    const answer = await call('/friend-requests/incoming', demo.token);
    expect(answer.status).toBe(200);
    // Compares the complete list, so an ask the user has already voted on would fail the test as
    // surely as a wrong order.
    expect(answer.body.map((ask: { id: string }) => ask.id)).toEqual(['ask-tester-bag', 'ask-lotte-lamp']);
    expect(answer.body[0]).toMatchObject({
      requester: { id: 'user-tester', name: 'Tess Tester', username: 'tester' },
      product: { title: 'Leather weekender bag', currency: 'EUR' },
    });
    // Searching the serialised body catches an e-mail address of a fixture account at any depth,
    // not just in `requester`.
    expect(JSON.stringify(answer.body)).not.toContain('@quorvie.test');
  });

  test('friendship requests waiting for the user, with friends in common', async () => {
    const answer = await call('/friendships/pending', demo.token);
    expect(answer.body).toEqual([
      expect.objectContaining({ friendshipId: 'friendship-anna-demo', id: 'persona-anna', mutualCount: 0 }),
      expect.objectContaining({ friendshipId: 'friendship-sem-demo', id: 'user-sem', name: 'Sem de Vries', mutualCount: 0 }),
    ]);
  });

  test('own asks of every status, with votes and reviewers', async () => {
    const answer = await call('/friend-requests/mine', demo.token);
    expect(answer.body.map((ask: { status: string }) => ask.status)).toEqual(['OPEN', 'THRESHOLD_MET', 'THRESHOLD_MET', 'PURCHASED']);
    // Two votes against a threshold of 2 is what makes this ask THRESHOLD_MET. Arrays must match
    // in length here, so a third vote or reviewer would fail.
    expect(answer.body[1]).toMatchObject({
      friendThreshold: 2,
      totalVotes: 2,
      votes: [{ friend: { id: 'user-lotte', name: 'Lotte Peeters' }, vote: 'LIKE', comment: 'Love it' }, { vote: 'LIKE' }],
      reviewers: [{ id: 'user-lotte' }, { id: 'user-tester' }],
    });
  });

  test.each(['/friend-requests/incoming', '/friendships/pending', '/friend-requests/mine'])(
    '%s: a guest gets 401, a new account empty lists',
    async (path) => {
      expect((await call(path, null)).status).toBe(401);
      // This test runs once per path, and a fixed address would already be taken on the second
      // run.
      const identity = await signUpEmulatorUser(uniqueEmail('badges'));
      await call('/auth/register', identity.idToken, 'POST', { countryCode: 'NL', locale: 'nl-NL' });
      const answer = await call(path, identity.idToken);
      expect(answer).toMatchObject({ status: 200, body: [] });
    },
  );
});

describe('POST /notifications/register-token', () => {
  // A token made up of spaces counts as empty, and a JSON list is refused although it contains a
  // valid token text.
  test.each([
    ['a device token', 204, { token: 'fcm-token-1', platform: 'android' }],
    ['no token', 400, { platform: 'android' }],
    ['an empty token', 400, { token: '  ', platform: 'android' }],
    ['a token that is not a text', 400, { token: 42, platform: 'android' }],
    ['an unknown platform', 400, { token: 'fcm-token-1', platform: 'pager' }],
    ['a body that is a list', 400, ['fcm-token-1']],
  ])('%s answers %d', async (_name, status, body) => {
    expect((await call('/notifications/register-token', demo.token, 'POST', body)).status).toBe(status);
  });

  test('needs a signed-in caller', async () => {
    expect((await call('/notifications/register-token', null, 'POST', { token: 't', platform: 'android' })).status).toBe(401);
  });
});
