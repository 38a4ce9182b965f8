/*
 * Checks the two routes that find products similar to a given one: a public search route, and a
 * gift route that also filters by what suits a recipient and needs its owner signed in. Answers
 * carry product data, and the tests look the returned ids up in the feed catalogue to compare
 * category and merchant.
 */
import { standInForServerTests } from '../test/serverSuite';
import { feedCatalogue, findFeedProduct } from './fixtures/feedCatalogue';
import { DEMO_SIGN_IN } from './fixtures/users';

const demo = standInForServerTests({ signIn: DEMO_SIGN_IN });
const { call } = demo;
const ids = (answer: { body: { data: { id: string }[] } }) => answer.body.data.map((product) => product.id);

describe('GET /search/more-like/{productId}', () => {
  test('three products of the same category, never the product itself; a guest may ask too', async () => {
    const liked = findFeedProduct('prod-linen-dress')!;
    const answer = await call('/search/more-like/prod-linen-dress?limit=3&country=NL&language=nl', null);
    expect(answer.status).toBe(200);
    expect(ids(answer)).toHaveLength(3);
    expect(ids(answer)).not.toContain('prod-linen-dress');
    // The category is read from the catalogue, not from the answer, so the route cannot vouch for
    // itself.
    for (const id of ids(answer)) expect(findFeedProduct(id)!.categoryId).toBe(liked.categoryId);
    expect(answer.body.data[0]).toEqual(expect.objectContaining({ title: expect.any(String), images: expect.any(Array) }));
  });

  test('excluded ids never come back; the same shop follows when the category runs out', async () => {
    const first = await call('/search/more-like/prod-linen-dress?limit=3&country=NL&language=nl');
    // The three ids of the first answer go back as one comma-separated value, so the second answer
    // has to bring three others.
    const second = await call(`/search/more-like/prod-linen-dress?limit=3&country=NL&language=nl&exclude=${ids(first).join(',')}`);
    expect(ids(second)).toHaveLength(3);
    expect(ids(second).filter((id) => ids(first).includes(id))).toEqual([]);

    const liked = findFeedProduct('prod-linen-dress')!;
    const all = await call('/search/more-like/prod-linen-dress?limit=10&country=NL&language=nl&categoryId=cat-beauty');
    // The query names another category than the dress has, and what comes back must share the
    // dress's merchant.
    for (const id of ids(all)) expect(findFeedProduct(id)!.merchantId).toBe(liked.merchantId);
  });

  // 301 ids, x0 to x300, are one more than allowed. A key sent twice is parsed into an array
  // instead of a string.
  test.each([
    ['more than 300 excluded ids', `exclude=${Array.from({ length: 301 }, (_, index) => `x${index}`).join(',')}`],
    ['exclude sent twice', 'exclude=a&exclude=b'],
    ['a limit of 0', 'limit=0'],
    ['a lower-case country', 'country=nl'],
  ])('%s is refused', async (_case, query) => {
    const answer = await call(`/search/more-like/prod-linen-dress?${query}`);
    expect(answer.status).toBe(400);
  });

  test('an unknown product is not found; an id with a slash, encoded, is one segment', async () => {
    expect((await call('/search/more-like/no-such-product')).status).toBe(404);
    // Encoding turns each slash into %2F, so the whole text reaches the route as one unknown id.
    // Left bare, '..' would act as a step in the path.
    expect((await call(`/search/more-like/${encodeURIComponent('prod-linen-dress/../x')}`)).status).toBe(404);
  });
});

describe('GET /gift/recipients/{recipientId}/more-like/{productId}', () => {
  test('similar products that suit the recipient, for the owner only', async () => {
    const toy = feedCatalogue.find((product) => product.categoryId === 'cat-toys')!;
    const toys = await call(`/gift/recipients/recipient-mila/more-like/${toy.id}?limit=3`);
    // Guards the category loop below, which would pass on an empty answer.
    expect(ids(toys).length).toBeGreaterThan(0);
    expect(toys.status).toBe(200);
    for (const id of ids(toys)) expect(findFeedProduct(id)!.categoryId).toBe('cat-toys');
    // a dress never suits Opa Jan, however like the liked dress it is
    const opa = await call('/gift/recipients/recipient-opa/more-like/prod-linen-dress?limit=10');
    for (const id of ids(opa)) expect(findFeedProduct(id)!.categoryId).not.toBe('cat-dresses');
    // A guest is refused here, whereas the search route above answers one.
    expect((await call('/gift/recipients/recipient-mila/more-like/prod-linen-dress', null)).status).toBe(401);
    expect((await call('/gift/recipients/no-such-recipient/more-like/prod-linen-dress')).status).toBe(404);
  });
});
