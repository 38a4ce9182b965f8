// Fresh starts of the app load the modules again with require().
/* eslint-disable @typescript-eslint/no-require-imports */
import type AsyncStorageType from '@react-native-async-storage/async-storage';

/**
 * These types load nothing at run time; the modules come from the `require` calls made after each
 * reset.
 */
type LikedStore = typeof import('./likedStore');
type Badges = typeof import('../shell/badgeStore');
type IdleWork = typeof import('../shell/idleWork');

const OWN_KEY = '@quorvie/liked_products';

let storage: jest.Mocked<typeof AsyncStorageType>;
let liked: LikedStore;
let badges: Badges;
let idle: IdleWork;

const product = (id: string, extra: Record<string, unknown> = {}) => ({ id, title: `Product ${id}`, ...extra });
const ids = () => liked.getLikedProducts().map((entry) => entry.id);
// the list is written once the frames being drawn are done: the checks of storage run that work first
const written = () => {
  // Without this flush a queued save would be missed by the check that follows, or would be
  // counted after a `written().mockClear()` meant to leave it out.
  idle.flushIdleWork();
  return storage.setItem;
};
/**
 * Looks straight into the mock's backing record, so no await is needed and no mocked `getItem`
 * result is used up. A key never written gives undefined, which differs from a stored "[]".
 */
const stored = (key = OWN_KEY) => {
  idle.flushIdleWork();
  const text = (storage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> }).__INTERNAL_MOCK_STORAGE__[key];
  return text === undefined ? undefined : JSON.parse(text);
};
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A fresh start of the app with the given device storage. */
async function start(seed: Record<string, unknown> = {}) {
  // After the reset the badge and idle modules are required from the same registry as the store,
  // so the tests see the instances it uses. The store comes last because loading it starts the
  // read of the seeded key. That read is not awaited here: tests that need its result call
  // `settle`, the others act while it is still running.
  jest.resetModules();
  storage = require('@react-native-async-storage/async-storage');
  for (const [key, value] of Object.entries(seed)) {
    await storage.setItem(key, typeof value === 'string' ? value : JSON.stringify(value));
  }
  storage.setItem.mockClear();
  badges = require('../shell/badgeStore');
  idle = require('../shell/idleWork');
  liked = require('./likedStore');
}

describe('liked list', () => {
  test('a duplicate like changes neither the list, the stored value nor the badge', async () => {
    await start();
    await settle();
    liked.addLikedProduct(product('a'));
    liked.addLikedProduct(product('b'));
    // Both references are kept so that `toBe` can later show that neither the list nor the counts
    // were replaced, even by an equal copy.
    const before = { list: liked.getLikedProducts(), badge: badges.getBadgeCounts() };
    written().mockClear();
    const listener = jest.fn();
    liked.subscribeLikedProducts(listener);

    // The title differs, yet the id alone decides, so the entry keeps its first title and its
    // place.
    liked.addLikedProduct(product('a', { title: 'again' }));

    expect(liked.getLikedProducts()).toBe(before.list);
    expect(badges.getBadgeCounts()).toBe(before.badge);
    expect(written()).not.toHaveBeenCalled();
    expect(listener).not.toHaveBeenCalled();
    expect(ids()).toEqual(['b', 'a']);
  });

  test('a like is stamped with the current time and put first; the badge counts only entries not asked about', async () => {
    await start();
    await settle();
    jest.spyOn(Date, 'now').mockReturnValue(1234);
    // The given likedAt of 1 is overwritten by the stamp 1234. Each like goes to the front, so the
    // last one, 'e', leads the list.
    for (const id of ['a', 'b', 'c', 'd', 'e']) liked.addLikedProduct(product(id, { likedAt: 1 }));
    jest.restoreAllMocks();
    // Two of the five entries are marked, leaving a badge of 3; unmarking 'd' below makes it 4,
    // while the list keeps its five entries throughout.
    liked.markFeedbackRequested('b');
    liked.markFeedbackRequested('d');

    expect(ids()).toEqual(['e', 'd', 'c', 'b', 'a']);
    expect(liked.getLikedProducts()[0].likedAt).toBe(1234);
    expect(liked.getLikedProducts()).toHaveLength(5);
    expect(badges.getBadgeCounts().liked).toBe(3);
    expect(stored()).toHaveLength(5);

    liked.markFeedbackRequested('d', false);
    expect(badges.getBadgeCounts().liked).toBe(4);
  });

  test('removing an id that is not listed still rewrites the list and calls the listeners', async () => {
    await start();
    await settle();
    liked.addLikedProduct(product('a'));
    written().mockClear();
    const listener = jest.fn();
    liked.subscribeLikedProducts(listener);

    // The filter drops nothing but still gives a new array, and `commit` runs without comparing it
    // to the old one.
    liked.removeLikedProduct('missing');

    expect(listener).toHaveBeenCalledTimes(1);
    expect(written()).toHaveBeenCalledWith(OWN_KEY, expect.any(String));
    expect(ids()).toEqual(['a']);
  });

  test('merging takes the first of duplicate ids and sorts by likedAt, entries without one last', async () => {
    await start();
    await settle();
    // Of five items the second 'x' and the empty id are skipped, so 3 are added. Sorting by
    // likedAt gives z (300), x (100), then y, which counts as 0.
    const added = await liked.mergeLikedProducts([
      product('x', { likedAt: 100 }),
      product('y'),
      product('x', { likedAt: 999, title: 'second x' }),
      product('z', { likedAt: 300 }),
      product(''),
    ]);
    expect(added).toBe(3);
    expect(ids()).toEqual(['z', 'x', 'y']);
    expect(liked.getLikedProducts()[1].title).toBe('Product x');

    written().mockClear();
    const listener = jest.fn();
    liked.subscribeLikedProducts(listener);
    // Both ids are listed, so nothing is taken and the merge returns 0 before reaching `commit`.
    await expect(liked.mergeLikedProducts([product('x'), product('z')])).resolves.toBe(0);
    expect(listener).not.toHaveBeenCalled();
    expect(written()).not.toHaveBeenCalled();
  });

  test.each([
    ['not JSON', '{oops'],
    ['not an array', '{"id":"a"}'],
    ['an empty array', '[]'],
  ])('a stored value that is %s leaves the list empty', async (_name, text) => {
    await start({ [OWN_KEY]: text });
    await settle();
    expect(ids()).toEqual([]);
  });

  test('the stored list is taken at start without being written back, and sets the badge', async () => {
    // 'a' was already put to friends, so only 'b' counts and the badge is 1.
    await start({ [OWN_KEY]: [product('a', { feedbackRequested: true }), product('b')] });
    await settle();
    expect(ids()).toEqual(['a', 'b']);
    expect(badges.getBadgeCounts().liked).toBe(1);
    expect(written()).not.toHaveBeenCalled();
  });

  test('a like made before the stored list has been read keeps the stored entries', async () => {
    await start({ [OWN_KEY]: [product('old1', { likedAt: 20 }), product('old2', { likedAt: 10 })] });
    // The read is still running, so this change is only noted as touched and its write waits. When
    // the read returns, the stored entries are merged in by likedAt: the current time of 'new'
    // stands ahead of 20 and 10.
    liked.addLikedProduct(product('new'));
    expect(ids()).toEqual(['new']);
    await settle();
    expect(ids()).toEqual(['new', 'old1', 'old2']);
    expect(stored().map((entry: { id: string }) => entry.id)).toEqual(['new', 'old1', 'old2']);
  });

  test('a failed read is not written over: an early like waits, and the next read merges it with the stored likes', async () => {
    // `start` cannot be used here, since the failing reads must be set up before the store is
    // loaded and begins its first read.
    jest.resetModules();
    storage = require('@react-native-async-storage/async-storage');
    await storage.setItem(OWN_KEY, JSON.stringify([product('old1', { likedAt: 20 }), product('old2', { likedAt: 10 })]));
    written().mockClear();
    // the first two reads of the key fail
    storage.getItem.mockRejectedValueOnce(new Error('disk busy')).mockRejectedValueOnce(new Error('disk busy'));
    liked = require('./likedStore');
    await settle();
    // No read has succeeded yet, so the like stays in memory; writing ['new'] now would wipe the
    // two stored likes.
    liked.addLikedProduct(product('new'));
    await settle();
    expect(written()).not.toHaveBeenCalled();
    expect(stored().map((entry: { id: string }) => entry.id)).toEqual(['old1', 'old2']);

    // The second read comes 250 ms after the first failure and fails too; the third comes 1000 ms
    // after that, at about 1250 ms, and succeeds within this wait.
    await new Promise((resolve) => setTimeout(resolve, 1400));
    expect(ids()).toEqual(['new', 'old1', 'old2']);
    expect(stored().map((entry: { id: string }) => entry.id)).toEqual(['new', 'old1', 'old2']);
  });

  test('a sign-out before the stored list has been read does not bring it back', async () => {
    await start({ [OWN_KEY]: [product('old')] });
    // The clearing is noted on the running read, so its answer is not merged and 'old' stays out
    // of both the list and storage.
    liked.clearLikedProducts();
    await settle();
    expect(ids()).toEqual([]);
    expect(stored()).toEqual([]);
  });

  test("a persona's list is empty until its key is read; back on the own account the own list returns, nothing written by the switches", async () => {
    await start({
      [OWN_KEY]: [product('mine')],
      [`${OWN_KEY}:p1`]: [product('persona-like')],
    });
    await settle();
    expect(ids()).toEqual(['mine']);
    written().mockClear();
    const listener = jest.fn();
    liked.subscribeLikedProducts(listener);

    // The switch empties the list and the badge at once, in one listener call, so one identity's
    // likes are not shown under another while the new key is read.
    liked.setLikedNamespace('p1');
    expect(ids()).toEqual([]);
    expect(badges.getBadgeCounts().liked).toBe(0);
    expect(listener).toHaveBeenCalledTimes(1);
    await settle();
    expect(ids()).toEqual(['persona-like']);

    // Only the last key read is remembered, so going back reads the own key again. Neither list
    // was changed by the user, so finishing these reads writes nothing.
    liked.setLikedNamespace(null);
    expect(ids()).toEqual([]);
    await settle();
    expect(ids()).toEqual(['mine']);
    expect(written()).not.toHaveBeenCalled();

    // A write goes to the key current when the change is made, so the persona's stored list stays
    // as it was.
    liked.addLikedProduct(product('another'));
    expect(stored().map((entry: { id: string }) => entry.id)).toEqual(['another', 'mine']);
    expect(stored(`${OWN_KEY}:p1`).map((entry: { id: string }) => entry.id)).toEqual(['persona-like']);
  });

  test('a merge started under one key adds nothing once the namespace changed', async () => {
    await start();
    // Not awaited, so that the switch falls while the merge waits for its read. It then finds
    // another key current than the one it began with and returns 0.
    const merging = liked.mergeLikedProducts([product('server')]);
    liked.setLikedNamespace('p2');
    await expect(merging).resolves.toBe(0);
    await settle();
    expect(ids()).toEqual([]);
  });

  test('clearing writes "[]" under the current key', async () => {
    await start({ [`${OWN_KEY}:p1`]: [product('persona-like')] });
    // This switch comes while the own key is still being read; that list was not touched, so its
    // late answer is dropped without a write.
    liked.setLikedNamespace('p1');
    await settle();
    liked.clearLikedProducts();
    expect(stored(`${OWN_KEY}:p1`)).toEqual([]);
  });
});

describe('backend fields', () => {
  // likedAt and feedbackRequested belong to the list, not the product, and have to survive
  // whatever the backend sends.
  const entry = {
    id: 'p',
    title: 'Old',
    price: '10',
    images: ['a.jpg'],
    variants: [{ type: 'size' }],
    checkoutModel: 'DEEPLINK',
    merchantName: 'Shop',
    likedAt: 5,
    feedbackRequested: true,
  };

  test.each([
    ['texts only when they are strings', { title: 'New', price: 5, description: '' }, { title: 'New', price: '10', description: '' }],
    ['images only as a list', { images: 'x.jpg' }, { images: ['a.jpg'] }],
    ['checkoutModel only when not empty', { checkoutModel: '' }, { checkoutModel: 'DEEPLINK' }],
    ['a nullable field the item lacks stays', {}, { merchantName: 'Shop' }],
    ['a nullable field sent as null becomes null', { merchantName: null, ratingCount: 4 }, { merchantName: null, ratingCount: 4 }],
  ])('%s', async (_name, server, expected) => {
    await start();
    // None of the rows sends variants, so the entry's own are deleted, whereas a missing title or
    // price leaves the old value standing.
    const result = liked.withServerFields(entry, server);
    expect(result).toMatchObject({ ...expected, id: 'p', likedAt: 5, feedbackRequested: true });
    // Variants and attributes always follow the server: absent there removes them.
    expect(result).not.toHaveProperty('variants');
    // The fields are changed on a copy; the entry passed in keeps its title.
    expect(entry.title).toBe('Old');
  });

  test('refresh updates listed entries in place and returns them by id; no match notifies nothing', async () => {
    await start();
    await settle();
    liked.addLikedProduct(product('a'));
    liked.addLikedProduct(product('b'));
    const listener = jest.fn();
    liked.subscribeLikedProducts(listener);

    expect(liked.refreshLikedProducts([{ id: 'zzz', title: 'x' }]).size).toBe(0);
    expect(listener).not.toHaveBeenCalled();

    // Items are first gathered in a map by id, so the later 'a' replaces the earlier one and the
    // item without an id is left out. The list is then committed once, which is why the listener
    // is called a single time, and 'a' keeps its second place.
    const updated = liked.refreshLikedProducts([{ id: 'a', title: 'first' }, { id: 'a', title: 'later wins' }, { title: 'no id' }]);
    expect(updated.get('a')?.title).toBe('later wins');
    expect(ids()).toEqual(['b', 'a']);
    expect(liked.getLikedProducts()[1].title).toBe('later wins');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
