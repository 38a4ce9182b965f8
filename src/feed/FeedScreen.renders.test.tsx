/*
 * Renders the feed screen inside the tab layout with a known deck of products, swipes or presses
 * on it, and compares how often the parts around it were drawn. The module mocks wrap the real
 * components and hooks in counters, so the screen behaves as usual while the counts build up in
 * one shared tally. A typical case queues the feed answer, mounts and lays out the screen, lets it
 * settle, sets the tally to zero, acts once and then reads it. That order matters: a reset before
 * the screen has settled would count the opening draws as results of the action.
 */
import { standInForFile } from '../../test/standInSuite';
import { SessionLayout } from '../../test/sessionLayout';
import { renderCount, resetRenderCounts } from '../../test/renderCounts';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { getAnimatedStyle } from 'react-native-reanimated';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { resetShopMode, setShopMode } from '../gifts/shopModeStore';
import { i18n } from '../i18n';
import { setBadgeCount, setBadgeCounts } from '../shell/badgeStore';
import TabsLayout from '../shell/TabsLayout';
import { CARD_RADIUS } from '../product/cardKit';
import { clearCurrencyState, DISPLAY_CURRENCY_KEY, RATES_KEY, setDisplayCurrency } from '../state/displayCurrency';
import { clearFeedFilter } from '../state/feedFilter';
import { addLikedProduct, clearLikedProducts } from '../state/likedStore';
import { AUDIENCE_ASKED_KEY, CATEGORIES_CARD_SHOWN_KEY, saveShoppingAudience } from '../state/shoppingAudience';
import { setAccountCountry } from '../state/shoppingCountry';
import { ASK_TIP_SEEN_KEY, COACH_SWIPE_SEEN_KEY } from './coachFlags';
import { cardHeightFor, SWIPE_CUE_SWIPES, SWIPE_THRESHOLD } from './feedConstants';
import { getSessionSwipes } from './feedSession';
import FeedScreen from './FeedScreen';
import { stripTapTestId } from './LikedCirclesStrip';
import { CARD_PAN_TEST_ID } from './useCardGesture';

// What one swipe draws again. Components are counted where they are drawn: the tab bar by its
// icons, the card's front by its photo, the back face by its own component, the feed's strip,
// undo pill and prompt group by theirs, the feed screen's own function by a hook only it calls.

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../shell/Ionicons', () => {
  // Jest lifts these mock calls above the imports, so each factory has to require what it needs
  // inside itself. Spreading the actual module keeps its other exports working.
  const actual = jest.requireActual('../shell/Ionicons');
  const { countedComponent } = require('../../test/renderCounts');
  // The names that stand for the tab bar. An icon with another name gets null as its label, so it
  // does not add to the tab-icon count.
  const TAB_ICONS = ['flame-outline', 'heart-outline', 'chatbubble-outline', 'bag-outline', 'person-outline'];
  const Counted = countedComponent((props: { name: string }) => (TAB_ICONS.includes(props.name) ? 'tab-icon' : null), actual.Ionicons);
  return { ...actual, Ionicons: Counted };
});
// the card's frame by the recogniser of its pan
jest.mock('react-native-gesture-handler', () => {
  const actual = jest.requireActual('react-native-gesture-handler');
  const { countedComponent } = require('../../test/renderCounts');
  const { CARD_PAN_TEST_ID: panId } = jest.requireActual('./useCardGesture');
  // Many detectors can be on the screen, so the label depends on the gesture's test id. A gesture
  // without a config or a test id falls through to null instead of throwing.
  const frameOf = (props: { gesture: { config?: { testId?: string } } }) => (props.gesture.config?.testId === panId ? 'card-frame' : null);
  return { ...actual, GestureDetector: countedComponent(frameOf, actual.GestureDetector) };
});
jest.mock('../product/HeroImage', () => {
  const actual = jest.requireActual('../product/HeroImage');
  return { ...actual, HeroImage: require('../../test/renderCounts').countedComponent('card-photo', actual.HeroImage) };
});
// the card's front face by the product it is drawn for
jest.mock('./CardFront', () => {
  const actual = jest.requireActual('./CardFront');
  // The label carries the product id, such as front-p-0, so a case can tell a new draw of the card
  // that flew off from the first draw of the next one.
  const frontOf = (props: { product: { id: string } }) => `front-${props.product.id}`;
  return { ...actual, CardFront: require('../../test/renderCounts').countedComponent(frontOf, actual.CardFront) };
});
jest.mock('../product/CardBack', () => {
  const actual = jest.requireActual('../product/CardBack');
  return { ...actual, CardBack: require('../../test/renderCounts').countedComponent('card-back', actual.CardBack) };
});
jest.mock('./LikedCirclesStrip', () => {
  const actual = jest.requireActual('./LikedCirclesStrip');
  return { ...actual, LikedCirclesStrip: require('../../test/renderCounts').countedComponent('liked-strip', actual.LikedCirclesStrip) };
});
jest.mock('../gifts/GiftRecipientSheet', () => {
  const actual = jest.requireActual('../gifts/GiftRecipientSheet');
  return { ...actual, GiftRecipientSheet: require('../../test/renderCounts').countedComponent('recipient-sheet', actual.GiftRecipientSheet) };
});
jest.mock('./LikedFloatBubble', () => {
  const actual = jest.requireActual('./LikedFloatBubble');
  return { ...actual, LikedFloatBubble: require('../../test/renderCounts').countedComponent('float', actual.LikedFloatBubble) };
});
// the re-rank after a like brings a new deck, which the screen draws; it is kept out of these counts
jest.mock('./moreLike', () => ({ ...jest.requireActual('./moreLike'), RERANK_DELAY_MS: 600_000 }));
jest.mock('./FeedPromptGroup', () => {
  const actual = jest.requireActual('./FeedPromptGroup');
  return { ...actual, FeedPromptGroup: require('../../test/renderCounts').countedComponent('prompt-group', actual.FeedPromptGroup) };
});
jest.mock('../product/useCategoryName', () => {
  const actual = jest.requireActual('../product/useCategoryName');
  const { countRender } = require('../../test/renderCounts');
  return {
    ...actual,
    useCategoryName: () => {
      // A hook body runs on each render of the component that calls it, so counting here counts
      // the screen's own function without wrapping the screen. The real result is handed on
      // unchanged.
      countRender('feed-screen');
      return actual.useCategoryName();
    },
  };
});
// the card's price by the display currency it is drawn in (the price is the feed's one reader of it)
jest.mock('../state/displayCurrency', () => {
  const actual = jest.requireActual('../state/displayCurrency');
  const { countRender } = require('../../test/renderCounts');
  return {
    ...actual,
    useDisplayCurrency: () => {
      // The real hook is read first because its answer is part of the label: a draw in USD
      // followed by one in GBP gives one count under each name, not two under one.
      const display = actual.useDisplayCurrency();
      countRender(`price in ${display.currency}`);
      return display;
    },
  };
});
/* eslint-enable @typescript-eslint/no-require-imports */

const standIn = standInForFile();
// The cases find buttons and pills by English text such as "Undo pass", so the language is fixed
// before the first render.
beforeAll(async () => {
  await i18n.changeLanguage('en');
});
// The stores are module state and outlast a case. Without this reset, a like or a filter from one
// case would show up in the deck or the strip of the next.
beforeEach(async () => {
  clearFeedFilter();
  clearLikedProducts();
  setAccountCountry('NL');
  setBadgeCount('liked', 0);
  await AsyncStorage.clear();
  // Keeps photos from being fetched and records the calls, which renderFeedInTabs counts to know
  // that the first photos were asked for.
  jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
afterEach(() => {
  // the stand-in's reset before the next case runs on the real clock
  jest.useRealTimers();
  // Takes the prefetch spy off again, so the next case spies afresh and its count of six calls
  // starts from zero.
  jest.restoreAllMocks();
});

/**
 * An upper limit, not a delay: a wait ends as soon as its condition holds.
 */
const WAIT = { timeout: 20000 };
/**
 * Id, title, description and photo of a product share one index, so pageOf(9) runs from p-0 "Item
 * 0" to p-8 "Item 8". The products have one photo and no price; cases that need more add it.
 */
const pageOf = (length: number) => Array.from({ length }, (_, index) => ({
  id: `p-${index}`,
  title: `Item ${index}`,
  description: `About item ${index}`,
  images: [`https://img.test/p-${index}.png`],
}));
/**
 * Nine products are few enough that one pass already asks for the next page. Cases that must not
 * load a page use pageOf(30) instead.
 */
const page = pageOf(9);
/**
 * Throws while no card is drawn, which inside waitFor just means another try.
 */
const cardTitle = () => String(screen.getByTestId('card-title').props.children);
/**
 * Waits on the real clock inside act, so state changes made by timers and answers in that time are
 * applied before the next line. Under fake timers the promise would stay pending.
 */
const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/** The feed inside the tab frame, until its card area is drawn (not laid out yet). */
async function openFeedInTabs(products: ReturnType<typeof pageOf>) {
  // With status 200 this queues an ordinary answer for the next request to the path. It has to be
  // queued before the render, because the mounted screen asks for its products on its own.
  await standIn.failNext({ path: '/feed', status: 200, body: { data: products, meta: {} } });
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { renderRouter } = require('expo-router/testing-library') as typeof import('expo-router/testing-library');
  // The other tabs need a route each for the tab layout, but their real screens would bring
  // requests and draws of their own.
  const blank = () => <Text>elsewhere</Text>;
  renderRouter(
    {
      _layout: SessionLayout,
      '(tabs)/_layout': TabsLayout,
      '(tabs)/feed': FeedScreen,
      '(tabs)/liked': blank,
      '(tabs)/requests': blank,
      '(tabs)/shop': blank,
      '(tabs)/friends': blank,
      '(tabs)/profile': blank,
    },
    { initialUrl: '/feed' },
  );
  jest.useRealTimers();
  return screen.findByTestId('card-area', {}, WAIT);
}

/**
 * The test renderer computes no layout, so the size is reported by hand. Until this event the area
 * stays without a card, and the height of 600 is what the card's height is derived from.
 */
const layOut = (area: ReturnType<typeof screen.getByTestId>) =>
  fireEvent(area, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 358, height: 600 } } });

/** The feed inside the tab frame, its card area laid out, its first card drawn and settled. */
async function renderFeedInTabs(products = page) {
  layOut(await openFeedInTabs(products));
  await screen.findByTestId('feed-card', {}, WAIT);
  // the first card's photo and the next five
  await waitFor(() => expect(Image.prefetch).toHaveBeenCalledTimes(6), WAIT);
  // Leaves time for draws that follow the photo requests, so that a reset by the caller starts
  // from a screen at rest.
  await pause(200);
}

function pass() {
  swipe(-1);
}

function like() {
  swipe(1);
}

/**
 * Drags past the threshold in two moves and lets go with no speed, so the distance alone has to
 * decide. For a pass the card goes from 0 to -(SWIPE_THRESHOLD + 40) / 2, then to the full
 * distance, and is released there. The card moves on after this returns, so callers wait for the
 * title to change before they check or swipe again.
 */
function swipe(side: 1 | -1) {
  const release = { translationX: side * (SWIPE_THRESHOLD + 40), translationY: 0, velocityX: 0, velocityY: 0 };
  fireGestureHandler(getByGestureTestId(CARD_PAN_TEST_ID), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: release.translationX / 2, translationY: 0 },
    { state: State.ACTIVE, ...release },
    { state: State.END, ...release },
  ]);
}

describe('the first card', () => {
  test('its price is drawn once, in the display currency the device keeps', async () => {
    await clearCurrencyState();
    await AsyncStorage.setItem(DISPLAY_CURRENCY_KEY, 'GBP');
    // The kept currency and its rates are in storage before the feed mounts, as after a restart of
    // the app. The pill is checked for the pound sign, not for a converted amount.
    await AsyncStorage.setItem(RATES_KEY, JSON.stringify({ rates: { EUR: 0.9, GBP: 0.8 }, fetchedAt: Date.now() }));
    // The reset comes before the render here, since the opening draws are the very thing being
    // counted.
    resetRenderCounts();
    await renderFeedInTabs(page.map((product) => ({ ...product, price: '59.95', currency: 'EUR' })));
    expect(screen.getByTestId('card-price-pill')).toHaveTextContent(/£/);
    // Zero draws in USD shows that no price was drawn in another currency first and then replaced;
    // one in GBP shows that the right one was not drawn twice.
    expect({ usd: renderCount('price in USD'), gbp: renderCount('price in GBP') }).toEqual({ usd: 0, gbp: 1 });
    await act(() => clearCurrencyState());
  });

  test("the card area's first layout draws the card and its cues, not the screen around the area", async () => {
    // Opened without a layout, so the reset can fall between the mounting of the screen and the
    // first size of the card area.
    const area = await openFeedInTabs(page);
    await pause(200);
    expect(screen.queryByTestId('feed-card')).toBeNull();
    resetRenderCounts();
    layOut(area);
    await screen.findByTestId('feed-card', {}, WAIT);
    expect(StyleSheet.flatten(screen.getByTestId('feed-card').props.style)).toMatchObject({ height: cardHeightFor(600) });
    // The front is checked for exactly one draw: a second one would mean that the layout led to
    // another render after the card was already there.
    expect({ screen: renderCount('feed-screen'), strip: renderCount('liked-strip'), front: renderCount('front-p-0') }).toEqual({
      screen: 0,
      strip: 0,
      front: 1,
    });
  });
});

describe('what a swipe draws again', () => {
  // first in this file: the session's swipes are counted from its start
  test('the swipe that ends the swipe cues does not draw the flown card again; the next card comes without the cues', async () => {
    // The swipe count lives in a module and is not reset between cases, so a case that swipes must
    // not be placed above this one.
    expect(getSessionSwipes()).toBe(0);
    // A second photo per product gives the photo dots something to show once the swipe cues are
    // gone.
    await renderFeedInTabs(pageOf(30).map((product) => ({ ...product, images: [product.images[0], `${product.images[0]}?side`] })));
    // Stops one swipe short of the limit, so the deciding swipe is the one measured below. With a
    // limit of 3, the loop would pass twice and leave "Item 2" on the screen. Waiting for each new
    // title makes sure the next drag starts on the new card.
    for (let swiped = 1; swiped < SWIPE_CUE_SWIPES; swiped += 1) {
      const before = cardTitle();
      pass();
      await waitFor(() => expect(cardTitle()).not.toBe(before), WAIT);
    }
    await pause(300);
    expect(screen.getByTestId('swipe-cue-box')).toBeTruthy();
    expect(screen.queryByTestId('card-photo-dots')).toBeNull();
    expect(cardTitle()).toBe(`Item ${SWIPE_CUE_SWIPES - 1}`);
    resetRenderCounts();

    pass();
    await waitFor(() => expect(cardTitle()).toBe(`Item ${SWIPE_CUE_SWIPES}`), WAIT);
    await pause(300);
    expect(screen.queryByTestId('swipe-cue-box')).toBeNull();
    expect(screen.getByTestId('card-photo-dots')).toBeTruthy();
    // The index is that of the card just swiped away. It must stay at zero although the end of the
    // cues changes what a front shows, because drawing it again would disturb a card in flight.
    expect(renderCount(`front-p-${SWIPE_CUE_SWIPES - 1}`)).toBe(0);
    expect(renderCount(`front-p-${SWIPE_CUE_SWIPES}`)).toBeGreaterThanOrEqual(1);
  });

  test('a pass draws the next card and the undo pill, never the tab bar, the liked strip, the prompts or a back face', async () => {
    // With a liked product in place the strip is on the screen, so its zero further down says
    // something.
    addLikedProduct({ id: 'liked-1', title: 'Liked one', images: ['https://img.test/liked-1.png'] });
    await renderFeedInTabs();
    // Proves that the counters are wired up before they are cleared. A mock that had stopped
    // counting would otherwise pass all the zero checks.
    expect(renderCount('tab-icon')).toBeGreaterThan(0);
    expect(renderCount('liked-strip')).toBeGreaterThan(0);
    resetRenderCounts();

    pass();
    await waitFor(() => expect(cardTitle()).toBe('Item 1'), WAIT);
    await pause(300);

    expect(screen.getByText('Undo pass')).toBeTruthy();
    expect(renderCount('card-photo')).toBeGreaterThanOrEqual(1);
    // the new card's photo is drawn once or twice (the card moves on, then its photo list), not per render of the screen
    expect(renderCount('card-photo')).toBeLessThanOrEqual(2);
    expect({
      tabBar: renderCount('tab-icon'),
      strip: renderCount('liked-strip'),
      prompts: renderCount('prompt-group'),
      back: renderCount('card-back'),
    }).toEqual({ tabBar: 0, strip: 0, prompts: 0, back: 0 });
  });

  test('a new product or photo draws the faces of the card, not the frame that the drag moves', async () => {
    // Two photos per product, so that the next-photo press has a photo to go to and the counter
    // can read 2/2.
    await renderFeedInTabs(pageOf(30).map((product) => ({ ...product, images: [product.images[0], `${product.images[0]}?side`] })));
    expect(renderCount('card-frame')).toBeGreaterThan(0);
    resetRenderCounts();

    pass();
    await waitFor(() => expect(cardTitle()).toBe('Item 1'), WAIT);
    fireEvent.press(screen.getByTestId('card-next-photo'));
    await waitFor(() => expect(screen.getByTestId('card-photo-counter')).toHaveTextContent('2/2'), WAIT);
    await pause(300);
    // At least one draw for the new product and one for its second photo, while the frame around
    // them stays at zero.
    expect(renderCount('card-photo')).toBeGreaterThanOrEqual(2);
    expect(renderCount('card-frame')).toBe(0);

    // the turn is the frame's: it is drawn for it, and the back face shows the product of the card
    fireEvent.press(screen.getByRole('button', { name: 'Product details' }));
    // The count was zero just before the press, so this draw of the frame belongs to the turn.
    await waitFor(() => expect(renderCount('card-frame')).toBeGreaterThan(0), WAIT);
    expect(renderCount('card-back')).toBeGreaterThan(0);
  });

  test('far from the deck end a pass and its undo draw the card area and the undo bar, not the screen around them', async () => {
    addLikedProduct({ id: 'liked-1', title: 'Liked one', images: ['https://img.test/liked-1.png'] });
    // far from the end no page is asked for, so nothing but the position moves
    await renderFeedInTabs(pageOf(30));
    expect(renderCount('feed-screen')).toBeGreaterThan(0);
    // A function rather than a stored object, so each call reads the counts at that moment.
    const around = () => ({
      screen: renderCount('feed-screen'),
      strip: renderCount('liked-strip'),
      prompts: renderCount('prompt-group'),
      tabBar: renderCount('tab-icon'),
    });
    resetRenderCounts();

    pass();
    await waitFor(() => expect(cardTitle()).toBe('Item 1'), WAIT);
    await pause(300);
    expect(renderCount('card-photo')).toBeGreaterThanOrEqual(1);
    expect(around()).toEqual({ screen: 0, strip: 0, prompts: 0, tabBar: 0 });

    fireEvent.press(screen.getByText('Undo pass'));
    await waitFor(() => expect(cardTitle()).toBe('Item 0'), WAIT);
    await pause(300);
    expect(screen.queryByText('Undo pass')).toBeNull();
    // The tally was not reset after the pass, so these zeros cover the pass and its undo together.
    expect(around()).toEqual({ screen: 0, strip: 0, prompts: 0, tabBar: 0 });
  });

  test('a like draws the card, the float and the liked strip with the new product, not the screen around them', async () => {
    addLikedProduct({ id: 'liked-1', title: 'Liked one', images: ['https://img.test/liked-1.png'] });
    await renderFeedInTabs(pageOf(30));
    expect(renderCount('feed-screen')).toBeGreaterThan(0);
    resetRenderCounts();

    // The like has more to finish than a pass: the float travels and the product then joins the
    // strip. The case waits for both the new title and the strip's tap target before it reads the
    // counts.
    like();
    await waitFor(() => expect(cardTitle()).toBe('Item 1'), WAIT);
    // the float lands and the liked product joins the strip
    await waitFor(() => expect(getByGestureTestId(stripTapTestId('p-0'))).toBeTruthy(), WAIT);
    await pause(300);

    expect(screen.getByText('Undo like')).toBeTruthy();
    // The product liked earlier is still there, so the new like was added to the strip and did not
    // replace what it held.
    expect(getByGestureTestId(stripTapTestId('liked-1'))).toBeTruthy();
    expect(renderCount('card-photo')).toBeGreaterThanOrEqual(1);
    expect(renderCount('float')).toBeGreaterThanOrEqual(1);
    expect(renderCount('liked-strip')).toBeGreaterThanOrEqual(1);
    expect({
      screen: renderCount('feed-screen'),
      prompts: renderCount('prompt-group'),
      back: renderCount('card-back'),
    }).toEqual({ screen: 0, prompts: 0, back: 0 });
  });

  test.each([
    ['the ask tip seen: the screen is not drawn', '1', 0],
    ['the ask tip still to come: the screen follows it', null, 1],
  ])('a first like that joins an empty strip, %s', async (_case, askTipSeen, screenDrawn) => {
    // no question of the feed's own comes with this like either
    await AsyncStorage.multiSet([[COACH_SWIPE_SEEN_KEY, '1'], [AUDIENCE_ASKED_KEY, '3'], [CATEGORIES_CARD_SHOWN_KEY, '1']]);
    // Null leaves the key absent, since the storage was cleared before the case. The flags are
    // written ahead of the render, so the feed finds them when it mounts.
    if (askTipSeen !== null) await AsyncStorage.setItem(ASK_TIP_SEEN_KEY, askTipSeen);
    await renderFeedInTabs(pageOf(30));
    await pause(300);
    resetRenderCounts();

    like();
    await waitFor(() => expect(cardTitle()).toBe('Item 1'), WAIT);
    await waitFor(() => expect(getByGestureTestId(stripTapTestId('p-0'))).toBeTruthy(), WAIT);
    await pause(300);
    expect(renderCount('liked-strip')).toBeGreaterThanOrEqual(1);
    // Folds the count to whether the screen was drawn at all: 0 stays 0, while 1 or 3 both become
    // 1. The second row therefore allows several draws, but the first allows none.
    expect(Math.min(renderCount('feed-screen'), 1)).toBe(screenDrawn);
  });

  test('a badge shows its new number without the tab bar being drawn again', async () => {
    await renderFeedInTabs();
    resetRenderCounts();
    // Writes that leave the badges at zero come first, to show that they do not draw the bar
    // either.
    act(() => setBadgeCounts({ requests: 0, shop: 0 }));
    act(() => setBadgeCount('liked', 0));
    expect(renderCount('tab-icon')).toBe(0);

    act(() => setBadgeCount('liked', 3));
    // Finding the number on the screen shows that the badge did update, so the unchanged icon
    // count is not just a badge that missed its value.
    expect(await screen.findByText('3', {}, WAIT)).toBeTruthy();
    expect(renderCount('tab-icon')).toBe(0);
  });

  test('the back face is drawn first when the card turns, with the product it shows; the next card starts without one', async () => {
    await renderFeedInTabs();
    expect(renderCount('card-back')).toBe(0);
    expect(screen.queryByText('About item 0')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: i18n.t('components.infoButton.label') }));
    expect(await screen.findByText('About item 0', {}, WAIT)).toBeTruthy();
    expect(renderCount('card-back')).toBeGreaterThan(0);

    // turned back to the front, the back face stays for this product (the turn is animated)
    fireEvent.press(within(screen.getByTestId('feed-card-back')).getByText('✕'));
    // Long enough for the animated turn back to end, so the text found next is a layer that stayed
    // and not one still on its way out.
    await pause(700);
    expect(screen.getByText('About item 0')).toBeTruthy();

    pass();
    await waitFor(() => expect(cardTitle()).toBe('Item 1'), WAIT);
    // Neither description is present: the back of the old product went with it, and the new one
    // has not been given a back yet.
    expect(screen.queryByText('About item 0')).toBeNull();
    expect(screen.queryByText('About item 1')).toBeNull();
  });

  test('the card has no back layer (ground, shadow or face) until it turns; the turn mounts it at its angle, a new product drops it', async () => {
    await renderFeedInTabs();
    // The pattern is anchored at both ends, so it matches the two layers and not parts inside them
    // whose ids merely begin the same way. The result keeps the order of the tree, front before
    // back.
    const faces = () => within(screen.getByTestId('feed-card')).queryAllByTestId(/^feed-card-(front|back)$/).map((face) => face.props.testID);
    // The angle is driven by an animation, so it is read from the animated style and not from the
    // plain style prop.
    const turnOf = (testID: string) => getAnimatedStyle(screen.getByTestId(testID)).transform;
    expect(faces()).toEqual(['feed-card-front']);

    // a pass moves on to the next product, still with the front face alone
    pass();
    await waitFor(() => expect(cardTitle()).toBe('Item 1'), WAIT);
    expect(faces()).toEqual(['feed-card-front']);

    fireEvent.press(screen.getByRole('button', { name: i18n.t('components.infoButton.label') }));
    // Read straight after the press, with no wait in between. A pause here would let the turn run
    // on, and the 180 degrees checked below would no longer hold.
    const back = screen.getByTestId('feed-card-back');
    expect(faces()).toEqual(['feed-card-front', 'feed-card-back']);
    expect(StyleSheet.flatten(back.props.style)).toMatchObject({ backgroundColor: '#FFFFFF', borderRadius: CARD_RADIUS, position: 'absolute' });
    expect(within(back).getByText('About item 1')).toBeTruthy();
    // mounted at the turn's start, facing away, and touchable once turned
    expect(turnOf('feed-card-back')).toEqual([{ perspective: 1200 }, { rotateY: '180deg' }]);
    expect(back.props.pointerEvents).toBe('auto');

    // turned back, the layer stays for this product, no longer touchable
    fireEvent.press(within(back).getByText('✕'));
    await pause(700);
    expect(faces()).toEqual(['feed-card-front', 'feed-card-back']);
    expect(screen.getByTestId('feed-card-back').props.pointerEvents).toBe('none');

    pass();
    await waitFor(() => expect(cardTitle()).toBe('Item 2'), WAIT);
    // The layer that stayed through the turn back is gone with the new product, so a mounted back
    // is tied to one product and not to the card as such.
    expect(faces()).toEqual(['feed-card-front']);
  });
});

describe('products that come in behind the card shown', () => {
  afterEach(async () => {
    // One of the rows chooses an audience, which would otherwise still apply in the cases that
    // follow.
    await saveShoppingAudience(null, false);
  });

  const pageBody = (products: ReturnType<typeof pageOf>) => ({ data: products, meta: {} });
  // New ids and titles, such as More-0 and "More 0", keep the arriving products distinct from the
  // deck, which uses the same indexes.
  const renamed = (products: ReturnType<typeof pageOf>, name: string) =>
    products.map((product, index) => ({ ...product, id: `${name}-${index}`, title: `${name} ${index}` }));
  // Counts all requests to the feed path so far, so callers compare it with an earlier reading
  // instead of a fixed number.
  const feedAsked = async () => (await standIn.requests('/feed')).length;

  test.each([
    {
      what: 'the next page, asked for by a pass near the deck end',
      deck: page,
      answer: renamed(pageOf(6), 'More'),
      start: async () => pass(),
      card: 'Item 1',
      // the page goes behind the loaded products: after the other seven the first of the page comes
      passes: 8,
      next: 'More 0',
    },
    {
      what: 'a new order of the deck, after another shopping audience was chosen',
      deck: pageOf(30),
      answer: renamed(pageOf(3), 'Ranked'),
      // Returns the promise of the save, so the act around start waits until it has finished.
      start: () => saveShoppingAudience('women', false),
      card: 'Item 0',
      // the new order takes the place of everything behind the card
      passes: 1,
      next: 'Ranked 0',
    },
  ])('$what draws the card area, not the screen around it', async ({ deck, answer, start, card, passes, next }) => {
    addLikedProduct({ id: 'liked-1', title: 'Liked one', images: ['https://img.test/liked-1.png'] });
    await renderFeedInTabs(deck);
    const asked = await feedAsked();
    // Queued once the deck has loaded, so the opening request cannot take this answer. The next
    // request to the feed gets it.
    await standIn.failNext({ path: '/feed', status: 200, body: pageBody(answer) });
    resetRenderCounts();

    await act(start);
    // Exactly one more request: none would mean nothing was asked for, and two would mean a
    // repeated load.
    await waitFor(async () => expect(await feedAsked()).toBe(asked + 1), WAIT);
    await pause(500);
    expect({
      screen: renderCount('feed-screen'),
      strip: renderCount('liked-strip'),
      prompts: renderCount('prompt-group'),
      tabBar: renderCount('tab-icon'),
    }).toEqual({ screen: 0, strip: 0, prompts: 0, tabBar: 0 });
    // the card stayed where it was, and the products did arrive behind it
    expect(cardTitle()).toBe(card);
    // Walks the deck to show where the products went. In the first row the card is "Item 1", so
    // seven passes show "Item 2" to "Item 8" and the eighth brings "More 0". In the second row a
    // single pass leads to "Ranked 0", ahead of the old "Item 1".
    for (let swiped = 0; swiped < passes; swiped += 1) {
      const before = cardTitle();
      pass();
      await waitFor(() => expect(cardTitle()).not.toBe(before), WAIT);
    }
    expect(cardTitle()).toBe(next);
  });
});

describe('answers that only hidden pieces show', () => {
  afterEach(async () => {
    // Shop mode and currency are shared state as well, so both go back before the next case.
    resetShopMode();
    await clearCurrencyState();
  });

  test('a new display currency or shop mode draws neither the screen nor a sheet that was never opened', async () => {
    await renderFeedInTabs();
    expect(renderCount('feed-screen')).toBeGreaterThan(0);
    resetRenderCounts();

    // The products of this deck carry no price, so nothing on the visible card depends on the
    // currency and a draw of the screen would be needless.
    await act(() => setDisplayCurrency('GBP'));
    act(() => setShopMode('browse'));
    await pause(300);
    expect({
      screen: renderCount('feed-screen'),
      recipientSheet: renderCount('recipient-sheet'),
      prompts: renderCount('prompt-group'),
    }).toEqual({ screen: 0, recipientSheet: 0, prompts: 0 });
  });
});
