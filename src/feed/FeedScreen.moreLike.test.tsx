import { standInForFile } from '../../test/standInSuite';
import { advanceClock as advance, letAnswersIn, waitOnClock } from '../../test/fakeClock';
import { SessionLayout } from '../../test/sessionLayout';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { useLocalSearchParams } from 'expo-router';
import React from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { i18n } from '../i18n';
import { clearFeedFilter, setFeedFilter } from '../state/feedFilter';
import { clearFriends, setFriends } from '../state/friendsStore';
import { addLikedProduct, clearLikedProducts, getLikedProducts } from '../state/likedStore';
import { setAccountCountry } from '../state/shoppingCountry';
import { SWIPE_THRESHOLD } from './feedConstants';
import FeedScreen from './FeedScreen';
import { LikedCirclesStrip, stripLiftTestId, stripTapTestId } from './LikedCirclesStrip';
import { giftEmptySlots } from './useFeedGiftMode';
import { CARD_PAN_TEST_ID } from './useCardGesture';

// the products the card's front is drawn with, in order
const mockDrawnFronts: string[] = [];
// Jest lifts this call above the imports and lets the factory use outer names only if they begin
// with "mock"; that is why the array has its prefix and why createElement is required inside. The
// array is touched when a card is drawn, by which time it exists.
jest.mock('./CardFront', () => {
  const actual = jest.requireActual('./CardFront');
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { createElement } = require('react');
  // Logs each render and then draws the real front with the same props. A product can be logged
  // several times, so tests should ask whether an id occurs, not how often.
  function LoggedFront(props: { product: { id: string } }) {
    mockDrawnFronts.push(props.product.id);
    return createElement(actual.CardFront, props);
  }
  return { ...actual, CardFront: LoggedFront };
});

// Similar products after a like, the re-rank after a series of likes, and the liked strip, on the
// feed screen against the stand-in (as a guest). The stand-in's answers are set per test.

const standIn = standInForFile();
beforeAll(async () => {
  await i18n.changeLanguage('en');
});
// Filter, likes, friends and country live in module-level stores that outlast a rendered screen,
// so without this reset one case's likes would show up in the next one's strip.
beforeEach(async () => {
  clearFeedFilter();
  clearLikedProducts();
  clearFriends();
  setAccountCountry('NL');
  await AsyncStorage.clear();
  // Keeps the feed from fetching the img.test pictures, which do not exist; prefetch just reports
  // success.
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
afterEach(() => {
  // the stand-in's reset before the next case runs on the real clock
  jest.useRealTimers();
  // Takes the prefetch spy off again, which is why it is put on before each case and not once for
  // the file.
  jest.restoreAllMocks();
});

const WAIT = { timeout: 20000 };

const fakeClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
/**
 * Ids carry a hyphen and titles a space: products(2, 'like') gives like-0 titled "like 0" and
 * like-1 titled "like 1". Requests are therefore matched on "p-1" and the card on "p 1".
 */
const products = (count: number, prefix = 'p') =>
  Array.from({ length: count }, (_, index) => ({ id: `${prefix}-${index}`, title: `${prefix} ${index}`, images: [`https://img.test/${prefix}-${index}.png`] }));
/**
 * The since value is the cursor that the re-rank case expects not to be sent back.
 */
const page = (list: unknown[]) => ({ data: list, meta: { since: '1' } });
/** The personal feed's first deck: a full quick page of the first ten, then page 1 in full. */
async function seedFeed(list: unknown[]) {
  // The order of these two calls matters: the first request for the feed gets the short page, the
  // second the full list.
  await standIn.failNext({ path: '/feed', status: 200, body: page(list.slice(0, 10)) });
  await standIn.failNext({ path: '/feed', status: 200, body: page(list) });
}
/**
 * Prints the route parameter, so a test can read from the text both that the tab was opened and
 * for which product.
 */
function LikedTab() {
  const { openProduct } = useLocalSearchParams<{ openProduct?: string }>();
  return <Text>liked tab {openProduct}</Text>;
}

/**
 * Mounts the feed between two plain tabs and returns once the first card is there. Answers for the
 * opening requests must be queued before this call. With fakeTimers the waiting goes through
 * waitOnClock, since time does not pass by itself then.
 */
async function renderFeed({ fakeTimers = false } = {}) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { renderRouter } = require('expo-router/testing-library') as typeof import('expo-router/testing-library');
  renderRouter(
    { _layout: SessionLayout, '(tabs)/feed': FeedScreen, '(tabs)/liked': LikedTab, '(tabs)/friends': () => <Text>friends tab</Text> },
    { initialUrl: '/feed' },
  );
  if (!fakeTimers) {
    // The clock is chosen after renderRouter, so the choice holds whatever timers were in place
    // during the mount.
    jest.useRealTimers();
    const area = await screen.findByTestId('card-area', {}, WAIT);
    // No native layout runs in a test, so the card area is given its size by hand before the card
    // is looked for.
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 600 } } });
    return screen.findByTestId('feed-card', {}, WAIT);
  }
  fakeClock();
  await waitOnClock(standIn, () => screen.getByTestId('card-area'));
  fireEvent(screen.getByTestId('card-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 600 } } });
  await waitOnClock(standIn, () => screen.getByTestId('feed-card'));
  return screen.getByTestId('feed-card');
}

const cardTitle = () => String(screen.getByTestId('card-title').props.children);

/**
 * Plays a whole pan: start, halfway, full distance, release. A positive distance goes right and
 * counts as a like, a negative one goes left. The velocity is zero, so the distance has to carry
 * the swipe and not a fling.
 */
function drag(translationX: number) {
  const release = { translationX, translationY: 0, velocityX: 0, velocityY: 0 };
  fireGestureHandler(getByGestureTestId(CARD_PAN_TEST_ID), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: translationX / 2, translationY: 0 },
    { state: State.ACTIVE, ...release },
    { state: State.END, ...release },
  ]);
}
/**
 * Ten past the threshold, so the outcome does not hang on how the exact limit is treated.
 */
const like = () => drag(SWIPE_THRESHOLD + 10);

const moreLikeAsked = (productId: string) => standIn.requests(`/search/more-like/${productId}`);

describe('similar products after a like', () => {
  test('a card shown longer than 700 ms has its similar products fetched ahead; a like puts them next at once, from the cache', async () => {
    await standIn.failNext({ path: '/feed', status: 200, body: page(products(6)) });
    await standIn.failNext({ path: '/search/more-like/p-0', status: 200, body: { data: products(3, 'like') } });
    await renderFeed();
    // Checked right after the first card appears, before 700 ms have gone by: nothing may have
    // been asked yet.
    expect(await moreLikeAsked('p-0')).toHaveLength(0);
    await waitFor(async () => expect(await moreLikeAsked('p-0')).toHaveLength(1), WAIT);
    const [asked] = await moreLikeAsked('p-0');
    // All six loaded products are excluded, the card itself among them. The language is nl
    // although the interface was set to English, so it is not taken from i18n here.
    expect(asked.query).toEqual({ limit: '3', exclude: 'p-0,p-1,p-2,p-3,p-4,p-5', country: 'NL', language: 'nl' });
    // The request has been recorded, but its answer still needs a moment to reach the cache before
    // the like.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // a second request would never be answered: the like must be served from the cache
    await standIn.failNext({ path: '/search/more-like/p-0', mode: 'hang' });

    // Forgets the fronts drawn up to now, so the checks below cover just what is drawn from the
    // like on.
    mockDrawnFronts.length = 0;
    like();
    await waitFor(() => expect(cardTitle()).toBe('like 0'), WAIT);
    expect(await moreLikeAsked('p-0')).toHaveLength(1);
    // the card after the like is the first similar product: the liked card's successor never shows in between
    expect(mockDrawnFronts).not.toContain('p-1');
    // Shows that the log does record; the check above would also pass on an empty list.
    expect(mockDrawnFronts).toContain('like-0');
    // a like of a similar product tells the backend so
    like();
    await waitFor(() => expect(cardTitle()).toBe('like 1'), WAIT);
    await waitFor(
      async () => expect((await standIn.requests('/swipes')).map((request) => request.body)).toContainEqual({ productId: 'like-0', direction: 'RIGHT', viaMoreLike: true }),
      WAIT,
    );
  });

  // The cards run p 0, soon 0, soon 1, p 1, p 2, p 3, p 4. The queued "late" products would appear
  // after the like of p 1 if that like inserted anything, and the answer for p-2 holds p-3 and
  // p-4, which the deck already has.
  test('a like sooner than that waits for the request; the first normal like after a run, or an answer of loaded products, inserts nothing', async () => {
    await standIn.failNext({ path: '/feed', status: 200, body: page(products(6)) });
    await standIn.failNext({ path: '/search/more-like/p-0', status: 200, body: { data: products(2, 'soon') } });
    await standIn.failNext({ path: '/search/more-like/p-1', status: 200, body: { data: products(2, 'late') } });
    await standIn.failNext({ path: '/search/more-like/p-2', status: 200, body: { data: products(6).slice(3, 5) } });
    await renderFeed();
    like();
    await waitFor(() => expect(cardTitle()).toBe('soon 0'), WAIT);
    expect(await moreLikeAsked('p-0')).toHaveLength(1);
    // through the two similar products, then back to the deck
    for (const next of ['soon 1', 'p 1']) {
      like();
      await waitFor(() => expect(cardTitle()).toBe(next), WAIT);
    }
    // the first like after the run brings nothing
    like();
    await waitFor(() => expect(cardTitle()).toBe('p 2'), WAIT);
    // Gives an unwanted insertion time to happen; checking at once would pass before an answer
    // could arrive.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(cardTitle()).toBe('p 2');
    // the next may, but an answer of products already loaded changes nothing
    like();
    await waitFor(() => expect(cardTitle()).toBe('p 3'), WAIT);
    await waitFor(async () => expect(await moreLikeAsked('p-2')).toHaveLength(1), WAIT);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(cardTitle()).toBe('p 3');
    // Goes left, so that no further like is involved in showing that p 4 still follows p 3 once.
    drag(-SWIPE_THRESHOLD - 10);
    await waitFor(() => expect(cardTitle()).toBe('p 4'), WAIT);
  });

  test('an answer that arrives after the deck was re-ranked changes nothing', async () => {
    await seedFeed(products(20));
    // Ten minutes is far beyond the test's length: the answer is in effect held until release is
    // called below.
    await standIn.failNext({ path: '/search/more-like/p-0', mode: 'delay', delayMs: 600000 });
    await renderFeed();
    like();
    await waitFor(() => expect(cardTitle()).toBe('p 1'), WAIT);
    await waitFor(async () => expect(await moreLikeAsked('p-0')).toHaveLength(1), WAIT);
    // the re-rank 1500 ms after the like
    await waitFor(async () => expect(await standIn.requests('/feed')).toHaveLength(3), WAIT);
    await standIn.release();
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(cardTitle()).toBe('p 1');
  });
});

describe('re-ranking', () => {
  // The likes fall at 0, 320 and 640 ms. After the loop 320 ms have passed since the third; 1100
  // more make 1420, still too early, and 450 more make 1870, past the 1500. By the first check
  // 2060 ms have passed since the first like, so a delay that did not start again with each like
  // would already have sent the request.
  test('three likes in a row re-rank once, 1500 ms after the third: page 1 in full, no cursor, the deck cut behind the card', async () => {
    // no similar products: an answer late under load would otherwise come between the new order's cards
    for (const id of ['p-0', 'p-1', 'p-2', 'p-3']) await standIn.failNext({ path: `/search/more-like/${id}`, status: 200, body: { data: [] }, times: 3 });
    await seedFeed(products(20));
    await renderFeed({ fakeTimers: true });
    await waitOnClock(standIn, async () => expect(await standIn.requests('/feed')).toHaveLength(2));
    await letAnswersIn(standIn);
    // Queued after both opening requests have been seen, or one of them would take this answer. It
    // mixes a new product with two from the old deck, in an order the old deck never had.
    await standIn.failNext({ path: '/feed', status: 200, body: page([products(1, 'ranked')[0], ...products(20).slice(8, 9), ...products(20).slice(5, 6)]) });
    for (let index = 0; index < 3; index += 1) {
      like();
      await advance(320);
    }
    await advance(1100);
    expect(await standIn.requests('/feed')).toHaveLength(2);
    await advance(450);
    await waitOnClock(standIn, async () => expect(await standIn.requests('/feed')).toHaveLength(3));
    const rerank = (await standIn.requests('/feed'))[2];
    expect(rerank.query).toMatchObject({ page: '1', limit: '50' });
    expect(rerank.query).not.toHaveProperty('since');
    await letAnswersIn(standIn);
    // Leaves room for a second re-rank, which must not come.
    await advance(2000);
    expect(await standIn.requests('/feed')).toHaveLength(3);
    expect(cardTitle()).toBe('p 3');
    // behind the card: page 1 of the new order, without the products cut off
    for (const expected of ['ranked 0', 'p 8', 'p 5']) {
      // Left swipes walk through the deck without new likes. p 4 followed p 3 in the old order and
      // is not in the answer, so its absence shows that the old rest was cut off.
      drag(-SWIPE_THRESHOLD - 10);
      await advance(320);
      expect(cardTitle()).toBe(expected);
    }
  });

  test('a swipe while the re-rank is on its way finds the rest of the deck; the new order then takes its place behind the card', async () => {
    await seedFeed(products(20));
    // An empty answer keeps similar products from coming between p 0 and p 1.
    await standIn.failNext({ path: '/search/more-like/p-0', status: 200, body: { data: [] } });
    await renderFeed();
    // Both opening requests must be in before the delay is queued; otherwise the second of them
    // would be held instead of the re-rank.
    await waitFor(async () => expect(await standIn.requests('/feed')).toHaveLength(2), WAIT);
    await new Promise((resolve) => setTimeout(resolve, 100));
    await standIn.failNext({ path: '/feed', mode: 'delay', delayMs: 600000 });
    like();
    await waitFor(() => expect(cardTitle()).toBe('p 1'), WAIT);
    await waitFor(async () => expect(await standIn.requests('/feed')).toHaveLength(3), WAIT);
    await new Promise((resolve) => setTimeout(resolve, 100));

    drag(-SWIPE_THRESHOLD - 10);
    // Reads the title with a query and optional chaining, so a moment without a card counts as
    // "not yet" and is tried again.
    await waitFor(() => expect(screen.queryByTestId('card-title')?.props.children).toBe('p 2'), WAIT);

    await standIn.release();
    await new Promise((resolve) => setTimeout(resolve, 300));
    // The new order may change what lies behind the card, but never the card the user is looking
    // at.
    expect(cardTitle()).toBe('p 2');
    // the held request is served from the stand-in's own catalogue: its products follow the card
    drag(-SWIPE_THRESHOLD - 10);
    await waitFor(() => expect(cardTitle()).not.toMatch(/^p \d+$/), WAIT);
  });

  // The three likes and the 2000 ms that follow would set off a re-rank on the personal feed; here
  // the opening search stays the sole request. The filter must be set before the render, as it
  // decides which feed is asked for.
  test('a search feed is never re-ranked', async () => {
    setFeedFilter({ kind: 'q', value: 'dress', label: 'dress' });
    await renderFeed({ fakeTimers: true });
    for (let index = 0; index < 3; index += 1) {
      like();
      await advance(320);
    }
    await advance(2000);
    await letAnswersIn(standIn);
    expect(await standIn.requests('/search')).toHaveLength(1);
  });
});

describe('the liked strip', () => {
  const liked = (id: string) => ({ id, title: `liked ${id}`, images: [`https://img.test/${id}.png`] });

  // Upward is negative: -41 means a lift of 41 px. The gesture is played in the same steps as the
  // card's drag.
  function lift(id: string, translationY: number) {
    fireGestureHandler(getByGestureTestId(stripLiftTestId(id)), [
      { state: State.BEGAN, translationY: 0 },
      { state: State.ACTIVE, translationY: translationY / 2 },
      { state: State.ACTIVE, translationY },
      { state: State.END, translationY },
    ]);
  }

  test('the unasked likes as circles, newest first; a lift of 40 px springs back, 41 px hides the like', async () => {
    addLikedProduct(liked('a'));
    addLikedProduct(liked('b'));
    // Feedback was already requested for this one, so it gets no circle, yet it stays in the liked
    // list, as the check after the hide shows.
    addLikedProduct({ ...liked('asked'), feedbackRequested: true });
    await renderFeed();
    const circles = screen.getAllByTestId(/^strip-circle-/).map((circle) => circle.props.testID);
    expect(circles).toEqual(['strip-circle-b', 'strip-circle-a']);

    lift('a', -40);
    // Time for the spring back and for a wrongly sent hide request to show up; the limit itself,
    // 40, must not hide.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(getLikedProducts().map((product) => product.id)).toContain('a');
    expect(await standIn.requests('/swipes/a/liked-hidden')).toHaveLength(0);

    lift('a', -41);
    await waitFor(() => expect(screen.queryByTestId('strip-circle-a')).toBeNull(), WAIT);
    // The circle and the stored like go together, and the backend is told as well; the other likes
    // keep their order, newest first.
    expect(getLikedProducts().map((product) => product.id)).toEqual(['asked', 'b']);
    await waitFor(async () => expect(await standIn.requests('/swipes/a/liked-hidden')).toHaveLength(1), WAIT);
    const [hide] = await standIn.requests('/swipes/a/liked-hidden');
    expect(hide).toMatchObject({ method: 'PATCH', body: { hidden: true } });
  });

  test.each([
    ['no friends: the friends tab', false, 'friends tab'],
    ['a friend: the liked tab on that product', true, 'liked tab b'],
  ])('a tap on a circle with %s', async (_case, withFriend, shown) => {
    if (withFriend) setFriends([{ id: 'u-1', name: 'Ann', email: 'ann@example.com', avatarUrl: null, friendshipId: 'f-1' }]);
    addLikedProduct(liked('b'));
    await renderFeed();
    // The tap waits until the screen has asked for the stored tip flag. Storage was cleared before
    // the case, so the flag found at the end was written during it.
    await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith('qvr_ask_tip_seen'));
    fireGestureHandler(getByGestureTestId(stripTapTestId('b')), [{ state: State.BEGAN }, { state: State.ACTIVE }, { state: State.END }]);
    expect(await screen.findByText(shown, {}, WAIT)).toBeTruthy();
    expect(await AsyncStorage.getItem('qvr_ask_tip_seen')).toBe('1');
  });

  test('a liked product floats to the strip and joins it as a circle when it lands', async () => {
    await renderFeed({ fakeTimers: true });
    like();
    await advance(320);
    expect(screen.getByTestId('liked-float')).toBeTruthy();
    expect(screen.queryByTestId('strip-circle-prod-linen-dress')).toBeNull();
    await advance(600);
    expect(screen.queryByTestId('liked-float')).toBeNull();
    expect(screen.getByTestId('strip-circle-prod-linen-dress')).toBeTruthy();
  });
});

// Two gifts are filled up to five places with three empty ones. Six are already past five and get
// none, so the count must not go below zero.
test.each([
  [2, 2, 3],
  [6, 6, 0],
])('a gift strip of %p gifts: %p circles and %p empty places', (count, circles, empty) => {
  const items = products(count, 'gift');
  render(<LikedCirclesStrip items={items} onItemPress={jest.fn()} onRemove={jest.fn()} emptySlots={giftEmptySlots(count)} />);
  expect(screen.getAllByTestId(/^strip-circle-/)).toHaveLength(circles);
  // Uses queryAll because the second row expects zero slots, and getAll would throw when it finds
  // none.
  expect(screen.queryAllByTestId('gift-strip-slot')).toHaveLength(empty);
});

// An empty list alone does not decide it: the strip also has to appear when there is just a lead
// to carry.
test('no items and no lead: no strip at all; a lead alone shows', () => {
  const { rerender } = render(<LikedCirclesStrip items={[]} onItemPress={jest.fn()} onRemove={jest.fn()} />);
  expect(screen.queryByTestId('liked-strip')).toBeNull();
  rerender(<LikedCirclesStrip items={[]} onItemPress={jest.fn()} onRemove={jest.fn()} lead={<Text>mode</Text>} />);
  expect(screen.getByTestId('liked-strip')).toBeTruthy();
});
