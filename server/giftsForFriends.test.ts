/*
 * Checks how a user gives a friend's open wish: the options route tells whether and how it can be
 * given, POST /gifts gives it, and the wishes route lists what is still open. A shipped wish also
 * creates an order, an in-person one does not. The tests reuse the same seeded wishes, and one
 * given in the first test must be open again in later ones, so they rely on starting from fresh
 * seeded data.
 */
import { signUpEmulatorUser, uniqueEmail } from '../test/emulatorAccounts';
import { standInForServerTests } from '../test/serverSuite';
import { DEMO_SIGN_IN } from './fixtures/users';

const demo = standInForServerTests({ signIn: DEMO_SIGN_IN });
const { call } = demo;

/**
 * Signs up a new emulator user and registers it, then returns its ID token. The unique address
 * keeps repeated runs from colliding, and registration gives the user an account, so a refusal
 * comes from the absent friendship and not from an absent account.
 */
async function stranger(): Promise<string> {
  const identity = await signUpEmulatorUser(uniqueEmail('gifts'));
  await call('/auth/register', identity.idToken, 'POST', { countryCode: 'NL', locale: 'nl-NL' });
  return identity.idToken;
}

describe("giving a friend's wish", () => {
  test("a shipped wish: options, a paid-in-app order for the giver, then the wish is given", async () => {
    const options = await call('/gifts/options/ask-lotte-lamp', demo.token);
    expect(options).toMatchObject({
      status: 200,
      body: { requestId: 'ask-lotte-lamp', recipient: { name: 'Lotte Peeters' }, kind: 'SHIPPED', block: null, product: { title: 'Rattan floor lamp', currency: 'EUR' } },
    });
    expect((await call('/gifts/wishes/user-lotte', demo.token)).body.map((wish: { requestId: string }) => wish.requestId)).toEqual(['ask-lotte-lamp']);

    const given = await call('/gifts', demo.token, 'POST', { friendRequestId: 'ask-lotte-lamp', reveal: 'ANONYMOUS' });
    expect(given.status).toBe(201);
    expect(typeof given.body.orderId).toBe('string');
    // The order id is encoded so that it stays one path segment whatever characters it holds.
    const order = await call(`/orders/${encodeURIComponent(given.body.orderId)}`, demo.token);
    expect(order).toMatchObject({ status: 200, body: { status: 'PENDING', giftFor: { name: 'Lotte Peeters' } } });
    // The recipient's address is never shown to the giver.
    expect(JSON.stringify(order.body)).not.toContain('street');

    // A different reveal does not help: the wish itself is used up by the first gift.
    const again = await call('/gifts', demo.token, 'POST', { friendRequestId: 'ask-lotte-lamp', reveal: 'RECIPIENT' });
    // A wish given meanwhile is refused with the bare code, the others with the gift prefix.
    expect(again).toMatchObject({ status: 409, body: { code: 'ALREADY_GIVEN' } });
    // The options route still answers for a given wish and reports the reason in block, while the
    // wishes list below drops it.
    expect((await call('/gifts/options/ask-lotte-lamp', demo.token)).body.block).toBe('ALREADY_GIVEN');
    expect((await call('/gifts/wishes/user-lotte', demo.token)).body).toEqual([]);
  });

  test('a partner-shop wish of a friend without a name: given in person, with no order', async () => {
    const options = await call('/gifts/options/ask-finn-teapot', demo.token);
    expect(options).toMatchObject({
      status: 200,
      body: { requestId: 'ask-finn-teapot', recipient: { name: '' }, kind: 'IN_PERSON', sellerName: 'Theehuis Oost', partnerUrl: 'https://shop.example.test/teapot/cast-iron', block: null },
    });
    // Voted on already, so no vote card, but still an open wish on the profile.
    expect((await call('/friend-requests/incoming', demo.token)).body.map((ask: { id: string }) => ask.id)).not.toContain('ask-finn-teapot');
    expect((await call('/gifts/wishes/user-finn', demo.token)).body.map((wish: { requestId: string }) => wish.requestId)).toEqual(['ask-finn-teapot']);
    // Counted before giving, so the later length check proves that no order was added, whatever
    // orders the seed data holds.
    const ordersBefore = (await call('/orders', demo.token)).body.length;

    const given = await call('/gifts', demo.token, 'POST', { friendRequestId: 'ask-finn-teapot', reveal: 'ALL_ASKED' });
    expect(given.status).toBe(201);
    expect(given.body).not.toHaveProperty('orderId');
    expect((await call('/orders', demo.token)).body).toHaveLength(ordersBefore);
    expect((await call('/gifts/wishes/user-finn', demo.token)).body).toEqual([]);
  });

  // The last column is the block shown by the options route. The POST answers with the same word
  // behind a prefix, so 'OWN_ASK' comes back as 'GIFT_OWN_ASK'.
  test.each([
    ['own wish', 'ask-demo-sneakers', 'OWN_ASK'],
    ['a recipient without a delivery address', 'ask-tester-bag', 'NO_ADDRESS'],
  ])('%s is shown with its block and refused', async (_what, id, block) => {
    expect((await call(`/gifts/options/${id}`, demo.token)).body.block).toBe(block);
    expect(await call('/gifts', demo.token, 'POST', { friendRequestId: id, reveal: 'RECIPIENT' })).toMatchObject({ status: 409, body: { code: `GIFT_${block}` } });
  });

  test('a non-friend sees and gives nothing', async () => {
    const token = await stranger();
    expect(await call('/gifts/options/ask-lotte-lamp', token)).toMatchObject({ status: 403, body: { code: 'NOT_FRIENDS' } });
    expect(await call('/gifts', token, 'POST', { friendRequestId: 'ask-lotte-lamp', reveal: 'RECIPIENT' })).toMatchObject({ status: 403 });
    expect(await call('/gifts/wishes/user-lotte', token)).toMatchObject({ status: 403, body: { code: 'NOT_FRIENDS' } });
    // Read as the friend again: the stranger's refused POST must have left the wish open.
    expect((await call('/gifts/options/ask-lotte-lamp', demo.token)).body.block).toBeNull();
  });

  // The first two bodies fail on reveal before anything is given. The third has a valid reveal, so
  // its 404 can only come from the unknown wish.
  test.each([
    ['no reveal', { friendRequestId: 'ask-lotte-lamp' }, 400],
    ['an unknown reveal', { friendRequestId: 'ask-lotte-lamp', reveal: 'EVERYONE' }, 400],
    ['an unknown wish', { friendRequestId: 'ask-nope', reveal: 'RECIPIENT' }, 404],
  ])('POST /gifts with %s answers %i', async (_what, body, status) => {
    expect((await call('/gifts', demo.token, 'POST', body)).status).toBe(status);
  });

  test('a guest gets 401', async () => {
    expect((await call('/gifts/options/ask-lotte-lamp', null)).status).toBe(401);
  });
});
