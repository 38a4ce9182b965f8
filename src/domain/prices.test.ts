/*
 * Checks when an original price counts as a reference price, and the size of the auto-buy
 * discount.
 */
import { AUTOBUY_DISCOUNT_PCT, referencePrice } from './prices';

describe('referencePrice', () => {
  // Reading stops at a comma, so "12,50" and "15,00" compare as 12 and 15.
  test.each([
    ['19.99', '24.99', 24.99],
    [20, 20, null],
    [25, 20, null],
    [19, undefined, null],
    [19, null, null],
    ['19', 'n/a', null],
    ['12,50', '15,00', 15],
    [' 10 EUR', '12.5 EUR', 12.5],
    [10, 12, 12],
    ['abc', 12, null],
    [10, Infinity, null],
    [NaN, 12, null],
  ])('(%p, %p) gives %p', (price, original, expected) => {
    expect(referencePrice(price as number | string, original as number | string | null | undefined)).toBe(expected);
  });
});

test('the auto-buy discount is a fraction', () => {
  expect(100 * (1 - AUTOBUY_DISCOUNT_PCT)).toBeCloseTo(95);
});
