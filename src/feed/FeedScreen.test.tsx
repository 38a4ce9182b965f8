import { appRequestsSettled, standInForFile } from '../../test/standInSuite';
import { waitOnClock } from '../../test/fakeClock';
import { SessionLayout } from '../../test/sessionLayout';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Tabs } from 'expo-router';
import React from 'react';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { Text } from 'react-native';

import * as appSessions from '../shell/appSessions';
import { i18n } from '../i18n';
import { checkForUpdate, dismissUpdatePrompt, getUpdatePrompt } from '../shell/updatePrompt';
import { clearFeedFilter, setFeedFilter } from '../state/feedFilter';
import { addLikedProduct, clearLikedProducts, getLikedProducts, removeLikedProduct } from '../state/likedStore';
import { setAccountCountry } from '../state/shoppingCountry';
import { NOTIFY_COUNTRY_KEY } from './availability';
import { SWIPE_THRESHOLD } from './feedConstants';
import FeedScreen from './FeedScreen';
import { CARD_PAN_TEST_ID } from './useCardGesture';
import * as deckEndModule from './DeckEnd';
import { DECK_END_PAN_TEST_ID, type DeckEndState } from './DeckEnd';

// The feed screen against the stand-in, as a guest (no one signs in here): the stand-in logs every
// request, also those it refuses for want of a sign-in, so what the feed sends can be checked.

const standIn = standInForFile();
/**
 * The catalogue's opening order, which many cases rely on: swiping the dress away brings the
 * jeans, and the next swipe the running shoes. A case that brings its own deck and likes from it
 * has to silence the similar products for its own ids.
 */
const FIRST_PRODUCTS = ['prod-linen-dress', 'prod-slim-jeans', 'prod-running-shoes', 'prod-ceramic-vase', 'prod-face-serum'];
// Texts and button names are matched in English below, so the language is fixed before any screen
// is drawn.
beforeAll(async () => {
  await i18n.changeLanguage('en');
});
// The stores are module state and would carry a like or a filter from one case into the next.
beforeEach(async () => {
  clearFeedFilter();
  clearLikedProducts();
  // The availability query carries this country, and the stored notify request is compared with
  // it: a stored NL brings up the notice, a stored BE does not.
  setAccountCountry('NL');
  await AsyncStorage.clear();
  // Resolving true counts as a photo that could be fetched. A product whose prefetch resolves
  // false is taken out of the deck, so without this default the cards expected below could go
  // missing.
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  // these tests follow the catalogue's own order: no similar products come in behind a like
  for (const id of FIRST_PRODUCTS) await standIn.failNext({ path: `/search/more-like/${id}`, status: 200, body: { data: [] }, times: 10 });
});
afterEach(() => {
  // the stand-in's reset before the next case runs on the real clock
  jest.useRealTimers();
  // Puts back whatever a case spied on, so that the next beforeEach makes a fresh prefetch spy
  // whose call count starts at zero.
  jest.restoreAllMocks();
});

/**
 * An upper bound, not a delay: a wait returns as soon as its check passes.
 */
const WAIT = { timeout: 20000 };

/**
 * The clock moved on frame by frame (fake timers). After each frame the calls that the rendering
 * side queued for the logic thread run (they are queued as immediates, which stay real).
 */
async function advance(ms: number) {
  // The last step is whatever remains, so the clock moves by exactly ms: advance(320) is 20 steps
  // of 16, advance(600) is 37 steps of 16 and one of 8.
  for (let left = ms; left > 0; left -= 16) {
    await act(async () => {
      jest.advanceTimersByTime(Math.min(16, left));
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}
/** Fake timers for the animations and the undo window; the network keeps its own. */
const fakeClock = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
/**
 * In the order the store holds them. A case that doesn't care about the order sorts the result.
 */
const likedIds = () => getLikedProducts().map((product) => product.id);
/**
 * Waits for at least count swipes, then reads the log again and returns the bodies of all of them.
 * A surplus request therefore doesn't stall the wait but shows up in the caller's toEqual.
 */
const swipesSent = async (count: number) => {
  await waitOnClock(standIn, async () => expect((await standIn.requests('/swipes')).length).toBeGreaterThanOrEqual(count), WAIT.timeout);
  return (await standIn.requests('/swipes')).map((request) => request.body);
};
/**
 * Ids carry the prefix, titles do not: products(2, 'end') gives end-0 and end-1, titled Item 0 and
 * Item 1. Two pages in one deck need different prefixes to keep their ids apart, but their titles
 * still coincide.
 */
const products = (count: number, prefix = 'p') =>
  Array.from({ length: count }, (_, index) => ({ id: `${prefix}-${index}`, title: `Item ${index}`, images: [`https://img.test/${prefix}-${index}.png`] }));

/** Renders the feed tab and gives its card area a height, as a layout pass would. */
async function renderFeed({ fakeTimers = false } = {}) {
  // Loaded only now: the router harness replaces the animation library by its mock for every
  // module loaded after it, and the card's animations must be the real ones.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { renderRouter } = require('expo-router/testing-library') as typeof import('expo-router/testing-library');
  // The group name in parentheses is no part of the address, which is why the screen registered
  // under (tabs)/feed opens at /feed.
  renderRouter({ _layout: SessionLayout, '(tabs)/feed': FeedScreen, search: () => <Text>search page</Text> }, { initialUrl: '/feed' });
  // The router harness installs fake timers; the stand-in answers in real time. Tests of the
  // animations and the undo window keep fake ones (the network runs on its own).
  if (fakeTimers) fakeClock();
  else jest.useRealTimers();
  await waitOnClock(standIn, () => screen.getByTestId('card-area'), WAIT.timeout);
  // No layout engine runs under Jest, so the size has to be sent by hand. The card is waited for
  // only after this event.
  fireEvent(screen.getByTestId('card-area'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 600 } } });
  await waitOnClock(standIn, () => screen.getByTestId('feed-card'), WAIT.timeout);
  return screen.getByTestId('feed-card');
}

/**
 * Throws while no card is shown, so inside waitFor it keeps retrying until one is there.
 */
const cardTitle = () => String(screen.getByTestId('card-title').props.children);

/** A drag of the card by the finger's travel, released with the given velocity. */
function drag(translationX: number, translationY = 0, velocityX = 0, velocityY = 0) {
  // Used for both the last move and the release, so the gesture ends exactly where the finger was.
  // With the velocities left at zero it is the distance that decides the outcome, not a fling.
  const release = { translationX, translationY, velocityX, velocityY };
  // drag(60) reports 0, 30, 60 and a release at 60. Positive x is a like and negative x a pass;
  // negative y is a swipe up.
  fireGestureHandler(getByGestureTestId(CARD_PAN_TEST_ID), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: translationX / 2, translationY: translationY / 2 },
    { state: State.ACTIVE, ...release },
    { state: State.END, ...release },
  ]);
}

// Most cases here render the screen themselves, since renderFeed waits for a card and would miss
// the states in which there is none.
describe('layout states', () => {
  test('loading: the card skeleton until the first page answers, then the deck', async () => {
    // Longer than any wait in the case, so the answer stays held until release is called and the
    // skeleton can't flash by unseen.
    await standIn.failNext({ path: '/feed', mode: 'delay', delayMs: 600000 });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { renderRouter } = require('expo-router/testing-library') as typeof import('expo-router/testing-library');
    renderRouter({ _layout: SessionLayout, '(tabs)/feed': FeedScreen }, { initialUrl: '/feed' });
    jest.useRealTimers();
    expect(await screen.findByTestId('feed-card-skeleton', {}, WAIT)).toBeTruthy();
    expect(screen.queryByTestId('card-area')).toBeNull();
    // The request must have arrived before the release, so that there is a held answer to let go.
    await waitFor(async () => expect(await standIn.requests('/feed')).toHaveLength(1), WAIT);
    await standIn.release();
    expect(await screen.findByTestId('card-area', {}, WAIT)).toBeTruthy();
    expect(screen.queryByTestId('feed-card-skeleton')).toBeNull();
  });

  test('a failed first page: "Something went wrong" with "Try again", which loads the deck anew', async () => {
    // The feed falls back on the product list when it fails, so both must fail before the failure
    // is shown. Each rule counts for one request, which leaves "Try again" with the normal
    // catalogue.
    await standIn.failNext({ path: '/feed', status: 500 });
    await standIn.failNext({ path: '/products', status: 500 });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { renderRouter } = require('expo-router/testing-library') as typeof import('expo-router/testing-library');
    renderRouter({ _layout: SessionLayout, '(tabs)/feed': FeedScreen }, { initialUrl: '/feed' });
    jest.useRealTimers();
    expect(await screen.findByText('Something went wrong', {}, WAIT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('card-area', {}, WAIT)).toBeTruthy();
  });

  test.each([
    ['a text', 'not a page', { items: 3 }],
    ['a record without a list', { data: 'x' }, 'oops'],
  ])('an unreadable first page (%s) is shown as a failure with "Try again", never as the end of the products', async (_name, feedBody, productsBody) => {
    // Status 200 with a body that holds no list: the request succeeds, and it is reading the page
    // that has to fail. The fallback gets an unreadable body too, or it would fill the deck.
    await standIn.failNext({ path: '/feed', status: 200, body: feedBody });
    await standIn.failNext({ path: '/products', status: 200, body: productsBody });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { renderRouter } = require('expo-router/testing-library') as typeof import('expo-router/testing-library');
    renderRouter({ _layout: SessionLayout, '(tabs)/feed': FeedScreen }, { initialUrl: '/feed' });
    jest.useRealTimers();
    expect(await screen.findByText('Something went wrong', {}, WAIT)).toBeTruthy();
    // Only a readable, empty list may count as the end of the products; treating a broken answer
    // that way would leave the user without a button to retry.
    expect(screen.queryByText("You've seen everything!")).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByTestId('card-area', {}, WAIT)).toBeTruthy();
  });

  test('a filter without products: "No items match" with its label; "Clear filter" goes back to the feed', async () => {
    // Set before the render, so that the first page asked for is already the filtered one.
    setFeedFilter({ kind: 'q', value: 'no-such-thing', label: 'no-such-thing' });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { renderRouter } = require('expo-router/testing-library') as typeof import('expo-router/testing-library');
    renderRouter({ _layout: SessionLayout, '(tabs)/feed': FeedScreen }, { initialUrl: '/feed' });
    jest.useRealTimers();
    expect(await screen.findByText('No items match', {}, WAIT)).toBeTruthy();
    expect(screen.getByText('Nothing found for "no-such-thing". Try another filter.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear filter' }));
    expect(await screen.findByTestId('card-area', {}, WAIT)).toBeTruthy();
  });

  test('nothing left: "You\'ve seen everything!" without a button', async () => {
    // A well-formed empty page, in contrast to the unreadable bodies above: this is a real end and
    // not a failure.
    await standIn.failNext({ path: '/feed', status: 200, body: { data: [], meta: {} } });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { renderRouter } = require('expo-router/testing-library') as typeof import('expo-router/testing-library');
    renderRouter({ _layout: SessionLayout, '(tabs)/feed': FeedScreen }, { initialUrl: '/feed' });
    jest.useRealTimers();
    expect(await screen.findByText("You've seen everything!", {}, WAIT)).toBeTruthy();
    expect(screen.getByText('All caught up — check back later for new products.')).toBeTruthy();
    // Without a name the query matches any button, and it throws on more than one match, so null
    // means that there is none at all.
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('the deck: one card however many products are loaded, the recycled note, the next five photos fetched ahead', async () => {
    // a quick page under 10: page 1 is complete, no full page follows
    const page = products(9);
    await standIn.failNext({ path: '/feed', status: 200, body: { data: page, meta: { recycled: true } } });
    await renderFeed();
    expect(screen.getAllByTestId('feed-card')).toHaveLength(1);
    expect(screen.getByText("You've seen everything for now — showing earlier products again")).toBeTruthy();
    expect(cardTitle()).toBe('Item 0');
    // the first card's own photo is asked for as its page arrives, then the next five
    await waitFor(() => expect(Image.prefetch).toHaveBeenCalledTimes(6));
    // Photos 0 to 5 in deck order. The deck has nine products, so the last three staying unfetched
    // shows that the look-ahead is limited to five.
    expect((Image.prefetch as jest.Mock).mock.calls.map(([url]) => url)).toEqual(page.slice(0, 6).map((product) => product.images[0]));
  });

  test('a product whose photo cannot be fetched leaves the deck before it is reached', async () => {
    const page = products(4);
    // Only p-1 gets false. It drops out while Item 0 is still on show, so a single pass leads
    // straight from Item 0 to Item 2.
    (Image.prefetch as jest.Mock).mockImplementation(async (url: string) => url !== page[1].images[0]);
    await standIn.failNext({ path: '/feed', status: 200, body: { data: page, meta: {} } });
    await renderFeed();
    drag(-SWIPE_THRESHOLD - 10);
    await waitFor(() => expect(cardTitle()).toBe('Item 2'), WAIT);
  });
});

describe('availability gate', () => {
  // Served is false and the list of served countries has entries. Both are needed to close the
  // gate: the table below shows that an empty list leaves the feed open.
  const unserved = { served: false, country: 'JP', countries: ['NL', 'BE'] };

  test('an unserved country shows the not-available screen instead of the feed; a filter shows the deck', async () => {
    await standIn.failNext({ path: '/availability', status: 200, body: unserved });
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { renderRouter } = require('expo-router/testing-library') as typeof import('expo-router/testing-library');
    renderRouter({ _layout: SessionLayout, '(tabs)/feed': FeedScreen }, { initialUrl: '/feed' });
    jest.useRealTimers();
    expect(await screen.findByText("Quorvie isn't available in your country yet", {}, WAIT)).toBeTruthy();
    expect(screen.queryByTestId('card-area')).toBeNull();
    // The filter is set while the not-available screen is up, which checks that the gate gives way
    // to a filter without a new render of the app.
    act(() => setFeedFilter({ kind: 'q', value: 'lamp', label: 'lamp' }));
    expect(await screen.findByTestId('card-area', {}, WAIT)).toBeTruthy();
    expect(screen.queryByTestId('not-available')).toBeNull();
  });

  // The gate opens in case of doubt: an answer that names no served country, an error and a
  // dropped connection each leave the feed in place.
  test.each([
    ['an answer with no served countries', { status: 200, body: { served: false, countries: [] } }],
    ['a failed check (500)', { status: 500 }],
    ['a check without an answer', { mode: 'drop' as const }],
  ])('%s shows the feed, also once the answer is in', async (_name, rule) => {
    await standIn.failNext({ path: '/availability', ...rule });
    await renderFeed();
    const asked = await standIn.requests('/availability');
    // toEqual takes the whole query, so nothing but the country may be sent along.
    expect(asked[0].query).toEqual({ country: 'NL' });
    // the answer (or the failure) has been handled by now: the feed stays
    await act(async () => {
      await appRequestsSettled();
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
    expect(screen.queryByTestId('not-available')).toBeNull();
    expect(screen.getByTestId('feed-card')).toBeTruthy();
  });

  test('the country the user asked about is served now: the notice shows once and the request is forgotten', async () => {
    // Stored before the render, as a request left by an earlier run would be. It equals the
    // account country, which is what brings up the notice.
    await AsyncStorage.setItem(NOTIFY_COUNTRY_KEY, 'NL');
    await renderFeed();
    expect(await screen.findByText('Quorvie is now available in your country! 🎉', {}, WAIT)).toBeTruthy();
    // The key is gone while the notice is still open, before the button is pressed, so a restart
    // at this point wouldn't show the notice a second time.
    expect(await AsyncStorage.getItem(NOTIFY_COUNTRY_KEY)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Start swiping' }));
    await waitFor(() => expect(screen.queryByTestId('now-available')).toBeNull());
  });

  test('a request for another country stays stored and shows no notice', async () => {
    // Differs from the account country NL, so the answer that NL is served must not use up this
    // request.
    await AsyncStorage.setItem(NOTIFY_COUNTRY_KEY, 'BE');
    await renderFeed();
    await waitFor(async () => expect(await standIn.requests('/availability')).toHaveLength(1));
    // The check is for something that does not appear, so there is nothing to wait for: the answer
    // is allowed to settle and the screen gets a moment to react.
    await act(async () => {
      await appRequestsSettled();
      await new Promise((resolve) => setTimeout(resolve, 100));
    });
    expect(screen.queryByTestId('now-available')).toBeNull();
    expect(await AsyncStorage.getItem(NOTIFY_COUNTRY_KEY)).toBe('BE');
  });
});

describe('likes and passes', () => {
  test('a like: the card flies out, the next shows, POST /swipes carries only the id and direction, the product joins the liked list when its float lands', async () => {
    await renderFeed({ fakeTimers: true });
    // One past the threshold, the smallest overshoot used here; other cases go 10 or 40 past it.
    drag(SWIPE_THRESHOLD + 1);
    // After 320 ms the card has left and the next one is up, but the photo is still floating
    // towards the liked list. The further 600 ms let it land.
    await advance(320);
    expect(cardTitle()).toBe('Slim fit jeans');
    expect(screen.getByRole('button', { name: 'Undo like' })).toBeTruthy();
    // The undo is on offer before the product is in the list: the list changes when the float
    // lands, not when the finger lets go.
    expect(likedIds()).toEqual([]);
    await advance(600);
    expect(likedIds()).toEqual(['prod-linen-dress']);
    // The comparison takes in the whole body, so an additional field such as a title would fail
    // the case.
    expect(await swipesSent(1)).toEqual([{ productId: 'prod-linen-dress', direction: 'RIGHT' }]);
  });

  test('every like and pass is app activity (the unforced heartbeat)', async () => {
    // The spy still calls the real function; it only records the calls.
    const heartbeat = jest.spyOn(appSessions, 'markAppActive');
    await renderFeed();
    drag(SWIPE_THRESHOLD + 10);
    await waitFor(() => expect(cardTitle()).toBe('Slim fit jeans'), WAIT);
    drag(-SWIPE_THRESHOLD - 10);
    await waitFor(() => expect(cardTitle()).toBe('Trail running shoes'), WAIT);
    // Two swipes, two calls, both without arguments. An argument on either call would fail the
    // comparison.
    expect(heartbeat.mock.calls).toEqual([[], []]);
  });

  test('a pass, then its undo: the same card comes back and DELETE /swipes is sent', async () => {
    await renderFeed();
    drag(-SWIPE_THRESHOLD - 1);
    await waitFor(() => expect(cardTitle()).toBe('Slim fit jeans'), WAIT);
    // The swipe has to be recorded before it is undone, so that the DELETE has something to take
    // back.
    expect(await swipesSent(1)).toEqual([{ productId: 'prod-linen-dress', direction: 'LEFT' }]);
    fireEvent.press(screen.getByRole('button', { name: 'Undo pass' }));
    // Checked without a wait: the press itself brings the card back, and the DELETE follows in its
    // own time.
    expect(cardTitle()).toBe('Linen summer dress');
    expect(screen.queryByTestId('undo-pill')).toBeNull();
    await waitFor(async () => expect(await standIn.requests('/swipes/prod-linen-dress')).toHaveLength(1), WAIT);
    expect((await standIn.requests('/swipes/prod-linen-dress'))[0].method).toBe('DELETE');
    expect(likedIds()).toEqual([]);
  });

  test('an undo during the float keeps the product out of the liked list', async () => {
    await renderFeed({ fakeTimers: true });
    drag(SWIPE_THRESHOLD + 10);
    await advance(320);
    // Pressed 320 ms after the release, with the float still under way. The 1000 ms that follow go
    // well past the landing, so a float that had not been called off would add the product.
    fireEvent.press(screen.getByRole('button', { name: 'Undo like' }));
    await advance(1000);
    expect(likedIds()).toEqual([]);
    expect(cardTitle()).toBe('Linen summer dress');
    await waitOnClock(standIn, async () => expect(await standIn.requests('/swipes/prod-linen-dress')).toHaveLength(1), WAIT.timeout);
  });

  test('an undo after the float takes the product out of the liked list again', async () => {
    await renderFeed({ fakeTimers: true });
    drag(SWIPE_THRESHOLD + 10);
    await advance(1000);
    // Makes sure that the float has landed; otherwise the empty list after the undo would prove
    // nothing.
    expect(likedIds()).toEqual(['prod-linen-dress']);
    fireEvent.press(screen.getByRole('button', { name: 'Undo like' }));
    expect(likedIds()).toEqual([]);
  });

  test('undoing a like of a product that was in the liked list before leaves it there', async () => {
    // Liked before this session's swipe. Undoing that swipe has to restore the earlier state, in
    // which the product was listed, rather than simply remove it.
    addLikedProduct({ id: 'prod-linen-dress', title: 'Linen summer dress' });
    await renderFeed({ fakeTimers: true });
    drag(SWIPE_THRESHOLD + 10);
    await advance(1000);
    // Still one entry: liking a listed product again doesn't duplicate it.
    expect(likedIds()).toEqual(['prod-linen-dress']);
    fireEvent.press(screen.getByRole('button', { name: 'Undo like' }));
    expect(likedIds()).toEqual(['prod-linen-dress']);
    expect(await swipesSent(1)).toEqual([{ productId: 'prod-linen-dress', direction: 'RIGHT' }]);
  });

  // Two ways in which the list can change under a float. The float must notice at its landing that
  // the list was changed meanwhile, or it would bring back what the user has just removed.
  test.each([
    ['a product the list held already is removed from it', true, () => removeLikedProduct('prod-linen-dress')],
    ['the liked list is emptied', false, () => clearLikedProducts()],
  ])('while a like floats, %s: the float lands without bringing the product back', async (_name, listed, change) => {
    if (listed) addLikedProduct({ id: 'prod-linen-dress', title: 'Linen summer dress' });
    await renderFeed({ fakeTimers: true });
    drag(SWIPE_THRESHOLD + 10);
    await advance(320);
    // Falls 320 ms into the like, after the release and before the landing.
    act(change);
    await advance(1000);
    expect(likedIds()).toEqual([]);
    // a later like of it joins the list as usual
    fireEvent.press(screen.getByRole('button', { name: 'Undo like' }));
    // The undo has put the same card on top again, so this drag likes the same product. The
    // earlier removal must not block it for good.
    drag(SWIPE_THRESHOLD + 10);
    await advance(1000);
    expect(likedIds()).toEqual(['prod-linen-dress']);
  });

  test('after 5 s nothing can be undone', async () => {
    await renderFeed({ fakeTimers: true });
    drag(-SWIPE_THRESHOLD - 10);
    await advance(300);
    expect(screen.getByRole('button', { name: 'Undo pass' })).toBeTruthy();
    // No frames are needed here, only the undo timer, so the clock is moved in one jump to 5290 ms
    // after the release. A window counted from the release would have closed at 5000; it counts
    // from about the moment the card has left.
    act(() => jest.advanceTimersByTime(4990));
    expect(screen.getByRole('button', { name: 'Undo pass' })).toBeTruthy();
    // 5310 ms after the release, and the window is over.
    act(() => jest.advanceTimersByTime(20));
    expect(screen.queryByTestId('undo-pill')).toBeNull();
    expect(cardTitle()).toBe('Slim fit jeans');
  });

  // The second like comes 320 ms after the first, while the first photo is still floating, so two
  // floats overlap and neither may replace the other.
  test('two likes within 550 ms both reach the liked list; only the last can be undone', async () => {
    await renderFeed({ fakeTimers: true });
    drag(SWIPE_THRESHOLD + 10);
    await advance(320);
    drag(SWIPE_THRESHOLD + 10);
    await advance(320);
    expect(cardTitle()).toBe('Trail running shoes');
    await advance(600);
    // Sorted, since the case is about both having arrived and not about their order in the list.
    expect(likedIds().sort()).toEqual(['prod-linen-dress', 'prod-slim-jeans']);
    fireEvent.press(screen.getByRole('button', { name: 'Undo like' }));
    // The undo reaches back one swipe: the jeans go, while the dress from the swipe before stays.
    expect(likedIds()).toEqual(['prod-linen-dress']);
    expect(cardTitle()).toBe('Slim fit jeans');
  });

  test("undoing a like without a photo leaves an earlier like's float to land", async () => {
    // The liked pair comes first; the two products after it keep the deck from running out.
    const deck = [{ id: 'with-photo', title: 'With photo', images: ['https://img.test/with.png'] }, { id: 'no-photo', title: 'No photo', images: [] }, ...products(2)];
    // The rules set before each case cover the catalogue's own ids only. Similar products coming
    // in behind one of these likes would change which card is next.
    for (const { id } of deck) await standIn.failNext({ path: `/search/more-like/${id}`, status: 200, body: { data: [] }, times: 10 });
    await standIn.failNext({ path: '/feed', status: 200, body: { data: deck, meta: {} } });
    await renderFeed({ fakeTimers: true });
    drag(SWIPE_THRESHOLD + 10);
    await advance(320);
    expect(cardTitle()).toBe('No photo');
    // Without a photo there is nothing to float, so this product is listed at once, ahead of the
    // one liked before it.
    drag(SWIPE_THRESHOLD + 10);
    await advance(320);
    // the first like's float is still under way
    expect(likedIds()).toEqual(['no-photo']);
    fireEvent.press(screen.getByRole('button', { name: 'Undo like' }));
    expect(likedIds()).toEqual([]);
    // By now 1240 ms have passed since the first like. Its float was left alone by the undo and
    // has landed.
    await advance(600);
    expect(likedIds()).toEqual(['with-photo']);
    expect(cardTitle()).toBe('No photo');
  });

  test('while the back face shows, a drag does nothing', async () => {
    await renderFeed();
    fireEvent.press(screen.getByRole('button', { name: 'Product details' }));
    // the recogniser takes its new settings after the present work
    await act(() => Promise.resolve());
    drag(SWIPE_THRESHOLD + 40);
    // Longer than the 320 ms in which a card flies out elsewhere, so a swipe that had got through
    // would show by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
    expect(cardTitle()).toBe('Linen summer dress');
    expect(await standIn.requests('/swipes')).toHaveLength(0);
  });
});

describe('the end of the deck', () => {
  test('once the last product was swiped and no page follows: the seen-everything state, and nothing is recorded twice', async () => {
    // Rules for the same path are used up in the order in which they were queued: this one answers
    // page 1, the next one page 2.
    await standIn.failNext({ path: '/feed', status: 200, body: { data: products(2, 'end'), meta: {} } });
    await standIn.failNext({ path: '/feed', status: 200, body: { data: [], meta: {} } });
    await renderFeed();
    drag(-SWIPE_THRESHOLD - 10);
    await waitFor(() => expect(cardTitle()).toBe('Item 1'), WAIT);
    drag(-SWIPE_THRESHOLD - 10);
    expect(await screen.findByText("You've seen everything!", {}, WAIT)).toBeTruthy();
    const sent = await swipesSent(2);
    // Each id appears once, although the second swipe both empties the deck and asks for more.
    expect(sent.map((body) => (body as { productId: string }).productId)).toEqual(['end-0', 'end-1']);
    expect((await standIn.requests('/feed')).map((request) => request.query.page)).toEqual(['1', '2']);
  });

  // The id doubles as title and the slug as category name, so the card title and the badge can be
  // compared directly with the values passed in.
  const categorised = (id: string, slug: string) => ({ id, title: id, images: [`https://img.test/${id}.png`], category: { id: `c-${slug}`, slug, name: slug } });
  const feedPages = async () => (await standIn.requests('/feed')).map((request) => request.query.page);

  test('at the end the last swipe can still be undone, and a vertical swipe moves on to another category', async () => {
    await standIn.failNext({ path: '/feed', status: 200, body: { data: [categorised('shoe-1', 'shoes'), categorised('vase-1', 'home')], meta: {} } });
    await standIn.failNext({ path: '/feed', status: 200, body: { data: [], meta: {} } });
    await renderFeed();
    // Narrows the deck to shoes, which leaves one card. Passing it reaches the end of the category
    // while vase-1 is still loaded.
    drag(0, -120);
    await waitFor(() => expect(screen.getByTestId('card-category-badge')).toHaveTextContent('shoes'), WAIT);
    drag(-SWIPE_THRESHOLD - 10);
    expect(await screen.findByText("You've seen everything!", {}, WAIT)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Undo pass' }));
    await waitFor(() => expect(cardTitle()).toBe('shoe-1'), WAIT);

    drag(-SWIPE_THRESHOLD - 10);
    expect(await screen.findByText("You've seen everything!", {}, WAIT)).toBeTruthy();
    // There is no card left to drag, so the end state has a pan recogniser of its own. It is
    // released 120 up, the same distance as the card swipe above, and moves on to the category
    // home.
    fireGestureHandler(getByGestureTestId(DECK_END_PAN_TEST_ID), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: -60 },
      { state: State.END, translationX: 0, translationY: -120, velocityX: 0, velocityY: 0 },
    ]);
    await waitFor(() => expect(cardTitle()).toBe('vase-1'), WAIT);
  });

  test('with a filter, running out says the matches ran out (not "No items match") and offers to clear it', async () => {
    setFeedFilter({ kind: 'q', value: 'vase', label: 'vase' });
    // With a filter set the pages come from /search, so that is where the rules go: one match,
    // then an empty page.
    await standIn.failNext({ path: '/search', status: 200, body: { data: [categorised('vase-1', 'home')], meta: {} } });
    await standIn.failNext({ path: '/search', status: 200, body: { data: [], meta: {} } });
    await renderFeed();
    drag(SWIPE_THRESHOLD + 10);
    expect(await screen.findByText("You've seen everything!", {}, WAIT)).toBeTruthy();
    expect(screen.getByText('No more items for "vase" right now. Try another filter.')).toBeTruthy();
    // That text is kept for a filter that found nothing from the start; here the user has already
    // seen a match.
    expect(screen.queryByText('No items match')).toBeNull();
    expect(screen.getByRole('button', { name: 'Undo like' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Clear filter' }));
    expect(await screen.findByTestId('card-area', {}, WAIT)).toBeTruthy();
  });

  test('a narrowed category that runs out asks for the next page although many other products are loaded', async () => {
    // One shoe and nineteen vases. A first answer of this size is followed by a request for page 1
    // in full, unlike the short page of nine in the deck case above.
    const first = [categorised('shoe-1', 'shoes'), ...Array.from({ length: 19 }, (_, index) => categorised(`vase-${index}`, 'home'))];
    // the quick page and the full page 1 it brings
    await standIn.failNext({ path: '/feed', times: 2, status: 200, body: { data: first, meta: {} } });
    await standIn.failNext({ path: '/feed', status: 200, body: { data: [categorised('shoe-2', 'shoes')], meta: {} } });
    await renderFeed();
    // Both requests for page 1 must have used up their rule before the swipe, so that the rule
    // with shoe-2 is left for page 2.
    await waitFor(async () => expect(await feedPages()).toEqual(['1', '1']), WAIT);
    drag(0, -120);
    await waitFor(() => expect(screen.getByTestId('card-category-badge')).toHaveTextContent('shoes'), WAIT);
    // The shoes are now used up with nineteen vases still loaded. If the screen counted all loaded
    // products and not just the narrowed ones, it would see no need for another page.
    drag(-SWIPE_THRESHOLD - 10);
    await waitFor(() => expect(cardTitle()).toBe('shoe-2'), WAIT);
    expect(await feedPages()).toEqual(['1', '1', '2']);
  });

  test('a failed next page is shown as a failure, and "Try again" asks for the same page, so none is skipped', async () => {
    await standIn.failNext({ path: '/feed', status: 200, body: { data: products(2, 'end'), meta: {} } });
    // page 2 fails after the first swipe, and again when the second swipe asks for it once more
    await standIn.failNext({ path: '/feed', times: 2, status: 500 });
    await standIn.failNext({ path: '/products', times: 2, mode: 'drop' });
    // Left over for the request that "Try again" makes, once both failures are used up.
    await standIn.failNext({ path: '/feed', status: 200, body: { data: products(1, 'next'), meta: {} } });
    await renderFeed();
    drag(-SWIPE_THRESHOLD - 10);
    await waitFor(() => expect(cardTitle()).toBe('Item 1'), WAIT);
    // the first swipe's page 2 has failed, in the feed and then in the product list, before the
    // second swipe: while it is on its way, a swipe asks for nothing more
    await waitFor(async () => expect((await standIn.requests('/products')).map((request) => request.query.page)).toEqual(['2']), WAIT);
    await act(async () => {
      await appRequestsSettled();
      await new Promise((resolve) => setImmediate(resolve));
    });
    drag(-SWIPE_THRESHOLD - 10);
    expect(await screen.findByText('Something went wrong', {}, WAIT)).toBeTruthy();
    expect(screen.queryByText("You've seen everything!")).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    // The new product is also titled Item 0, so it is the presence of a card that is checked and
    // not its title.
    await waitFor(() => expect(screen.getByTestId('card-title')).toBeTruthy(), WAIT);
    expect((await standIn.requests('/products')).map((request) => request.query.page)).toEqual(['2', '2']);
    // The first page, then page 2 three times: failed after the first swipe, failed again after
    // the second, and answered after "Try again". A counter that moved on after a failure would
    // show a 3 here and lose a page.
    expect(await feedPages()).toEqual(['1', '2', '2', '2']);
  });

  test('a swipe that empties the deck while the failed next page is asked for again shows it loading, never the last failure', async () => {
    await standIn.failNext({ path: '/feed', status: 200, body: { data: products(2, 'end'), meta: {} } });
    await standIn.failNext({ path: '/feed', status: 500 });
    await standIn.failNext({ path: '/products', mode: 'drop' });
    // Holds the second request for page 2, so the deck runs empty while that request is still
    // open.
    await standIn.failNext({ path: '/feed', mode: 'delay', delayMs: 600000 });
    await renderFeed();
    drag(-SWIPE_THRESHOLD - 10);
    await waitFor(() => expect(cardTitle()).toBe('Item 1'), WAIT);
    await waitFor(async () => expect((await standIn.requests('/products')).map((request) => request.query.page)).toEqual(['2']), WAIT);
    await act(async () => {
      await appRequestsSettled();
      await new Promise((resolve) => setImmediate(resolve));
    });
    // every state the deck's end is drawn in from here on
    const drawn: DeckEndState[] = [];
    // Kept before the spy is set: called through the module, the replacement would call itself
    // without end.
    const { DeckEnd } = deckEndModule;
    // Records the state of every drawing and still draws the real thing. A failure shown for a
    // single render would slip between two checks of the screen, but it stays in this list.
    jest.spyOn(deckEndModule, 'DeckEnd').mockImplementation((props) => {
      drawn.push(props.state);
      return DeckEnd(props);
    });
    drag(-SWIPE_THRESHOLD - 10);
    expect(await screen.findByTestId('feed-card-skeleton', {}, WAIT)).toBeTruthy();
    await waitFor(async () => expect(await feedPages()).toEqual(['1', '2', '2']), WAIT);
    // An empty list would satisfy the next check without proving anything.
    expect(drawn.length).toBeGreaterThan(0);
    expect(drawn.filter((state) => state !== 'loading')).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    await standIn.release();
    await waitFor(() => expect(screen.getByTestId('card-title')).toBeTruthy(), WAIT);
  });

  test('the undo of a product whose id needs escaping sends it percent-encoded as one path segment', async () => {
    // The id holds a slash, a space and a question mark. Unescaped, the slash would split it into
    // two path segments and the question mark would start a query.
    await standIn.failNext({ path: '/feed', status: 200, body: { data: [{ id: 'a/b c?d', title: 'Odd id', images: [] }, ...products(2)], meta: {} } });
    await renderFeed();
    drag(-SWIPE_THRESHOLD - 10);
    await waitFor(() => expect(cardTitle()).toBe('Item 0'), WAIT);
    fireEvent.press(screen.getByRole('button', { name: 'Undo pass' }));
    await waitFor(async () => expect(await standIn.requests('/swipes/a%2Fb%20c%3Fd')).toHaveLength(1), WAIT);
  });
});

describe('vertical swipes', () => {
  test('swipes up step through the loaded categories and narrow the deck to each in turn', async () => {
    await renderFeed();
    expect(screen.getByTestId('card-category-badge')).toHaveTextContent('All categories');
    // The first step leads from all categories to Fashion, whose first product is the dress that
    // was already on top; the next leads to Sports and the running shoes.
    drag(0, -120);
    await waitFor(() => expect(screen.getByTestId('card-category-badge')).toHaveTextContent('Fashion'), WAIT);
    expect(cardTitle()).toBe('Linen summer dress');
    drag(0, -120);
    await waitFor(() => expect(screen.getByTestId('card-category-badge')).toHaveTextContent('Sports'), WAIT);
    expect(cardTitle()).toBe('Trail running shoes');
  });

  test('a shop feed: down springs back and changes nothing; up leaves the shop, and down on the plain feed returns to it', async () => {
    const shop = { kind: 'brand' as const, value: 'merchant-atelier', label: 'Atelier Noord' };
    // A filter of the kind brand puts a shop pill on the card in place of the category badge, so
    // the two marks tell the shop feed from the plain one.
    setFeedFilter(shop);
    await renderFeed();
    expect(screen.getByTestId('card-shop-pill')).toHaveTextContent('Atelier Noord');
    drag(0, 150);
    // Gives the card time to spring back, so that a change of feed, had the drag caused one, would
    // have shown.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(screen.getByTestId('card-shop-pill')).toBeTruthy();

    drag(0, -150);
    await waitFor(() => expect(screen.getByTestId('card-category-badge')).toBeTruthy(), WAIT);
    // Leaving the shop loads another deck. The skeleton has to be gone before the way back is
    // looked for and the card dragged again.
    await waitFor(() => expect(screen.queryByTestId('feed-card-skeleton')).toBeNull(), WAIT);
    expect(screen.getByText('Back to Atelier Noord')).toBeTruthy();
    drag(0, 150);
    await waitFor(() => expect(screen.getByTestId('card-shop-pill')).toBeTruthy(), WAIT);
    await waitFor(() => expect(screen.queryByTestId('feed-card-skeleton')).toBeNull(), WAIT);
    // The hint belongs to the plain feed; back in the shop there is nothing to return to.
    expect(screen.queryByText('Back to Atelier Noord')).toBeNull();
  });
});

describe('the feed tab button', () => {
  // renderFeed has no tab bar, so this variant adds a tabs layout and a second tab. The card area
  // needs its size sent by hand here too.
  async function renderInTabs() {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { renderRouter } = require('expo-router/testing-library') as typeof import('expo-router/testing-library');
    renderRouter(
      { _layout: SessionLayout, '(tabs)/_layout': () => <Tabs />, '(tabs)/feed': FeedScreen, '(tabs)/liked': () => <Text>liked page</Text> },
      { initialUrl: '/feed' },
    );
    jest.useRealTimers();
    const area = await screen.findByTestId('card-area', {}, WAIT);
    fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 600 } } });
    await screen.findByTestId('feed-card', {}, WAIT);
  }
  // Picks the tab among all buttons by its accessibility label, in either case. Buttons without a
  // label count as an empty text; if none matches, the press fails on undefined.
  const pressFeedTab = () => fireEvent.press(screen.getAllByRole('button').find((button) => /feed/i.test(button.props.accessibilityLabel ?? ''))!);

  test('without a filter it shows the first loaded product again; with one it clears the filter', async () => {
    await renderInTabs();
    drag(-SWIPE_THRESHOLD - 10);
    await waitFor(() => expect(cardTitle()).toBe('Slim fit jeans'), WAIT);
    pressFeedTab();
    // Read straight after the press: going back to the first product needs no request.
    expect(cardTitle()).toBe('Linen summer dress');

    // With a filter set, the same button has another effect: the chip gives way to the category
    // badge of the plain feed.
    act(() => setFeedFilter({ kind: 'q', value: 'lamp', label: 'lamp' }));
    await waitFor(() => expect(screen.getByTestId('card-filter-chip')).toBeTruthy(), WAIT);
    pressFeedTab();
    await waitFor(() => expect(screen.getByTestId('card-category-badge')).toBeTruthy(), WAIT);
  });
});

describe('a refused like', () => {
  // Last in the file: once likes are blocked they stay blocked for the process.
  test('while an ignored update blocks likes: nothing is sent, counted or offered, the card re-centres; a pass goes through', async () => {
    await standIn.failNext({
      path: '/app-version',
      status: 200,
      body: { android: { latestVersion: '99.0.0', storeUrl: 'https://play.google.com/store/apps/details?id=app.quorvie.android' } },
    });
    // The check comes before the dismissals, since it is what learns about the newer version;
    // dismissing the prompt is what counts as ignoring the update.
    await checkForUpdate();
    dismissUpdatePrompt();
    dismissUpdatePrompt();
    await renderFeed();
    drag(SWIPE_THRESHOLD + 40);
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(cardTitle()).toBe('Linen summer dress');
    expect(screen.queryByTestId('undo-pill')).toBeNull();
    // The prompt is on show after the refused like although it was dismissed before, so the user
    // can see why the card came back.
    expect(getUpdatePrompt().visible).toBe(true);
    expect(await standIn.requests('/swipes')).toHaveLength(0);
    expect(likedIds()).toEqual([]);

    drag(-SWIPE_THRESHOLD - 40);
    await waitFor(() => expect(cardTitle()).toBe('Slim fit jeans'), WAIT);
    // The pass is the one request in the log: the like of the same product left no trace there.
    expect(await swipesSent(1)).toEqual([{ productId: 'prod-linen-dress', direction: 'LEFT' }]);
  });
});

describe('photo tap halves', () => {
  // A mouse release carries its position on the event itself, while a finger's sits in
  // changedTouches. Both forms must be understood for a drag to be told from a tap.
  const at = (pageX: number, pageY = 300) => ({ nativeEvent: { pageX, pageY } });
  const fingerAt = (pageX: number, pageY = 300) => ({ nativeEvent: { changedTouches: [{ pageX, pageY }] } });
  const counter = () => screen.getByTestId('card-photo-counter');

  test('a tap turns the photo; the release of a drag (mouse or finger) that springs back does not', async () => {
    const deck = [{ id: 'many', title: 'Many photos', images: ['https://img.test/a.png', 'https://img.test/b.png', 'https://img.test/c.png'] }, ...products(2)];
    await standIn.failNext({ path: '/feed', status: 200, body: { data: deck, meta: {} } });
    await renderFeed();
    const next = screen.getByTestId('card-next-photo');
    expect(counter()).toHaveTextContent('1/3');

    // Pressed at 250 and released at 252: a shift of 2 px still counts as a tap and turns the
    // photo from 1 to 2.
    fireEvent(next, 'pressIn', at(250));
    fireEvent.press(next, at(252));
    expect(counter()).toHaveTextContent('2/3');

    // a mouse drag of 60 px that ends over the next half, released short of a swipe
    fireEvent(next, 'pressIn', at(200));
    // The pointer goes from 200 to 260 and the card springs back. The press still arrives at the
    // photo half, and only the distance from where it began shows that it wasn't a tap.
    drag(60);
    fireEvent.press(next, at(260));
    expect(counter()).toHaveTextContent('2/3');

    // the same with a finger, ending over the previous half
    const previous = screen.getByTestId('card-previous-photo');
    fireEvent(previous, 'pressIn', fingerAt(150));
    // From 150 to 90, the same 60 px the other way. Taken for a tap, it would turn the photo back
    // to 1/3.
    drag(-60);
    fireEvent.press(previous, fingerAt(90));
    expect(counter()).toHaveTextContent('2/3');

    // Begun and released at the same place, so the photo turns back. A start position left over
    // from the previous drag would make this tap look like a movement.
    fireEvent(previous, 'pressIn', fingerAt(90));
    fireEvent.press(previous, fingerAt(90));
    expect(counter()).toHaveTextContent('1/3');
    expect(cardTitle()).toBe('Many photos');
  });
});
