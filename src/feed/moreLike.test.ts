/*
 * Pins down how similar products enter the deck after a like, working on plain values with no
 * network call. Small decks written as text go through the run rule, the insertion and the re-rank
 * cut, and the results are compared as text again. The request tests depend on an account country
 * and language set beforehand, because the request builder takes neither as an argument. The cache
 * tests control when an answer arrives, so that the pending state can be observed.
 */
import type { Product } from '../product/product';
import { setAccountCatalogueLanguage } from '../state/catalogueLanguage';
import { setAccountCountry } from '../state/shoppingCountry';
import {
  cutBehindCurrent,
  excludeParam,
  INITIAL_RUN,
  insertionAllowed,
  insertMoreLike,
  MoreLikeCache,
  type MoreLikeRun,
  moreLikeRequest,
  noteRun,
  readMoreLike,
} from './moreLike';

/**
 * The `moreLike` key is present only when true, as on an ordinary loaded product; the cast covers
 * the fields these tests leave out.
 */
const p = (id: string, moreLike = false): Product => ({ id, title: id, images: [], ...(moreLike ? { moreLike: true } : {}) }) as Product;
/**
 * Writes a deck in the notation that `deck` below reads: ids separated by spaces, a trailing `*`
 * for a more-like product. Order and flag are thus checked in one string.
 */
const ids = (list: readonly Product[]) => list.map((product) => (product.moreLike ? `${product.id}*` : product.id)).join(' ');
const deck = (spec: string) => spec.split(' ').map((id) => (id.endsWith('*') ? p(id.slice(0, -1), true) : p(id)));

describe('the run rule', () => {
  /** Swipes as a text: "m" a more-like product, "n" another one. */
  const after = (swipes: string): MoreLikeRun => [...swipes].reduce((run, kind) => noteRun(run, { moreLike: kind === 'm' }), INITIAL_RUN);

  // Two rules refuse a like. After "mmn" the state is run 2, normalSince 1, so the chain was only
  // just left and the answer is no; a second "n" resets run to 0 and allows it. After eight "m"
  // and one "n" the run is still 8, so the cap refuses first.
  test.each([
    ['nothing swiped yet', '', true],
    ['one more-like product swiped', 'm', true],
    ['seven in the run', 'mmmmmmm', true],
    ['eight in the run: the cap', 'mmmmmmmm', false],
    ['eight, then one other product', 'mmmmmmmmn', false],
    ['eight, then two other products in a row: a new run may start', 'mmmmmmmmnn', true],
    ['a run left by exactly one other product', 'mmn', false],
    ['a run left by two other products', 'mmnn', true],
    ['a run continued by a more-like product after one other', 'mmnm', true],
    ['only other products', 'nnnn', true],
  ])('%s (%s): insertion allowed %s', (_case, swipes, allowed) => {
    expect(insertionAllowed(after(swipes))).toBe(allowed);
  });

  // One other product leaves the run count standing, so a more-like product right after it
  // continues the same run: "mmnm" gives run 3. Only the second in a row clears it.
  test('the bookkeeping counts the run and the other products since its last more-like product', () => {
    expect(after('mmm')).toEqual({ run: 3, normalSince: 0 });
    expect(after('mmmn')).toEqual({ run: 3, normalSince: 1 });
    expect(after('mmmnn')).toEqual({ run: 0, normalSince: 2 });
  });
});

describe('insertion into the deck', () => {
  // Insertion starts one past the liked card and jumps behind the current card only if that lies
  // further on. With "a b c d", liked a and current c, the start is 1, the current index 2, so x
  // lands at 3. From there it steps over flagged products but stops at the current card: with
  // current q at index 1 it does not move, and x goes in front of q.
  test.each([
    // loaded, liked, current, answer, room, expected
    ['the usual case: in front of the next card, which the first of them becomes', 'a b c', 'a', 'b', 'x y z', 8, 'a x* y* z* b c'],
    ['the answer arrived before the card moved on: the same place', 'a b c', 'a', 'a', 'x y', 8, 'a x* y* b c'],
    ['the user swiped on meanwhile: behind the current card', 'a b c d', 'a', 'c', 'x', 8, 'a b c x* d'],
    ['earlier similar products behind the liked one stay ahead', 'a q* r* b', 'a', 'a', 'x', 8, 'a q* r* x* b'],
    ['never past the current card', 'a q* r* b', 'a', 'q', 'x', 8, 'a x* q* r* b'],
    ['swiped on past earlier similar products: behind the current card', 'a q* r* b c', 'a', 'r', 'x', 8, 'a q* r* x* b c'],
    ['a liked product no longer loaded: at the end', 'a b', 'gone', 'b', 'x', 8, 'a b x*'],
    ['known ids are skipped; at most the room left in the run', 'a b c', 'a', 'b', 'c x y z', 2, 'a x* y* b c'],
  ])('%s', (_case, loaded, liked, current, answer, room, expected) => {
    const incoming = answer.split(' ').map((id) => p(id, true));
    expect(ids(insertMoreLike(deck(loaded), liked, current, incoming, room))).toBe(expected);
  });

  // `toBe` checks identity, not content: a caller can tell from the reference that nothing was
  // inserted.
  test('an answer of only known ids, or no room, changes nothing (the very same list)', () => {
    const loaded = deck('a b c');
    expect(insertMoreLike(loaded, 'a', 'b', [p('b', true), p('c', true)], 8)).toBe(loaded);
    expect(insertMoreLike(loaded, 'a', 'b', [p('x', true)], 0)).toBe(loaded);
  });
});

describe('the re-rank cut', () => {
  // The cut keeps flagged products only while they directly follow the current card; the first
  // unflagged one, c in the first row, ends it. A null or unknown current id leaves the deck whole
  // instead of emptying it.
  test.each([
    ['everything up to the current card and the similar products right behind it', 'a b x* y* c d', 'b', 'a b x* y*'],
    ['no similar products behind it', 'a b c', 'b', 'a b'],
    ['the last card', 'a b', 'b', 'a b'],
    ['no current card', 'a b', null, 'a b'],
    ['a current card that is not loaded', 'a b', 'zz', 'a b'],
  ])('%s', (_case, loaded, current, expected) => {
    expect(ids(cutBehindCurrent(deck(loaded), current))).toBe(expected);
  });
});

describe('the request', () => {
  beforeAll(() => {
    setAccountCountry('NL');
    setAccountCatalogueLanguage('de');
  });

  test('exclude: the last 300 loaded ids in deck order, one comma-separated value', () => {
    // 320 loaded products are 20 more than the limit, so the oldest 20 fall out and the value runs
    // from id-20 to id-319.
    const loaded = Array.from({ length: 320 }, (_, index) => p(`id-${index}`));
    const value = excludeParam(loaded);
    const list = value.split(',');
    expect(list).toHaveLength(300);
    expect(list[0]).toBe('id-20');
    expect(list[299]).toBe('id-319');
    expect(excludeParam([p('a'), p('b')])).toBe('a,b');
  });

  // The slash and question mark in the id must be escaped, or they would split the path or start a
  // query string.
  test('the personal feed: the id as one path segment, the filter, country and language', () => {
    const request = moreLikeRequest(p('a/b?c'), { kind: 'category', value: 'cat-1', label: 'Dresses' }, [p('x'), p('y')]);
    expect(request).toEqual({
      path: '/search/more-like/a%2Fb%3Fc',
      params: { limit: 3, exclude: 'x,y', categoryId: 'cat-1', country: 'NL', language: 'de' },
      timeout: 8000,
    });
  });

  // `toEqual` on the params fails on any extra key with a value, so it also proves that country
  // and language stay out. An empty deck still sends `exclude`, as an empty string.
  test('a gift feed: the recipient and product in the path, the refinement, no country or language', () => {
    const request = moreLikeRequest(
      p('p 1'),
      { kind: 'gift', value: 'r/1', label: 'Mia', refine: { kind: 'colour', value: 'Red', label: 'Red' } },
      [],
    );
    expect(request.path).toBe('/gift/recipients/r%2F1/more-like/p%201');
    expect(request.params).toEqual({ limit: 3, exclude: '', colour: 'Red' });
  });

  // A bare array counts as no answer, even though its entries are well formed.
  test('an answer is read from `data` only and every product is flagged', () => {
    expect(readMoreLike({ data: [{ id: 'x', title: 'X', images: [] }] })).toEqual([expect.objectContaining({ id: 'x', moreLike: true })]);
    expect(readMoreLike([{ id: 'x', title: 'X', images: [] }])).toEqual([]);
    expect(readMoreLike({ data: 'nope' })).toEqual([]);
    expect(readMoreLike(null)).toEqual([]);
  });
});

describe('the cache', () => {
  test('a pending answer is shared; a failure leaves no entry; at most 60 answers, the oldest dropped', async () => {
    const cache = new MoreLikeCache(60);
    // Filled in by the promise executor, which runs synchronously inside the first `fetch`, so it
    // is already the real resolver when called below.
    let resolve: (products: Product[] | null) => void = () => undefined;
    const ask = jest.fn(() => new Promise<Product[] | null>((done) => (resolve = done)));
    const first = cache.fetch('a', ask);
    const second = cache.fetch('a', ask);
    // Same promise object, so two callers asking while the answer is pending cause one request.
    expect(second).toBe(first);
    expect(ask).toHaveBeenCalledTimes(1);
    resolve(null);
    // The await matters for the next check: the entry is deleted in the same step that turns the
    // null into an empty list.
    expect(await first).toEqual([]);
    expect(cache.has('a')).toBe(false);

    // Nothing is awaited here: entries count from the moment they are requested. The 61st makes
    // the size exceed 60, and the first key inserted, k0, is dropped.
    for (let index = 0; index < 61; index += 1) void cache.fetch(`k${index}`, async () => []);
    expect(cache.size).toBe(60);
    expect(cache.has('k0')).toBe(false);
    expect(cache.has('k60')).toBe(true);
  });
});
