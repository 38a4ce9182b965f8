/*
 * Pins the card preview's pure rules with plain values, without rendering anything: photo
 * stepping, tilt, and the trimmed product for the back face.
 */
import { cardTilt, previewCardProduct, stepPhoto } from './cardPreview';

test.each([
  [0, 3, 'previous', 2],
  [2, 3, 'next', 0],
  [1, 3, 'next', 2],
  [5, 3, 'next', 1],
  [0, 0, 'next', 0],
] as const)('photo %i of %i, %s: %i', (index, count, direction, next) => {
  // Index 5 of 3 is out of range and counts as 0, so next gives 1. With no photos the result is 0,
  // which avoids a modulo by zero.
  expect(stepPhoto(index, count, direction)).toBe(next);
});

test('the card turns one degree per 30 pixels', () => {
  expect(cardTilt(30)).toBe(1);
  expect(cardTilt(-600)).toBe(-20);
});

test('the back face gets the product with defaults, a category from the flat fields, and promoted only when true', () => {
  const card = previewCardProduct({ id: 'p', title: 'T', categorySlug: 'fashion', categoryName: 'Kleding', promoted: 'yes' as unknown as boolean, variantTexts: { labels: {} } });
  expect(card).toMatchObject({ id: 'p', images: [], description: '', originalPrice: null, promoted: false, category: { slug: 'fashion', name: 'Kleding' } });
  // The card is built field by field, so a product field that is not copied there is dropped.
  expect(card).not.toHaveProperty('variantTexts');
  expect(previewCardProduct({ id: 'q' })).not.toHaveProperty('category');
});
