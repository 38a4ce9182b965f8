import { standInForFile } from '../../test/standInSuite';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  addLikedProduct,
  clearLikedProducts,
  getLikedProducts,
  LIKED_PRODUCTS_KEY,
  mergeLikedProducts,
  removeLikedProduct,
} from './likedStore';
import {
  PRUNE_GRACE_MS,
  pruneLikedAgainstServer,
  refreshLikedFromServer,
  restoreLikedFromServer,
  setLikedHiddenOnServer,
} from './likedSync';

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });

const ids = () => getLikedProducts().map((entry) => entry.id);
/**
 * A fixed clock: prune gets it as its `now`, so the ages built from it are exact to the
 * millisecond.
 */
const NOW = Date.parse('2025-06-01T12:00:00.000Z');
const waitForRequest = async () => {
  while ((await standIn.requests('/swipes/liked/all')).length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
};
/**
 * With status 200 the failure rule simply answers the next list request with the given body.
 */
const serverList = (body: unknown) => standIn.failNext({ path: '/swipes/liked/all', method: 'GET', status: 200, body });

beforeEach(async () => {
  clearLikedProducts();
});

describe('restore', () => {
  test("adds the backend's likes without their ask status and leaves out purchased ones", async () => {
    await mergeLikedProducts([{ id: 'local', likedAt: NOW }]);
    // The backend lists a purchased product too, but restore filters it out before merging, so two
    // entries are added behind the local one.
    await expect(restoreLikedFromServer()).resolves.toBe(2);
    expect(ids()).toEqual(['local', 'prod-linen-dress', 'prod-ceramic-vase']);
    expect(getLikedProducts().some((entry) => 'askStatus' in entry)).toBe(false);
    expect(getLikedProducts()[1]).toMatchObject({ title: 'Linen summer dress', currency: 'EUR' });
    expect(getLikedProducts()[1].images?.[0]).toBe(`${standIn.url}/media/products/dress-sand.png`);

    // The count covers added entries, and both ids are already in the list.
    await expect(restoreLikedFromServer()).resolves.toBe(0);
  });

  test('a like removed on the device while the list is on its way stays removed; one liked again is kept', async () => {
    await restoreLikedFromServer();
    expect(ids()).toEqual(['prod-linen-dress', 'prod-ceramic-vase']);
    // waitForRequest accepts any logged list request, so the one from the first restore must not
    // remain in the log.
    await standIn.reset();
    // The delay is far longer than the 10000 ms request timeout, so the answer has to come through
    // release().
    await standIn.failNext({ path: '/swipes/liked/all', method: 'GET', mode: 'delay', delayMs: 60000 });
    const running = restoreLikedFromServer();
    await waitForRequest();
    // the backend still lists both: it has not heard of the removals yet
    removeLikedProduct('prod-linen-dress');
    removeLikedProduct('prod-ceramic-vase');
    addLikedProduct({ id: 'prod-ceramic-vase', title: 'Ceramic vase' });
    await standIn.release();
    // Nothing is added: the dress was removed after the mark was taken, and the vase is already
    // back in the list.
    await expect(running).resolves.toBe(0);
    expect(ids()).toEqual(['prod-ceramic-vase']);
    // a later read lists it again as the backend's: it comes back
    await expect(restoreLikedFromServer()).resolves.toBe(1);
    // The second call takes its mark after the removal, which therefore no longer holds the dress
    // back.
    expect(ids()).toContain('prod-linen-dress');
  });

  // The first two cases reject and end in the catch; the third arrives normally but is not an
  // array, so it is treated as no list.
  test.each([
    ['an error status', { status: 500 }],
    ['no answer', { mode: 'drop' as const }],
    ['a body that is no list', { status: 200, body: { data: [] } }],
  ])('%s resolves to 0 and changes nothing', async (_name, rule) => {
    await standIn.failNext({ path: '/swipes/liked/all', ...rule });
    await expect(restoreLikedFromServer()).resolves.toBe(0);
    expect(ids()).toEqual([]);
  });
});

describe('prune', () => {
  // A null age leaves likedAt out altogether; prune then counts the age from 0, which makes the
  // entry very old.
  const local = (id: string, age: number | null) => ({ id, ...(age === null ? {} : { likedAt: NOW - age }) });

  test('removes unlisted likes older than the grace time, keeps listed and young ones', async () => {
    await mergeLikedProducts([
      local('listed', 3 * PRUNE_GRACE_MS),
      local('five-minutes', 300000),
      local('exactly-grace', PRUNE_GRACE_MS),
      local('just-over', PRUNE_GRACE_MS + 1),
      local('no-likedAt', null),
      local('purchased', 2 * PRUNE_GRACE_MS),
    ]);
    // The null item must be skipped, not throw, since a throw would end in the catch and prune
    // nothing. The purchased item does not count as listed.
    await serverList([{ id: 'listed' }, null, { id: 'purchased', askStatus: 'PURCHASED' }]);

    // Removed are just-over (600001 > 600000), no-likedAt and purchased. An age of exactly 600000
    // fails the strict comparison and stays.
    await expect(pruneLikedAgainstServer(NOW)).resolves.toBe(3);
    expect(ids().sort()).toEqual(['exactly-grace', 'five-minutes', 'listed']);
  });

  // Both sides of PRUNE_CAP: 499 items are taken as the full list, while 500 may be cut short and
  // so prove nothing about what is absent.
  test.each([
    [499, 1],
    [500, 0],
  ])('an answer of %i items removes %i', async (count, removed) => {
    await mergeLikedProducts([local('old', 2 * PRUNE_GRACE_MS)]);
    await serverList(Array.from({ length: count }, (_, index) => ({ id: `server-${index}` })));
    await expect(pruneLikedAgainstServer(NOW)).resolves.toBe(removed);
    expect(ids()).toHaveLength(1 - removed);
  });

  // A failed call must not be taken for an empty list, which would prune the old entry.
  test.each([
    ['no answer', { mode: 'drop' as const }],
    ['an error status', { status: 503 }],
  ])('%s removes nothing', async (_name, rule) => {
    await mergeLikedProducts([local('old', 2 * PRUNE_GRACE_MS)]);
    await standIn.failNext({ path: '/swipes/liked/all', ...rule });
    await expect(pruneLikedAgainstServer(NOW)).resolves.toBe(0);
    expect(ids()).toEqual(['old']);
  });
});

describe('refresh', () => {
  test('an empty list makes no request', async () => {
    await expect(refreshLikedFromServer([])).resolves.toEqual(new Map());
    expect(await standIn.requests('/swipes/liked/all')).toHaveLength(0);
  });

  test('listed products are updated in the list; others get the backend fields on a copy; a purchased one is refreshed too', async () => {
    // Just this product is in the local list, so it alone is updated there; feedbackRequested is a
    // local field that has to survive the update.
    await mergeLikedProducts([{ id: 'prod-linen-dress', title: 'stale', likedAt: 1, feedbackRequested: true }]);
    const given = [
      { id: 'prod-ceramic-vase', title: 'old vase' },
      { id: 'prod-linen-dress', title: 'stale' },
      { id: 'not-on-server', title: 'kept out' },
      { id: 'prod-face-serum', title: 'bought' },
    ];
    const result = await refreshLikedFromServer(given);

    // The keys follow the order of the given products, and an id the backend does not list gets no
    // entry.
    expect([...result.keys()]).toEqual(['prod-ceramic-vase', 'prod-linen-dress', 'prod-face-serum']);
    expect(result.get('prod-face-serum')).toMatchObject({ title: 'Vitamin C face serum' });
    expect(result.get('prod-ceramic-vase')).toMatchObject({ title: 'Ceramic vase', price: '34.50' });
    expect(result.get('prod-linen-dress')).toMatchObject({ title: 'Linen summer dress', feedbackRequested: true });
    expect(result.get('prod-linen-dress')).not.toHaveProperty('askStatus');
    expect(getLikedProducts()[0].title).toBe('Linen summer dress');
    // Refreshing adds nothing to the liked list: the vase and the serum exist only in the result.
    expect(ids()).toEqual(['prod-linen-dress']);
  });

  test('a failed request gives an empty map', async () => {
    await standIn.failNext({ path: '/swipes/liked/all', mode: 'drop' });
    await expect(refreshLikedFromServer([{ id: 'prod-ceramic-vase' }])).resolves.toEqual(new Map());
  });
});

test('hiding sends the flag with the product id as one encoded path segment, and the backend stops listing it', async () => {
  setLikedHiddenOnServer('prod-ceramic-vase', true);
  // The slash and the space show the encoding; a bare slash would split the id into two path
  // segments.
  setLikedHiddenOnServer('a/b c', false);
  let sent = await standIn.requests();
  // The call returns before anything is sent, so the log is read again until both PATCH requests
  // are in it.
  while (sent.filter((entry) => entry.method === 'PATCH').length < 2) sent = await standIn.requests();
  sent = sent.filter((entry) => entry.method === 'PATCH');
  // Sorted, so the order in which the two requests arrive does not matter.
  expect(sent.map((entry) => [entry.url, entry.body]).sort()).toEqual([
    ['/api/swipes/a%2Fb%20c/liked-hidden', { hidden: false }],
    ['/api/swipes/prod-ceramic-vase/liked-hidden', { hidden: true }],
  ]);
  // The stand-in logs a request when it arrives; the hide may still be applying, so read until it shows.
  for (let attempt = 0; attempt < 50; attempt += 1) {
    await restoreLikedFromServer();
    if (!ids().includes('prod-ceramic-vase')) break;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  expect(ids()).toEqual(['prod-linen-dress']);
});

describe('a sign-out while the backend list is on its way', () => {
  test.each([
    ['restore', () => restoreLikedFromServer()],
    ['prune', () => pruneLikedAgainstServer(NOW + 10 * PRUNE_GRACE_MS)],
  ])('the late answer of a %s changes nothing in the emptied list', async (_name, load) => {
    // Restore starts from an empty list, so anything in it afterwards could only come from the
    // late answer.
    if (_name === 'prune') await mergeLikedProducts([{ id: 'local', likedAt: NOW }]);
    await standIn.failNext({ path: '/swipes/liked/all', method: 'GET', mode: 'delay', delayMs: 60000 });
    const running = load();
    await waitForRequest();
    clearLikedProducts();
    await standIn.release();
    await expect(running).resolves.toBe(0);
    expect(ids()).toEqual([]);
    // Storage is checked as well as memory. A missing key would parse to null and fail, so an
    // empty list must really have been written.
    expect(JSON.parse((await AsyncStorage.getItem(LIKED_PRODUCTS_KEY)) ?? 'null')).toEqual([]);
  });
});
