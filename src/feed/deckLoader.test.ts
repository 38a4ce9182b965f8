import { uniqueEmail } from '../../test/emulatorEnv';
import { appRequestsSettled, standInForFile } from '../../test/standInSuite';

import { Image } from 'expo-image';
import { signOut } from 'firebase/auth';

import type { Product } from '../product/product';
import { sizedImage } from '../product/sizedImage';
import { signInWithEmail } from '../session/AuthProvider';
import { auth } from '../session/identity';
import { clearFeedFilter, type FeedFilter, getFeedFilter, setFeedFilter } from '../state/feedFilter';
import { resetShoppingAudience, saveShoppingAudience } from '../state/shoppingAudience';
import { setAccountCountry } from '../state/shoppingCountry';
import {
  createDeckLoader,
  type DeckLoader,
  dropFirstFeedPageAhead,
  firstFeedPageAhead,
  HEAD_START_FRESH_MS,
  sendFirstFeedPageAhead,
  setFeedComesNext,
} from './deckLoader';
import { mergeProducts } from './feedPaging';
import { warmPhoto } from './photoPrefetch';

const standIn = standInForFile();
// The rows below that switch the country to 'DE' need a start from another one; left at 'DE' by an
// earlier test, their switch would change nothing.
beforeEach(async () => {
  resetShoppingAudience();
  setAccountCountry('NL');
});

interface Deck {
  loader: DeckLoader;
  /**
   * A function, because each added page replaces the product list: a plain field would stay at the
   * empty list the deck began with.
   */
  loaded: () => readonly Product[];
  /** Every write to the screen since the last `clearWrites`. */
  writes: string[];
  clearWrites: () => void;
  setFilter: (filter: FeedFilter | null) => void;
}

// loaders of the running test; disposed after it so no follow-up load lands in the next test
const liveLoaders: DeckLoader[] = [];
afterEach(() => {
  // `splice(0)` empties the list while handing it over, so a loader is not disposed a second time
  // after the next test.
  for (const loader of liveLoaders.splice(0)) loader.dispose();
});

/**
 * `signedIn` is fixed for the life of the loader, while the filter can change under it through
 * `setFilter`. The callbacks log in call order, which lets tests compare whole sequences of
 * writes.
 */
function deck({ signedIn = false, filter = null as FeedFilter | null } = {}): Deck {
  let products: readonly Product[] = [];
  let liveFilter = filter;
  const writes: string[] = [];
  const loader = createDeckLoader({
    getFilter: () => liveFilter,
    isSignedIn: () => signedIn,
    // The log holds the length of the page as the loader hands it over, before the merge, so it
    // can be larger than the growth of `loaded()`.
    addProducts: (page) => {
      writes.push(`add ${page.length}`);
      products = mergeProducts(products, page);
    },
    setDeckLoading: (value) => writes.push(`deckLoading ${value}`),
    setLoadFailed: (value) => writes.push(`loadFailed ${value}`),
    setRecycled: (value) => writes.push(`recycled ${value}`),
  });
  liveLoaders.push(loader);
  return {
    loader,
    loaded: () => products,
    writes,
    // Empties the array in place: the callbacks and the returned `writes` share it, and a new
    // array would cut the two apart.
    clearWrites: () => writes.splice(0),
    // Changes just what `getFilter` answers from now on. The loader is not told, so a test that
    // switches filters calls `resetDeck` itself.
    setFilter: (next) => {
      liveFilter = next;
    },
  };
}

/**
 * The same prefix gives the same ids in each call. A test that counts a second page as new
 * products passes another prefix: 7 of 'p' and 12 of 'r' make 19.
 */
const productsOf = (count: number, prefix = 'p') =>
  Array.from({ length: count }, (_, index) => ({ id: `${prefix}-${index}`, title: `Product ${index}`, images: [] }));

/** Waits until the stand-in has received `count` requests of the path. */
async function requestsOf(path: string, count: number) {
  // 200 tries 25 ms apart, so it gives up after about 5 s. The list returned is the whole log for
  // the path and may hold more than `count`; a test that needs an exact number checks the length
  // after a pause.
  for (let attempt = 0; attempt < 200; attempt += 1) {
    const seen = await standIn.requests(path);
    if (seen.length >= count) return seen;
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`fewer than ${count} requests of ${path}`);
}

/**
 * A fixed pause for what gives no signal to wait on, such as a request that must not come or state
 * written after an answer.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));

/** Waits until the deck's follow-up load (the full page 1 after the quick page, a next page) has ended. */
async function followUpEnded(loader: DeckLoader) {
  // The first pause lets the follow-up begin; polled too early, `pageLoading` could still be false
  // and the wait would end at once. After 200 rounds, about 10 s, the loop stops without an error
  // and leaves it to the caller's assertions to fail.
  await settle();
  for (let attempt = 0; attempt < 200 && loader.paging().pageLoading; attempt += 1) await settle();
}

describe('the personal feed', () => {
  test('a quick page under 10 completes page 1: the next page asked for is page 2 with limit 50', async () => {
    await standIn.failNext({ path: '/feed', status: 200, body: { data: productsOf(7), meta: { since: 'c-1' } } });
    const { loader, loaded } = deck();
    await loader.loadFeedPage();
    await settle();
    expect(loaded()).toHaveLength(7);
    // 7 products against a limit of 10 means the list has no more for page 1, so `firstPageFull`
    // is set without the load of 50.
    expect(loader.paging()).toMatchObject({ quickPageDone: true, firstPageFull: true, since: 'c-1' });

    loader.afterSwipe(0, loaded().length);
    const feed = await requestsOf('/feed', 2);
    // Comparing the whole list also shows that no page 1 with limit 50 went out in between: it
    // would stand second here.
    expect(feed.map((request) => request.query)).toEqual([
      expect.objectContaining({ page: '1', limit: '10' }),
      expect.objectContaining({ page: '2', limit: '50', since: 'c-1' }),
    ]);
    expect(feed[0].query).not.toHaveProperty('since');
  });

  // 10 products are as many as the limit allows, so page 1 may hold more and is asked for again in
  // full.
  test('a full quick page is followed at once by page 1 with limit 50 and the cursor; no product twice', async () => {
    const { loader, loaded } = deck({ signedIn: false });
    await loader.loadFeedPage();
    const feed = await requestsOf('/feed', 2);
    const cursor = loader.paging().since;
    expect(cursor).toEqual(expect.any(String));
    expect(feed[0].query).toMatchObject({ page: '1', limit: '10' });
    expect(feed[1].query).toMatchObject({ page: '1', limit: '50', since: cursor });
    await followUpEnded(loader);
    const ids = loaded().map((product) => product.id);
    // 10 from the quick page and 50 from the full page 1 leave 50, not 60: the full page brings
    // the first 10 again and the merge keeps one of each.
    expect(ids).toHaveLength(50);
    expect(new Set(ids).size).toBe(50);
    expect(loader.paging()).toMatchObject({ page: 1, firstPageFull: true, pageLoading: false });

    // from here the rule moves on to page 2
    loader.afterSwipe(40, 50);
    expect((await requestsOf('/feed', 3))[2].query).toMatchObject({ page: '2', limit: '50', since: cursor });
  });

  test.each([
    ['a guest', false, 'women'],
    ['a signed-in user', true, undefined],
  ])('%s: the chosen audience goes to GET /feed only when a guest; never to GET /products', async (_who, signedIn, expected) => {
    await saveShoppingAudience('women', false);
    // The 503 pushes the loader on to GET /products, so one load shows the queries of both lists.
    await standIn.failNext({ path: '/feed', status: 503 });
    const { loader, loaded } = deck({ signedIn });
    await loader.loadFeedPage();
    // In the signed-in row `expected` is undefined, which here means that the query has no
    // audience at all.
    expect((await standIn.requests('/feed'))[0].query.audience).toBe(expected);
    const fallback = await standIn.requests('/products');
    expect(fallback).toHaveLength(1);
    // The plain list is asked for in full size straight away, with no quick page before it.
    expect(fallback[0].query).toMatchObject({ page: '1', limit: '50' });
    expect(fallback[0].query).not.toHaveProperty('audience');
    expect(loaded()).toHaveLength(50);
  });

  test('both lists failing on page 1 shows the error state; a bare list is taken as the page', async () => {
    await standIn.failNext({ path: '/feed', status: 500 });
    await standIn.failNext({ path: '/products', status: 500 });
    const failing = deck();
    await failing.loader.loadFeedPage();
    // The exact sequence matters: no `add` comes between, and loading ends after the failure is
    // set, so the screen does not pass through a state that is neither loading nor failed.
    expect(failing.writes).toEqual(['recycled false', 'loadFailed true', 'deckLoading false']);

    // GET /feed may answer with a bare array. The same form from GET /search adds nothing, as the
    // filtered decks below show.
    await standIn.failNext({ path: '/feed', status: 200, body: productsOf(3, 'bare') });
    const bare = deck();
    await bare.loader.loadFeedPage();
    expect(bare.loaded().map((product) => product.id)).toEqual(['bare-0', 'bare-1', 'bare-2']);
  });

  test('an old deck page that arrives after a filter change is dropped and changes no flag', async () => {
    // Ten minutes is far longer than the test runs, so the answer is in effect held back until
    // `release()`.
    await standIn.failNext({ path: '/feed', mode: 'delay', delayMs: 600000 });
    const current = deck();
    const oldLoad = current.loader.loadFeedPage();
    // The old request has to be at the server before the filter changes. Otherwise the delay could
    // fall to another request, and no late answer would be put to the test.
    await requestsOf('/feed', 1);

    current.setFilter({ kind: 'q', value: 'lamp', label: 'lamp' });
    current.loader.resetDeck();
    // Drops the writes of the first load and of the reset, so that what follows belongs to the new
    // deck alone.
    current.clearWrites();
    await current.loader.loadFeedPage();
    // A copy, because `writes` goes on growing: compared with itself later, it would match
    // whatever the old page had added.
    const afterNewDeck = [...current.writes];
    expect(afterNewDeck).toEqual([expect.stringMatching(/^add \d+$/), 'deckLoading false']);
    const searchIds = current.loaded().map((product) => product.id);
    expect(searchIds.length).toBeGreaterThan(0);

    await standIn.release();
    await oldLoad;
    await settle();
    expect(current.writes).toEqual(afterNewDeck);
    expect(current.loaded().map((product) => product.id)).toEqual(searchIds);
    // `quickPageDone` is still false because a filtered deck loads page 1 in full at once; the old
    // feed page would have turned it true had it been let in.
    expect(current.loader.paging()).toMatchObject({ page: 1, quickPageDone: false, firstPageFull: true, exhausted: false });
  });
});

describe('filtered decks', () => {
  const search: FeedFilter = { kind: 'q', value: 'anything', label: 'anything' };

  test('with 60 loaded products the 51st swipe asks for the next page and the 50th does not', async () => {
    // 60 products in one answer, more than the limit of 50, give the deck its length with a single
    // request.
    await standIn.failNext({ path: '/search', status: 200, body: { data: productsOf(60), meta: {} } });
    const { loader, loaded } = deck({ filter: search });
    await loader.loadFeedPage();
    expect(loaded()).toHaveLength(60);

    // 60 loaded less 49 swiped leaves 11, which is still enough; one swipe later 10 are left and
    // the next page is asked for.
    loader.afterSwipe(49, 60); // the 50th swipe: 49 before it
    await settle();
    expect(await standIn.requests('/search')).toHaveLength(1);

    loader.afterSwipe(50, 60); // the 51st
    const asked = await requestsOf('/search', 2);
    expect(asked[1].query).toMatchObject({ q: 'anything', page: '2', limit: '50' });
  });

  test('an empty later page ends the paging; a bare list adds nothing; page 1 replaces the cursor', async () => {
    await standIn.failNext({ path: '/search', status: 200, body: productsOf(4) });
    const bare = deck({ filter: search });
    await bare.loader.loadFeedPage();
    expect(bare.loaded()).toEqual([]);
    // Page 1 counts as done although the bare list added nothing, and there is no cursor because
    // the answer carried none.
    expect(bare.loader.paging()).toMatchObject({ since: null, firstPageFull: true });

    await standIn.failNext({ path: '/search', status: 200, body: { data: productsOf(3), meta: { since: 'first' } } });
    await standIn.failNext({ path: '/search', status: 200, body: { data: [], meta: {} } });
    const ending = deck({ filter: search });
    await ending.loader.loadFeedPage();
    ending.loader.afterSwipe(0, 3);
    // The count runs over both decks of this test: one request from `bare`, then page 1 and page 2
    // of `ending`, which is why page 2 is found at index 2 below.
    await requestsOf('/search', 3);
    await settle();
    const asked = await standIn.requests('/search');
    expect(asked[2].query).toMatchObject({ page: '2', since: 'first' });
    expect(ending.loader.paging().exhausted).toBe(true);
    // Two products are left, well inside the range that asks for more, so it is `exhausted` alone
    // that keeps the count at 3.
    ending.loader.afterSwipe(1, 3);
    await settle();
    expect(await standIn.requests('/search')).toHaveLength(3);
  });
});

describe('re-ranking', () => {
  test('page 1 again in full size without a cursor; the quick page is not asked for; follow-ups go on from page 2', async () => {
    await standIn.failNext({ path: '/feed', status: 200, body: { data: productsOf(7), meta: { since: '5' } } });
    const { loader, loaded } = deck();
    await loader.loadFeedPage();
    const before = loader.generation();

    await standIn.failNext({ path: '/feed', status: 200, body: { data: productsOf(12, 'r'), meta: { since: '9' } } });
    // Not awaited yet, so the next two lines see what `rerank` does before any answer: the
    // generation goes up by one and the page counts as loading.
    const rerank = loader.rerank();
    expect(loader.generation()).toBe(before + 1);
    expect(loader.paging().pageLoading).toBe(true);
    await rerank;
    const asked = await requestsOf('/feed', 2);
    expect(asked[1].query).toMatchObject({ page: '1', limit: '50' });
    // The cursor '5' of the earlier page must not go along with the new page 1; the re-ranked
    // answer brings its own, '9', which page 2 then uses.
    expect(asked[1].query).not.toHaveProperty('since');
    expect(loaded().map((product) => product.id)).toHaveLength(19);
    expect(loader.paging()).toMatchObject({ page: 1, since: '9', firstPageFull: true, pageLoading: false });

    loader.afterSwipe(10, 19);
    expect((await requestsOf('/feed', 3))[2].query).toMatchObject({ page: '2', limit: '50', since: '9' });
  });

  test('a load under way when the re-rank starts is dropped when it answers', async () => {
    await standIn.failNext({ path: '/feed', status: 200, body: { data: productsOf(7), meta: {} } });
    const current = deck();
    await current.loader.loadFeedPage();
    await standIn.failNext({ path: '/feed', mode: 'delay', delayMs: 600000 });
    current.loader.afterSwipe(0, 7);
    // Page 2 must have used up the delay before the re-rank asks; if not, the re-rank itself could
    // be the one held back.
    await requestsOf('/feed', 2);

    await standIn.failNext({ path: '/feed', status: 200, body: { data: productsOf(2, 'ranked'), meta: {} } });
    await current.loader.rerank();
    const ids = current.loaded().map((product) => product.id);
    expect(ids.slice(-2)).toEqual(['ranked-0', 'ranked-1']);
    await standIn.release();
    await settle();
    // Page 2 belongs to the order from before the re-rank. Let in now, its products would end up
    // behind the ranked ones.
    expect(current.loaded().map((product) => product.id)).toEqual(ids);
  });

  test('the re-rank page goes to its own placement, never appended; a failed or overtaken re-rank places nothing', async () => {
    await standIn.failNext({ path: '/feed', status: 200, body: { data: productsOf(3), meta: {} } });
    const { loader, writes, clearWrites } = deck();
    await loader.loadFeedPage();
    clearWrites();
    const placed: string[][] = [];
    // Stands in for the screen's own placing of a re-ranked page: with it passed in, the page does
    // not go through `addProducts`.
    const place = (page: readonly Product[]) => placed.push(page.map((product) => product.id));

    await standIn.failNext({ path: '/feed', status: 200, body: { data: productsOf(2, 'r'), meta: {} } });
    await loader.rerank(place);
    expect(placed).toEqual([['r-0', 'r-1']]);

    await standIn.failNext({ path: '/feed', status: 500 });
    await standIn.failNext({ path: '/products', status: 500 });
    // Feed and plain list both fail, so there is no page to place and `place` is not called.
    await loader.rerank(place);
    await standIn.failNext({ path: '/feed', mode: 'delay', delayMs: 600000 });
    const overtaken = loader.rerank(place);
    // The fourth request: the first load, the placed re-rank and the failed one came before it.
    // Resetting the deck while this one is held is what makes it overtaken.
    await requestsOf('/feed', 4);
    loader.resetDeck();
    await standIn.release();
    await overtaken;
    // the next page of the deck is appended as ever
    await standIn.failNext({ path: '/feed', status: 200, body: { data: productsOf(2, 'next'), meta: {} } });
    await loader.loadFeedPage();
    expect(placed).toEqual([['r-0', 'r-1']]);
    // The single `add 2` is the load after the reset. The first load's `add 3` was cleared, and
    // the placed re-rank left no `add` behind.
    expect(writes.filter((write) => write.startsWith('add'))).toEqual(['add 2']);
  });

  test('a failed re-rank leaves page 1 to be asked for again by the next-page rule', async () => {
    await standIn.failNext({ path: '/feed', status: 200, body: { data: productsOf(3), meta: {} } });
    const { loader } = deck();
    await loader.loadFeedPage();
    await standIn.failNext({ path: '/feed', status: 500 });
    await standIn.failNext({ path: '/products', status: 500 });
    await loader.rerank();
    // `firstPageFull` goes back to false while the page number stays at 1, which is how the next
    // swipe knows to ask for page 1 and not page 2.
    expect(loader.paging()).toMatchObject({ page: 1, firstPageFull: false, pageLoading: false });
    loader.afterSwipe(0, 3);
    expect((await requestsOf('/feed', 3))[2].query).toMatchObject({ page: '1', limit: '50' });
  });
});

describe('the first page sent ahead of the feed screen', () => {
  // One real sign-in serves the whole group, since a page sent ahead belongs to an account. It
  // gets 30 s, as it goes through the auth service.
  beforeAll(async () => {
    await signInWithEmail(uniqueEmail('ahead'), 'secret-pass-1');
  }, 30000);
  afterAll(async () => {
    if (auth?.currentUser) await signOut(auth);
  });
  // Without this flag `sendFirstFeedPageAhead` sends no request, as a test below checks.
  beforeEach(() => setFeedComesNext(true));
  // A page left waiting would be taken by the first deck of the next test. Restoring the mocks
  // also sets the clock going again where a test had stopped `Date.now`.
  afterEach(() => {
    setFeedComesNext(false);
    dropFirstFeedPageAhead();
    clearFeedFilter();
    jest.restoreAllMocks();
  });

  test('the first load takes it: one quick page on the wire, its products and cursor, then page 1 in full', async () => {
    sendFirstFeedPageAhead();
    await requestsOf('/feed', 1);
    const { loader, loaded } = deck({ signedIn: true });
    await loader.loadFeedPage();
    expect(loaded()).toHaveLength(10);
    const feed = await requestsOf('/feed', 2);
    expect(feed[0].query).toMatchObject({ page: '1', limit: '10' });
    expect(feed[1].query).toMatchObject({ page: '1', limit: '50', since: loader.paging().since });
    await settle();
    // Still two after the pause: the page sent ahead replaced the quick page and did not come on
    // top of it.
    expect(await standIn.requests('/feed')).toHaveLength(2);

    // taken once: the next deck asks for its own quick page
    loader.resetDeck();
    await loader.loadFeedPage();
    expect((await requestsOf('/feed', 3))[2].query).toMatchObject({ page: '1', limit: '10' });
    expect((await requestsOf('/feed', 4))[3].query).toMatchObject({ page: '1', limit: '50' });
  });

  test.each([
    ['the shopping country changed since', () => setAccountCountry('DE')],
    ['it waited too long', () => jest.spyOn(Date, 'now').mockReturnValue(Date.now() + HEAD_START_FRESH_MS + 1)],
  ])('not taken when %s: the load asks for its own quick page', async (_why, meanwhile) => {
    sendFirstFeedPageAhead();
    await requestsOf('/feed', 1);
    // Runs after the page was sent, so the page exists but no longer fits. In the clock row the
    // time jumps to 1 ms past the limit and stands still there.
    meanwhile();
    const { loader, loaded } = deck({ signedIn: true });
    await loader.loadFeedPage();
    // read before the full page 1 that follows can have landed
    expect(loaded()).toHaveLength(10);
    // Index 0 is the page sent ahead and left unused; index 1 is the load's own quick page.
    const feed = await requestsOf('/feed', 2);
    expect(feed[1].query).toMatchObject({ page: '1', limit: '10' });
    // page 1 in full follows its own quick page
    expect((await requestsOf('/feed', 3))[2].query).toMatchObject({ page: '1', limit: '50' });
  });

  test.each([
    ['a filter is set', () => setFeedFilter({ kind: 'q', value: 'lamp', label: 'lamp' })],
    ['the feed is not the next screen', () => setFeedComesNext(false)],
  ])('nothing is sent ahead when %s', async (_why, before) => {
    // Here the condition holds before the sending, so the request itself must stay away; the test
    // above covers changes that come after it.
    before();
    sendFirstFeedPageAhead();
    await settle();
    expect(await standIn.requests('/feed')).toHaveLength(0);
  });

  describe("the first card's photo", () => {
    // Reads the calls of the spy set in `beforeEach` below, so it works only inside this group.
    const prefetched = () => (Image.prefetch as jest.Mock).mock.calls.map(([url]) => url as string);
    /** Waits until the page sent ahead has answered and what its answer sets off has run. */
    const answered = async () => {
      await requestsOf('/feed', 1);
      await appRequestsSettled();
      await settle();
    };
    beforeEach(() => {
      // No photo is really fetched. The outer `afterEach` takes the spy off again, and with it the
      // calls counted so far.
      jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
    });

    test("is asked for, sized as the card shows it, once the page sent ahead answers; the feed's own ask adds nothing", async () => {
      sendFirstFeedPageAhead();
      await answered();
      // before the feed screen has asked for anything
      expect(prefetched()).toHaveLength(1);
      const { loader, loaded } = deck({ signedIn: true });
      await loader.loadFeedPage();
      const first = loaded()[0].images?.[0];
      // Makes sure there is a photo address at all: with none, the comparisons below would set
      // `sizedImage(undefined)` against itself.
      expect(first).toMatch(/^http:\/\//);
      expect(prefetched()).toEqual([sizedImage(first)]);
      // what the feed screen does as it takes the first page in
      warmPhoto(first);
      // The first `warmPhoto` for a photo already asked for ahead is swallowed, once; the second
      // call below goes through and makes two.
      expect(prefetched()).toEqual([sizedImage(first)]);
      // a later deck's first photo is asked for again
      warmPhoto(first);
      expect(prefetched()).toEqual([sizedImage(first), sizedImage(first)]);
    });

    test.each([
      ['a bare list', [{ id: 'p-1', images: ['https://shop.example/p-1.jpg'] }]],
      ['a page with its cursor', { data: [{ id: 'p-1', images: ['https://shop.example/p-1.jpg', 'https://shop.example/p-1b.jpg'] }], meta: { since: 's' } }],
      ['a page whose first entry has no id (left out of the deck)', { data: [{ images: ['https://shop.example/x.jpg'] }, { id: 'p-1', images: ['https://shop.example/p-1.jpg'] }] }],
    ])('is read from %s', async (_form, body) => {
      await standIn.failNext({ path: '/feed', status: 200, body });
      sendFirstFeedPageAhead();
      await answered();
      // One address in each row: the second photo of a product and the photo of the entry without
      // an id are both passed over.
      expect(prefetched()).toEqual([sizedImage('https://shop.example/p-1.jpg')]);
    });

    test.each([
      ['a script address', { data: [{ id: 'p-1', images: ['javascript:alert(1)'] }] }],
      ['a data address', { data: [{ id: 'p-1', images: ['data:image/png;base64,AAAA'] }] }],
      ['a relative path', { data: [{ id: 'p-1', images: ['/media/p-1.png'] }] }],
      ['an address with a space', { data: [{ id: 'p-1', images: ['https://shop.example/a b.jpg'] }] }],
      ['no host', { data: [{ id: 'p-1', images: ['https:///p-1.jpg'] }] }],
      ['a number', { data: [{ id: 'p-1', images: [7] }] }],
      ['a photo list that is a text', { data: [{ id: 'p-1', images: 'https://shop.example/p-1.jpg' }] }],
      ['no photo on the first product', { data: [{ id: 'p-1', images: [] }, { id: 'p-2', images: ['https://shop.example/p-2.jpg'] }] }],
      ['an empty page', { data: [] }],
      ['no list', { meta: { since: 's' } }],
    ])('is not asked for when the answer holds %s', async (_what, body) => {
      // Each row arrives with status 200, so it is the content alone that keeps the photo from
      // being asked for. In the row with two products, the photo of the second must not step in
      // for the missing one of the first.
      await standIn.failNext({ path: '/feed', status: 200, body });
      sendFirstFeedPageAhead();
      await answered();
      expect(prefetched()).toEqual([]);
    });

    test('is not asked for when the page sent ahead failed', async () => {
      await standIn.failNext({ path: '/feed', status: 503 });
      sendFirstFeedPageAhead();
      await answered();
      expect(prefetched()).toEqual([]);
    });

    test.each([
      ['it was dropped', () => dropFirstFeedPageAhead(), 0],
      ['the shopping country changed', () => setAccountCountry('DE'), 0],
      ['a filter was set', () => setFeedFilter({ kind: 'q', value: 'lamp', label: 'lamp' }), 0],
      ['it waited too long', () => jest.spyOn(Date, 'now').mockReturnValue(Date.now() + HEAD_START_FRESH_MS + 1), 0],
      // the newer page answers at once: only its own photo is asked for
      [
        'a newer page was sent ahead',
        async () => {
          // The delay was used up by the first request, so this second one is answered straight
          // away and its photo makes the expected count 1.
          sendFirstFeedPageAhead();
          await requestsOf('/feed', 2);
        },
        1,
      ],
    ])('is asked for only by the page the feed will take: not when %s before it answered', async (_what, meanwhile, asked) => {
      await standIn.failNext({ path: '/feed', mode: 'delay', delayMs: 10000 });
      sendFirstFeedPageAhead();
      await requestsOf('/feed', 1);
      await meanwhile();
      await settle();
      // Checked before and after the release: the first shows what the change itself set off, the
      // second that the late answer adds no photo.
      expect(prefetched()).toHaveLength(asked);
      await standIn.release();
      await appRequestsSettled();
      await settle();
      expect(prefetched()).toHaveLength(asked);
    });
  });

  describe('when it has answered before the feed screen is drawn', () => {
    // A function, because the body of `describe` runs before `beforeAll` has signed in; read
    // there, the uid would not be the account's.
    const uid = () => auth?.currentUser?.uid ?? null;
    const answered = async () => {
      await requestsOf('/feed', 1);
      await appRequestsSettled();
      await settle();
    };

    test('its products are there for the first render, and the first load takes them in at once: paging goes on as after the quick page', async () => {
      sendFirstFeedPageAhead();
      await answered();
      // Looking does not take the page: it is still there for `takeFirstPageAhead` below.
      const ahead = firstFeedPageAhead(uid());
      expect(ahead?.products).toHaveLength(10);
      expect(ahead?.recycled).toBe(false);

      const { loader, loaded, writes } = deck({ signedIn: true });
      expect(loader.takeFirstPageAhead()).toBe(true);
      // no waiting on an answer: the same products, loading ended
      expect(loaded()).toEqual(ahead?.products);
      // The same writes as a load that succeeds, but already made when the call returns, with no
      // promise to wait for.
      expect(writes).toEqual(['recycled false', 'add 10', 'deckLoading false']);
      // 10 products fill the quick page, so `firstPageFull` stays false and the load of 50 is
      // still due.
      expect(loader.paging()).toMatchObject({ page: 1, quickPageDone: true, firstPageFull: false, since: expect.any(String) });
      // taken once
      expect(firstFeedPageAhead(uid())).toBeNull();

      // page 1 in full follows with the cursor; the quick page is not asked for again
      const feed = await requestsOf('/feed', 2);
      expect(feed[1].query).toMatchObject({ page: '1', limit: '50', since: loader.paging().since });
      await followUpEnded(loader);
      expect(await standIn.requests('/feed')).toHaveLength(2);
    });

    test.each([
      ['it failed', async () => standIn.failNext({ path: '/feed', status: 503 }), async () => undefined],
      ['it is an empty page', async () => standIn.failNext({ path: '/feed', status: 200, body: { data: [] } }), async () => undefined],
      ['it holds no list', async () => standIn.failNext({ path: '/feed', status: 200, body: { meta: { since: 's' } } }), async () => undefined],
      ['a filter was set since', async () => undefined, async () => setFeedFilter({ kind: 'q', value: 'lamp', label: 'lamp' })],
      ['the shopping country changed since', async () => undefined, async () => setAccountCountry('DE')],
      ['it waited too long', async () => undefined, async () => jest.spyOn(Date, 'now').mockReturnValue(Date.now() + HEAD_START_FRESH_MS + 1)],
      ['it was dropped', async () => undefined, async () => dropFirstFeedPageAhead()],
    ])('nothing is drawn from it nor taken at once when %s', async (_why, before, meanwhile) => {
      // `before` queues the answer and so must come ahead of the sending; `meanwhile` changes the
      // conditions once the answer is in.
      await before();
      sendFirstFeedPageAhead();
      await answered();
      await meanwhile();
      expect(firstFeedPageAhead(uid())).toBeNull();
      // The deck gets the filter of the shared state, so in the filter row the loader sees the
      // same filter as the page sent ahead; in the other rows it is null.
      const { loader, writes } = deck({ signedIn: true, filter: getFeedFilter() });
      expect(loader.takeFirstPageAhead()).toBe(false);
      // A refused take must leave no trace on the screen or in the paging, so that an ordinary
      // load can still begin with its own quick page.
      expect(writes).toEqual([]);
      expect(loader.paging()).toMatchObject({ quickPageDone: false, since: null });
    });

    test("neither another account's screen nor a guest's deck takes it", async () => {
      sendFirstFeedPageAhead();
      await answered();
      expect(firstFeedPageAhead('someone-else')).toBeNull();
      expect(firstFeedPageAhead(null)).toBeNull();
      const guest = deck({ signedIn: false });
      expect(guest.loader.takeFirstPageAhead()).toBe(false);
      expect(guest.writes).toEqual([]);
      // still there for the account's own feed
      expect(firstFeedPageAhead(uid())?.products).toHaveLength(10);
    });

    test('not answered yet: nothing to draw nor take at once, and the first load then waits for it: one quick page on the wire', async () => {
      await standIn.failNext({ path: '/feed', mode: 'delay', delayMs: 10000 });
      sendFirstFeedPageAhead();
      await requestsOf('/feed', 1);
      await settle();
      expect(firstFeedPageAhead(uid())).toBeNull();
      const { loader, loaded, writes } = deck({ signedIn: true });
      expect(loader.takeFirstPageAhead()).toBe(false);
      expect(writes).toEqual([]);

      // Awaited only after the release, because the load waits for the page that is still held
      // back.
      const load = loader.loadFeedPage();
      await standIn.release();
      await load;
      expect(loaded()).toHaveLength(10);
      const feed = await requestsOf('/feed', 2);
      // Limits 10 and 50 in this order: the 10 is the page sent ahead, and the load added no quick
      // page of its own.
      expect(feed.map((request) => request.query.limit)).toEqual(['10', '50']);
      await followUpEnded(loader);
      expect(await standIn.requests('/feed')).toHaveLength(2);
    });
  });

  test('a failed page sent ahead counts as the failed GET /feed: the plain list follows, nothing asked twice', async () => {
    await standIn.failNext({ path: '/feed', status: 503 });
    sendFirstFeedPageAhead();
    const { loader, loaded, writes } = deck({ signedIn: true });
    await loader.loadFeedPage();
    expect(writes).toContain('recycled false');
    expect(loaded()).toHaveLength(50);
    // The failure of the page sent ahead is taken as the answer of GET /feed, so the load goes
    // straight on to the plain list and its 50 products.
    expect(await standIn.requests('/feed')).toHaveLength(1);
    expect(await standIn.requests('/products')).toHaveLength(1);
  });
});
