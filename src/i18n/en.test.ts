/*
 * Pins down the shape and selected wording of the English catalogue, against which the
 * translations are measured. The nested object is flattened once into a list of dotted keys with
 * their texts, and the tests work on that list. Keys listed as carried beyond the registry are
 * split off, so the counts are given both for the registry and for the whole. Many expectations
 * are exact totals or complete key lists, so adding, removing or renaming a key usually means
 * updating the figures here in the same change.
 */
import en from './en';

/**
 * The key is the full dotted path from the root, such as "profile.currencyNames.pln".
 */
type Leaf = { key: string; text: string };

/**
 * Walks the tree depth first and keeps the order of the keys. For the Polish currency name the
 * prefix grows from "" to "profile." to "profile.currencyNames.", and the string found there
 * becomes the leaf "profile.currencyNames.pln". An empty section adds nothing, a number would
 * vanish silently because it has no entries, and null would throw.
 */
function leaves(node: object, prefix = ''): Leaf[] {
  return Object.entries(node).flatMap(([name, value]) =>
    typeof value === 'string' ? [{ key: prefix + name, text: value }] : leaves(value as object, `${prefix}${name}.`),
  );
}

const ALL = leaves(en);
/**
 * Gives undefined for an unknown key, so a lookup of a removed text fails its comparison instead
 * of throwing.
 */
const textOf = new Map(ALL.map(({ key, text }) => [key, text]));

// Keys every catalogue carries beyond the registry that the screens read through the catalogue.
const CARRIED_BEYOND_REGISTRY: Record<string, string[]> = {
  auth: ['signUp'],
  onboarding: ['welcome', 'inviteFriends', 'getStarted'],
  feed: ['empty', 'viewOnAmazon', 'askFriends', 'swipeNotSaved', 'noMoreMatchesSubtitle'],
  friends: ['shareLink', 'generalSubtitle', 'oneTimeTitle', 'oneTimeSubtitle', 'shareWhatsapp', 'contactsDenied', 'linkCopiedTitle', 'linkCopiedBody', 'acceptFailed', 'declineFailed', 'friendRequests', 'accept', 'decline', 'removeFriendMessage', 'removeFriendQuiet'],
  profile: ['language', 'selectLanguage', 'backgroundTitle', 'backgroundSub', 'backgroundUpload', 'backgroundUploadFailed', 'assumedSuffix', 'productLanguageEmpty'],
  askTip: ['text'],
  liked: ['newGroup', 'groupNamePlaceholder_one', 'groupNamePlaceholder_other', 'sendReminderTitle', 'sendReminderBody', 'sendReminderButton', 'reminderSentTitle', 'reminderSentBody', 'pleaseTryAgain', 'waitingForReviews', 'likesRatio', 'itemsCount_one', 'itemsCount_other', 'conversation', 'groupNameTaken', 'me', 'you', 'voteLiked', 'votePassed', 'pickTwoFriendsTitle'],
  activity: ['expired'],
  shop: ['writeReview', 'returnReasonPrompt'],
  product: ['reviewsLoadFailed', 'voteSentTitle', 'voteSentBody', 'voteAlreadySentTitle', 'voteAlreadySentBody', 'voteSendError'],
  invite: ['errorAlreadyFriendsOrPending', 'errorExpiredOrUsed', 'errorRequestPending', 'invitedBody', 'openInApp', 'downloadApp', 'sameMethodHint', 'signInToAccept', 'connectWithName', 'connectTitle', 'confirmBodyWithName', 'confirmBody', 'sendFriendRequest', 'notNow', 'requestSentTitle', 'requestSentBodyWithName', 'requestSentBody'],
  shopProfile: ['productsHeading_one', 'productsHeading_other', 'noProducts'],
  giftMode: ['linkCopied', 'sendA11y', 'noPricesA11y'],
  noShops: ['a11y', 'ok', 'pickHint'],
  starter: ['badge'],
  credits: ['unlockedOn', 'usedOn'],
  likedPick: ['filterNew', 'filterAsking', 'filterReady', 'selectA11y'],
  feedQuestions: ['moreOfTitle', 'moreOfBody', 'moreYes', 'moreNo', 'cueMore', 'cueLess', 'hiddenToast'],
  'components.groupSave': ['title', 'body_one', 'body_other', 'namePlaceholder'],
  'profile.countryNames': ['au', 'be', 'br', 'ca', 'cz', 'dk', 'de', 'es', 'fr', 'in', 'ie', 'it', 'lu', 'mx', 'nl', 'no', 'at', 'pl', 'pt', 'ch', 'fi', 'se', 'tr', 'gb', 'us', 'kr', 'cn', 'jp', 'sa', 'ae'],
};
/**
 * The path in front may itself have two parts: "components.groupSave" with "title" becomes
 * "components.groupSave.title". A key listed twice collapses into one entry of the set, which the
 * size check in the first test would reveal.
 */
const CARRIED = new Set(
  Object.entries(CARRIED_BEYOND_REGISTRY).flatMap(([path, keys]) => keys.map((key) => `${path}.${key}`)),
);
/**
 * A misspelt carried key would not be filtered out here and would count as part of the registry.
 */
const REGISTRY = ALL.filter(({ key }) => !CARRIED.has(key));

/**
 * Anchored at the end and tied to the underscore, so "friends.oneTimeTitle" is no plural form. It
 * has no g flag, which matters because test() on a global expression remembers its position
 * between calls.
 */
const PLURAL = /_(zero|one|two|few|many|other)$/;
/**
 * A family is the key without its suffix: "shopProfile.productsHeading_one" and
 * "shopProfile.productsHeading_other" both give "shopProfile.productsHeading" and count once.
 */
const families = (list: Leaf[]) => new Set(list.filter(({ key }) => PLURAL.test(key)).map(({ key }) => key.replace(PLURAL, '')));
/**
 * Takes just the first part of the path, so "components.groupSave.title" belongs to the section
 * "components".
 */
const sections = (list: Leaf[]) => new Set(list.map(({ key }) => key.split('.')[0]));
/**
 * The lazy group stops at the nearest closing braces, which keeps two placeholders in one text
 * apart: "{{min}}–{{max}} days" gives max and min after sorting. Repeats are kept and spaces
 * inside the braces are not trimmed, so "{{ name }}" would fail as an unknown name.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{(.*?)\}\}/g)].map((m) => m[1]).sort();

/**
 * The joined pieces need the space at the end of each line; without it "date" and "days" would
 * fuse into one unknown word.
 */
const PLACEHOLDER_NAMES = new Set(
  ('a after amount autoBuyCount b before by cap category chance closes count counter countries country currency ' +
    'date days discounted dislikes drop email field friends from full invoiceId items label language likes max ' +
    'maxSwipes merchant min n name opens original partner pct per price prize provider query rating recipient ' +
    'requests required seller sent shop size sizes status threshold title total url username value version weight ' +
    'winners year').split(' '),
);

describe('the English registry', () => {
  test('holds the listed sections, keys and plural families', () => {
    expect(CARRIED.size).toBe(136);
    // The size above proves that the list has no duplicates; this line proves that each listed key
    // really exists in the catalogue. One misspelt entry would leave 135 here.
    expect(ALL.filter(({ key }) => CARRIED.has(key))).toHaveLength(136);

    expect(sections(REGISTRY).size).toBe(50);
    expect(REGISTRY).toHaveLength(1198);
    // The two depths add up to the registry, 1001 + 197 = 1198, and with the 136 carried keys to
    // the 1334 leaves counted below. A new key therefore touches several of these figures at once.
    expect(REGISTRY.filter(({ key }) => key.split('.').length === 2)).toHaveLength(1001);
    expect(REGISTRY.filter(({ key }) => key.split('.').length === 3)).toHaveLength(197);
    expect(families(REGISTRY).size).toBe(29);

    expect(sections(ALL).size).toBe(51);
    expect(ALL).toHaveLength(1334);
    expect(families(ALL).size).toBe(33);
  });

  test('nests at most one level below a section and holds only non-empty texts', () => {
    for (const { key, text } of ALL) {
      // Two parts are a section and a key, three include one nested group; a text directly at the
      // root would have one part and fail.
      expect([2, 3]).toContain(key.split('.').length);
      expect(text.trim()).not.toBe('');
    }
  });

  test('every counted key has exactly its _one and _other forms, and no other suffix', () => {
    for (const family of families(ALL)) {
      // The replace leaves a key without suffix unchanged, so a bare key would equal the family
      // name as well. The PLURAL test keeps it out of the forms, and the last line of the loop
      // then forbids it separately.
      const forms = ALL.filter(({ key }) => key.replace(PLURAL, '') === family && PLURAL.test(key)).map(({ key }) => key);
      expect(forms.sort()).toEqual([`${family}_one`, `${family}_other`]);
      expect(textOf.has(family)).toBe(false);
    }
  });

  test('uses only the known placeholder names, and a _one form no others than its _other form', () => {
    // Reports "key: name" pairs instead of a plain yes or no, so a failure shows which text holds
    // the unknown placeholder.
    const unknown = ALL.flatMap(({ key, text }) =>
      placeholders(text).filter((name) => !PLACEHOLDER_NAMES.has(name)).map((name) => `${key}: ${name}`),
    );
    expect(unknown).toEqual([]);
    for (const family of families(ALL)) {
      const other = placeholders(textOf.get(`${family}_other`)!);
      // Works in one direction only: a _one text may drop {{count}} and say "one" instead, but may
      // not use a name that its _other text lacks. The "!" on both lookups leans on the rule of
      // the previous test that both forms exist.
      expect(placeholders(textOf.get(`${family}_one`)!).every((name) => other.includes(name))).toBe(true);
    }
  });

  test('shows {{count}} outside plural families in exactly the uncounted texts', () => {
    // The closing braces are part of the search, so a placeholder such as {{countries}} is not
    // mistaken for {{count}}.
    const uncounted = ALL.filter(({ key, text }) => !PLURAL.test(key) && text.includes('{{count}}')).map(({ key }) => key);
    // Both sides are sorted, so the keys below may be listed in any order. The list is exact: a
    // new text with {{count}} has to become a plural family or be added here.
    expect(uncounted.sort()).toEqual(
      [
        'friends.inviteSelected', 'friends.showMore', 'shop.archiveWithCount', 'shop.allComments', 'shop.waitingVotesNote',
        'components.sellerInfo.ordersBucket', 'friendJoined.popupMany', 'likedPick.askN', 'likedReview.keptA11y',
        'likedReview.removedA11y', 'likedReview.goneA11y', 'starter.answersLeftA11y', 'giftMode.progressA11y',
      ].sort(),
    );
  });

  test('names the product in exactly the texts that carry it', () => {
    // Looks at REGISTRY, not ALL, so carried keys that name the product are not covered by this
    // list. The search is case-sensitive.
    const naming = REGISTRY.filter(({ text }) => text.includes('Quorvie')).map(({ key }) => key);
    expect(naming.sort()).toEqual(
      [
        'friends.shareEmailSubject', 'friends.shareEmailBody', 'friends.shareSocial', 'friends.onApp', 'friends.notOnApp',
        'friends.allowContactsMessage', 'update.body', 'shop.returnEscalate', 'shop.returnEscalated',
        'deleteAccount.exportTooBigBody', 'invite.fromNameBody', 'components.cardBack.giftRibbon', 'giftDrops.weightHint',
        'giftDrops.gateBody', 'giftDrops.inviteMessage', 'giftDrops.identityHint', 'giftDrops.claimedMerchantBody',
        'giftDrops.claimedPlatformBody', 'giftDrops.orderGiftBody', 'giftDrops.orderGiftLabel', 'credits.shareWithWelcome',
        'giftTerms.factProvider', 'giftTerms.s1a', 'giftTerms.s2a', 'giftTerms.s2b', 'giftTerms.s2c', 'giftTerms.s4a',
        'giftTerms.s5b', 'giftTerms.s6bMerchant', 'giftTerms.s6bPlatform', 'giftTerms.s7a', 'giftTerms.s8b', 'giftTerms.s9a',
        'giftTerms.s10a', 'giftTerms.s10b', 'giftTerms.s11a', 'giftTerms.s12a', 'reinstall.body', 'giftMode.accountBody',
        'noShops.title', 'noShops.openTitle',
      ].sort(),
    );
  });

  test('holds line breaks in exactly three texts', () => {
    // A text with several breaks appears once. Only the found keys are sorted here, so the
    // expected list has to be written in alphabetical order.
    expect(ALL.filter(({ text }) => text.includes('\n')).map(({ key }) => key).sort()).toEqual(
      ['friends.shareEmailBody', 'shop.invoiceAlertMessage', 'shop.invoiceDetailsMessage'],
    );
  });

  // A sample of the quoted texts whose punctuation is easily lost: line breaks, straight and
  // typographic quotes, dashes, arrows, symbols and emoji.
  test.each([
    ['friends.shareEmailBody', "Hi!\n\nI've been using Quorvie — a shopping app where you discover products your friends actually like, and ask them to vote before you buy.\n\nOpen my personal invite link and we're friends straight away:\n{{url}}\n\nSee you there!"],
    ['shop.invoiceDetailsMessage', 'Order reference {{invoiceId}}\nFrom: {{merchant}}\n\n{{title}}\n{{price}}\n\nYour invoice comes from the seller.'],
    ['confirmOrder.confirmedBodyWithTitle', '"{{title}}" is confirmed and being processed. Track it in your Shop tab.'],
    ['feed.noItemsMatchSubtitle', 'Nothing found for "{{label}}". Try another filter.'],
    ['friends.searchNoResults', 'No friends found for “{{query}}”'],
    ['gift.revealTitle', 'Who may know it’s from you?'],
    ['components.sellerInfo.deliveryDays', '{{min}}–{{max}} days'],
    ['components.sellerInfo.ratingWithCount_other', '{{rating}}★ · {{count}} reviews'],
    ['credits.useOnOrder', 'Use my credit (−{{amount}})'],
    ['requests.swipeHint', '← Pass · Like →'],
    ['components.shippingPicker.addAddressBody', 'Go to Profile → Shipping Addresses to add a new address.'],
    ['giftDrops.weightNow', 'Your swipes count ×{{weight}} thanks to {{friends}} friend(s) who joined through your invite.'],
    ['giftDrops.pillJoined', 'You’re in · {{n}}/{{cap}} today'],
    ['friendJoined.pushTitle', 'New friend! 🎉'],
    ['product.reviewPlaceholder', 'Share your experience (min 10 characters)…'],
    ['activity.votesLabel', '{{total}}/{{threshold}} votes · {{likes}} 👍 {{dislikes}} 👎'],
    ['profile.currencyNames.pln', 'Polish Zloty (zł)'],
    ['categories.tv-video', 'TV & video'],
    ['common.loading', 'Loading...'],
  ])('%s keeps its quoted text', (key, text) => {
    // Compares character for character, so look-alikes count as differences: "Loading..." has
    // three full stops, while the review placeholder ends in the single character "…".
    expect(textOf.get(key)).toBe(text);
  });

  test('can be read as data: the category slugs and currency codes that have a name', () => {
    expect(Object.keys(en.categories)).toHaveLength(38);
    // Only asks that these slugs are present; the length above is what notices an added or removed
    // category.
    expect(Object.keys(en.categories)).toEqual(expect.arrayContaining(['fashion', 'tv-video', 'make-up-huid', 'huisdieren']));
    // The codes are the keys in lower case. Just the left side is sorted, so a new code has to be
    // inserted at its alphabetical place.
    expect(Object.keys(en.profile.currencyNames).sort()).toEqual(
      'aud brl cad chf cny czk dkk eur gbp hkd inr jpy krw mxn nok nzd pln sek sgd try usd zar'.split(' '),
    );
  });
});
