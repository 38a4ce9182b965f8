/*
 * Follows a shared gift shortlist from both sides: the signed-in giver creates the share and reads
 * the result by its id, while the receiver works without sign-in through the token in the share's
 * url. Votes change the share until it is marked done, and the giver's result and chosen gifts are
 * then read from what the votes left behind. The second test covers who may share, with whom, and
 * how much.
 */
import { signInEmulatorUser } from '../test/emulatorAccounts';
import { standInForServerTests } from '../test/serverSuite';
import { DEMO_SIGN_IN } from './fixtures/users';

const demo = standInForServerTests({ signIn: DEMO_SIGN_IN });
const { call } = demo;

/**
 * Takes what follows '/kado/': a url ending in /kado/abc gives 'abc'. Without that part the result
 * would be undefined, which the pattern check on the url rules out before this is called.
 */
const tokenOf = (url: string) => url.split('/kado/')[1];

describe('sharing a shortlist and choosing from it', () => {
  test('the giver shares, the receiver (no sign-in) votes, stars and sends back; the giver reads the result and the chosen gifts', async () => {
    const shared = await call('/gift/recipients/recipient-mila/share', demo.token, 'POST', {
      productIds: ['feed-007', 'feed-014', 'feed-021'],
      message: '  For your birthday  ',
      friendId: null,
    });
    expect(shared.status).toBe(201);
    expect(shared.body.url).toMatch(/\/kado\/[A-Za-z0-9_-]+$/);
    const token = tokenOf(shared.body.url);

    const page = await call(`/gift/s/${token}`, null);
    expect(page.status).toBe(200);
    expect(page.body).toMatchObject({ recipientName: 'Mila', from: 'Demi Demo', message: 'For your birthday', inviteCode: 'DEMOLINK', completed: false });
    expect(page.body.items.map((item: { productId: string }) => item.productId)).toEqual(['feed-007', 'feed-014', 'feed-021']);
    // An exact match, so an additional field on the item would fail here. A fresh item starts with
    // a null vote and no star.
    expect(page.body.items[0]).toEqual({ productId: 'feed-007', title: expect.any(String), images: expect.any(Array), vote: null, favorite: false });
    expect(page.body.items[0]).not.toHaveProperty('price');

    const vote = (body: unknown) => call(`/gift/s/${token}/vote`, null, 'POST', body);
    await vote({ productId: 'feed-007', vote: 'yes' });
    // Vote and star are independent: a 'no' can carry the star. It is lost again when feed-021 is
    // starred, so this item ends as ['no', false].
    await vote({ productId: 'feed-014', vote: 'no', favorite: true });
    await vote({ productId: 'feed-021', vote: 'yes' });
    // a star on another item moves it
    await vote({ productId: 'feed-021', vote: 'yes', favorite: true });
    // A product outside the share gives 400. This has to run before the share is done, since a
    // vote after that answers 409.
    expect((await vote({ productId: 'feed-999', vote: 'yes' })).status).toBe(400);
    expect((await call(`/gift/s/${token}/done`, null, 'POST', {})).status).toBe(200);
    expect((await vote({ productId: 'feed-007', vote: 'no' })).status).toBe(409);

    const result = await call(`/gift/shares/${shared.body.id}`);
    expect(result.body.recipientId).toBe('recipient-mila');
    // The result keeps the order in which the products were shared, so the pairs belong to
    // feed-007, feed-014 and feed-021.
    expect(result.body.items.map((item: { vote: string; favorite: boolean }) => [item.vote, item.favorite])).toEqual([
      ['yes', false],
      ['no', false],
      ['yes', true],
    ]);
    // The giver's result does carry price and currency, which the receiver's page leaves out.
    expect(result.body.items[0]).toMatchObject({ price: expect.any(String), currency: 'EUR' });

    // chosen gifts are those still on the list that were liked or starred
    const chosen = await call('/gift/chosen');
    const mila = chosen.body.find((entry: { recipient: { id: string } }) => entry.recipient.id === 'recipient-mila');
    const chosenIds = mila.items.map((item: { productId: string }) => item.productId);
    expect(chosenIds).toContain('feed-007');
    // feed-021 was both liked and starred, yet it is absent: a good vote alone does not make a
    // product a chosen gift.
    expect(chosenIds).not.toContain('feed-021');
  });

  test('refusals: a stranger, a friend who is not one, too many items; the token is the only key to the page', async () => {
    const lotte = await signInEmulatorUser('lotte@quorvie.test', 'quorvie-demo');
    expect((await call('/gift/recipients/recipient-mila/share', lotte.idToken, 'POST', { productIds: ['feed-007'] })).status).toBe(404);
    expect((await call('/gift/recipients/recipient-mila/share', demo.token, 'POST', { productIds: ['feed-007'], friendId: 'user-sem' })).status).toBe(403);
    // Builds eleven ids, feed-001 to feed-011; padStart keeps the three-digit form, so index 9
    // gives feed-010.
    const ids = Array.from({ length: 11 }, (_, index) => `feed-${String(index + 1).padStart(3, '0')}`);
    expect((await call('/gift/recipients/recipient-mila/share', demo.token, 'POST', { productIds: ids })).status).toBe(400);
    const toFriend = await call('/gift/recipients/recipient-mila/share', demo.token, 'POST', { productIds: ['feed-007'], friendId: 'user-lotte' });
    expect(toFriend.status).toBe(201);
    expect((await call('/gift/s/not-a-token', null)).status).toBe(404);
    // Even the friend the share was addressed to cannot read the giver's result; it looks like an
    // unknown share.
    expect((await call(`/gift/shares/${toFriend.body.id}`, lotte.idToken)).status).toBe(404);
  });
});
