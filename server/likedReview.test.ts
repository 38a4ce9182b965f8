/*
 * Checks the review of old likes: a GET names the liked products that still need a decision, and a
 * POST with keep settles one of them. The liked list is read afterwards to see what the decision
 * did to the like itself.
 */
import { standInForServerTests } from '../test/serverSuite';
import { DEMO_SIGN_IN } from './fixtures/users';

const demo = standInForServerTests({ signIn: DEMO_SIGN_IN });
const { call } = demo;

describe('the review of old likes', () => {
  test('old likes not put to friends are named, gone products listed apart; a guest is refused', async () => {
    const answer = await call('/swipes/liked/review');
    expect(answer.status).toBe(200);
    const ids = (answer.body.items as { productId: string }[]).map((item) => item.productId);
    // the vase is old and not asked about; the dress and the serum were put to friends; the jeans are hidden
    expect(ids).toEqual(['prod-ceramic-vase']);
    expect(answer.body.items[0].product).toEqual(expect.objectContaining({ title: expect.any(String), price: expect.anything(), currency: 'EUR' }));
    // Products that no longer exist come back as bare ids, since there is no product left to show
    // beside them.
    expect(answer.body.goneIds).toEqual(['prod-discontinued-scarf']);
    expect((await call('/swipes/liked/review', null)).status).toBe(401);
  });

  test('keep leaves the like and stops naming it; remove hides it from the liked list', async () => {
    expect((await call('/swipes/liked/review', demo.token, 'POST', { productId: 'prod-ceramic-vase', keep: true })).status).toBe(200);
    // Keeping settles the item, so the review is now empty although the like still stands in the
    // full list below.
    expect((await call('/swipes/liked/review')).body.items).toEqual([]);
    const all = await call('/swipes/liked/all');
    expect((all.body as { id: string }[]).map((item) => item.id)).toContain('prod-ceramic-vase');

    // An earlier keep is not final: the same product can still be removed afterwards.
    await call('/swipes/liked/review', demo.token, 'POST', { productId: 'prod-ceramic-vase', keep: false });
    const after = await call('/swipes/liked/all');
    expect((after.body as { id: string }[]).map((item) => item.id)).not.toContain('prod-ceramic-vase');
  });

  // The first two bodies each lack one required field and give 400. The third is complete but
  // names an unknown product, hence 404.
  test.each([
    [{ productId: 'prod-ceramic-vase' }, 400],
    [{ keep: true }, 400],
    [{ productId: 'prod-unknown', keep: true }, 404],
  ])('%p is refused with %p', async (body, status) => {
    expect((await call('/swipes/liked/review', demo.token, 'POST', body)).status).toBe(status);
  });
});
