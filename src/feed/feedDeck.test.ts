/*
 * Pins down the pure functions behind the swipe deck with tables of inputs and expected results;
 * nothing is rendered or mocked. Category cycling is checked step by step and then as whole walks,
 * where each result feeds the next call. The vertical swipe rules are checked for filter,
 * remembered shop and direction together. One small product list serves both the deck and the
 * category tests, and the last cases cover index clamping and the key strings.
 */
import type { Product } from '../product/product';
import type { FeedFilter } from '../state/feedFilter';
import { clampIndex, deckCategories, deckOf, feedKeyOf, nextCategory, userKeyOf, verticalSwipeAction } from './feedDeck';

/**
 * Builds a product with its category either as a nested record or as flat fields, so both shapes
 * pass through the same deck functions.
 */
const product = (id: string, slug?: string, name?: string, nested = false): Product =>
  nested ? { id, category: { slug, name } } : { id, categorySlug: slug, categoryName: name };

describe('category cycle', () => {
  const three = ['fashion', 'home', 'toys'];
  // With three slugs, UP from 'toys' is index 2, so next is 3, past the end, and gives null.
  // 'gone' gets index -1 from indexOf, the same as null, so UP gives index 0 and DOWN the last
  // slug.
  test.each([
    ['UP from all gives the first', three, null, 'UP', 'fashion'],
    ['UP steps on', three, 'fashion', 'UP', 'home'],
    ['UP from the last gives all', three, 'toys', 'UP', null],
    ['DOWN from all gives the last', three, null, 'DOWN', 'toys'],
    ['DOWN from the first gives the last', three, 'fashion', 'DOWN', 'toys'],
    ['DOWN steps back', three, 'toys', 'DOWN', 'home'],
    ['a selection no longer loaded counts as all (UP)', three, 'gone', 'UP', 'fashion'],
    ['a selection no longer loaded counts as all (DOWN)', three, 'gone', 'DOWN', 'toys'],
    ['one category: UP from all selects it', ['home'], null, 'UP', 'home'],
    ['one category: UP from it gives all', ['home'], 'home', 'UP', null],
    ['one category: DOWN from all selects it', ['home'], null, 'DOWN', 'home'],
    ['one category: DOWN keeps it', ['home'], 'home', 'DOWN', 'home'],
  ] as const)('%s', (_name, slugs, current, direction, expected) => {
    expect(nextCategory(slugs, current, direction)).toBe(expected);
  });

  test('upward swipes run through all categories and back; downward ones never reach all', () => {
    const walk = (direction: 'UP' | 'DOWN', steps: number) => {
      const seen: (string | null)[] = [];
      let at: string | null = null;
      // The assignment inside push carries each result into the next step; the starting null is
      // not recorded.
      for (let i = 0; i < steps; i += 1) seen.push((at = nextCategory(['a', 'b', 'c'], at, direction)));
      return seen;
    };
    expect(walk('UP', 5)).toEqual(['a', 'b', 'c', null, 'a']);
    // DOWN from 'a' (index 0) wraps straight to 'c', which is why null never appears here.
    expect(walk('DOWN', 5)).toEqual(['c', 'b', 'a', 'c', 'b']);
  });
});

describe('vertical swipe actions', () => {
  const brand: FeedFilter = { kind: 'brand', value: 'm-1', label: 'Shop' };
  const search: FeedFilter = { kind: 'q', value: 'lamp', label: 'lamp' };
  const gift: FeedFilter = { kind: 'gift', value: 'r-1', label: 'Anna' };
  // The gift rows hold even with a remembered shop because the gift check comes before the others,
  // and the brand check comes before the remembered shop is looked at.
  test.each([
    ['gift feed, UP', gift, null, 'UP', 'nothing'],
    ['gift feed, DOWN with a remembered shop', gift, brand, 'DOWN', 'nothing'],
    ['shop feed, UP leaves it', brand, null, 'UP', 'leaveShop'],
    ['shop feed, DOWN does nothing', brand, brand, 'DOWN', 'nothing'],
    ['plain feed, DOWN returns to the remembered shop', null, brand, 'DOWN', 'returnToShop'],
    ['plain feed, DOWN without one cycles', null, null, 'DOWN', 'cycleCategory'],
    ['plain feed, UP cycles even with a remembered shop', null, brand, 'UP', 'cycleCategory'],
    ['search filter, DOWN returns to a remembered shop', search, brand, 'DOWN', 'returnToShop'],
    ['search filter, UP (cycling does nothing under a filter)', search, null, 'UP', 'cycleCategory'],
  ] as const)('%s', (_name, filter, remembered, direction, expected) => {
    expect(verticalSwipeAction(filter, remembered, direction)).toBe(expected);
  });
});

describe('deck values', () => {
  // 'd' repeats the slug of 'a' under another name and in the nested shape, 'c' has no category,
  // and 'e' has a slug without a name.
  const loaded = [
    product('a', 'home', 'Home'),
    product('b', 'toys', 'Toys'),
    product('c'),
    product('d', 'home', 'Home & Living', true),
    product('e', 'beauty'),
  ];

  test('the deck leaves out broken photos and, when narrowed, products of other or no category', () => {
    expect(deckOf(loaded, new Set(), new Set()).map((p) => p.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(deckOf(loaded, new Set(['b']), new Set()).map((p) => p.id)).toEqual(['a', 'c', 'd', 'e']);
    // 'a' is dropped as broken although its slug is selected; 'c' has no slug to match, so only
    // 'd' is left.
    expect(deckOf(loaded, new Set(['a']), new Set(['home'])).map((p) => p.id)).toEqual(['d']);
  });

  test('categories in order of first appearance, named after the last product; incomplete ones add nothing', () => {
    // 'd' renames 'home' without moving it behind 'toys', since setting an existing Map key keeps
    // its place.
    expect(deckCategories(loaded)).toEqual([
      { slug: 'home', name: 'Home & Living' },
      { slug: 'toys', name: 'Toys' },
    ]);
  });

  // Position 7 in a deck of 5 is cut to 4, the last index; an empty deck gives 0, so callers must
  // still allow for no product there.
  test.each([
    [0, 0, 0],
    [3, 0, 0],
    [3, 5, 3],
    [7, 5, 4],
  ])('position %i in a deck of %i shows index %i', (position, length, index) => {
    expect(clampIndex(position, length)).toBe(index);
  });

  test('the deck keys', () => {
    const gift: FeedFilter = { kind: 'gift', value: 'r-1', label: 'Anna', refine: { kind: 'colour', value: 'Red', label: 'Red' } };
    expect(feedKeyOf(null, 'nl')).toBe('|nl');
    expect(feedKeyOf({ kind: 'q', value: 'lamp', label: 'lamp' }, 'en')).toBe('q:lamp|en');
    // The refinement is part of the key, so changing it starts a new deck; the label 'Anna' is
    // not.
    expect(feedKeyOf(gift, 'nl')).toBe('gift:r-1>colour:Red|nl');
    // While loading, the key is null even though a uid is given.
    expect([userKeyOf(true, 'u-1'), userKeyOf(false, 'u-1'), userKeyOf(false, null)]).toEqual([null, 'u-1', 'guest']);
  });
});
