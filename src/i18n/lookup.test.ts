/*
 * Checks the exact text that `t` returns for a key, a count and other values in five languages.
 * The lookups combine the real English catalogue with four small ones defined here. The cases go
 * from plural choice through placeholders to the fallbacks: English where the chosen catalogue
 * lacks a key, then the caller's default where English lacks it too.
 */
import en from './en';
import { createI18n } from './index';

// Catalogues shaped like the translations, with a few texts each.
const ja = { product: { reviewCount_other: 'レビュー{{count}}件' } };
/**
 * The fallback test below relies on German having no friendCard section and expects English texts
 * for it.
 */
const de = {
  common: { cancel: 'Abbrechen' },
  product: { reviewCount_one: '{{count}} Bewertung', reviewCount_other: '{{count}} Bewertungen' },
};
/**
 * Polish spells few and many alike here, so the "(few)" mark is what makes a wrong choice between
 * them show up.
 */
const pl = {
  friendCard: {
    mutual_one: '{{count}} wspólny znajomy',
    mutual_few: '{{count}} wspólnych znajomych (few)',
    mutual_many: '{{count}} wspólnych znajomych',
    mutual_other: '{{count}} wspólnego znajomego',
  },
};
const ar = {
  friendCard: {
    mutual_zero: 'لا أصدقاء مشتركين',
    mutual_one: 'صديق مشترك واحد',
    mutual_two: 'صديقان مشتركان',
    mutual_few: '{{count}} أصدقاء مشتركين',
    mutual_many: '{{count}} صديقًا مشتركًا',
    mutual_other: '{{count}} صديق مشترك',
  },
};

const lookup = (language: string) => createI18n(language, { en, ja, de, pl, ar });

describe('text lookup', () => {
  test.each([
    ['en', 1, '1 review'],
    ['en', 0, '0 reviews'],
    ['en', 2, '2 reviews'],
    ['de', 1, '1 Bewertung'],
    ['de', 7, '7 Bewertungen'],
    ['ja', 1, 'レビュー1件'],
    ['ja', 0, 'レビュー0件'],
    ['ja', 25, 'レビュー25件'],
  ])('%s, count %d: %s', (language, count, text) => {
    expect(lookup(language).t('product.reviewCount', { count })).toBe(text);
  });

  test.each([
    ['pl', 1, '1 wspólny znajomy'],
    ['pl', 3, '3 wspólnych znajomych (few)'],
    ['pl', 5, '5 wspólnych znajomych'],
    ['pl', 22, '22 wspólnych znajomych (few)'],
    ['ar', 0, 'لا أصدقاء مشتركين'],
    ['ar', 2, 'صديقان مشتركان'],
    ['ar', 4, '4 أصدقاء مشتركين'],
    ['ar', 11, '11 صديقًا مشتركًا'],
    ['ar', 100, '100 صديق مشترك'],
  ])('%s, count %d picks its own form', (language, count, text) => {
    // Polish 22 takes few because it ends in 2 and is not 12 to 14, while 5 takes many. From 3 up,
    // Arabic goes by the last two digits: 11 gives many, 100 leaves 0 and gives other.
    expect(lookup(language).t('friendCard.mutual', { count })).toBe(text);
  });

  test('English forms without a number and forms that read alike', () => {
    const i18n = lookup('en');
    expect([1, 3].map((count) => i18n.t('liked.sizeLabel', { count }))).toEqual(['Size', 'Sizes']);
    expect([0, 1].map((count) => i18n.t('onboarding.categories.selectedCount', { count }))).toEqual(['0 selected', '1 selected']);
    expect([1, 2].map((count) => i18n.t('liked.fulfillSubtitleSingle', { count, title: 'it' }))).toEqual([
      'Auto-buy it and ship it to you once 1 friend likes it.',
      'Auto-buy it and ship it to you once 2 friends like it.',
    ]);
  });

  test('a text with {{count}} that is no plural family reads the same for every count', () => {
    const i18n = lookup('en');
    expect(i18n.t('friends.inviteSelected', { count: 1 })).toBe('Invite 1 contact(s)');
    expect(i18n.t('friends.inviteSelected', { count: 5 })).toBe('Invite 5 contact(s)');
    expect(i18n.t('giftDrops.fairRevealed', { n: 1 })).toBe(
      'Closed and revealed: 1 winning swipe number(s), checkable against the commitment.',
    );
  });

  test('a key the catalogue lacks shows the English text with the same placeholders filled', () => {
    const i18n = lookup('de');
    expect(i18n.t('common.cancel')).toBe('Abbrechen');
    expect(i18n.t('friendCard.title', { name: 'Mia' })).toBe('Mia wants to be friends');
    // With the plural key absent from German, the count of 2 must still choose a form, now among
    // the English ones.
    expect(i18n.t('friendCard.mutual', { count: 2 })).toBe('2 mutual friends');
  });

  test('values are inserted unchanged, markup and quotes included', () => {
    expect(lookup('en').t('friendJoined.pushBody', { name: '<b>&"Ann\'s"</b>' })).toBe('<b>&"Ann\'s"</b> accepted your invite');
    // Japanese has no gift section here, so this covers the fallback as well; `&amp;` must come
    // out neither decoded nor escaped again.
    expect(lookup('ja').t('gift.title', { name: '<i>&amp;</i>' })).toBe('A gift for <i>&amp;</i>');
  });

  test('a key missing from every catalogue shows the caller’s default', () => {
    // The cast only satisfies the key type; at run time the string is still the unknown key.
    const key = 'decisions.type.SOMETHING_NEW' as 'decisions.type.CONTENT_REMOVAL';
    expect(lookup('de').t(key, { defaultValue: 'Account notice' })).toBe('Account notice');
  });
});
