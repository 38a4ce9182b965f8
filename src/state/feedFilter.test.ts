/*
 * Checks how the current feed filter is set, narrowed, cleared and turned into query parameters.
 * The tests share one module-level store, so each begins with the filter reset to null and a fresh
 * listener subscribed, and ends by unsubscribing. They change the filter through the exported
 * functions, read it back with `getFeedFilter`, and count listener calls to tell a store write
 * from a skipped one.
 */
import {
  type FeedFilter,
  applySearchFilter,
  clearFeedFilter,
  clearGiftRefine,
  feedFilterToParams,
  getFeedFilter,
  setFeedFilter,
  subscribeFeedFilter,
} from './feedFilter';

const gift: FeedFilter = { kind: 'gift', value: 'recipient-1', label: 'Mia' };
const shop: FeedFilter = { kind: 'brand', value: 'merchant-9', label: 'Atelier', handle: 'atelier' };
const category: FeedFilter = { kind: 'category', value: 'cat-dresses', label: 'Dresses' };

let listener: jest.Mock;
let unsubscribe: () => void;
beforeEach(() => {
  // Reset before subscribing, so this write is not among the calls the listener counts.
  setFeedFilter(null);
  listener = jest.fn();
  unsubscribe = subscribeFeedFilter(listener);
});
afterEach(() => unsubscribe());

describe('feed filter', () => {
  test('inside a gift filter a shop filter becomes its refine; another gift filter replaces it', () => {
    setFeedFilter(gift);
    applySearchFilter(shop);
    expect(getFeedFilter()).toEqual({ ...gift, refine: { ...shop, refine: null } });
    const other: FeedFilter = { kind: 'gift', value: 'recipient-2', label: '' };
    applySearchFilter(other);
    // `toBe`, not `toEqual`: outside the refine case the given object is stored itself, not a
    // copy.
    expect(getFeedFilter()).toBe(other);
    expect(listener).toHaveBeenCalledTimes(3);
  });

  test('a refine never keeps a refine of its own', () => {
    setFeedFilter(gift);
    applySearchFilter({ ...category, refine: shop });
    expect(getFeedFilter()?.refine).toEqual({ ...category, refine: null });
  });

  test('without a gift filter the applied filter simply becomes current', () => {
    setFeedFilter(category);
    applySearchFilter(shop);
    expect(getFeedFilter()).toBe(shop);
  });

  test('clearing a missing filter calls nobody; setting the same filter calls the listeners again', () => {
    // The filter is already null here, so the check in `clearFeedFilter` stops before the store is
    // written.
    clearFeedFilter();
    expect(listener).not.toHaveBeenCalled();
    setFeedFilter(category);
    setFeedFilter(category);
    expect(listener).toHaveBeenCalledTimes(2);
    clearFeedFilter();
    expect(getFeedFilter()).toBeNull();
    expect(listener).toHaveBeenCalledTimes(3);
  });

  test('clearing the gift refine only acts on a gift filter with a refine', () => {
    setFeedFilter(category);
    listener.mockClear();
    clearGiftRefine();
    expect(getFeedFilter()).toBe(category);
    expect(listener).not.toHaveBeenCalled();
    setFeedFilter({ ...gift, refine: shop });
    clearGiftRefine();
    expect(getFeedFilter()).toEqual({ ...gift, refine: null });
  });

  test.each([
    [{ kind: 'q', value: 'linen', label: 'linen' }, { q: 'linen' }],
    [category, { categoryId: 'cat-dresses' }],
    [shop, { merchantId: 'merchant-9' }],
    [{ kind: 'colour', value: 'Red', label: 'Red' }, { colour: 'Red' }],
    [{ kind: 'size', value: 'M', label: 'Size M' }, { size: 'M' }],
    [gift, {}],
    [{ ...gift, refine: { kind: 'size', value: 'L', label: 'L' } }, { size: 'L' }],
    [{ kind: 'unknown', value: 'x', label: 'x' }, {}],
    [null, {}],
  ])('the parameters of %j are %j', (filter, params) => {
    // The cast lets the kind 'unknown' past the type; having no entry in the parameter table, it
    // gives {}.
    expect(feedFilterToParams(filter as FeedFilter | null)).toEqual(params);
  });
});
