/*
 * Checks how colour names, raw facet answers, typed queries and sizes become what the search
 * screen works with. The swatch and facet tests are tables that need no language, whereas the
 * filter test sets the app language first, since a size label is translated.
 */
import { i18n } from '../i18n';
import { DEFAULT_FACET_SWATCH, readSearchFacets, queryFilter, sizeFilter, swatchFor } from './searchFacets';

describe('swatchFor', () => {
  test.each([
    ['Black', '#1F2937'],
    ['White', '#FFFFFF'],
    ['Beige', '#E7D8B1'],
    ['Navy', DEFAULT_FACET_SWATCH],
    ['black', DEFAULT_FACET_SWATCH],
    ['constructor', DEFAULT_FACET_SWATCH],
  ])('%s gets %s', (colour, swatch) => {
    // "constructor" is a name every plain object inherits, so a lookup without the own-property
    // check would return a function instead of the default swatch. "black" shows that case
    // matters.
    expect(swatchFor(colour)).toBe(swatch);
  });
});

describe('readSearchFacets', () => {
  test.each([
    ['no body', null, { categories: [], brands: [], colours: [], sizes: [] }],
    ['a list', [1, 2], { categories: [], brands: [], colours: [], sizes: [] }],
    [
      'categories and sizes only',
      { categories: [{ id: 'c1', slug: 'fashion', name: 'Fashion' }], sizes: ['M', 'L'] },
      { categories: [{ id: 'c1', slug: 'fashion', name: 'Fashion' }], brands: [], colours: [], sizes: ['M', 'L'] },
    ],
    [
      'entries of the wrong kind are left out',
      { categories: [{ slug: 'x' }, 'y'], brands: [{ id: 'm1', name: 'Shop' }], colours: ['Red', 3], sizes: 'M' },
      { categories: [], brands: [{ id: 'm1', name: 'Shop' }], colours: ['Red'], sizes: [] },
    ],
  ])('%s', (_name, body, facets) => {
    expect(readSearchFacets(body)).toEqual(facets);
  });
});

test('filters of a query and a size', async () => {
  // Awaited before `i18n.t` is used, otherwise "Size M" would depend on the language active at
  // that moment.
  await i18n.changeLanguage('en');
  expect(queryFilter('  \t ')).toBeNull();
  expect(queryFilter('  linen dress ')).toEqual({ kind: 'q', value: 'linen dress', label: 'linen dress' });
  expect(sizeFilter('M', i18n.t)).toEqual({ kind: 'size', value: 'M', label: 'Size M' });
});
