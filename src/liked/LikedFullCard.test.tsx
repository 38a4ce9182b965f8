/*
 * Checks the swipe viewer at two levels. The functions that pick a move, reorder or shrink the
 * viewer's list and filter photos are called directly with small inputs. The liked tab is then
 * rendered through the router and driven by presses and simulated pan gestures, with the results
 * read from the screen, the liked store and AsyncStorage. The store and the storage are shared by
 * all tests and emptied before each one, so a test must add its products before it opens the tab.
 */
import { standInForFile } from '../../test/standInSuite';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { SessionLayout } from '../../test/sessionLayout';
import { i18n } from '../i18n';
import { addLikedProduct, clearLikedProducts, getLikedProducts } from '../state/likedStore';
import { dropFromViewer, LIKED_CARD_HELP_KEY, moveOf, viewerAfterMove, type ViewerState } from './cardMoves';
import { LIKED_CARD_PAN_TEST_ID, shownPhotos } from './LikedFullCard';
import LikedScreen from './LikedScreen';

standInForFile({ signIn: DEMO_SIGN_IN });
/**
 * Replaces the short default wait of the queries for steps that depend on rendering the tab, on
 * stored values or on animations.
 */
const LONG = { timeout: 20000 };

// The screen tests find elements by their English texts, so the language is fixed first.
beforeAll(async () => {
  await i18n.changeLanguage('en');
});
// Both outlive a single test. A help flag left over from one test would keep the help from showing
// in the next.
beforeEach(async () => {
  clearLikedProducts();
  await AsyncStorage.clear();
});

describe('moves', () => {
  // With a threshold of 90, exactly 90 counts and 89 does not. When both axes pass, the cases
  // expect the horizontal move, even for the tie (90, -90). Negative dy means up.
  test.each([
    [90, -90, 'right'],
    [89, 0, null],
    [-120, 100, 'left'],
    [0, 90, 'down'],
    [0, -90, 'up'],
    [-90, 0, 'left'],
  ])('a drag of (%d, %d) gives %s', (dx, dy, move) => {
    expect(moveOf(dx, dy, 90)).toBe(move);
  });

  const product = (id: string) => ({ id, title: id });
  const viewer = (ids: string[], index: number): ViewerState => ({ items: ids.map(product), index, helpSeen: true });
  // Reduces a state to what the cases compare. Null passes through, so a closed viewer stays
  // distinct from an open one.
  const ids = (state: ViewerState | null) => (state === null ? null : { ids: state.items.map((entry) => entry.id), index: state.index });

  test('later moves the product to the end and keeps the position; the last one wraps to 0; one product closes', () => {
    // The product after b slides into position 1, so keeping the index already shows the next
    // product, c.
    expect(ids(viewerAfterMove(viewer(['a', 'b', 'c'], 1), 'up', 'b'))).toEqual({ ids: ['a', 'c', 'b'], index: 1 });
    // The last product is at the end already, so the order stays the same and only the index wraps
    // from 2 to 0.
    expect(ids(viewerAfterMove(viewer(['a', 'b', 'c'], 2), 'up', 'c'))).toEqual({ ids: ['a', 'b', 'c'], index: 0 });
    expect(viewerAfterMove(viewer(['a'], 0), 'up', 'a')).toBeNull();
    expect(ids(viewerAfterMove(viewer(['a', 'b'], 1), 'down', 'b'))).toEqual({ ids: ['a', 'b'], index: 0 });
    // Down keeps a single product open, whereas up closes the viewer in the same situation.
    expect(ids(viewerAfterMove(viewer(['a'], 0), 'down', 'a'))).toEqual({ ids: ['a'], index: 0 });
  });

  test('dropping keeps the position, wraps past the end, closes when empty and ignores strangers', () => {
    expect(ids(dropFromViewer(viewer(['a', 'b', 'c'], 1), 'b'))).toEqual({ ids: ['a', 'c'], index: 1 });
    expect(ids(dropFromViewer(viewer(['a', 'b'], 1), 'b'))).toEqual({ ids: ['a'], index: 0 });
    expect(dropFromViewer(viewer(['a'], 0), 'a')).toBeNull();
    // An id that is not in the list leaves the state's contents unchanged.
    expect(ids(dropFromViewer(viewer(['a'], 0), 'x'))).toEqual({ ids: ['a'], index: 0 });
    expect(dropFromViewer(null, 'a')).toBeNull();
  });

  test('photos: empty entries and failed ones are left out', () => {
    expect(shownPhotos(['u1', '', 'u2', 'u3'], new Set(['u2']))).toEqual(['u1', 'u3']);
    expect(shownPhotos(['u1', 'u2'], new Set(['u1', 'u2']))).toEqual([]);
  });
});

/**
 * Plays a whole pan: start, halfway, full distance, release. The END event repeats the full
 * translation because the move is decided from the release event. The velocity is zero, so
 * distance alone has to be enough.
 */
function drag(translationX: number, translationY: number) {
  const release = { translationX, translationY, velocityX: 0, velocityY: 0 };
  fireGestureHandler(getByGestureTestId(LIKED_CARD_PAN_TEST_ID), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: translationX / 2, translationY: translationY / 2 },
    { state: State.ACTIVE, ...release },
    { state: State.END, ...release },
  ]);
}

/**
 * Two images per product, so the photo counter and its tap halves are rendered.
 */
const liked = (id: string, title: string) =>
  addLikedProduct({ id, title, price: '49.00', currency: 'EUR', images: [`https://img.test/${id}-1.png`, `https://img.test/${id}-2.png`], feedbackRequested: false });

/** The liked tab opens on the composer of the newest unasked product; its switch leads to the grid. */
function openGrid() {
  renderRouter({ _layout: SessionLayout, liked: LikedScreen }, { initialUrl: '/liked' });
  // Set after the render so that the waits and the timeout further down run on real time.
  jest.useRealTimers();
}

test('a tile opens the viewer; help, next, not buying and later act on the liked tab', async () => {
  liked('prod-running-shoes', 'Running shoes');
  // Added last but expected at position 1, so the test also relies on the grid showing the newest
  // product first.
  liked('prod-linen-dress', 'Linen dress');
  openGrid();

  fireEvent.press(await screen.findByText('My likes', {}, LONG));
  fireEvent.press(await screen.findByTestId('grid-tile-prod-linen-dress', {}, LONG));
  expect(await screen.findByTestId('liked-full-card')).toBeTruthy();
  // The form with spaces is the position among the products. The form without spaces, checked
  // below, is the photo counter on the card.
  expect(screen.getByText('1 / 2')).toBeTruthy();
  expect(screen.getByText('Linen dress')).toBeTruthy();
  expect(screen.getByText('1/2')).toBeTruthy();

  // The help shows at the first opening; "Don't show again" keeps it away for good.
  fireEvent.press(await screen.findByText("Don't show again", {}, LONG));
  expect(screen.queryByTestId('liked-card-help')).toBeNull();
  // The flag is written without being awaited by the viewer, so it may arrive after the help has
  // gone.
  await waitFor(async () => expect(await AsyncStorage.getItem(LIKED_CARD_HELP_KEY)).toBe('1'));

  // A short drag springs back; down shows the next product.
  drag(89, 0);
  expect(screen.getByText('1 / 2')).toBeTruthy();
  drag(0, 120);
  await waitFor(() => expect(screen.getByText('2 / 2')).toBeTruthy(), LONG);
  expect(screen.getByText('Running shoes')).toBeTruthy();

  // Not buying: out of the liked list and out of the viewer, which shows the other product alone.
  drag(-120, 100);
  // Reads the store at every call, so the waits below see changes as they happen.
  const likedIds = () => getLikedProducts().map((product) => product.id);
  await waitFor(() => expect(likedIds()).not.toContain('prod-running-shoes'), LONG);
  expect(likedIds()).toContain('prod-linen-dress');
  await waitFor(() => expect(screen.getByText('Linen dress')).toBeTruthy());
  // The spaces in the pattern matter: the photo counter 1/2 is still on the card and must not
  // match.
  expect(screen.queryByText(/ \/ /)).toBeNull();

  // Later with one product closes the viewer; the liked list stays as it is.
  fireEvent.press(screen.getByRole('button', { name: 'Up: ask later' }));
  await waitFor(() => expect(screen.queryByTestId('liked-full-card')).not.toBeOnTheScreen(), LONG);
  expect(likedIds()).toContain('prod-linen-dress');

  // The next opening shows no help.
  fireEvent.press(screen.getByTestId('grid-tile-prod-linen-dress'));
  expect(await screen.findByTestId('liked-full-card')).toBeTruthy();
  // The stored flag is read asynchronously. Checking at once could pass merely because the read
  // had not finished yet.
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(screen.queryByTestId('liked-card-help')).toBeNull();
});

test('right opens the mini composer on the product in place of the grid and the viewer', async () => {
  // Set beforehand because the help, while open, disables the drag this test needs.
  await AsyncStorage.setItem(LIKED_CARD_HELP_KEY, '1');
  liked('prod-linen-dress', 'Linen dress');
  openGrid();

  fireEvent.press(await screen.findByText('My likes', {}, LONG));
  fireEvent.press(await screen.findByTestId('grid-tile-prod-linen-dress', {}, LONG));
  expect(await screen.findByTestId('liked-full-card')).toBeTruthy();
  drag(120, 0);
  await waitFor(() => expect(screen.queryByTestId('liked-full-card')).not.toBeOnTheScreen(), LONG);
  // The title alone would not prove the change, since the grid and the viewer show it too. With
  // both gone, it has to come from what replaced them.
  expect(screen.queryByTestId('grid-tile-prod-linen-dress')).toBeNull();
  expect(screen.getByText('Linen dress')).toBeTruthy();
});
