/*
 * Reads go out mostly as a guest with a null token, while writes use the demo user or an account
 * made for the test. Exact counts, such as seven reviews of the linen dress, hold because each
 * test starts from the fixtures; a review or report made in one test must not reach the next.
 */
import { signUpEmulatorUser, uniqueEmail } from '../test/emulatorAccounts';
import { standInForServerTests } from '../test/serverSuite';
import { DEMO_SIGN_IN } from './fixtures/users';

// The product page's endpoints: one product, its reviews, writing and marking reviews, reports,
// the search facets and a shop's public record.

const demo = standInForServerTests({ signIn: DEMO_SIGN_IN });
const { standIn, call } = demo;

/**
 * Gives a token for an account that has written nothing yet, so its first review cannot collide
 * with an earlier one. Signing up yields the token, which the register call then needs.
 */
async function newAccount(): Promise<string> {
  const { idToken } = await signUpEmulatorUser(uniqueEmail('product-pages'));
  await call('/auth/register', idToken, 'POST', { countryCode: 'NL', locale: 'en-GB' });
  return idToken;
}

describe('GET /products/{productId}', () => {
  test('a product with absolute photo URLs and its shop record; an unknown id is 404', async () => {
    const answer = await call('/products/prod-linen-dress', null);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ id: 'prod-linen-dress', title: 'Linen summer dress', friendRequestCount: 0 });
    expect(answer.body.images[0]).toBe(`${standIn.url}/media/products/dress-sand.png`);
    // A guest has no known country, so whether the shop ships there is null rather than false.
    expect(answer.body.merchantProfile).toMatchObject({ slug: 'atelier-noord', shipsToBuyerCountry: null });
    expect((await call('/products/nope', null)).status).toBe(404);
  });
});

describe("products in the backend's shape", () => {
  // The headphones are in `NESTED_ONLY_PRODUCT_IDS`, so `presentProduct` deletes their flat names;
  // the dress is not and carries both forms.
  test('the nested category and shop objects always; the flat names besides them, except on the nested-only products', async () => {
    const dress = (await call('/products/prod-linen-dress', null)).body;
    expect(dress).toMatchObject({
      category: { slug: 'fashion', name: 'Dresses' },
      merchant: { name: 'Atelier Noord' },
      categorySlug: 'fashion',
      categoryName: 'Dresses',
      merchantName: 'Atelier Noord',
    });
    const headphones = (await call('/products/prod-headphones', null)).body;
    expect(headphones.category).toEqual(expect.objectContaining({ slug: 'electronics' }));
    expect(typeof headphones.merchant.name).toBe('string');
    expect(headphones).not.toHaveProperty('categorySlug');
    expect(headphones).not.toHaveProperty('merchantName');
    const page = (await call('/feed?page=1&limit=50', null)).body;
    // The feed has to keep the nested form for each listed product, because some products have no
    // flat names to fall back on.
    expect(page.data.every((product: { category?: { slug?: unknown } }) => typeof product.category?.slug === 'string')).toBe(true);
  });
});

describe('reviews', () => {
  test('pages of a product with seven reviews, newest first, with former users', async () => {
    // Seven reviews at five a page give five on the first page and two on the second, numbers 6
    // and 7.
    const first = await call('/reviews/product/prod-linen-dress?page=1&limit=5', null);
    expect(first.body.meta).toMatchObject({ total: 7, page: 1, limit: 5 });
    expect(first.body.data).toHaveLength(5);
    const second = await call('/reviews/product/prod-linen-dress?page=2&limit=5', null);
    expect(second.body.data.map((review: { id: string }) => review.id)).toEqual(['review-dress-6', 'review-dress-7']);
    // A review outlives its account: the name and avatar become null and `formerUser` tells this
    // apart from a user without an avatar.
    expect(second.body.data[1].user).toEqual({ username: null, avatarUrl: null, formerUser: true });
    expect(first.body.data[0]).toMatchObject({
      user: { username: 'lotte', formerUser: false },
      helpfulCount: 2,
      markedHelpful: false,
      isVerifiedPurchase: true,
    });
    // Pages count from 1; 0 is refused, not read as the first page.
    expect((await call('/reviews/product/prod-linen-dress?page=0', null)).status).toBe(400);
  });

  test('one review per account and product: the second is 409; the new one is listed first', async () => {
    const token = await newAccount();
    const review = { productId: 'prod-linen-dress', rating: 4, body: '  Soft and airy fabric.  ' };
    const created = await call('/reviews', token, 'POST', review);
    expect(created).toMatchObject({ status: 201, body: { rating: 4, body: 'Soft and airy fabric.' } });
    // The same account and product conflict, so the total below rises from 7 to 8 and not to 9.
    expect((await call('/reviews', token, 'POST', review)).status).toBe(409);
    const page = await call('/reviews/product/prod-linen-dress?page=1&limit=5', token);
    expect(page.body.meta.total).toBe(8);
    expect(page.body.data[0].id).toBe(created.body.id);
  });

  // The `who` column holds a word instead of a token because the table is built while the file
  // loads; `demo.token` is read inside the test. The blank-padded text is 15 characters long but 9
  // once trimmed, so its refusal shows that the length is measured after trimming.
  test.each([
    ['a guest', null, { productId: 'prod-linen-dress', rating: 5, body: 'Really lovely dress' }, 401],
    ['no rating', 'demo', { productId: 'prod-linen-dress', body: 'Really lovely dress' }, 400],
    ['a rating of 6', 'demo', { productId: 'prod-linen-dress', rating: 6, body: 'Really lovely dress' }, 400],
    ['nine letters among blanks', 'demo', { productId: 'prod-linen-dress', rating: 5, body: '   ninechars   ' }, 400],
    ['an unknown product', 'demo', { productId: 'nope', rating: 5, body: 'Really lovely dress' }, 404],
  ])('%s is refused', async (_name, who, body, status) => {
    const answer = await call('/reviews', who ? demo.token : null, 'POST', body);
    expect(answer.status).toBe(status);
    // Validation failures send `message` as a list; the 401 and 404 rows are not held to that.
    if (status === 400) expect(Array.isArray(answer.body.message)).toBe(true);
  });

  test('marking helpful counts once per account; guests are refused', async () => {
    expect((await call('/reviews/review-dress-2/helpful', null, 'POST')).status).toBe(401);
    const first = await call('/reviews/review-dress-2/helpful', demo.token, 'POST');
    expect(first.body).toMatchObject({ id: 'review-dress-2', helpfulCount: 1, markedHelpful: true });
    // Marking twice is accepted and leaves the count at 1, unlike a second review or report, which
    // answers 409.
    const again = await call('/reviews/review-dress-2/helpful', demo.token, 'POST');
    expect(again.body.helpfulCount).toBe(1);
    expect((await call('/reviews/nope/helpful', demo.token, 'POST')).status).toBe(404);
  });
});

describe('POST /products/{productId}/report', () => {
  test('a report is taken once per account; a second is 409', async () => {
    const first = await call('/products/prod-linen-dress/report', demo.token, 'POST', { reason: 'SPAM', note: 'Same photo everywhere' });
    expect(first.status).toBe(201);
    // The second report gives another reason and still conflicts: account and product decide, not
    // the reason. The vase, a different product, can be reported.
    expect((await call('/products/prod-linen-dress/report', demo.token, 'POST', { reason: 'COUNTERFEIT' })).status).toBe(409);
    expect((await call('/products/prod-ceramic-vase/report', demo.token, 'POST', { reason: 'COUNTERFEIT' })).status).toBe(201);
  });

  // The guest's body is valid, so the 401 comes from the missing token alone.
  test.each([
    ['a guest', null, { reason: 'SPAM' }, 401],
    ['an unknown reason', 'demo', { reason: 'UGLY' }, 400],
    ['a note of 501 characters', 'demo', { reason: 'SPAM', note: 'x'.repeat(501) }, 400],
  ])('%s is refused', async (_name, who, body, status) => {
    expect((await call('/products/prod-linen-dress/report', who ? demo.token : null, 'POST', body)).status).toBe(status);
  });
});

describe('GET /search/facets', () => {
  test('categories with their parents, shops, colours and sizes of the products on offer', async () => {
    const all = await call('/search/facets', null);
    // `arrayContaining` ignores order and extra entries, so adding products to the catalogue does
    // not break this check. The US check below is exact instead.
    expect(all.body.categories.map((category: { id: string }) => category.id)).toEqual(
      expect.arrayContaining(['cat-fashion', 'cat-dresses', 'cat-electronics']),
    );
    expect(all.body.brands).toContainEqual({ id: 'merchant-atelier', name: 'Atelier Noord' });
    expect(all.body.colours).toContain('Black');
    expect(all.body.sizes).toEqual(expect.arrayContaining(['S', 'M', '42']));
    // Country and language narrow the facets to the products offered there, which leaves one
    // category and one shop.
    const us = await call('/search/facets?country=US&language=en', null);
    expect(us.body.categories.map((category: { id: string }) => category.id)).toEqual(['cat-electronics']);
    expect(us.body.brands).toEqual([{ id: 'merchant-sound', name: 'Soundhouse' }]);
    // The country code must be in capitals here; lower case is an error and is not converted.
    expect((await call('/search/facets?country=nl', null)).status).toBe(400);
  });
});

describe('GET /merchants/{slug}/public', () => {
  // A shop whose slug is null can be reached by its id only, so the handle in the path may be
  // either.
  test.each([
    ['its slug', 'atelier-noord', 'merchant-atelier'],
    ['its id, for a shop without a slug', 'merchant-sportief', 'merchant-sportief'],
  ])('a shop opens by %s', async (_name, handle, id) => {
    const answer = await call(`/merchants/${encodeURIComponent(handle)}/public`, demo.token);
    expect(answer.status).toBe(200);
    expect(answer.body).toMatchObject({ id });
    // The demo user's country is known, so the answer is true or false, where a guest gets null.
    expect(typeof answer.body.shipsToBuyerCountry).toBe('boolean');
  });

  test('an unknown handle is 404', async () => {
    // Encoding keeps the slash inside one path segment ('no%2Fsuch'), so the request reaches the
    // shop lookup instead of a longer path.
    expect((await call(`/merchants/${encodeURIComponent('no/such')}/public`, null)).status).toBe(404);
  });
});
