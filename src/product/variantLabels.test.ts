/*
 * Checks the texts a user reads for variants: normalised labels feed the recognition of colour and
 * size groups, which in turn decides whether a value is translated. The product's own texts are
 * tried before the word lists, and the summary joins the resulting values. Attribute cleaning is
 * tested apart from this, on raw lists. Expected texts are English, so the language is set once
 * before the tests run.
 */
import { i18n } from '../i18n';
import { getProductAttributes, groupLabel, knownGroup, labelNorm, PRODUCT_ATTRIBUTE_KEYS, selectionSummary, valueLabel } from './variantLabels';
import type { VariantGroup } from './variants';

/**
 * The key defaults to the lower-cased label, blanks included; a test that looks up a selection or
 * own texts by key passes it explicitly.
 */
const option = (label: string, values: string[] = [], key = label.toLowerCase()): VariantGroup => ({
  key,
  label,
  type: 'option',
  options: values.map((value) => ({ label: value, available: true })),
});
const sizes: VariantGroup = { key: 'size', label: 'Sizes', type: 'size', sizes: [{ label: 'M', available: true }] };
/**
 * The label is Polish on purpose of contrast with the expected Colour: this group is recognised by
 * its type, before its label is looked at.
 */
const colours: VariantGroup = { key: 'color', label: 'Kolor', type: 'color', colors: [{ name: 'Schwarz', hex: '#000', imageUrl: 'x.png' }] };

beforeAll(async () => {
  await i18n.changeLanguage('en');
});

describe('label normalisation', () => {
  // ö splits into o and a combining mark that is removed, while ß and ł have no decomposition and
  // stay: Größe gives große, not grosse.
  test.each([
    ['Größe', 'große'],
    ['Färg', 'farg'],
    ['brązowy', 'brazowy'],
    ['  Bleu\n', 'bleu'],
    ['Biały', 'biały'],
  ])('%p becomes %p', (text, normalised) => {
    expect(labelNorm(text)).toBe(normalised);
  });
});

describe('recognising groups', () => {
  // Words are compared whole after normalising. Größe becomes große, which is in neither list,
  // while Grosse becomes the listed grosse; an empty label hands the decision to the key, here
  // taille.
  test.each<[string, VariantGroup, 'colour' | 'size' | null]>([
    ['a color group', colours, 'colour'],
    ['a size group', sizes, 'size'],
    ['an option labelled Farbe', option('Farbe'), 'colour'],
    ['an option labelled Färg', option('Färg'), 'colour'],
    ['an option labelled Maat', option(' Maat '), 'size'],
    ['an option labelled Größe (ß stays)', option('Größe'), null],
    ['an option labelled Grosse', option('Grosse'), 'size'],
    ['an option without label named by its key', { key: 'taille', label: '', type: 'option', options: [] }, 'size'],
    ['an option labelled Material', option('Material'), null],
    ['a label that only contains a word', option('Colour choice'), null],
  ])('%s', (_name, group, kind) => {
    expect(knownGroup(group)).toBe(kind);
  });
});

describe('group and value texts', () => {
  test('an option group labelled Farbe reads Colour and its plain colours are translated', () => {
    const farbe = option('Farbe', ['Schwarz', 'bleu '], 'farbe');
    expect(groupLabel(farbe)).toBe('Colour');
    expect(valueLabel(farbe, 'Schwarz')).toBe('Black');
    expect(valueLabel(farbe, 'bleu ')).toBe('Blue');
  });

  test('an option group labelled Material keeps its label and values', () => {
    const material = option('Material', ['Schwarz']);
    expect(groupLabel(material)).toBe('Material');
    expect(valueLabel(material, 'Schwarz')).toBe('Schwarz');
  });

  test('a size group reads Size and keeps its values', () => {
    expect(groupLabel(sizes)).toBe('Size');
    // black is a listed colour word, but values are translated in colour groups only, so a size
    // keeps it.
    expect(valueLabel(sizes, 'black')).toBe('black');
  });

  // Żółty normalises to zołty because only ł stays, and so misses the listed zolty; GRÜN becomes
  // grun and is found. Dark Blue is looked up as a whole, so the word inside it does not count.
  test.each([
    ['Weiß', 'Weiß'],
    ['Żółty', 'Żółty'],
    ['biały', 'biały'],
    ['Weiss', 'White'],
    ['zolty', 'Yellow'],
    ['Bialy', 'White'],
    ['GRÜN', 'Green'],
    ['Navy', 'Navy'],
    ['Dark Blue', 'Dark Blue'],
  ])('colour value %p reads %p', (value, text) => {
    expect(valueLabel(colours, value)).toBe(text);
  });

  test('the product\'s own texts win over the word lists', () => {
    const texts = { labels: { color: 'Kleur' }, values: { color: { Schwarz: 'Zwart' } } };
    expect(groupLabel(colours, texts)).toBe('Kleur');
    expect(valueLabel(colours, 'Schwarz', texts)).toBe('Zwart');
    // Weiss has no text of its own in this product, so the fallback works per value, not per
    // product.
    expect(valueLabel(colours, 'Weiss', texts)).toBe('White');
  });

  // A text where a table is expected is ignored, not indexed; the casts let these shapes past the
  // type checker.
  test.each([
    ['empty own texts', { labels: { color: '' }, values: { color: { Schwarz: '' } } }],
    ['malformed own texts', { labels: 'Kleur', values: { color: 'Zwart' } }],
    ['no own texts', null],
  ])('%s fall through to the word lists', (_name, texts) => {
    expect(groupLabel(colours, texts as never)).toBe('Colour');
    expect(valueLabel(colours, 'Schwarz', texts as never)).toBe('Black');
  });
});

describe('selection summary', () => {
  const groups: VariantGroup[] = [option('Farbe', ['Schwarz'], 'farbe'), { ...sizes, key: 'size' }];

  // The second row lists size first, yet the summary starts with Black: order comes from the
  // groups, not from the selection's keys.
  test.each([
    ['a colour and an empty size', { farbe: 'Schwarz', size: '' }, 'Black'],
    ['a colour and a size', { size: 'M', farbe: 'Schwarz' }, 'Black \u00b7 M'],
    ['nothing selected', {}, ''],
    ['a key of no group', { other: 'x' }, ''],
  ])('%s', (_name, selection, summary) => {
    expect(selectionSummary(groups, selection)).toBe(summary);
  });
});

describe('product attributes', () => {
  test('the ten known keys in order', () => {
    expect(PRODUCT_ATTRIBUTE_KEYS).toEqual([
      'material', 'care', 'origin', 'dimensions', 'weight', 'capacity', 'includedItems', 'modelNumber', 'warranty', 'certification',
    ]);
  });

  // Duplicates are judged by identity: a known key stands for itself, a bare label for "label:"
  // plus its lower-cased text. The first two entries are therefore material and label:material,
  // and only Linen collides.
  test('a keyed and a labelled Material both stay; a second keyed one is a duplicate', () => {
    expect(
      getProductAttributes([
        { key: 'material', value: 'Cotton' },
        { label: 'Material', value: 'Wool' },
        { key: 'material', value: 'Linen' },
      ]),
    ).toEqual([
      { key: 'material', label: null, value: 'Cotton' },
      { key: null, label: 'Material', value: 'Wool' },
    ]);
  });

  // Material with a capital is no known key, so Silk without a label is dropped and the next entry
  // lives on its label Stoff, which then blocks stoff. Blank, numeric and absent values are
  // dropped before keys are considered.
  test('cleans, rests unknown keys on their label and keeps the first of each label', () => {
    expect(
      getProductAttributes([
        { key: 'Material', value: 'Silk' },
        { key: 'Material', label: ' Stoff ', value: ' Silk ' },
        { label: 'stoff', value: 'Other' },
        { key: 'care', label: 'Wash', value: 'Cold' },
        { key: 'origin', value: '   ' },
        { key: 'weight', value: 12 },
        { key: 'capacity' },
        'material: wool',
        null,
      ]),
    ).toEqual([
      { key: null, label: 'Stoff', value: 'Silk' },
      { key: 'care', label: 'Wash', value: 'Cold' },
    ]);
  });

  // The last row would be a valid entry inside a list; on its own it is not read.
  test.each([[undefined], [null], [{ key: 'material', value: 'x' }]])('%p gives no attributes', (raw) => {
    expect(getProductAttributes(raw)).toEqual([]);
  });
});
