/*
 * Holds the registered catalogues to the rules of catalogueProblems, which returns a list of
 * messages that is empty when a catalogue passes. The real catalogues come first, measured against
 * the full English registry that applies when no third argument is given. The check itself is then
 * tried on small fixtures with a registry of their own, so that one broken rule at a time can be
 * provoked and its message compared. Those messages are matched as text, so rewording one in the
 * check means changing it here as well.
 */
import { APP_LANGUAGE_CODES, CATALOGUES } from './catalogues';
import { catalogueProblems, isEmptyCatalogue } from './catalogueCheck';
import en from './en';

/**
 * English is left out because it is the registry the others are compared with; it has its own test
 * below.
 */
const TRANSLATED = APP_LANGUAGE_CODES.filter((code) => code !== 'en');

test('seventeen languages are registered, English first', () => {
  // The order of the codes is part of the contract here, whereas the next line sorts both sides
  // and so compares only which codes have a catalogue.
  expect(APP_LANGUAGE_CODES).toEqual(['en', 'nl', 'de', 'fr', 'es', 'it', 'pt', 'pl', 'sv', 'da', 'no', 'fi', 'ja', 'ko', 'zh', 'ar', 'tr']);
  expect(Object.keys(CATALOGUES).sort()).toEqual([...APP_LANGUAGE_CODES].sort());
});

test('the English registry keeps its own rules', () => {
  expect(catalogueProblems('en', en)).toEqual([]);
});

// A catalogue registered before its texts are written is left out until it holds its first text;
// from then on it must be complete.
describe.each(TRANSLATED)('the %s catalogue', (code) => {
  const catalogue = CATALOGUES[code];
  // A catalogue that is still {}, as in da.ts, shows up as skipped in the report instead of
  // passing. One text is enough to make isEmptyCatalogue false and turn the full check on.
  const check = isEmptyCatalogue(catalogue) ? test.skip : test;
  check('mirrors the registry and keeps the shared rules', () => {
    expect(catalogueProblems(code, catalogue)).toEqual([]);
  });
});

describe('the catalogue check', () => {
  // A small registry with the shapes that matter: a counted key, a placeholder, a line break,
  // the product name and a section looked up by composed names.
  const registry = {
    common: { save: 'Save', hello: 'Hello {{name}}', note: 'One\nTwo' },
    update: { body: 'A new version of Quorvie' },
    product: { reviewCount_one: '{{count}} review', reviewCount_other: '{{count}} reviews' },
    credits: { status: { LOCKED: 'locked', USED: 'used' } },
  };
  // Carries reviewCount_many although the registry has no such key: French needs the forms one,
  // many and other, and its _many text has to equal the _other text. The keys stand in the
  // registry's order, which is checked too.
  const french = {
    common: { save: 'Enregistrer', hello: 'Bonjour {{name}}', note: 'Un\nDeux' },
    update: { body: 'Une nouvelle version de Quorvie' },
    product: { reviewCount_one: '{{count}} avis', reviewCount_many: '{{count}} avis', reviewCount_other: '{{count}} avis' },
    credits: { status: { LOCKED: 'bloqué', USED: 'utilisé' } },
  };
  type Fixture = typeof french;
  const edit = (change: (copy: Record<string, Record<string, unknown>>) => void): Fixture => {
    // A deep copy, because the changes reach into nested sections; a shallow one would alter the
    // shared French fixture and spill into later cases. The JSON round trip loses nothing, as the
    // fixture holds only objects and strings.
    const copy = JSON.parse(JSON.stringify(french)) as Record<string, Record<string, unknown>>;
    change(copy);
    return copy as unknown as Fixture;
  };

  test('passes a complete catalogue and an English one', () => {
    expect(catalogueProblems('fr', french, registry)).toEqual([]);
    expect(catalogueProblems('en', registry, registry)).toEqual([]);
  });

  // Each row breaks the valid French fixture in one way and names the message expected for it. In
  // the last row, deleting and re-adding "save" moves it to the end, giving hello, note, save; the
  // first key out of place is then "hello", hence "from common.hello".
  test.each([
    ['a missing key', (c: Record<string, Record<string, unknown>>) => delete c.common.save, /missing key common\.save/],
    ['a missing composed key', (c: Record<string, Record<string, unknown>>) => delete (c.credits.status as Record<string, string>).USED, /composed keys under credits\.status\. lack USED/],
    ['an extra key', (c: Record<string, Record<string, unknown>>) => { c.common.extra = 'En plus'; }, /common\.extra is not in the registry/],
    ['a missing plural form', (c: Record<string, Record<string, unknown>>) => delete c.product.reviewCount_many, /missing key product\.reviewCount_many/],
    ['a plural form the language lacks', (c: Record<string, Record<string, unknown>>) => { c.product.reviewCount_few = '{{count}} avis'; }, /reviewCount_few is not one of one, many, other/],
    ['a counted key without its forms', (c: Record<string, Record<string, unknown>>) => { c.product.reviewCount = '{{count}} avis'; }, /counted key product\.reviewCount written without/],
    ['a renamed placeholder', (c: Record<string, Record<string, unknown>>) => { c.common.hello = 'Bonjour {{nom}}'; }, /common\.hello has placeholders \{nom\}/],
    ['a placeholder dropped from an added form', (c: Record<string, Record<string, unknown>>) => { c.product.reviewCount_many = 'beaucoup d’avis'; }, /reviewCount_many has placeholders/],
    ['an empty text', (c: Record<string, Record<string, unknown>>) => { c.common.save = ' '; }, /common\.save is empty/],
    ['a value that is no text', (c: Record<string, Record<string, unknown>>) => { c.common.save = 3; }, /common\.save is not a text/],
    ['the product name translated', (c: Record<string, Record<string, unknown>>) => { c.update.body = 'Une nouvelle version de Кворви'; }, /update\.body does not name Quorvie/],
    ['a lost line break', (c: Record<string, Record<string, unknown>>) => { c.common.note = 'Un Deux'; }, /common\.note has 0 line breaks, the registry 1/],
    ['a _many form unlike _other', (c: Record<string, Record<string, unknown>>) => { c.product.reviewCount_many = '{{count}} avis (beaucoup)'; }, /reviewCount_many differs from its _other form/],
    ['keys out of order', (c: Record<string, Record<string, unknown>>) => { const { save } = c.common; delete c.common.save; c.common.save = save; }, /out of the registry's order from common\.hello/],
  ])('fails on %s', (_, change, message) => {
    const problems = catalogueProblems('fr', edit(change as (c: Record<string, Record<string, unknown>>) => void), registry);
    // The messages are joined and searched, so further problems caused by the same edit do not
    // matter. A _many text without {{count}}, for instance, also differs from its _other form.
    expect(problems.join('\n')).toMatch(message);
  });

  test('a partly filled catalogue fails, listing what it lacks', () => {
    const problems = catalogueProblems('de', { common: { save: 'Speichern' } });
    expect(problems).toContain('missing key common.cancel');
    // A loose lower bound: the registry has well over a thousand keys and only one is filled in,
    // so the figure need not follow each key that is added.
    expect(problems.length).toBeGreaterThan(1000);
  });

  test('asks for the fixed numbers in digits or in the language’s words', () => {
    // The registry passed here has just these two keys, so an empty result means that the numbers
    // were accepted and nothing else was lacking.
    const check = (code: 'de' | 'fr', texts: Record<string, string>) =>
      catalogueProblems(code, { auth: texts }, { auth: { errorWeakPassword: 'At least 6', resetSentBody: 'valid for one hour' } });
    // The first pair gives 6 in digits and the hour as a word, the second the other way round;
    // both must pass. With "8 Zeichen" and "kurz" neither number is stated, so both keys are
    // reported.
    expect(check('de', { errorWeakPassword: 'Mindestens 6 Zeichen', resetSentBody: 'Er gilt eine Stunde.' })).toEqual([]);
    expect(check('de', { errorWeakPassword: 'Mindestens sechs Zeichen', resetSentBody: 'Er gilt 1 Stunde.' })).toEqual([]);
    expect(check('de', { errorWeakPassword: 'Mindestens 8 Zeichen', resetSentBody: 'Er gilt kurz.' })).toEqual([
      'auth.errorWeakPassword does not state the number 6',
      'auth.resetSentBody does not state the number 1',
    ]);
    // The text does contain a 5, but in "5 jours"; the figure only counts together with its
    // percent sign.
    expect(
      catalogueProblems('fr', { profile: { autoBuySub: 'Achat auto (5 jours)' } }, { profile: { autoBuySub: '5% off' } }),
    ).toEqual(['profile.autoBuySub does not state 5 %']);
  });

  test('Arabic may write the number of a counted form in words', () => {
    const reg = { friendCard: { mutual_one: '{{count}} mutual friend', mutual_other: '{{count}} mutual friends' } };
    // The zero, one and two forms express the number in words and have no {{count}}; few, many and
    // other keep it. The next line turns these suffixes into keys such as mutual_zero, in the
    // suffix order of the Arabic entry in PLURAL_SUFFIXES.
    const forms = { zero: 'لا أصدقاء', one: 'صديق واحد', two: 'صديقان', few: '{{count}} أصدقاء', many: '{{count}} صديقًا', other: '{{count}} صديق' };
    const ar = { friendCard: Object.fromEntries(Object.entries(forms).map(([suffix, text]) => [`mutual_${suffix}`, text])) };
    expect(catalogueProblems('ar', ar, reg)).toEqual([]);
    // The same liberty is refused to German: "ein" in place of {{count}} is reported for the _one
    // form.
    const de = { friendCard: { mutual_one: 'ein gemeinsamer Freund', mutual_other: '{{count}} gemeinsame Freunde' } };
    expect(catalogueProblems('de', de, reg)).toEqual(['friendCard.mutual_one has placeholders {} where the registry has {count}']);
  });
});
