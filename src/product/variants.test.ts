/*
 * Checks the path from raw backend variants to what the app shows and sends. Raw lists are first
 * parsed into groups and combinations; a selection, a map from group key to chosen value, is then
 * matched against the combinations. Completeness, price, availability, photos and the request
 * payload all build on that matching and are tested with small hand-made pools. Most expected
 * values are chosen so that the result reveals which combination or entry supplied it.
 */
import {
  asPrice,
  cleanSelection,
  getProductVariants,
  getVariantCombinations,
  getVariantImages,
  isSelectionComplete,
  isSelectionUnavailable,
  isValueAvailable,
  matchingCombinations,
  priceForSelection,
  resolveCombination,
  selectionPayload,
  type VariantCombination,
  type VariantGroup,
} from './variants';

/**
 * Builds an already parsed combination, so prices are texts here. Extra fields are spread last and
 * override the defaults, which is how sold-out ones are made.
 */
const combo = (id: string, price: string, options: Record<string, string> = {}, extra: Partial<VariantCombination> = {}): VariantCombination => ({
  id,
  options,
  price,
  originalPrice: null,
  available: true,
  images: [],
  ...extra,
});

/**
 * The raw form that the parser reads, unlike the parsed combinations built above; items may be
 * anything, to test bad input.
 */
const combinationsGroup = (items: unknown[]) => ({ type: 'combinations', items });

describe('parsing variant groups', () => {
  // The third row is a valid group that is not inside a list, so being a list is required before
  // any content is read.
  test.each([
    ['missing', undefined],
    ['null', null],
    ['an object', { type: 'size', sizes: [{ label: 'M' }] }],
    ['a text', 'size'],
  ])('variants %s give no groups and no combinations', (_name, raw) => {
    expect(getProductVariants(raw)).toEqual([]);
    expect(getVariantCombinations(raw)).toEqual([]);
  });

  // Colours need a photo: Blau and Grün are dropped, while the nameless one with a photo stays.
  // Only the literal false makes an entry unavailable, so 'no' is ignored. A colour carries the
  // flag only when false, sizes and options always do. An empty size label is dropped rather than
  // replaced by its value L, and a group left with no entries, such as empty, disappears.
  test('reads each kind of group in order, skipping unknown types and non-objects', () => {
    const groups = getProductVariants([
      'not a group',
      { type: 'weight', options: [{ label: '1 kg' }] },
      {
        type: 'color',
        key: 'colour',
        label: 'Farbe',
        colors: [
          { name: 'Schwarz', hex: '#000', imageUrl: 'https://img/black.png', images: ['https://img/b1.png', '', 3] },
          { name: 'Rot', imageUrl: 'https://img/red.png', available: false },
          { name: 'Blau', hex: '#00f' },
          { name: 'Grün', imageUrl: '' },
          { name: '', imageUrl: 'https://img/empty.png', available: 'no' },
        ],
      },
      { type: 'size', key: '', sizes: [{ label: 'S' }, { value: 'M', available: false }, { label: '', value: 'L' }, 'XL', { label: 'XXL', imageUrl: 'https://img/xxl.png' }] },
      { type: 'option', key: 'fit', label: 'Fit', options: [{ label: 'Slim', imageUrl: '' }] },
      { type: 'option', key: 'empty', options: [{ label: '' }] },
    ]);
    expect(groups).toEqual<VariantGroup[]>([
      {
        key: 'colour',
        label: 'Farbe',
        type: 'color',
        colors: [
          { name: 'Schwarz', hex: '#000', imageUrl: 'https://img/black.png', images: ['https://img/b1.png'] },
          { name: 'Rot', hex: '#D1D5DB', imageUrl: 'https://img/red.png', available: false },
          { name: '', hex: '#D1D5DB', imageUrl: 'https://img/empty.png' },
        ],
      },
      {
        key: 'size',
        label: 'size',
        type: 'size',
        sizes: [
          { label: 'S', available: true },
          { label: 'M', available: false },
          { label: 'XXL', available: true, imageUrl: 'https://img/xxl.png' },
        ],
      },
      { key: 'fit', label: 'Fit', type: 'option', options: [{ label: 'Slim', available: true }] },
    ]);
  });

  // The type decides only the form of the result. Entries come from colors although this is a size
  // group, so M and L are kept and XS is not read.
  test('takes the first entry list of colors, options, sizes whatever the type', () => {
    const [group] = getProductVariants([
      { type: 'size', key: 'size', label: 'Size', colors: [{ label: 'M' }, { value: 'L' }], sizes: [{ label: 'XS' }] },
    ]);
    expect(group).toEqual({ key: 'size', label: 'Size', type: 'size', sizes: [{ label: 'M', available: true }, { label: 'L', available: true }] });
  });

  // An empty photo URL counts like none, which leaves the group without colours and so removes it.
  test('a colour group whose colours all lack a photo is dropped', () => {
    expect(getProductVariants([{ type: 'color', colors: [{ name: 'Red' }, { name: 'Blue', imageUrl: '' }] }])).toEqual([]);
  });

  test('groups are neither merged nor de-duplicated', () => {
    const groups = getProductVariants([
      { type: 'size', sizes: [{ label: 'S' }] },
      { type: 'size', sizes: [{ label: 'S' }] },
    ]);
    expect(groups).toHaveLength(2);
  });
});

describe('parsing combinations', () => {
  // Numbers become text and texts are trimmed but otherwise kept, so 10.00 does not shrink to 10.
  // Blank, unreadable and non-finite prices all give null, which later makes a combination
  // unusable.
  test.each([
    [12, '12'],
    [12.5, '12.5'],
    [' 9.90 ', '9.90'],
    ['10.00', '10.00'],
    ['abc', null],
    ['', null],
    ['   ', null],
    [null, null],
    [Number.NaN, null],
    [Infinity, null],
    ['Infinity', null],
  ])('price %p parses to %p', (raw, parsed) => {
    expect(asPrice(raw)).toBe(parsed);
  });

  // An item needs a non-empty id and a readable price. Weaker faults cost only the field: the
  // numeric qty is left out, an options list becomes an empty map and the original price n/a
  // becomes null. Availability is lost only through the literal false, so c5 stays available. The
  // second combinations group is not read at all.
  test('reads the first combinations group and skips unusable items', () => {
    const combinations = getVariantCombinations([
      { type: 'size', sizes: [{ label: 'M' }] },
      combinationsGroup([
        { id: 'c1', options: { size: 'M', colour: 'Black', qty: 3 }, price: 19.5, originalPrice: '25.00', images: ['a.png', '', null] },
        { id: 'c2', options: ['M'], price: ' 12.00 ', originalPrice: 'n/a', available: false },
        { id: '', price: 5 },
        { id: 'c3', price: 'free' },
        { id: 'c4' },
        null,
        {},
        { id: 'c5', price: '7', available: 'no' },
      ]),
      combinationsGroup([{ id: 'later', price: 1 }]),
    ]);
    expect(combinations).toEqual<VariantCombination[]>([
      { id: 'c1', options: { size: 'M', colour: 'Black' }, price: '19.5', originalPrice: '25.00', available: true, images: ['a.png'] },
      { id: 'c2', options: {}, price: '12.00', originalPrice: null, available: false, images: [] },
      { id: 'c5', options: {}, price: '7', originalPrice: null, available: true, images: [] },
    ]);
  });

  test('a combinations group whose items are not a list gives none', () => {
    expect(getVariantCombinations([{ type: 'combinations', items: { id: 'c1', price: 1 } }])).toEqual([]);
  });
});

describe('matching a selection', () => {
  // Combination c names no size, so it fits any size; several rows below depend on that.
  const combinations = [
    combo('a', '10', { colour: 'Black', size: 'M' }),
    combo('b', '10', { colour: 'Black', size: 'L' }, { available: false }),
    combo('c', '12', { colour: 'Rosé' }),
  ];

  // Size M finds a by value and c because c leaves size open. The accent row writes é as e plus
  // U+0301, which must equal the single character.
  test.each<[string, Record<string, string>, string[]]>([
    ['an empty selection matches all', {}, ['a', 'b', 'c']],
    ['empty values do not constrain', { colour: '', size: '' }, ['a', 'b', 'c']],
    ['a key a combination does not name is unconstrained', { size: 'M' }, ['a', 'c']],
    ['letter case and blanks at either end are ignored', { colour: '  bLACK\n', size: 'l' }, ['b']],
    ['the composed and decomposed forms are equal', { colour: 'Rose\u0301' }, ['c']],
    ['another value matches nothing', { colour: 'Red' }, []],
  ])('%s', (_name, selection, ids) => {
    expect(matchingCombinations(combinations, selection).map((c) => c.id)).toEqual(ids);
  });

  // Entries are compared instead of objects because toEqual ignores key order, and the order
  // decides which keys the payload keeps.
  test('the cleaned selection keeps only chosen values, in order', () => {
    expect(Object.entries(cleanSelection({ size: 'M', colour: '', fit: 'Slim' }))).toEqual([
      ['size', 'M'],
      ['fit', 'Slim'],
    ]);
    expect(cleanSelection(null)).toEqual({});
  });

  // Resolving needs exactly one available match. Black matches a and b, but b is sold out, so a is
  // left; size M leaves a and c, so nothing resolves. The last row cuts the list to a and b
  // because c, open in size, would otherwise resolve for L.
  test.each<[string, VariantCombination[], Record<string, string>, string | null]>([
    ['one available match resolves', combinations, { colour: 'Black' }, 'a'],
    ['a partial selection leaving one available resolves', combinations, { colour: 'rosé' }, 'c'],
    ['two available matches do not resolve', combinations, { size: 'M' }, null],
    ['only sold-out matches do not resolve', combinations.slice(0, 2), { size: 'L' }, null],
  ])('%s', (_name, list, selection, id) => {
    // The fallback to null lets rows expect null for an unresolved selection.
    expect(resolveCombination(list, selection)?.id ?? null).toBe(id);
  });
});

describe('completeness and unavailability', () => {
  const groups = getProductVariants([
    { type: 'color', key: 'colour', colors: [{ name: 'Black', imageUrl: 'b.png' }] },
    { type: 'size', key: 'size', sizes: [{ label: 'M' }, { label: 'L' }] },
  ]);
  const combinations = [combo('a', '10', { colour: 'Black', size: 'M' }), combo('b', '10', { colour: 'Black', size: 'L' }, { available: false })];

  // The two booleans are complete, then unavailable. An incomplete selection is not reported
  // unavailable. XL is not among the group's sizes and still counts as chosen, so it is complete,
  // and then unavailable because no combination has it.
  test.each<[string, Record<string, string>, boolean, boolean]>([
    ['nothing chosen', {}, false, false],
    ['one group empty', { colour: 'Black', size: '' }, false, false],
    ['complete and available', { colour: 'Black', size: 'M' }, true, false],
    ['complete and sold out', { colour: 'Black', size: 'L' }, true, true],
    ['complete but not offered', { colour: 'Black', size: 'XL' }, true, true],
  ])('%s', (_name, selection, complete, unavailable) => {
    expect(isSelectionComplete(groups, selection)).toBe(complete);
    expect(isSelectionUnavailable(groups, combinations, selection)).toBe(unavailable);
  });

  // With no combinations there is nothing to contradict a choice, and with no groups there is no
  // choice to judge.
  test('without combinations or groups nothing is unavailable', () => {
    expect(isSelectionUnavailable(groups, [], { colour: 'Black', size: 'L' })).toBe(false);
    expect(isSelectionUnavailable([], combinations, {})).toBe(false);
  });

  // Unresolved must not be read as unavailable: two matches leave the variant open, so the payload
  // sends the selection without a variant id.
  test('two available combinations for a complete selection: unresolved but available', () => {
    const twice = [combo('x', '10', { colour: 'Black', size: 'M' }), combo('y', '11', { colour: 'Black', size: 'M' })];
    const selection = { colour: 'Black', size: 'M' };
    expect(resolveCombination(twice, selection)).toBeNull();
    expect(isSelectionUnavailable(groups, twice, selection)).toBe(false);
    expect(selectionPayload(twice, selection)).toEqual({ variantSelection: selection });
  });
});

describe('price for a selection', () => {
  const product = { price: '29.99', originalPrice: '39.99' };
  // Original prices count up from 50 by position, so a result of 50 shows that the first
  // combination supplied it.
  const priced = (...prices: string[]) => prices.map((price, index) => combo(`c${index}`, price, {}, { originalPrice: `${50 + index}` }));

  // Prices are compared as numbers but returned as written. In the second row 10 and 10.0 tie and
  // the first text wins; since 15 and 20 differ, "from" is set and the original price is withheld.
  // In the third row all prices are equal, so there is no "from" and the first one's original
  // price, 50, is kept.
  test.each<[string, VariantCombination[], Record<string, string>, { price: string | number; originalPrice: string | number | null; from: boolean }]>([
    ['without combinations: the product price', [], {}, { price: '29.99', originalPrice: '39.99', from: false }],
    ['cheapest of 20, 10, 10.0, 15 with from', priced('20', '10', '10.0', '15'), {}, { price: '10', originalPrice: null, from: true }],
    ['10 and 10.00 are one price: the first wins', priced('10', '10.00'), {}, { price: '10', originalPrice: '50', from: false }],
  ])('%s', (_name, combinations, selection, expected) => {
    expect(priceForSelection(product, combinations, selection)).toEqual(expected);
  });

  // An absent price becomes an empty text rather than null, while an absent original price becomes
  // null.
  test('a product without price or original price', () => {
    expect(priceForSelection({}, [], {})).toEqual({ price: '', originalPrice: null, from: false });
    expect(priceForSelection(null, [], {})).toEqual({ price: '', originalPrice: null, from: false });
  });

  // The cheapest entries are sold out, so a result of 8 shows that sold-out combinations were
  // counted and 12 that they were left out.
  const pool = [
    combo('m-sold', '8', { size: 'M' }, { available: false, originalPrice: '9' }),
    combo('m-sold-2', '8.00', { size: 'M' }, { available: false }),
    combo('l', '12', { size: 'L' }),
    combo('s', '14', { size: 'S' }),
    combo('l-dear', '16', { size: 'L' }),
  ];

  // The pool narrows by what is found: L compares 12 and 16; M has only sold-out matches at 8 and
  // 8.00, one price, so the original price 9 survives; XXL matches nothing and falls back to all
  // five, sold-out ones included. An empty selection uses the three available ones, from 12.
  test.each<[string, Record<string, string>, { price: string; originalPrice: string | null; from: boolean }]>([
    ['available matches make the pool', { size: 'L' }, { price: '12', originalPrice: null, from: true }],
    ['all sold out: priced from the sold-out matches', { size: 'M' }, { price: '8', originalPrice: '9', from: false }],
    ['no match: priced over all combinations', { size: 'XXL' }, { price: '8', originalPrice: null, from: true }],
    ['nothing chosen: the available ones', {}, { price: '12', originalPrice: null, from: true }],
  ])('%s', (_name, selection, expected) => {
    // The product's own 99 and 120 must not appear in any result once there are combinations.
    expect(priceForSelection({ price: '99', originalPrice: '120' }, pool, selection)).toEqual(expected);
  });
});

describe('availability of a value', () => {
  const [colours, sizes] = getProductVariants([
    { type: 'color', key: 'colour', colors: [{ name: 'Black', imageUrl: 'b.png' }, { name: 'Red', imageUrl: 'r.png', available: false }] },
    { type: 'size', key: 'size', sizes: [{ label: 'M' }, { label: 'L', available: false }] },
  ]);

  // Without combinations the entry's own flag decides, and a value with no matching entry counts
  // as available. The lookup is exact here, so l does not pick up the flag of L.
  test.each<[string, VariantGroup, string, boolean]>([
    ['an entry flagged unavailable', colours, 'Red', false],
    ['an available entry', colours, 'Black', true],
    ['a value the group does not hold', sizes, 'XL', true],
    ['exact lookup: a case variant is not the flagged entry', sizes, 'l', true],
  ])('without combinations: %s', (_name, group, value, available) => {
    expect(isValueAvailable(group, value, [], {})).toBe(available);
  });

  // The blank after red checks that combination values are matched loosely, and black-any names no
  // size so that it fits each one.
  const combinations = [
    combo('red-m', '10', { colour: 'red ', size: 'M' }),
    combo('black-l', '10', { colour: 'Black', size: 'L' }, { available: false }),
    combo('black-any', '10', { colour: 'Black' }),
  ];

  // Combinations outrank the entry's flag: Red is flagged unavailable, yet red-m offers it. The
  // value is tried in place of the group's current choice, so Red replaces Black and fits with M,
  // but not with L. For L with Red nothing is left: red-m has another size and the other two are
  // black.
  test.each<[string, VariantGroup, string, Record<string, string>, boolean]>([
    ['a colour flagged unavailable but offered by an available combination', colours, 'Red', {}, true],
    ['the other groups constrain the value', colours, 'Red', { size: 'L' }, false],
    ['the group\'s own current value is left out', colours, 'Red', { colour: 'Black', size: 'M' }, true],
    ['a combination naming no size leaves every size available', sizes, 'XL', { colour: 'Black' }, true],
    ['only sold-out combinations offer it', sizes, 'L', { colour: 'Red' }, false],
  ])('with combinations: %s', (_name, group, value, selection, available) => {
    expect(isValueAvailable(group, value, combinations, selection)).toBe(available);
  });
});

describe('photos for a selection', () => {
  const groups = getProductVariants([
    {
      type: 'color',
      key: 'colour',
      colors: [
        { name: 'Black', imageUrl: 'black.png', images: ['black-1.png', 'black-2.png'] },
        { name: 'Red', imageUrl: 'red.png' },
      ],
    },
    { type: 'size', key: 'size', sizes: [{ label: 'M', imageUrl: 'size-m.png' }, { label: 'L' }] },
  ]);
  // Red exists in two sizes, but only red-l has photos; red-m has none, so that choosing it tests
  // the step down to the colour's photo.
  const combinations = [combo('red-l', '10', { colour: 'Red', size: 'L' }, { images: ['red-l.png'] }), combo('red-m', '10', { colour: 'Red', size: 'M' })];
  const own = ['main.png', 'side.png'];

  // Rows descend through the sources: a colour's photo list, the resolved combination's photos,
  // the colour's single photo, the chosen size's photo, then the product's own. Size M alone
  // resolves to red-m, which has no photos, and so reaches size-m.png. isVariant is false only
  // where the product's own photos are used.
  test.each<[string, Record<string, string>, string[], boolean]>([
    ['the chosen colour\'s own photos', { colour: 'Black', size: 'L' }, ['black-1.png', 'black-2.png'], true],
    ['the resolved combination\'s photos', { colour: 'Red', size: 'L' }, ['red-l.png'], true],
    ['the colour\'s single photo when the combination has none', { colour: 'Red', size: 'M' }, ['red.png'], true],
    ['the chosen size\'s photo', { size: 'M', colour: '' }, ['size-m.png'], true],
    ['a colour looked up exactly: a case variant is not found', { colour: 'black' }, own, false],
    ['nothing chosen: the product\'s photos', {}, own, false],
  ])('%s', (_name, selection, images, isVariant) => {
    expect(getVariantImages(groups, combinations, selection, own)).toEqual({ images, isVariant });
  });

  test('without variants the product\'s own photos, none when it has none', () => {
    expect(getVariantImages([], [], {}, own)).toEqual({ images: own, isVariant: false });
    // An undefined photo list becomes an empty one, so callers can rely on getting an array.
    expect(getVariantImages([], [], {}, undefined)).toEqual({ images: [], isVariant: false });
  });
});

describe('selection payload', () => {
  // Keys k1 to k9 in insertion order, which defines what "the first eight" means below.
  const nine = Object.fromEntries(Array.from({ length: 9 }, (_, i) => [`k${i + 1}`, `v${i + 1}`]));
  const eightKeys = Object.keys(nine).slice(0, 8);

  test('nine keys send the first eight and resolve the variant on those', () => {
    // the ninth value would not fit this combination: it resolves only once the ninth key is dropped
    const options = { ...Object.fromEntries(eightKeys.map((key, i) => [key, `V${i + 1}`])), k9: 'another' };
    // Options are written V1 to V8 against the selection's v1 to v8, so the match also depends on
    // ignoring letter case.
    const combinations = [combo('eight', '10', options)];
    // Shows that the full selection does not resolve, so the id below can only come from the
    // shortened one.
    expect(resolveCombination(combinations, nine)).toBeNull();
    const payload = selectionPayload(combinations, nine);
    expect(Object.keys(payload.variantSelection ?? {})).toEqual(eightKeys);
    expect(payload.variantId).toBe('eight');
  });

  test('without combinations only the selection is sent', () => {
    expect(selectionPayload([], { size: 'M', colour: '' })).toEqual({ variantSelection: { size: 'M' } });
  });

  test.each([
    ['all values empty', { size: '', colour: '' }],
    ['no selection', {}],
    ['not a selection', null],
  ])('%s: empty fragment', (_name, selection) => {
    // This combination names no options and would match any selection, so the empty result shows
    // that no variant id is sent when nothing is chosen.
    expect(selectionPayload([combo('a', '1')], selection as Record<string, string> | null)).toEqual({});
  });
});
