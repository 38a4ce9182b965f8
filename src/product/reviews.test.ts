/*
 * Checks the review rules as plain functions: paging arithmetic, minimum text length, the shown
 * author, merging of pages and the field-by-field reading of answers. Tests that need a finished
 * review take it from one builder and override only the fields that matter, while the reading
 * tests pass raw records of doubtful shape. Nothing is rendered or fetched, and no test depends on
 * another.
 */
import { isReviewTooShort, nextReviewsPage, readReviewPage, replaceReview, reviewAuthor, type Review, withReviewPage } from './reviews';

const review = (id: string, changes: Partial<Review> = {}): Review => ({
  id,
  user: { username: 'lotte', avatarUrl: null, formerUser: false },
  rating: 4,
  body: 'Nice',
  createdAt: '2025-01-01T00:00:00.000Z',
  isVerifiedPurchase: false,
  helpfulCount: 0,
  markedHelpful: false,
  ...changes,
});

test.each([
  [0, 1],
  [5, 2],
  [7, 3],
  [10, 3],
])('with %i reviews shown, "load more" asks for page %i', (shown, page) => {
  // A partly filled page counts as loaded: 7 shown gives ⌈7 ÷ 5⌉ + 1 = 3, the same page as for 10
  // shown.
  expect(nextReviewsPage(shown)).toBe(page);
});

test.each([
  ['nine letters padded with blanks', '   ninechars   ', true],
  ['ten letters', 'tenletters', false],
  ['blanks only', '          \n ', true],
  ['five emoji (ten UTF-16 code units)', '😀😀😀😀😀', false],
])('%s: too short %s', (_name, text, tooShort) => {
  expect(isReviewTooShort(text)).toBe(tooShort);
});

test.each([
  ['a named author', { username: 'lotte', avatarUrl: null, formerUser: false }, 'lotte'],
  ['a deleted account', { username: 'lotte', avatarUrl: null, formerUser: true }, null],
  ['no user name', { username: '', avatarUrl: null, formerUser: false }, null],
  ['a null user name', { username: null, avatarUrl: null, formerUser: false }, null],
])('%s', (_name, user, name) => {
  // The deleted-account row keeps a user name on purpose: `formerUser` wins over it, so the name
  // must not show.
  expect(reviewAuthor(review('r', { user }))).toBe(name);
});

test('page 1 replaces, later pages append; an updated review replaces its namesake', () => {
  // The same array feeds all three expectations, which holds because neither function changes the
  // list it is given.
  const shown = [review('a'), review('b')];
  expect(withReviewPage(shown, 1, [review('c')]).map((entry) => entry.id)).toEqual(['c']);
  expect(withReviewPage(shown, 2, [review('c')]).map((entry) => entry.id)).toEqual(['a', 'b', 'c']);
  expect(replaceReview(shown, review('b', { helpfulCount: 3, markedHelpful: true }))[1]).toMatchObject({ helpfulCount: 3, markedHelpful: true });
});

test.each([
  ['no body', undefined, { data: [], meta: null, readable: false }],
  ['no meta', { data: [{ id: 'a' }, { nope: 1 }] }, { data: [expect.objectContaining({ id: 'a' })], meta: null, readable: true }],
  ['a total', { data: [], meta: { total: 7, page: 1 } }, { data: [], meta: { total: 7 }, readable: true }],
  ['a list for a page', [{ id: 'a' }], { data: [], meta: null, readable: false }],
  ['data that is no list', { data: { id: 'a' } }, { data: [], meta: null, readable: false }],
])('reading a page with %s', (_name, body, page) => {
  // `readable` tells an empty page, which is a valid answer, from a failed load, although both
  // have empty `data`.
  expect(readReviewPage(body)).toEqual(page);
});

test('a review is read field by field: wrong types count as absent, never reach the screen', () => {
  const [read] = readReviewPage({
    data: [{ id: 'x', body: { b: 1 }, rating: 9, user: 'bob', createdAt: 3, helpfulCount: -2, isVerifiedPurchase: 'yes', markedHelpful: 1 }],
  }).data;
  // The rating 9 is clamped to 5, the count -2 falls back to 0, and 'yes' and 1 are not the value
  // true, so both flags read false.
  expect(read).toEqual({
    id: 'x',
    user: { username: null, avatarUrl: null, formerUser: false },
    rating: 5,
    body: '',
    createdAt: '',
    isVerifiedPurchase: false,
    helpfulCount: 0,
    markedHelpful: false,
  });
});

test('a later page that overlaps the shown reviews adds only the new ones', () => {
  // The first new "c" is remembered as seen, so its duplicate within the same page is dropped too.
  expect(withReviewPage([review('a'), review('b')], 2, [review('b'), review('c'), review('c')]).map((entry) => entry.id)).toEqual(['a', 'b', 'c']);
});
