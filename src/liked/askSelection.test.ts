/*
 * Checks the rules that carry a composer choice to a request: who is preselected, how many likes
 * are needed, which sizes are offered for saving, what the request body holds and which variants
 * are picked beforehand. The helpers under test are called directly with plain objects from small
 * factories, without rendering or network. Most cases are table rows whose first column is the
 * test name. Nothing is shared between tests except constant fixtures, so their order doesn't
 * matter.
 */
import { effectiveThreshold, initialStepper, isPracticeOnly, isGroupSelected, preselect, presentMembers, pruneSelection } from './askSelection';
import { sizeSaveEntries, requestBody } from './sendRequests';
import { preselectPicks, variantProductOf } from './variantChoice';

/**
 * A practice friend has an empty friendshipId and `starter: true`; for others the `starter` key is
 * absent, not false.
 */
const friend = (id: string, starter = false) => ({ id, name: id, email: '', avatarUrl: null, friendshipId: starter ? '' : `fs-${id}`, ...(starter ? { starter } : {}) });
const eight = Array.from({ length: 8 }, (_, index) => friend(`f${index + 1}`));

describe('composer preselection', () => {
  // Each row runs preselection and threshold together. Eight friends give a stepper of 3 and five
  // selected, so 3 likes; two remembered friends lower that to min(3, 2) = 2. Without friends the
  // stepper starts at 1 and the threshold stays 1.
  test.each([
    ['8 friends, nothing remembered', [], eight, ['f1', 'f2', 'f3', 'f4', 'f5'], 3],
    ['remembered ids of which two are present', ['gone', 'f7', 'x', 'f2'], eight, ['f7', 'f2'], 2],
    ['remembered ids none present', ['gone'], eight.slice(0, 2), ['f1', 'f2'], 2],
    ['no friends yet', ['f1'], [], [], 1],
  ])('%s', (_name, remembered, friends, selected, shownThreshold) => {
    const selection = preselect(remembered, friends);
    // Array equality includes order, so f7 before f2 proves that the remembered order wins over
    // the order of the friend list.
    expect(selection).toEqual(selected);
    expect(effectiveThreshold(initialStepper(friends.length), selection.length)).toBe(shownThreshold);
  });

  // The first row guards the lower bound: with nobody selected the threshold is min(3, max(1, 0))
  // = 1, never 0. The last shows that a larger selection doesn't raise the stepper.
  test.each([
    [3, 0, 1],
    [3, 2, 2],
    [3, 5, 3],
    [1, 5, 1],
  ])('threshold of stepper %i with %i selected is %i', (stepper, selected, threshold) => {
    expect(effectiveThreshold(stepper, selected)).toBe(threshold);
  });

  // The empty selection needs its own check, because `every` is true for an empty array and would
  // report practice only with nobody selected.
  test('friends who left are pruned; practice only needs every selected id to be a practice friend', () => {
    const friends = [friend('a'), friend('s', true)];
    expect(pruneSelection(['a', 'gone', 's'], friends)).toEqual(['a', 's']);
    expect(isPracticeOnly(['s'], friends)).toBe(true);
    expect(isPracticeOnly(['s', 'a'], friends)).toBe(false);
    expect(isPracticeOnly([], friends)).toBe(false);
  });

  // Members come back in the group's order, b before a, yet the selection a, b still matches: the
  // comparison ignores order. A group whose members have all left is not highlighted, even though
  // its zero members equal the empty selection in length.
  test('a group selects its present members; it is highlighted only when that is the selection', () => {
    const group = { id: 'g', name: 'G', icon: null, memberIds: ['b', 'gone', 'a'] };
    const friends = [friend('a'), friend('b')];
    expect(presentMembers(group, friends)).toEqual(['b', 'a']);
    expect(isGroupSelected(group, friends, ['a', 'b'])).toBe(true);
    expect(isGroupSelected(group, friends, ['a'])).toBe(false);
    expect(isGroupSelected({ ...group, memberIds: ['gone'] }, friends, [])).toBe(false);
  });
});

/**
 * `extra` is spread last, so a row can add fields such as checkoutModel or replace the defaults.
 */
const sized = (id: string, slug: string, category: string, extra: Record<string, unknown> = {}) => ({
  id,
  categorySlug: slug,
  categoryName: category,
  variants: [{ type: 'size', key: 'size', label: 'Maat', sizes: [{ value: 'S' }, { value: 'M' }, { value: 'L' }] }],
  ...extra,
});

// Picks are keyed by product id. The sports row is offered because no size is saved for that
// category, while S for Kleding equals the saved one and is not. Two products of one category give
// a single entry, with the first product's size.
test.each([
  ['a fashion product with a new size', [sized('p', 'fashion', 'Kleding')], { p: { size: 'M' } }, [{ category: 'Kleding', size: 'M' }]],
  ['a capitalised sports slug', [sized('p', 'SPORTS', 'Sport')], { p: { size: 'L' } }, [{ category: 'Sport', size: 'L' }]],
  ['the saved size', [sized('p', 'fashion', 'Kleding')], { p: { size: 'S' } }, []],
  ['another slug', [sized('p', 'home', 'Wonen')], { p: { size: 'M' } }, []],
  ['an empty category name', [sized('p', 'fashion', '')], { p: { size: 'M' } }, []],
  ['two of one category', [sized('p', 'fashion', 'Kleding'), sized('q', 'fashion', 'Kleding')], { p: { size: 'M' }, q: { size: 'L' } }, [{ category: 'Kleding', size: 'M' }]],
  ['a partner product', [sized('p', 'fashion', 'Kleding', { checkoutModel: 'DEEPLINK' })], { p: { size: 'M' } }, []],
])('size-save offer: %s', (_name, products, picks, entries) => {
  // The callback stands for the saved sizes: S for Kleding, null for every other category.
  expect(sizeSaveEntries(products, picks, (category) => (category === 'Kleding' ? 'S' : null))).toEqual(entries);
});

describe('request body', () => {
  const base = { friendIds: ['a', 'b'], friendThreshold: 2 };
  test('a blank message sends no message; blanks around a word are trimmed', () => {
    expect(requestBody({ id: 'p' }, { ...base, message: '   ' })).toEqual({ productId: 'p', friendIds: ['a', 'b'], friendThreshold: 2 });
    expect(requestBody({ id: 'p' }, { ...base, message: '  hi  ' }).message).toBe('hi');
  });
  // The product without a checkoutModel counts as in-app. Turning autoBuy off also drops the
  // address, although the options still contain one.
  test('variant picks and the fulfilment choices go only with in-app products', () => {
    const product = sized('p', 'fashion', 'Kleding');
    const options = { ...base, message: '', picks: { p: { size: 'M' } }, autoBuy: true, shippingAddressId: 'addr-1' };
    expect(requestBody(product, options)).toMatchObject({ variantSelection: { size: 'M' }, autoBuy: true, shippingAddressId: 'addr-1' });
    const partner = requestBody({ ...product, checkoutModel: 'DEEPLINK' }, options);
    expect(partner).not.toHaveProperty('variantSelection');
    expect(partner).not.toHaveProperty('autoBuy');
    expect(requestBody(product, { ...options, autoBuy: false })).not.toHaveProperty('shippingAddressId');
  });
});

describe('fulfilment preselection', () => {
  // The combinations drive the cases below: Zand with M is listed but sold out, Zand with L is not
  // listed at all, and Zwart comes in M and L but not in S. The card's colour enters through
  // `variantPick`.
  const dress = (variantPick?: Record<string, string>) =>
    variantProductOf({
      id: 'dress',
      categoryName: 'Kleding',
      variantPick,
      variants: [
        { type: 'color', key: 'colour', label: 'Kleur', colors: [{ name: 'Zand', hex: '#eee', imageUrl: 'https://x/z.png' }, { name: 'Zwart', hex: '#000', imageUrl: 'https://x/b.png' }] },
        { type: 'size', key: 'size', label: 'Maat', sizes: [{ value: 'S' }, { value: 'M' }, { value: 'L' }] },
        {
          type: 'combinations',
          items: [
            { id: 'zand-s', options: { colour: 'Zand', size: 'S' }, price: '50', available: true },
            { id: 'zand-m', options: { colour: 'Zand', size: 'M' }, price: '50', available: false },
            { id: 'zwart-m', options: { colour: 'Zwart', size: 'M' }, price: '50', available: true },
            { id: 'zwart-l', options: { colour: 'Zwart', size: 'L' }, price: '50', available: true },
          ],
        },
      ],
    })!;
  // The colour outranks the profile size. Zand with profile size M falls back to S, the one size
  // available in Zand, instead of switching to Zwart to keep M. Without a card colour, profile
  // size L doesn't pull the pick to Zwart either: the result is Zand with S.
  test.each([
    ['the card colour and the profile size', { colour: 'Zwart' }, 'M', { colour: 'Zwart', size: 'M' }],
    ['the profile size sold out in that colour', { colour: 'Zand' }, 'M', { colour: 'Zand', size: 'S' }],
    ['no card colour: the first available', undefined, 'L', { colour: 'Zand', size: 'S' }],
  ])('%s', (_name, variantPick, profileSize, picks) => {
    expect(preselectPicks(dress(variantPick), undefined, () => profileSize)).toEqual(picks);
  });
});
