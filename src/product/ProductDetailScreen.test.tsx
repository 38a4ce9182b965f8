/*
 * Drives the product page through a small route tree by tapping and reading the screen, then
 * checks which requests reached the backend. Answers the page must get at mount are queued with
 * standIn.failNext before rendering, because product and reviews are requested at once. `open`
 * mounts the tree as a guest; `openSignedIn` signs in first and waits for session and reviews.
 * Probe routes print their parameters, so navigation is checked as text. The hooks reset what
 * outlives a rendered tree: the user, the liked list, the display currency and the alert spy.
 */
import { uniqueEmail } from '../../test/emulatorEnv';
import { standInForFile } from '../../test/standInSuite';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { signOut as identitySignOut } from 'firebase/auth';
import { renderRouter } from 'expo-router/testing-library';
import { router, Slot, useLocalSearchParams } from 'expo-router';
import React from 'react';
import { Alert, Text } from 'react-native';

import { storeCurrency } from '../../test/currencyState';
import { i18n } from '../i18n';

import { AuthProvider, signInWithEmail, useAuth } from '../session/AuthProvider';
import { auth } from '../session/identity';
import { addLikedProduct, clearLikedProducts, getLikedProducts } from '../state/likedStore';
import ProductDetailScreen, { likedProductOf } from './ProductDetailScreen';

// The product page against the stand-in backend and the Auth emulator.

const standIn = standInForFile();
/**
 * Upper limit in milliseconds for waits that cross a real connection. The findBy queries take it
 * as their third argument, which is why an empty options object stands before it.
 */
const LONG = { timeout: 20000 };
const DRESS = 'prod-linen-dress';

beforeAll(async () => {
  await i18n.changeLanguage('en');
});
/**
 * The page calls Alert from shell/alert while the spy sits on react-native's Alert, so the alert
 * checks rely on the shell's version ending in this one.
 */
let alert: jest.SpyInstance;
beforeEach(async () => {
  // A user left by the test before would turn the guest tests into signed-in ones. `auth` can be
  // absent, hence the optional chaining.
  if (auth?.currentUser) await act(() => identitySignOut(auth!));
  clearLikedProducts();
  // prices show in the products' own currency
  await storeCurrency('EUR', { USD: 1, EUR: 0.93 });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  // Restoring also drops the recorded calls, so checks such as toHaveBeenCalledTimes(1) count one
  // test's alerts.
  alert.mockRestore();
});

/**
 * Puts the session's state on screen as something a test can wait for: nothing is rendered until
 * the provider reports a user.
 */
function SessionProbe() {
  const { firebaseUser } = useAuth();
  return firebaseUser ? <Text testID="session-ready">ready</Text> : null;
}

/**
 * The probe and the page share one AuthProvider, so once the probe shows, the page's own auth
 * check sees the same user.
 */
function Layout() {
  return (
    <AuthProvider>
      <SessionProbe />
      <Slot />
    </AuthProvider>
  );
}

/**
 * Prints the return path it was given. For the dress the full text is "sign-in page
 * /product/prod-linen-dress".
 */
function SignInProbe() {
  const { returnTo } = useLocalSearchParams<{ returnTo?: string }>();
  return <Text>sign-in page {returnTo}</Text>;
}

/**
 * Prints the product the liked tab was asked to open, which shows that the parameter travelled
 * with the navigation.
 */
function LikedProbe() {
  const { openProduct } = useLocalSearchParams<{ openProduct?: string }>();
  return <Text>liked tab {openProduct}</Text>;
}

/**
 * The keys are route files as expo-router names them. Encoding the id keeps "a/b" one segment, so
 * it still matches `product/[id]` instead of a deeper path.
 */
function open(productId: string) {
  renderRouter(
    {
      _layout: Layout,
      'product/[id]': ProductDetailScreen,
      '(auth)/sign-in': SignInProbe,
      '(tabs)/liked': LikedProbe,
    },
    { initialUrl: `/product/${encodeURIComponent(productId)}` },
  );
  // The router helper switches to fake timers; the identity client and the backend client need real ones.
  jest.useRealTimers();
}

async function signedIn() {
  await signInWithEmail(uniqueEmail('product-page'), 'secret-pass-1');
}

/**
 * Signing in comes before rendering, and both waits matter: without the session a tap would lead
 * to sign-in, and without the reviews there is no card to press. The second wait looks for the
 * dress's count, so another productId would need seven reviews too.
 */
async function openSignedIn(productId = DRESS) {
  await signedIn();
  open(productId);
  await screen.findByTestId('session-ready', {}, LONG);
  await screen.findByText('Reviews (7)', {}, LONG);
}

/**
 * Card test ids are "review-" plus the review's id, and those ids start with "review-" themselves.
 * The doubled prefix keeps out `review-text`, `review-submit` and `review-star-4`; the anchor
 * keeps out `helpful-review-dress-2`.
 */
const reviewCards = () => screen.queryAllByTestId(/^review-review-/);

/** A product answer served once in place of the stand-in's own. */
const serveProduct = (productId: string, body: Record<string, unknown>) =>
  standIn.failNext({ path: `/products/${productId}`, method: 'GET', status: 200, body: { id: productId, ...body } });

describe('what the page shows', () => {
  test('the seeded dress: title, category, rating, prices, description and the first five reviews', async () => {
    open(DRESS);
    expect(await screen.findByText('Reviews (7)', {}, LONG)).toBeTruthy();
    // Once in the header bar and once as the heading above the product's facts.
    expect(screen.getAllByText('Linen summer dress')).toHaveLength(2);
    expect(within(screen.getByTestId('category-chip')).getByText('Fashion')).toBeTruthy();
    // The 12 is the product's own ratingCount, while the 7 belongs to the reviews answer; the two
    // numbers are independent.
    expect(screen.getByText('4.5 (12 reviews)')).toBeTruthy();
    expect(screen.getByText('Description')).toBeTruthy();
    expect(screen.getByText('Loose-fitting dress in washed linen.')).toBeTruthy();
    expect(screen.getAllByTestId(/^photo-dot/)).toHaveLength(2);
    // One page holds five reviews, so two of the seven are still to be loaded.
    expect(reviewCards()).toHaveLength(5);
    // a review of a deleted account
    expect(within(screen.getByTestId('review-review-dress-3')).getByText('Former user')).toBeTruthy();
    expect(within(screen.getByTestId('review-review-dress-1')).getByText('✓ Verified')).toBeTruthy();
    expect(within(screen.getByTestId('review-review-dress-1')).getByText('👍 Helpful (2)')).toBeTruthy();
  });

  test('"Load more reviews" asks for page 2; then all seven show and the button is gone', async () => {
    open(DRESS);
    // The button appearing means page 1 has arrived. That matters because the page ignores a
    // request for more while a load is running.
    fireEvent.press(await screen.findByText('Load more reviews', {}, LONG));

    await waitFor(() => expect(reviewCards().length).toBe(7), LONG);
    expect(screen.queryByText('Load more reviews')).toBeNull();
    expect(screen.getByText('Reviews (7)')).toBeTruthy();
    const pages = (await standIn.requests(`/reviews/product/${DRESS}`)).map((request) => request.query);
    // Checks order and number as well: one request per page, none repeated. Query values arrive as
    // strings.
    expect(pages).toEqual([{ page: '1', limit: '5' }, { page: '2', limit: '5' }]);
  });

  // Each row gives a name, product fields and a check. The fields are spread last over the base
  // record in the body, so a row's own price replaces "10.00".
  test.each([
    ['no photos: the box placeholder, no dots', { images: [] }, () => {
      expect(screen.getByTestId('photo-placeholder')).toBeTruthy();
      expect(screen.queryAllByTestId(/^photo-dot/)).toHaveLength(0);
    }],
    ['one photo: no dots', { images: ['https://cdn.example.test/one.jpg'] }, () => {
      expect(screen.getAllByTestId('product-photo')).toHaveLength(1);
      expect(screen.queryAllByTestId(/^photo-dot/)).toHaveLength(0);
    }],
    ['avgRating "0": no rating row', { avgRating: '0', ratingCount: 3 }, () => expect(screen.queryByTestId('rating-row')).toBeNull()],
    ['avgRating 3.5: four filled stars and the number as it came', { avgRating: '3.5', ratingCount: 1 }, () => {
      // Math.round(3.5) is 4, which sets the stars, while the text prints avgRating unrounded. A
      // count of 1 picks the singular "review".
      expect(within(screen.getByTestId('rating-row')).getByText('★★★★☆')).toBeTruthy();
      expect(screen.getByText('3.5 (1 review)')).toBeTruthy();
    }],
    ['an original price not above the price: no struck price', { price: '20.00', originalPrice: '20.00', currency: 'EUR' }, () => {
      // A single match means that the struck price was not drawn, as it would read 20.00 too. The
      // pattern takes a point or a comma as the decimal sign.
      expect(screen.getAllByText(/20[.,]00/).length).toBe(1);
    }],
    ['an original price above the price: both', { price: '20.00', originalPrice: '30.00', currency: 'EUR' }, () => {
      expect(screen.getByText(/30[.,]00/)).toBeTruthy();
      expect(screen.getByText(/20[.,]00/)).toBeTruthy();
    }],
    ['friends voted: the badge', { friendRequestCount: 2 }, () => expect(screen.getByText('👥 2 friends voted on this')).toBeTruthy()],
    ['no friend votes, no description: neither', { friendRequestCount: 0, description: '' }, () => {
      expect(screen.queryByText(/voted on this/)).toBeNull();
      expect(screen.queryByText('Description')).toBeNull();
    }],
  ])('%s', async (_name, fields, check) => {
    await serveProduct('p-edge', { title: 'Edge case', price: '10.00', currency: 'EUR', ...fields });
    open('p-edge');
    // Several checks look for things that are absent, and those would pass while the loading
    // spinner is up. Waiting for the empty-reviews text and the title makes sure both answers are
    // on screen first.
    await screen.findByText('No reviews yet. Be the first!', {}, LONG);
    await screen.findAllByText('Edge case', {}, LONG);
    check();
  });

  test('an unknown product shows the not-found text with only a back button', async () => {
    open('no-such-product');
    expect(await screen.findByText('Product not found.', {}, LONG)).toBeTruthy();
    expect(screen.getByTestId('back-button')).toBeTruthy();
    expect(screen.queryByText('👥 Ask Friends to Vote')).toBeNull();
    // Requests are looked up without the "/api" prefix, though the recorded url carries it.
    expect((await standIn.requests('/products/no-such-product'))[0].url).toBe('/api/products/no-such-product');
  });

  test('an id with a slash goes into the path as one segment', async () => {
    open('a/b');
    expect(await screen.findByText('Product not found.', {}, LONG)).toBeTruthy();
    // The router hands the page "a/b" decoded, and the page encodes it again for each call. The
    // reviews are requested even though the product is unknown, since the two loads do not wait
    // for each other.
    expect(await standIn.requests('/products/a%2Fb')).toHaveLength(1);
    expect(await standIn.requests('/reviews/product/a%2Fb')).toHaveLength(1);
  });
});

describe('failures are said as failures', () => {
  // The last two rows answer with status 200, so they fail when the body is read and not in the
  // request. They must still end in the retry view and not in the not-found text.
  test.each([
    ['a 500', { status: 500 }],
    ['a dropped connection', { mode: 'drop' as const }],
    ['an answer that is no product', { status: 200, body: 'not a product' }],
    ['a record without an id', { status: 200, body: { title: 'No id' } }],
  ])('%s: "Something went wrong" with "Try again" (never "Product not found."); the retry loads it', async (_name, rule) => {
    // The rule is used up by the first load, so the press on "Try again" gets the seeded product.
    await standIn.failNext({ path: `/products/${DRESS}`, method: 'GET', ...rule });
    open(DRESS);
    expect(await screen.findByText('Something went wrong', {}, LONG)).toBeTruthy();
    expect(screen.queryByText('Product not found.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Reviews (7)', {}, LONG)).toBeTruthy();
  });

  test.each([
    ['a 500', { status: 500 }],
    ['an answer that is no page', { status: 200, body: ['r1'] }],
  ])('reviews that fail to load (%s) say so with a retry, not "No reviews yet"', async (_name, rule) => {
    // Only the reviews request fails here. The product loads normally, so the "Try again" below is
    // the one inside the reviews section.
    await standIn.failNext({ path: `/reviews/product/${DRESS}`, method: 'GET', ...rule });
    open(DRESS);
    expect(await screen.findByText('Could not load the reviews.', {}, LONG)).toBeTruthy();
    expect(screen.queryByText('No reviews yet. Be the first!')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Reviews (7)', {}, LONG)).toBeTruthy();
    await waitFor(() => expect(reviewCards()).toHaveLength(5), LONG);
  });

  test('reviews with fields of the wrong types show what is usable and keep the page', async () => {
    // Every field except the id has an unusable type, yet the review must keep its card: an id is
    // enough to be listed.
    const odd = { id: 'review-odd', body: { html: '<b>x</b>' }, rating: '5', user: 'bob', createdAt: 7, helpfulCount: 'many', isVerifiedPurchase: 'yes' };
    const fine = { id: 'review-fine', body: 'Lovely fabric, fits well.', rating: 4, user: { username: 'Ann' }, createdAt: '2025-01-02T10:00:00Z', helpfulCount: 1 };
    // Five entries become two cards: the second `odd` repeats an id, null is no record, and the
    // last one has no id. The total is a word instead of a number.
    await standIn.failNext({ path: `/reviews/product/${DRESS}`, method: 'GET', status: 200, body: { data: [odd, fine, odd, null, { body: 'no id' }], meta: { total: 'two' } } });
    open(DRESS);
    expect(await screen.findByText('Lovely fabric, fits well.', {}, LONG)).toBeTruthy();
    expect(screen.getAllByText('Linen summer dress').length).toBeGreaterThan(0);
    // the overlapping entry shows once
    expect(reviewCards().map((card) => card.props.testID)).toEqual(['review-review-odd', 'review-review-fine']);
    // A `user` that is a plain string gives no username, so the author reads as it does for a
    // deleted account.
    expect(within(screen.getByTestId('review-review-odd')).getByText('Former user')).toBeTruthy();
  });
});

describe('a guest', () => {
  test.each(['✍️ Write Review', '👥 Ask Friends to Vote'])('tapping %s opens sign-in with the return path; nothing is liked or sent', async (button) => {
    open(DRESS);
    fireEvent.press(await screen.findByText(button, {}, LONG));
    expect(await screen.findByText(`sign-in page /product/${DRESS}`, {}, LONG)).toBeTruthy();
    expect(getLikedProducts()).toEqual([]);
    // The auth check comes before both the liked list and the request, so a refused tap leaves no
    // trace in either.
    expect(await standIn.requests('/swipes')).toEqual([]);
    expect(screen.queryByTestId('write-review-sheet')).toBeNull();
  });

  test('a helpful tap goes out without a bearer token, and its refusal changes nothing', async () => {
    open(DRESS);
    // Unlike the two buttons above, this one does not ask for a session first, so the guest stays
    // on the page.
    fireEvent.press(await screen.findByTestId('helpful-review-dress-2', {}, LONG));
    await waitFor(async () => expect(await standIn.requests('/reviews/review-dress-2/helpful')).toHaveLength(1), LONG);
    const [sent] = await standIn.requests('/reviews/review-dress-2/helpful');
    expect(sent.headers.authorization).toBeUndefined();
    expect(within(screen.getByTestId('review-review-dress-2')).getByText('👍 Helpful (0)')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('a signed-in user', () => {
  test('marks a review helpful: the count and colour follow the answer', async () => {
    await openSignedIn();
    fireEvent.press(screen.getByTestId('helpful-review-dress-2'));
    // The new count is read from the review in the answer and is not added up on the device.
    expect(await within(screen.getByTestId('review-review-dress-2')).findByText('👍 Helpful (1)', {}, LONG)).toBeTruthy();
  });

  test('writes a review: stars first, at least ten letters, then it is listed', async () => {
    await openSignedIn();
    fireEvent.press(screen.getByText('✍️ Write Review'));
    const submit = await screen.findByTestId('review-submit');
    expect(submit).toBeDisabled();
    // Fifteen characters with the spaces but nine without, so the length check has to count the
    // trimmed text.
    fireEvent.changeText(screen.getByTestId('review-text'), '   ninechars   ');
    fireEvent.press(screen.getByTestId('review-star-4'));
    // Choosing stars is enough to enable the button; the length is judged when it is pressed,
    // which is why the short text gets an alert.
    expect(screen.getByTestId('review-submit')).toBeEnabled();
    fireEvent.press(screen.getByTestId('review-submit'));
    expect(alert).toHaveBeenLastCalledWith('Too short', 'Your review must be at least 10 characters.');
    expect(await standIn.requests('/reviews')).toEqual([]);

    fireEvent.changeText(screen.getByTestId('review-text'), '  Fits perfectly, lovely fabric.  ');
    fireEvent.press(screen.getByTestId('review-submit'));
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Review submitted', 'Thanks for sharing your opinion!'), LONG);
    const [sent] = await standIn.requests('/reviews');
    // The body is sent trimmed, without the two spaces typed at either end.
    expect(sent.body).toEqual({ productId: DRESS, rating: 4, body: 'Fits perfectly, lovely fabric.' });
    expect(await screen.findByText('Fits perfectly, lovely fabric.', {}, LONG)).toBeTruthy();
    // Seven seeded reviews plus this one: after a success the page loads page 1 again, which
    // brings the new total.
    expect(screen.getByText('Reviews (8)')).toBeTruthy();
    expect(screen.queryByTestId('write-review-sheet')).toBeNull();

    // the accepted review cleared the sheet
    fireEvent.press(screen.getByText('✍️ Write Review'));
    expect(await screen.findByTestId('review-text')).toHaveProp('value', '');
    expect(screen.getByTestId('review-submit')).toBeDisabled();
  });

  test('a second review (409) closes with "Already reviewed"; reopening shows the stars and text', async () => {
    await openSignedIn();
    await standIn.failNext({ path: '/reviews', method: 'POST', status: 409, body: { code: 'ALREADY_REVIEWED', message: 'x' } });
    fireEvent.press(screen.getByText('✍️ Write Review'));
    fireEvent.press(await screen.findByTestId('review-star-3'));
    fireEvent.changeText(screen.getByTestId('review-text'), 'Reviewed this one before.');
    fireEvent.press(screen.getByTestId('review-submit'));
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Already reviewed', 'You already submitted a review for this product.'), LONG);
    expect(screen.queryByTestId('write-review-sheet')).toBeNull();
    fireEvent.press(screen.getByText('✍️ Write Review'));
    // Only an accepted review clears the input. A refusal with 409 closes the sheet but leaves
    // stars and text in the page's state.
    expect(await screen.findByTestId('review-text')).toHaveProp('value', 'Reviewed this one before.');
    expect(within(screen.getByTestId('review-star-3')).getByText('★')).toBeTruthy();
    expect(within(screen.getByTestId('review-star-4')).getByText('☆')).toBeTruthy();
  });

  test.each([
    ['a 500', { status: 500 }],
    ['no answer', { mode: 'drop' as const }],
  ])('after %s the sheet stays open with its input', async (_name, rule) => {
    await openSignedIn();
    await standIn.failNext({ path: '/reviews', method: 'POST', ...rule });
    fireEvent.press(screen.getByText('✍️ Write Review'));
    fireEvent.press(await screen.findByTestId('review-star-5'));
    fireEvent.changeText(screen.getByTestId('review-text'), 'Great value for money.');
    fireEvent.press(screen.getByTestId('review-submit'));
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith('Something went wrong', 'Could not submit your review. Please try again.'), LONG);
    expect(screen.getByTestId('write-review-sheet')).toBeTruthy();
    expect(screen.getByTestId('review-text')).toHaveProp('value', 'Great value for money.');
    // An enabled button shows that the submitting state ended after the failure, so the same input
    // can be sent again.
    expect(screen.getByTestId('review-submit')).toBeEnabled();
  });

  test('asking friends likes the product, sends the swipe and opens the liked tab on it', async () => {
    await openSignedIn();
    fireEvent.press(screen.getByText('👥 Ask Friends to Vote'));
    expect(await screen.findByText(`liked tab ${DRESS}`, {}, LONG)).toBeTruthy();
    expect(getLikedProducts()).toEqual([
      expect.objectContaining({ id: DRESS, title: 'Linen summer dress', description: 'Loose-fitting dress in washed linen.', merchantName: 'Atelier Noord' }),
    ]);
    // The page does not wait for the swipe before it navigates, so the request may be recorded
    // after the tab shows. The optional chaining covers the time before that.
    await waitFor(async () => expect((await standIn.requests('/swipes'))[0]?.body).toEqual({ productId: DRESS, direction: 'RIGHT' }), LONG);
  });

  test('asking about a product already liked keeps the liked entry, still sends the swipe and opens the tab', async () => {
    // The earlier entry has a different title from the catalogue's, so finding "Liked before" at
    // the end proves that it was not overwritten.
    addLikedProduct({ ...likedProductOf({ id: DRESS, title: 'Liked before' }) });
    await openSignedIn();
    // The swipe is made to fail as well, to show that navigation does not depend on its answer.
    await standIn.failNext({ path: '/swipes', method: 'POST', status: 500 });
    fireEvent.press(screen.getByText('👥 Ask Friends to Vote'));
    expect(await screen.findByText(`liked tab ${DRESS}`, {}, LONG)).toBeTruthy();
    expect(getLikedProducts()).toEqual([expect.objectContaining({ id: DRESS, title: 'Liked before' })]);
    await waitFor(async () => expect(await standIn.requests('/swipes')).toHaveLength(1), LONG);
  });
});

describe('a language change', () => {
  test('keeps the report sheet with its chosen reason, and the answer of the report still shows', async () => {
    await openSignedIn();
    fireEvent.press(screen.getByTestId('report-link'));
    fireEvent.press(screen.getByText('Spam'));
    // The language is shared by the whole test file, so it is put back even when a check fails;
    // otherwise later tests would search for English text on a Dutch page.
    try {
      await act(() => i18n.changeLanguage('nl').then(() => undefined));
      // A second product request shows that the page really reloaded under the open sheet. Without
      // this wait the checks could run before the reload.
      await waitFor(async () => expect((await standIn.requests(`/products/${DRESS}`)).length).toBeGreaterThanOrEqual(2), LONG);
      expect(screen.getByTestId('report-reason-SPAM')).toBeChecked();
      fireEvent.press(screen.getByTestId('report-submit'));
      // Counts the alert without reading it, because its text is in Dutch by now.
      await waitFor(() => expect(alert).toHaveBeenCalledTimes(1), LONG);
      expect(await standIn.requests(`/products/${DRESS}/report`)).toHaveLength(1);
    } finally {
      await act(() => i18n.changeLanguage('en').then(() => undefined));
    }
  });
});

describe('late answers', () => {
  test('a product answer for an earlier id is dropped', async () => {
    // The delay is far longer than the test needs; the held answer is let go by `release` below,
    // at a moment the test chooses.
    await standIn.failNext({ path: `/products/${DRESS}`, mode: 'delay', delayMs: 60_000 });
    open(DRESS);
    await waitFor(async () => expect(await standIn.requests(`/products/${DRESS}`)).toHaveLength(1), LONG);
    // Changes the id on the screen already mounted, so the old request and the new product meet in
    // the same component.
    act(() => router.setParams({ id: 'prod-ceramic-vase' }));
    expect(await screen.findByText('Reviews (2)', {}, LONG)).toBeTruthy();
    await screen.findAllByText('Ceramic vase', {}, LONG);
    await act(() => standIn.release());
    // A dropped answer leaves nothing to wait for, so a short real pause gives it time to arrive
    // and do harm before the check.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.queryByText('Linen summer dress')).toBeNull();
    expect(screen.getAllByText('Ceramic vase')).toHaveLength(2);
  });
});
