import { signInEmulatorUser } from '../test/emulatorAccounts';
import { standInForServerTests } from '../test/serverSuite';
import { findFeedProduct } from './fixtures/feedCatalogue';
import { DEMO_SIGN_IN } from './fixtures/users';

const demo = standInForServerTests({ signIn: DEMO_SIGN_IN });
const { call } = demo;

/**
 * A complete, valid body. The refusal cases spread it and change one field, so a 400 can only come
 * from that field. The age of 17 lies inside the band 13-17, and the budget of 30 is also the
 * price ceiling in the feed test.
 */
const teen = { name: 'Noor', ageBand: '13-17', age: 17, sex: 'boy', budgetMax: 30, budgetCurrency: 'EUR', categoryIds: [] };

describe('gift recipients', () => {
  test('the seeded recipients come newest first; a new one gets an id and an age stamp, a PATCH keeps the stamp of an unchanged age', async () => {
    const seeded = await call('/gift/recipients');
    expect(seeded.status).toBe(200);
    // toEqual compares arrays position by position, so this checks the order as well as the ids.
    expect(seeded.body.map((recipient: { id: string }) => recipient.id)).toEqual(['recipient-mila', 'recipient-opa']);

    const created = await call('/gift/recipients', demo.token, 'POST', { ...teen, name: '  Noor  ' });
    expect(created.status).toBe(201);
    expect(created.body).toMatchObject({ name: 'Noor', ageBand: '13-17', age: 17, sex: 'boy', budgetMax: 30 });
    expect(typeof created.body.ageSetAt).toBe('string');

    // The PATCH repeats age 17, so the stamp must equal the one from creation. The nulls clear the
    // name and the budget rather than being ignored or refused.
    const patched = await call(`/gift/recipients/${created.body.id}`, demo.token, 'PATCH', { ...teen, name: null, budgetMax: null });
    expect(patched.body).toMatchObject({ name: null, budgetMax: null, ageSetAt: created.body.ageSetAt });
    const list = await call('/gift/recipients');
    expect(list.body[0].id).toBe(created.body.id);
  });

  // Values sit just past their limits: 121 against 120, and 61 characters against 60. The budget
  // '30' is the right amount as a string, which shows that it is not converted to a number.
  test.each([
    ['an unknown band', { ageBand: '7-8' }],
    ['an age above 120', { age: 121 }],
    ['a sex outside the list', { sex: 'robot' }],
    ['a name over 60 characters', { name: 'x'.repeat(61) }],
    ['a budget that is not a number', { budgetMax: '30' }],
  ])('%s is refused', async (_case, change) => {
    const answer = await call('/gift/recipients', demo.token, 'POST', { ...teen, ...change });
    expect(answer.status).toBe(400);
    expect(answer.body.code).toBe('VALIDATION_ERROR');
  });

  test("another user's recipient is not found, and a guest is turned away", async () => {
    expect((await call('/gift/recipients', null)).status).toBe(401);
    const lotte = await signInEmulatorUser('lotte@quorvie.test', 'quorvie-demo');
    expect((await call('/gift/recipients', lotte.idToken)).body).toEqual([]);
    // Another user's recipient answers 404 rather than 403, on reading its items as well as on
    // deleting it.
    expect((await call('/gift/recipients/recipient-mila/items', lotte.idToken)).status).toBe(404);
    expect((await call('/gift/recipients/recipient-mila', lotte.idToken, 'DELETE')).status).toBe(404);
  });
});

describe('gift lists and the gift feed', () => {
  test('adding, passing and removing gifts; the feed leaves them out and suits the recipient', async () => {
    const created = await call('/gift/recipients', demo.token, 'POST', teen);
    const id = created.body.id as string;
    const first = await call(`/gift/recipients/${id}/feed?page=1`);
    expect(first.status).toBe(200);
    const products = first.body.data as { id: string; price: string; categoryId: string }[];
    // This 30 is the page size; the 30 in the loop below is the recipient's budget. They are equal
    // by coincidence and change separately.
    expect(products.length).toBeLessThanOrEqual(30);
    expect(first.body.meta.limit).toBe(30);
    for (const product of products) {
      // Prices travel as strings, so they are converted before the numeric comparison.
      expect(Number(product.price)).toBeLessThanOrEqual(30);
      expect(product.categoryId).not.toBe('cat-dresses');
    }

    // Needs at least two products on the first page; with fewer, reading passed.id throws.
    const [liked, passed] = products;
    expect((await call(`/gift/recipients/${id}/items`, demo.token, 'POST', { productId: liked.id })).status).toBe(201);
    // Adding the same product again is accepted with 200 instead of 201 and makes no second entry,
    // as the one-item list below confirms.
    expect((await call(`/gift/recipients/${id}/items`, demo.token, 'POST', { productId: liked.id })).status).toBe(200);
    expect((await call(`/gift/recipients/${id}/pass`, demo.token, 'POST', { productId: passed.id })).status).toBe(201);
    const items = await call(`/gift/recipients/${id}/items`);
    expect(items.body).toEqual([
      {
        productId: liked.id,
        product: expect.objectContaining({ id: liked.id, title: findFeedProduct(liked.id)?.title, currency: 'EUR' }),
      },
    ]);

    // Asks for the same page again: both the added and the passed product must have left it,
    // although only the first is on the gift list.
    const again = await call(`/gift/recipients/${id}/feed?page=1`);
    const againIds = (again.body.data as { id: string }[]).map((product) => product.id);
    expect(againIds).not.toContain(liked.id);
    expect(againIds).not.toContain(passed.id);

    expect((await call(`/gift/recipients/${id}/items/${liked.id}`, demo.token, 'DELETE')).status).toBe(204);
    expect((await call(`/gift/recipients/${id}/items`)).body).toEqual([]);
    // Removing is not silently repeatable: once the item is gone, the same DELETE answers 404.
    expect((await call(`/gift/recipients/${id}/items/${liked.id}`, demo.token, 'DELETE')).status).toBe(404);
  });

  test('a refinement narrows the gift feed; a young recipient gets toys and sports only', async () => {
    const mila = await call('/gift/recipients/recipient-mila/feed?page=1&q=puzzle');
    const found = mila.body.data as { title: string; categoryId: string }[];
    // Without this check an empty answer would pass, because the loop below would have nothing to
    // test.
    expect(found.length).toBeGreaterThan(0);
    for (const product of found) {
      expect(product.title.toLowerCase()).toContain('puzzle');
      expect(['cat-toys', 'cat-sports']).toContain(product.categoryId);
    }
  });
});
