import { standInForFile } from '../../test/standInSuite';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { getFeedFilter, setFeedFilter } from '../state/feedFilter';
import {
  activeRecipient,
  addToGiftList,
  ageLabel,
  bandForAge,
  deleteRecipient,
  getShopMode,
  type GiftListItem,
  type GiftRecipient,
  isGiftFeed,
  loadShopMode,
  passGift,
  recipientInitial,
  reloadGiftList,
  removeFromGiftList,
  resetShopMode,
  returnToMeForNewSession,
  saveRecipient,
  setShopMode,
  startGift,
  YEAR_MS,
} from './shopModeStore';

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });

/**
 * A fixed present that is handed to ageLabel, so the expected ages don't depend on the day the
 * tests run.
 */
const NOW = Date.parse('2026-06-01T12:00:00.000Z');
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const DAY_MS = 86_400_000;

/**
 * Without an age by default, so a label comes from the band unless a test sets one. The given
 * fields are spread last and win over the defaults.
 */
const recipient = (fields: Partial<GiftRecipient> = {}): GiftRecipient => ({
  id: 'recipient-mila',
  name: 'Mila',
  ageBand: '6-9',
  age: null,
  ageSetAt: null,
  sex: 'girl',
  budgetMax: 40,
  budgetCurrency: 'EUR',
  categoryIds: [],
  ...fields,
});

const item = (productId: string): GiftListItem => ({
  productId,
  product: { id: productId, title: productId, image: null, price: '10.00', currency: 'EUR', merchant: null },
});

// The store and the feed filter are shared by all tests of the file; a mode or filter left over
// would change the next test's start.
beforeEach(() => {
  resetShopMode();
  setFeedFilter(null);
});

describe('age rules', () => {
  // A stored age grows by one for each full YEAR_MS since it was set. 365 days fall just short, so
  // 7 stays 7, while exactly one YEAR_MS makes it 8. 119 plus five years would be 124 and is
  // capped at 120. A date in the future or none at all leaves the age as stored.
  test.each([
    ['no age, band 6-9', { ageBand: '6-9' }, '6–9'],
    ['no age, legacy band adult', { ageBand: 'adult' }, '18+'],
    ['no age, band 65+', { ageBand: '65+' }, '65+'],
    ['7 set 365 days ago (not yet a year)', { age: 7, ageSetAt: ago(365 * DAY_MS) }, '7'],
    ['7 set 365.25 days ago', { age: 7, ageSetAt: ago(YEAR_MS) }, '8'],
    ['119 set five years ago (capped)', { age: 119, ageSetAt: ago(5 * YEAR_MS) }, '120'],
    ['30 without ageSetAt', { age: 30, ageSetAt: null }, '30'],
    ['30 set in the future', { age: 30, ageSetAt: new Date(NOW + 3 * YEAR_MS).toISOString() }, '30'],
  ])('ageLabel: %s', (_case, fields, label) => {
    expect(ageLabel(recipient(fields), NOW)).toBe(label);
  });

  // The ages sit on the edges of the bands, where an off-by-one would show: 2 and 3, 17 and 18, 64
  // and 65 fall into different bands.
  test.each([
    [0, '0-2'],
    [2, '0-2'],
    [3, '3-5'],
    [12, '10-12'],
    [17, '13-17'],
    [18, '18-24'],
    [64, '50-64'],
    [65, '65+'],
    [120, '65+'],
  ])('bandForAge(%i) is %s', (age, band) => {
    expect(bandForAge(age)).toBe(band);
  });

  // The name is trimmed before its first letter is taken and put in upper case. A name of spaces
  // has no initial, so the result is null and not a blank.
  test.each([
    ['  mila  ', 'M'],
    ['   ', null],
    ['', null],
    [null, null],
  ])('recipientInitial of %p is %p', (name, initial) => {
    expect(recipientInitial(recipient({ name }))).toBe(initial);
  });

  test('recipientInitial without a recipient', () => {
    expect(recipientInitial(null)).toBeNull();
    expect(recipientInitial(undefined)).toBeNull();
  });
});

describe('in a gift feed', () => {
  // Both conditions are needed: gift mode with a search filter or no filter is not a gift feed,
  // and neither is a gift filter left on in another mode.
  test.each([
    ['gift', 'gift', true],
    ['gift', 'q', false],
    ['gift', null, false],
    ['me', 'gift', false],
    ['browse', 'gift', false],
  ] as const)('mode %s with filter kind %p: %p', (mode, kind, expected) => {
    expect(isGiftFeed(mode, kind)).toBe(expected);
  });
});

describe('the shop-mode store against the stand-in', () => {
  // After the failed load the recipient's id is still set, but no recipient is there to match it.
  // Code that needs the person must therefore cope with activeRecipient being null in gift mode.
  test('loading makes gift mode available with the recipients; a failed load empties them but keeps gift mode', async () => {
    await loadShopMode();
    expect(getShopMode().available).toBe(true);
    expect(getShopMode().recipients.map((entry) => entry.id)).toEqual(['recipient-mila', 'recipient-opa']);

    await startGift(getShopMode().recipients[0]);
    expect(getShopMode().list.map((entry) => entry.productId)).toEqual(expect.arrayContaining(['feed-007', 'feed-014']));
    await standIn.failNext({ path: '/gift/recipients', method: 'GET', status: 503 });
    await loadShopMode();
    expect(getShopMode()).toMatchObject({ available: false, recipients: [], mode: 'gift', recipientId: 'recipient-mila' });
    expect(activeRecipient()).toBeNull();
  });

  // The answer is held back for 300 ms so that the reset comes first. The load still resolves; it
  // just must not bring the previous user's recipients back into the store.
  test('a recipients answer that arrives after a reset (sign-out) is dropped', async () => {
    await standIn.failNext({ path: '/gift/recipients', method: 'GET', mode: 'delay', delayMs: 300 });
    const loading = loadShopMode();
    resetShopMode();
    await loading;
    expect(getShopMode()).toMatchObject({ available: false, recipients: [] });
  });

  // The position matters as well as the content: the edited recipient-opa stays second, whereas an
  // id not yet in the list is put in front.
  test('startGift upserts: an edited copy replaces its entry in place, a new recipient goes first', async () => {
    await loadShopMode();
    await startGift(recipient({ id: 'recipient-opa', name: 'Grandpa' }));
    expect(getShopMode().recipients.map((entry) => [entry.id, entry.name])).toEqual([
      ['recipient-mila', 'Mila'],
      ['recipient-opa', 'Grandpa'],
    ]);
    await startGift(recipient({ id: 'recipient-new', name: 'Nieuw' }));
    expect(getShopMode().recipients[0].id).toBe('recipient-new');
  });

  test('a stale gift-list answer is dropped after switching recipient or leaving gift mode', async () => {
    await loadShopMode();
    // The delay is set before gift mode starts, so it catches Mila's list. Opa's list is then
    // asked for and answered while hers is under way.
    await standIn.failNext({ path: '/gift/recipients/recipient-mila/items', method: 'GET', mode: 'delay', delayMs: 300 });
    const mila = startGift(getShopMode().recipients[0]);
    await startGift(getShopMode().recipients[1]);
    await mila;
    expect(getShopMode()).toMatchObject({ recipientId: 'recipient-opa', list: [] });

    await standIn.failNext({ path: '/gift/recipients/recipient-opa/items', method: 'GET', mode: 'delay', delayMs: 300 });
    // The second half repeats the race with no new recipient: leaving gift mode alone must be
    // enough to make the late list worthless.
    const reloading = reloadGiftList();
    setShopMode('browse');
    await reloading;
    expect(getShopMode()).toMatchObject({ mode: 'browse', recipientId: null, list: [] });
  });

  test('an add is optimistic; a refused add rolls back only while the same recipient is active', async () => {
    await loadShopMode();
    const [mila, opa] = getShopMode().recipients;
    await startGift(opa);
    addToGiftList(item('feed-001'));
    // Read right after the call with nothing awaited, which proves the entry is shown before the
    // backend has answered.
    expect(getShopMode().list[0].productId).toBe('feed-001');
    // the same product again sends nothing
    addToGiftList(item('feed-001'));
    // Set only after feed-001 was added, so that the refusal is meant for feed-002. Its rollback
    // takes out that one entry and leaves feed-001.
    await standIn.failNext({ path: '/gift/recipients/recipient-opa/items', method: 'POST', status: 400 });
    addToGiftList(item('feed-002'));
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(getShopMode().list.map((entry) => entry.productId)).toEqual(['feed-001']);

    // a refusal that lands after the switch to another recipient leaves the new list alone: the add
    // for opa is held until opa is gone on the backend, while Mila's list (with the same product) is shown
    await standIn.failNext({ path: '/gift/recipients/recipient-opa/items', method: 'POST', mode: 'delay', delayMs: 500 });
    addToGiftList(item('feed-007'));
    await startGift(mila);
    // Mila's own list holds feed-007 too, and that makes the check meaningful: a rollback that
    // went by product id alone would remove it from her list.
    expect(getShopMode().list.map((entry) => entry.productId)).toContain('feed-007');
    await deleteRecipient('recipient-opa');
    // Longer than the 500 ms delay, so the refusal has come back before the list is read.
    await new Promise((resolve) => setTimeout(resolve, 800));
    expect(getShopMode().recipientId).toBe('recipient-mila');
    expect(getShopMode().list.map((entry) => entry.productId)).toContain('feed-007');

    // The same path also serves the reading of the list, so only the posts are compared. feed-001
    // appears once although it was added twice.
    const posts = (await standIn.requests('/gift/recipients/recipient-opa/items')).filter((request) => request.method === 'POST');
    expect(posts.map((request) => request.body)).toEqual([{ productId: 'feed-001' }, { productId: 'feed-002' }, { productId: 'feed-007' }]);
  });

  // Gift mode set this way has no recipient, so there is no path to send to. The list stays empty
  // as well: the add must not show an entry that could never be stored.
  test('without an active recipient the gift-list calls send nothing', async () => {
    setShopMode('gift');
    addToGiftList(item('feed-001'));
    removeFromGiftList('feed-001');
    passGift('feed-001');
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(getShopMode().list).toEqual([]);
    expect((await standIn.requests()).filter((request) => request.path.startsWith('/gift/'))).toEqual([]);
  });

  test('remove and pass reach the stand-in; every id goes into the path as one encoded segment', async () => {
    await loadShopMode();
    await startGift(getShopMode().recipients[0]);
    removeFromGiftList('feed-007');
    passGift('feed-020');
    // Checked before anything is awaited: feed-007 has left the list without waiting for its
    // DELETE.
    expect(getShopMode().list.map((entry) => entry.productId)).toEqual(['feed-014']);
    // The slashes and the question mark would otherwise split the path or start a query. Encoded,
    // "odd/../id?x" becomes "odd%2F..%2Fid%3Fx" and stays one segment, and "a/b" becomes "a%2Fb".
    await startGift(recipient({ id: 'odd/../id?x' }));
    removeFromGiftList('a/b');
    await new Promise((resolve) => setTimeout(resolve, 300));
    const paths = (await standIn.requests()).map((request) => `${request.method} ${request.url}`);
    expect(paths).toEqual(
      expect.arrayContaining([
        'DELETE /api/gift/recipients/recipient-mila/items/feed-007',
        'POST /api/gift/recipients/recipient-mila/pass',
        'GET /api/gift/recipients/odd%2F..%2Fid%3Fx/items',
        'DELETE /api/gift/recipients/odd%2F..%2Fid%3Fx/items/a%2Fb',
      ]),
    );
  });

  test('saving creates or updates through the backend without changing the store; deleting the active one returns to me', async () => {
    await loadShopMode();
    const before = getShopMode();
    const saved = await saveRecipient({ name: 'Sam', ageBand: '18-24', age: 19, sex: 'man', budgetMax: '50', budgetCurrency: 'EUR', categoryIds: [] });
    expect(saved).toMatchObject({ name: 'Sam', budgetMax: 50 });
    // Compares identity, not content: saving must not even replace the state object. Whoever saves
    // a recipient has to load or start it to see it in the store. The budget went in as the text
    // "50" and came back as a number.
    expect(getShopMode()).toBe(before);
    await expect(
      saveRecipient({ name: 'Sam', ageBand: 'nope', age: null, sex: 'man', budgetMax: null, budgetCurrency: 'EUR', categoryIds: [] }, saved.id),
    ).rejects.toMatchObject({ response: { status: 400 } });

    // Deleting someone other than the active recipient leaves gift mode alone; deleting the active
    // one ends it and clears the list. Sam was saved but never loaded, so no recipients remain. A
    // second delete passes the backend's 404 on to the caller.
    await startGift(getShopMode().recipients[0]);
    await deleteRecipient('recipient-opa');
    expect(getShopMode()).toMatchObject({ mode: 'gift', recipientId: 'recipient-mila' });
    await deleteRecipient('recipient-mila');
    expect(getShopMode()).toMatchObject({ mode: 'me', recipientId: null, list: [], recipients: [] });
    await expect(deleteRecipient('recipient-mila')).rejects.toMatchObject({ response: { status: 404 } });
  });
});

describe('a new app session', () => {
  // The filter is cleared along with the mode even when the mode was not gift, so a gift filter
  // can't outlast the session it was set in.
  test.each(['browse', 'me'] as const)('from %s: shopping for oneself again, and a gift filter is cleared', (mode) => {
    setShopMode(mode);
    setFeedFilter({ kind: 'gift', value: 'recipient-mila', label: 'Mila' });
    returnToMeForNewSession();
    expect(getShopMode()).toMatchObject({ mode: 'me', recipientId: null, list: [] });
    expect(getFeedFilter()).toBeNull();
  });

  // Only the choice of whom to shop for ends with the session. The loaded recipients need no new
  // request, and a search belongs to no recipient, so both are kept.
  test('recipients and availability stay; a search filter stays', async () => {
    await loadShopMode();
    await startGift(getShopMode().recipients[0]);
    setFeedFilter({ kind: 'q', value: 'lamp', label: 'lamp' });
    returnToMeForNewSession();
    expect(getShopMode()).toMatchObject({ available: true, mode: 'me', recipientId: null, list: [] });
    expect(getShopMode().recipients).toHaveLength(2);
    expect(getFeedFilter()?.kind).toBe('q');
  });
});
