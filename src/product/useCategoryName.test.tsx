/*
 * Checks how a slug and a backend name become display text, and how slugs and currency codes map
 * to catalogue keys. The naming function comes from a hook, so a small component calls it and
 * leaves the result in a variable the tests read after rendering. The app language is shared state
 * that one test changes, so it is set back to English before each test. The key lookups and the
 * icon table are plain values and need no rendering.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { i18n } from '../i18n';
import { CATEGORY_ICONS } from './categoryIcons';
import { categoryNameKey, type CategoryNamer, currencyNameKey, useCategoryName } from './useCategoryName';

let namer: CategoryNamer;
function Probe() {
  // Assigned on each render, so after a language change the variable holds the new function; a
  // test that needs the earlier one must copy it first.
  namer = useCategoryName();
  return null;
}

beforeEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

describe('useCategoryName', () => {
  // The last two rows guard the own-property lookup: toString exists on any object by inheritance
  // but is no slug, and Kleding differs from the catalogue's kleding, so both come back as
  // written.
  test.each<[string, string | null | undefined, string | null | undefined, string]>([
    ['a known slug uses the catalogue', 'kleding', 'Kleding', 'Clothing'],
    ['a known slug without fallback', 'tassen-koffers', undefined, 'Bags & suitcases'],
    ['an unknown slug uses the fallback', 'zeilboten', 'Zeilboten', 'Zeilboten'],
    ['an unknown slug with an empty fallback', 'zeilboten', '', ''],
    ['an unknown slug alone is shown as is', 'zeilboten', undefined, 'zeilboten'],
    ['neither slug nor fallback', undefined, undefined, ''],
    ['a fallback without slug', null, 'Overig', 'Overig'],
    ['a slug that is an inherited object name', 'toString', undefined, 'toString'],
    ['letter case counts', 'Kleding', undefined, 'Kleding'],
  ])('%s', (_name, slug, fallback, expected) => {
    render(<Probe />);
    expect(namer(slug, fallback)).toBe(expected);
  });

  test('the function follows the language', async () => {
    render(<Probe />);
    const english = namer;
    await act(() => i18n.changeLanguage('de'));
    expect(namer).not.toBe(english);
    expect(namer('kleding')).toBe(i18n.t('categories.kleding'));
    // a language without a catalogue shows English
    await act(() => i18n.changeLanguage('xx'));
    expect(namer('kleding')).toBe('Clothing');
  });
});

describe('key lookups', () => {
  // hasOwnProperty is inherited by the catalogue section, so a plain index or an `in` test would
  // wrongly find it.
  test.each([
    ['fashion', 'categories.fashion'],
    ['huisdieren', 'categories.huisdieren'],
    ['', undefined],
    ['hasOwnProperty', undefined],
    [null, undefined],
  ])('categoryNameKey(%j) is %j', (slug, key) => {
    expect(categoryNameKey(slug)).toBe(key);
  });

  // Codes are lower-cased before the lookup, so Zar finds zar; constructor is already lower case
  // and is refused only by the own-property check.
  test.each([
    ['EUR', 'profile.currencyNames.eur'],
    ['eur', 'profile.currencyNames.eur'],
    ['Zar', 'profile.currencyNames.zar'],
    ['XYZ', undefined],
    ['', undefined],
    ['constructor', undefined],
  ])('currencyNameKey(%j) is %j', (code, key) => {
    expect(currencyNameKey(code)).toBe(key);
  });

  test('icons: thirteen slugs, none for kleding, the wrench with its presentation selector', () => {
    expect(Object.keys(CATEGORY_ICONS)).toHaveLength(13);
    expect(CATEGORY_ICONS.kleding).toBeUndefined();
    expect(CATEGORY_ICONS.klussen).toBe('🛠️');
    // Spreading splits by code point, so the wrench's surrogate pair counts as one element and the
    // invisible selector U+FE0F shows up as the second.
    expect([...CATEGORY_ICONS.klussen].map((c) => c.codePointAt(0))).toEqual([0x1f6e0, 0xfe0f]);
  });
});
