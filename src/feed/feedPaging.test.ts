/*
 * Builds page requests, reads answer bodies and merges product lists by direct calls, with no
 * network involved. Country and language come from shared state, set before each test; everything
 * else goes in as arguments. The later groups follow an answer from its body to the merged list,
 * and then the rule for asking for the next page.
 */
import { setAccountCatalogueLanguage } from '../state/catalogueLanguage';
import type { FeedFilter } from '../state/feedFilter';
import { setAccountCountry } from '../state/shoppingCountry';
import { fallbackPageRequest, feedPageRequest, filterPageRequest, mergeProducts, nextPageDue, readFilterPage, readPersonalPage } from './feedPaging';

// 'en-NL' reaches the requests as language 'en', while the country comes from its own setting.
beforeEach(() => {
  setAccountCountry('NL');
  setAccountCatalogueLanguage('en-NL');
});

describe('page requests', () => {
  test('the personal feed: quick page of 10 without cursor, then 50 with it; the audience as given', () => {
    // The held cursor 'c' is still left out of a quick page. toEqual treats an undefined property
    // like a missing one.
    expect(feedPageRequest({ page: 1, since: 'c', quick: true, guestAudience: 'men' })).toEqual({
      path: '/feed',
      params: { page: 1, limit: 10, since: undefined, country: 'NL', language: 'en', audience: 'men' },
      timeout: 3000,
    });
    expect(feedPageRequest({ page: 1, since: 'c', guestAudience: null }).params).toMatchObject({ page: 1, limit: 50, since: 'c', audience: undefined });
    expect(feedPageRequest({ page: 1, since: null }).params.since).toBeUndefined();
    expect(fallbackPageRequest({ page: 3, since: 'c' })).toEqual({
      path: '/products',
      params: { page: 3, limit: 50, since: 'c', country: 'NL', language: 'en' },
      timeout: 3000,
    });
  });

  test('a search sends its own parameter and the cursor from page 2 on', () => {
    const colour: FeedFilter = { kind: 'colour', value: 'Red', label: 'Red' };
    expect(filterPageRequest(colour, { page: 1, since: 'c' })).toEqual({
      path: '/search',
      params: { colour: 'Red', page: 1, limit: 50, since: undefined, country: 'NL', language: 'en' },
      timeout: 10000,
    });
    expect(filterPageRequest(colour, { page: 2, since: 'c' }).params.since).toBe('c');
  });

  test('the gift feed: the recipient id encoded, 30 a page, its refinement, no country or language', () => {
    const gift: FeedFilter = { kind: 'gift', value: 'r/1 ?', label: 'Anna', refine: { kind: 'q', value: 'mug', label: 'mug' } };
    // An extra country or language would fail toEqual, which is how their absence is checked.
    // Unencoded, the slash would split the path and the question mark would start a query.
    expect(filterPageRequest(gift, { page: 2, since: 's' })).toEqual({
      path: '/gift/recipients/r%2F1%20%3F/feed',
      params: { q: 'mug', page: 2, limit: 30, since: 's' },
      timeout: 10000,
    });
  });
});

describe('answers', () => {
  const products = [{ id: 'a' }, { id: 'b' }];
  // A numeric cursor 7 comes out as the string '7'. Without a list the products are null, not
  // empty, yet the cursor is still read.
  test.each([
    ['{data, meta}', { data: products, meta: { since: 7, recycled: true } }, products, '7', true],
    ['a bare list', products, products, null, false],
    ['no list', { meta: { since: 'x' } }, null, 'x', false],
  ])('a personal page as %s', (_name, body, list, since, recycled) => {
    expect(readPersonalPage(body)).toEqual({ products: list, since, recycled });
  });

  test('a filter page takes only {data}; a bare list holds nothing', () => {
    expect(readFilterPage({ data: products, meta: {} }).products).toEqual(products);
    expect(readFilterPage(products)).toEqual({ products: null, since: null, recycled: false });
  });

  test('the merge appends new ids only, in the answer order, and keeps the list when nothing is new', () => {
    const loaded = [{ id: 'a' }];
    // 'c' comes twice in one answer, so ids added during the merge must count as seen too.
    expect(mergeProducts(loaded, [{ id: 'c' }, { id: 'a' }, { id: 'b' }, { id: 'c' }]).map((p) => p.id)).toEqual(['a', 'c', 'b']);
    // toBe asks for the same array, so an unchanged list keeps its identity.
    expect(mergeProducts(loaded, [{ id: 'a' }])).toBe(loaded);
  });
});

describe('next-page rule', () => {
  // The first two rows fix the margin at 10: 49 + 10 is below 60, 50 + 10 reaches it. In the last
  // two, 55 + 10 would be due, so only the flag holds the page back.
  test.each([
    ['the 50th swipe of 60 loaded (49 before it)', 49, 60, false, false, false],
    ['the 51st swipe of 60 loaded (50 before it)', 50, 60, false, false, true],
    ['a quick page of 10: the first swipe', 0, 10, false, false, true],
    ['exhausted', 55, 60, true, false, false],
    ['a load in flight', 55, 60, false, true, false],
  ])('%s', (_name, before, loaded, exhausted, loading, due) => {
    expect(nextPageDue(before, loaded, exhausted, loading)).toBe(due);
  });
});
