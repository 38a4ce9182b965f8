/*
 * Tests the scanner that finds text keys in source code, from small samples up to the real app.
 * The first cases pin down what counts as a lookup and on which line, the next ones how literal
 * keys and composed prefixes are checked against the English registry. The last test walks the
 * folder above this one and runs the same check on real files. It compares the findings with an
 * empty list, so a failure prints file, line and key for each lookup the registry does not back.
 */
import fs from 'fs';
import path from 'path';

import { findKeyUses, isComposedKeyPrefix, isRegistryKey, unknownKeyUses } from './textKeyUsage';

describe('finding key uses', () => {
  test.each([
    ["t('common.save')", [{ key: 'common.save', composed: false }]],
    ['t("auth.signIn", { x })', [{ key: 'auth.signIn', composed: false }]],
    ['i18n.t(`tabs.feed`)', [{ key: 'tabs.feed', composed: false }]],
    ['i18next.t(\n  "tabs.liked")', [{ key: 'tabs.liked', composed: false }]],
    ['t(`categories.${slug}`)', [{ key: 'categories.', composed: true }]],
    ['t(`${section}.title`)', [{ key: '', composed: true }]],
    ['t(key); t(keys[0])', []],
    ['format(\'x.y\'); set(\'a.b\'); other.t(\'c.d\'); const at = t2(\'e.f\')', []],
    ["{t('a.b')}{t('c.d', { count })}", [{ key: 'a.b', composed: false }, { key: 'c.d', composed: false }]],
    ["// t('x.y')\n/* t('z.w') */ t('a.b') // t('c.d')", [{ key: 'a.b', composed: false }]],
    ["const url = 'https://x.y'; t('c.d')", [{ key: 'c.d', composed: false }]],
  ])('%s', (source, uses) => {
    expect(findKeyUses(source).map(({ key, composed }) => ({ key, composed }))).toEqual(uses);
  });

  test('reports the line of each use', () => {
    expect(findKeyUses("a\n/* b\n */\n  t('x.y')").map(({ line }) => line)).toEqual([4]);
  });
});

describe('checking keys against the registry', () => {
  // A bare counted key such as product.reviewCount may pass through its _other text, while
  // common.constructor has to fail although plain objects inherit that name.
  test.each([
    ['common.save', true],
    ['product.reviewCount', true],
    ['product.reviewCount_one', true],
    ['components.sellerInfo.memberSince', true],
    ['categories.tv-video', true],
    ['common', false],
    ['components.sellerInfo', false],
    ['common.nothing', false],
    ['nothing.at.all', false],
    ['common.save.more', false],
    ['common.constructor', false],
  ])('%s: %s', (key, known) => {
    expect(isRegistryKey(key)).toBe(known);
  });

  test.each([
    ['categories.', true],
    ['profile.currencyNames.', true],
    ['decisions.type.', true],
    ['feed.', false],
    ['categories', false],
    ['', false],
  ])('composed prefix %p: %s', (head, known) => {
    expect(isComposedKeyPrefix(head)).toBe(known);
  });

  test('flags unknown literal keys and composed keys under unknown prefixes', () => {
    const source = "t('common.save'); t('common.sav'); t(`credits.status.${s}`); t(`shop.return${s}`)";
    expect(unknownKeyUses(source).map(({ key }) => key)).toEqual(['common.sav', 'shop.return']);
  });
});

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    // Test files are left out because they may hold wrong keys on purpose, as the samples above
    // do; declaration files are skipped too.
    return /\.(ts|tsx)$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

test('every key the app source looks up exists in the English registry', () => {
  const root = path.resolve(__dirname, '..');
  const unknown = sourceFiles(root).flatMap((file) =>
    unknownKeyUses(fs.readFileSync(file, 'utf8')).map(({ key, line }) => `${path.relative(root, file)}:${line} ${key}`),
  );
  expect(unknown).toEqual([]);
});
