import { standInForFile } from '../../test/standInSuite';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import {
  clearFeedPersonalisationCache,
  fetchAffinities,
  fetchCategoriesWithProducts,
  getCachedAffinity,
  getNonEmptyCategories,
  isShownLess,
  loadAffinitiesOnce,
  loadNonEmptyCategoriesOnce,
  neutraliseCachedAffinity,
  resetAffinity,
  topLevelOnly,
} from './categories';

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });

/**
 * Polls every 10 ms and has no limit of its own, so a condition that never holds ends only with
 * the test runner's timeout. loadNonEmptyCategoriesOnce returns nothing to await, which makes
 * polling necessary.
 */
const waitFor = async (check: () => boolean | Promise<boolean>) => {
  while (!(await check())) await new Promise((resolve) => setTimeout(resolve, 10));
};

beforeEach(async () => {
  // This empties the affinity half only. The country and the set of non-empty categories survive
  // from test to test, so the test of that cache relies on no earlier test having filled it.
  clearFeedPersonalisationCache();
});

describe('categories', () => {
  test('only those with products in the country, asked with withProducts=1 and the country', async () => {
    const categories = await fetchCategoriesWithProducts('BE');
    expect(categories.map((category) => category.id).sort()).toEqual(
      ['cat-dresses', 'cat-fashion', 'cat-home', 'cat-jeans', 'cat-sports'].sort(),
    );
    // Of the five categories, dresses and jeans drop out because topLevelOnly keeps an entry only
    // when its parentId is null or undefined.
    expect(topLevelOnly(categories).map((category) => category.slug).sort()).toEqual(['fashion', 'home', 'sports']);
    const [sent] = await standIn.requests('/categories');
    expect(sent.query).toEqual({ withProducts: '1', country: 'BE' });
  });

  // A body with a data key is unwrapped before the list check, so data null becomes null and then
  // an empty list. The body with only total has no such key and is itself checked and found to be
  // no list.
  test.each([
    ['a bare list', [{ id: 'a', slug: 'a', name: 'A' }], ['a']],
    ['the same list in data', { data: [{ id: 'a', slug: 'a', name: 'A' }] }, ['a']],
    ['data null', { data: null }, []],
    ['no list at all', { total: 3 }, []],
  ])('an answer with %s', async (_name, body, expected) => {
    await standIn.failNext({ path: '/categories', status: 200, body });
    expect((await fetchCategoriesWithProducts(null)).map((category) => category.id)).toEqual(expected);
  });

  test('a failure rejects', async () => {
    await standIn.failNext({ path: '/categories', mode: 'drop' });
    await expect(fetchCategoriesWithProducts('NL')).rejects.toBeTruthy();
  });

  test('the non-empty cache asks once per country, the first time without a country', async () => {
    loadNonEmptyCategoriesOnce(null);
    // undefined is turned into null, which now equals the remembered country, so this call returns
    // before any request. The call above went through because the remembered country starts as
    // undefined, not null.
    loadNonEmptyCategoriesOnce(undefined);
    await waitFor(() => getNonEmptyCategories() !== null);
    expect(getNonEmptyCategories()!.has('cat-electronics')).toBe(true);
    loadNonEmptyCategoriesOnce('BE');
    // The old set is dropped in the same call that starts the request, so no waiting is needed
    // here and the previous country's categories are never shown for BE.
    expect(getNonEmptyCategories()).toBeNull();
    await waitFor(() => getNonEmptyCategories() !== null);
    expect(getNonEmptyCategories()!.has('cat-electronics')).toBe(false);
    loadNonEmptyCategoriesOnce('BE');
    const sent = await standIn.requests('/categories');
    expect(sent.map((entry) => entry.query.country ?? null)).toEqual([null, 'BE']);
  });
});

describe('affinities', () => {
  // Only an explicit false switches enabled off; a missing value counts as true. Affinities that
  // are not an array become an empty list.
  test.each([
    ['{}', {}, { enabled: true, affinities: [] }],
    ['enabled false', { enabled: false }, { enabled: false, affinities: [] }],
    ['affinities not a list', { enabled: true, affinities: {} }, { enabled: true, affinities: [] }],
  ])('an answer %s', async (_name, body, expected) => {
    await standIn.failNext({ path: '/feed/affinities', status: 200, body });
    await expect(fetchAffinities()).resolves.toEqual(expected);
  });

  // The limit itself is not below the limit: 0.59 is shown less, 0.6 is not. A hidden category
  // counts whatever its weight.
  test.each([
    [{ hidden: false, weight: 0.59 }, true],
    [{ hidden: false, weight: 0.6 }, false],
    [{ hidden: true, weight: 1 }, true],
  ])('%j counts as shown less: %s', (affinity, expected) => {
    expect(isShownLess(affinity)).toBe(expected);
  });

  test('two loads for one user make one request; another user starts a new load and the older answer is dropped', async () => {
    // The first call sets the load under way before it returns, so the second finds it and gets
    // the same promise.
    await Promise.all([loadAffinitiesOnce('uid-1'), loadAffinitiesOnce('uid-1')]);
    expect(await standIn.requests('/feed/affinities')).toHaveLength(1);
    expect(getCachedAffinity('cat-electronics')?.weight).toBe(0.4);

    await standIn.failNext({ path: '/feed/affinities', mode: 'delay', delayMs: 60000 });
    const newerAffinity = { categoryId: 'cat-home', slug: 'home', parentSlug: null, weight: 2, hidden: false, noStreak: 0, lastAskedAt: null };
    await standIn.failNext({ path: '/feed/affinities', status: 200, body: { affinities: [newerAffinity] } });
    const older = loadAffinitiesOnce('uid-2');
    // The delayed answer is meant for uid-2 and the queued body for uid-3. Waiting for the second
    // recorded request, after the one for uid-1, keeps uid-3 from overtaking it and taking the
    // wrong answer.
    await waitFor(async () => (await standIn.requests('/feed/affinities')).length === 2);
    await loadAffinitiesOnce('uid-3');
    // The answer for uid-2 arrives only now, when the generation has already moved on for uid-3,
    // so its handler returns without touching the entries.
    await standIn.release();
    await older;
    expect(await standIn.requests('/feed/affinities')).toHaveLength(3);
    expect(getCachedAffinity('cat-home')?.weight).toBe(2);
    expect(getCachedAffinity('cat-electronics')).toBeUndefined();
  });

  test('a failed load leaves the cache empty and is not repeated for that user', async () => {
    await standIn.failNext({ path: '/feed/affinities', status: 500 });
    await loadAffinitiesOnce('uid-1');
    // The failure stored an empty map, not null. That counts as loaded for uid-1, so this call
    // resolves without a request.
    await loadAffinitiesOnce('uid-1');
    expect(await standIn.requests('/feed/affinities')).toHaveLength(1);
    expect(getCachedAffinity('cat-electronics')).toBeUndefined();
  });

  test('a reset is sent for the encoded id; the cached entry becomes neutral, its other fields kept', async () => {
    await loadAffinitiesOnce('uid-1');
    await resetAffinity('cat-electronics');
    neutraliseCachedAffinity('cat-electronics');
    // An id without a cached entry is ignored: no entry is made up for it and nothing is thrown.
    neutraliseCachedAffinity('cat-unknown');
    expect(getCachedAffinity('cat-electronics')).toMatchObject({ weight: 1, hidden: false, noStreak: 0, slug: 'electronics' });
    // fetchAffinities bypasses the cache, so this shows that the backend itself took the reset.
    const { affinities } = await fetchAffinities();
    expect(affinities.find((entry) => entry.categoryId === 'cat-electronics')).toMatchObject({ weight: 1, noStreak: 0 });

    // Encoding turns the space into %20 and the slash into %2F, which keeps the id a single path
    // segment.
    await expect(resetAffinity('no such/category')).rejects.toMatchObject({ response: { status: 404 } });
    const deletes = (await standIn.requests()).filter((entry) => entry.method === 'DELETE');
    expect(deletes.map((entry) => entry.url)).toEqual(['/api/feed/affinities/cat-electronics', '/api/feed/affinities/no%20such%2Fcategory']);
  });

  test('clearing at sign-out empties the cache, so the next load asks again', async () => {
    await loadAffinitiesOnce('uid-1');
    clearFeedPersonalisationCache();
    expect(getCachedAffinity('cat-electronics')).toBeUndefined();
    await loadAffinitiesOnce('uid-1');
    expect(await standIn.requests('/feed/affinities')).toHaveLength(2);
  });
});
