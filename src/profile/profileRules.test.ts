/*
 * Checks the rules behind the profile screens by calling plain functions with literal input; no
 * component is rendered. The picker tests go through the real option lists and English texts, so
 * they depend on the language set before the first test. Their totals, 17 languages and 22
 * currencies, follow the supported lists and must change with them. The remaining tests cover what
 * is shown for missing values and what is sent when a row, photo or address is saved.
 */
import { i18n } from '../i18n';
import { isShownLess } from '../state/categories';
import { addressBody, placeLine } from './AddressCard';
import { avatarFileOf } from './avatarUpload';
import { COUNTRY_OPTIONS, CURRENCY_FLAGS, CURRENCY_OPTIONS, displayOf, filterOptions, languageOptions, orderedLanguages, optionDisplay } from './pickerOptions';
import { avatarInitial } from './ProfileHeader';
import { displayNameOf, styleRowValue } from './ProfileScreen';
import { versionLine } from './SettingsCards';
import { clothingSizesText, listText, parseClothingSizes, parseList, styleFieldBody } from './styleFields';
import { turnedDown } from './TasteCards';

/**
 * Bound because the picker functions call it as a bare function, without the i18n object in front.
 */
const t = i18n.t.bind(i18n);
// Awaited so that names such as "Euro (€)" and the search for "yen" do not depend on the language
// i18n starts with.
beforeAll(async () => {
  await i18n.changeLanguage('en');
});

const names = (country: string | null) => orderedLanguages(country).map((entry) => entry.label);

describe('orderedLanguages', () => {
  test('Belgium: its three languages first, by native name, then the other fourteen', () => {
    const order = names('BE');
    // The country table lists Belgium as nl, fr, de; the expected order shows that the group is
    // sorted by native name and the table's order is not kept.
    expect(order.slice(0, 3)).toEqual(['Deutsch', 'Français', 'Nederlands']);
    // Three own plus fourteen others: a language lost or listed in both groups would change the
    // total.
    expect(order).toHaveLength(17);
    const rest = order.slice(3);
    // Compares with a sorted copy, since sort works in place and would otherwise reorder the very
    // list under test. It uses localeCompare as the code does, so both sides follow the same
    // collation.
    expect(rest).toEqual([...rest].sort((a, b) => a.localeCompare(b)));
  });

  // Three ways to have no own languages: CZ has an empty list, null skips the lookup, and XX is
  // not in the table.
  test.each([['CZ'], [null], ['XX']])('%s: all seventeen simply by native name', (country) => {
    const order = names(country);
    expect(order).toEqual([...order].sort((a, b) => a.localeCompare(b)));
    expect(order).toHaveLength(17);
  });

  test('Switzerland puts Deutsch, Français and Italiano first', () => {
    expect(names('CH').slice(0, 3)).toEqual(['Deutsch', 'Français', 'Italiano']);
  });
});

describe('picker search', () => {
  const languages = languageOptions(orderedLanguages('NL'));
  const found = (search: string) => filterOptions(languages, search, t).map((option) => option.label);

  test('"ja" finds Japanese by its code, "de" the names that contain it', () => {
    // The label holds no Latin letters, so this match can come only from the value "ja".
    expect(found('ja')).toEqual(['日本語']);
    // Deutsch matches by name and by code yet appears once, and Nederlands has "de" inside it. For
    // NL the Dutch entry comes first, so the order is left open here, and the length check rules
    // out extra matches.
    expect(found('de')).toEqual(expect.arrayContaining(['Deutsch', 'Nederlands']));
    expect(found('de')).toHaveLength(2);
  });

  test('the search text is not trimmed and is case-blind', () => {
    expect(found('DEUT')).toEqual(['Deutsch']);
    expect(found(' deut')).toEqual([]);
  });

  test('currencies show their catalogue names and the flag of their region', () => {
    const euro = CURRENCY_OPTIONS.find((option) => option.value === 'EUR')!;
    // The translated name wins over the plain label, which is just "EUR".
    expect(optionDisplay(euro, t)).toBe('🇪🇺 Euro (€)');
    expect(CURRENCY_FLAGS.USD).toBe('🇺🇸');
    // The flags are keyed by currency code, so a code listed twice would lower this count.
    expect(Object.keys(CURRENCY_FLAGS)).toHaveLength(22);
    expect(filterOptions(CURRENCY_OPTIONS, 'yen', t).map((option) => option.value)).toEqual(['JPY']);
  });

  test('a code without an option displays as itself; a country as flag and own name', () => {
    expect(displayOf('NL', COUNTRY_OPTIONS, t)).toBe('🇳🇱 Nederland');
    // Only an option's value is matched, so a country name held instead of a code is shown
    // unchanged.
    expect(displayOf('Netherlands', COUNTRY_OPTIONS, t)).toBe('Netherlands');
  });
});

describe('style rows', () => {
  test.each([
    ['Tops : M , Shoes: 42', { Tops: 'M', Shoes: '42' }],
    ['Tops: M: L', { Tops: 'M' }],
    ['Tops M, Jeans: 32', { Jeans: '32' }],
    [': M, Tops:', {}],
    ['', {}],
    ['Tops: S, Tops: M', { Tops: 'M' }],
  ])('clothing sizes %j parse to %j', (text, sizes) => {
    // Only the first two parts around a colon count, so "Tops: M: L" gives M. A piece without a
    // colon or with an empty side is dropped, and a repeated type keeps its last size.
    expect(parseClothingSizes(text)).toEqual(sizes);
  });

  test.each([
    ['casual, , streetwear', ['casual', 'streetwear']],
    ['  a ,b,a', ['a', 'b', 'a']],
    ['', []],
    [' , ', []],
  ])('list %j parses to %j', (text, list) => {
    // Unlike the sizes, a list keeps its duplicates.
    expect(parseList(text)).toEqual(list);
  });

  test('shown values read back as the same value', () => {
    const sizes = { Tops: 'M', Jeans: '32' };
    // The text in between is "Tops: M, Jeans: 32". The round trip works because these names and
    // sizes contain no comma or colon.
    expect(parseClothingSizes(clothingSizesText(sizes)!)).toEqual(sizes);
    expect(clothingSizesText({})).toBeNull();
    expect(listText(['a', 'b'])).toBe('a, b');
    expect(listText([])).toBeNull();
  });

  test('the bodies per field: shoe size as typed, sizes as a map, lists parsed', () => {
    expect(styleFieldBody('shoeSize', ' 42 ')).toEqual({ shoeSize: ' 42 ' });
    expect(styleFieldBody('shoeSize', '')).toEqual({ shoeSize: '' });
    // Clearing the text sends an empty map; the key is not left out.
    expect(styleFieldBody('clothingSizes', '')).toEqual({ clothingSizes: {} });
    expect(styleFieldBody('dislikes', 'neon,,fur')).toEqual({ dislikes: ['neon', 'fur'] });
  });

  test('rows read the sizes inside the style part; an empty shoe size shows as empty, not as not set', () => {
    // EditableRow shows "Not set" for null only, so the difference between "" and null is visible
    // to the user.
    expect(styleRowValue({ profile: { shoeSize: '' } }, 'shoeSize')).toBe('');
    expect(styleRowValue({ profile: { shoeSize: null } }, 'shoeSize')).toBeNull();
    // Sizes lying beside the style part, not inside it, are ignored.
    expect(styleRowValue({ clothingSizes: { Tops: 'M' }, profile: {} }, 'clothingSizes')).toBeNull();
    expect(styleRowValue(null, 'styleTags')).toBeNull();
  });
});

describe('photo upload file part', () => {
  test.each([
    ['file:///cache/x.PNG', 'x.PNG', 'image/png'],
    ['file:///cache/photo.jpeg', 'photo.jpeg', 'image/jpeg'],
    ['content://media/external/images/1234', '1234', 'image/jpeg'],
    ['file:///cache/', 'avatar.jpg', 'image/jpeg'],
    ['file:///cache/archive.png.gif', 'archive.png.gif', 'image/jpeg'],
  ])('%s goes as %s (%s)', (uri, name, type) => {
    // The last path segment becomes the name, with avatar.jpg when it is empty. Only the final
    // ending decides the type, whatever its case: "x.PNG" is a PNG, "archive.png.gif" goes as
    // JPEG.
    expect(avatarFileOf(uri)).toEqual({ name, type });
  });
});

describe('address form', () => {
  // Valid as it stands, with the optional state empty, so each refusal below comes from the one
  // field replaced.
  const filled = { label: 'Home', street: 'Dam 1', city: 'Amsterdam', state: '', country: 'NL', postalCode: '1012 JS' };

  test.each(['label', 'street', 'city', 'country', 'postalCode'] as const)('an empty or blank %s is refused', (field) => {
    expect(addressBody({ ...filled, [field]: '' })).toBeNull();
    expect(addressBody({ ...filled, [field]: '   ' })).toBeNull();
  });

  test('state is optional and every field goes trimmed', () => {
    expect(addressBody({ ...filled, street: ' Dam 1 ', state: '  ' })).toEqual({ ...filled, state: '' });
  });

  test('the place line leaves out empty parts', () => {
    // The null state leaves no stray comma, and the country is not part of the line.
    expect(placeLine({ id: 'a', label: 'x', street: 's', city: 'Amsterdam', state: null, country: 'NL', postalCode: '1012', isDefault: false })).toBe('Amsterdam, 1012');
  });
});

describe('header and lines', () => {
  test.each([
    [{ name: '' }, { displayName: 'Demi' }, ''],
    [{ name: null }, { displayName: 'Demi', email: 'd@x' }, 'Demi'],
    [null, { email: 'd@x' }, 'd@x'],
    [null, null, 'User'],
  ])('display name of %j with session %j is %j', (profile, session, shown) => {
    // An empty profile name is kept as it is; only a null name or a missing profile falls through
    // to the session's display name, then its email, then the given fallback.
    expect(displayNameOf(profile, session, 'User')).toBe(shown);
  });

  test('the avatar initial is upper-cased, "?" without a name', () => {
    expect(avatarInitial('demi')).toBe('D');
    expect(avatarInitial('')).toBe('?');
  });

  test('the version line has no blank after the "v"', () => {
    expect(versionLine('1.0.0')).toBe('Quorvie v1.0.0');
    expect(versionLine(null)).toBe('Quorvie v');
  });
});

test('turned-down categories: below 0.6 or hidden, in list order', () => {
  const affinity = (categoryId: string, weight: number, hidden = false) => ({ categoryId, slug: categoryId, parentSlug: null, weight, hidden, noStreak: 0, lastAskedAt: null });
  // 0.59 and 0.6 sit on either side of the limit, and "c" is listed for being hidden despite its
  // weight of 3.
  const list = [affinity('a', 0.59), affinity('b', 0.6), affinity('c', 3, true), affinity('d', 1)];
  expect(turnedDown(list).map((entry) => entry.categoryId)).toEqual(['a', 'c']);
  expect(isShownLess({ weight: 0.6, hidden: false })).toBe(false);
});
