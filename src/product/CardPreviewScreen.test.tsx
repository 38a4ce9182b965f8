import '../../test/emulatorEnv';
import { standInForFile } from '../../test/standInSuite';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { i18n } from '../i18n';
import * as cardPreview from './cardPreview';
import CardPreviewScreen, { PREVIEW_PAN_TEST_ID } from './CardPreviewScreen';
import { SWIPE_X_THRESHOLD } from './swipeThresholds';

// The card preview against the stand-in backend.

const standIn = standInForFile();
/**
 * Screen updates here wait on real requests, so they get 20 seconds instead of the testing
 * library's much shorter default.
 */
const LONG = { timeout: 20000 };
const DRESS = 'prod-linen-dress';

beforeAll(async () => {
  await i18n.changeLanguage('en');
});
let verdicts: jest.SpyInstance;
beforeEach(async () => {
  // No implementation is given, so the real postVerdict still runs and the spy only records its
  // calls.
  verdicts = jest.spyOn(cardPreview, 'postVerdict');
});
afterEach(() => {
  verdicts.mockRestore();
});

/**
 * renderRouter switches Jest to fake timers. Real ones must be put back straight after it, or the
 * setTimeout waits in these tests would never finish.
 */
function open(query: string) {
  renderRouter({ 'card-preview': CardPreviewScreen }, { initialUrl: `/card-preview${query}` });
  jest.useRealTimers();
}

/**
 * The Publish button appears once the product has loaded, so after this call the card is ready to
 * be pressed or dragged.
 */
async function openProduct(productId = DRESS) {
  open(`?id=${encodeURIComponent(productId)}`);
  await screen.findByRole('button', { name: 'Publish' }, LONG);
}

/**
 * Plays a complete pan: touch, half the distance, the full distance, release. The release repeats
 * the final position and speed, because those are what the verdict is judged on. Negative values
 * go to the left.
 */
function drag(translationX: number, velocityX = 0) {
  const release = { translationX, translationY: 0, velocityX, velocityY: 0 };
  fireGestureHandler(getByGestureTestId(PREVIEW_PAN_TEST_ID), [
    { state: State.BEGAN, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, translationX: translationX / 2, translationY: 0 },
    { state: State.ACTIVE, ...release },
    { state: State.END, ...release },
  ]);
}

/** A product answer served once in place of the stand-in's own. */
const serveProduct = (productId: string, body: Record<string, unknown>) =>
  standIn.failNext({ path: `/products/${productId}`, status: 200, body: { id: productId, title: 'Served', price: '10.00', currency: 'EUR', ...body } });

/**
 * Gives the disabled state as [Edit, Publish]. Each button is first required to be on screen;
 * otherwise a missing button would read as an enabled one.
 */
const buttonsDisabled = () =>
  ['Edit', 'Publish'].map((name) => {
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
    return screen.queryByRole('button', { name, disabled: true }) !== null;
  });

describe('loading', () => {
  test('without an id: the no-longer-exists text at once, and nothing is sent', async () => {
    open('');
    expect(screen.getByText('This product no longer exists.')).toBeTruthy();
    // The pause gives a stray request time to arrive before the list is read. Without it an empty
    // list would prove little.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await standIn.requests()).toEqual([]);
  });

  // Dots in a URL path are resolved as steps, so '/products/..' would turn into a request for '/'.
  // The encoded form decodes to the same two dots and has to be refused as well.
  test.each(['?id=.', '?id=..', '?id=%2E%2E'])('an id of dots (%s) counts as none: nothing is sent to another path', async (query) => {
    open(query);
    expect(screen.getByText('This product no longer exists.')).toBeTruthy();
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(await standIn.requests()).toEqual([]);
  });

  test('a failure other than 404 is not reported as a product that no longer exists', async () => {
    await standIn.failNext({ path: '/products/prod-linen-dress', status: 503 });
    open('?id=prod-linen-dress');
    expect(await screen.findByText('Something went wrong', {}, { timeout: 20000 })).toBeTruthy();
    expect(screen.queryByText('This product no longer exists.')).toBeNull();
  });

  // A repeated query parameter reaches the screen as an array, here ['a', 'b'], and not as a
  // string.
  test('a list as id counts as none', async () => {
    open('?id=a&id=b');
    expect(screen.getByText('This product no longer exists.')).toBeTruthy();
  });

  test('an unknown product shows the no-longer-exists text', async () => {
    open('?id=nope');
    expect(await screen.findByText('This product no longer exists.', {}, LONG)).toBeTruthy();
  });

  // The same id without the mode is fetched from the backend, so the empty request list comes from
  // the mode alone.
  test('in message mode nothing is sent, no buttons show and the spinner stays', async () => {
    open(`?id=${DRESS}&mode=message`);
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.getByTestId('preview-loading')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Publish' })).toBeNull();
    expect(await standIn.requests()).toEqual([]);
  });

  test('an answer for an earlier id is dropped', async () => {
    // A minute is longer than the test needs, so the first answer is held back until release is
    // called below.
    await standIn.failNext({ path: `/products/${DRESS}`, mode: 'delay', delayMs: 60_000 });
    open(`?id=${DRESS}`);
    // The id may change only after the first request has arrived. Otherwise there might be no
    // earlier answer left to drop.
    await waitFor(async () => expect(await standIn.requests(`/products/${DRESS}`)).toHaveLength(1), LONG);
    act(() => router.setParams({ id: 'prod-ceramic-vase' }));
    expect(await screen.findAllByText('Ceramic vase', {}, LONG)).toBeTruthy();
    // The old answer now comes in last, after the vase is on screen. It must not replace the newer
    // product.
    await act(() => standIn.release());
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.queryAllByText('Linen summer dress').length).toBe(0);
  });
});

describe('the front face', () => {
  test('the category badge as sent, and photos that step round with a counter', async () => {
    // The answer is served once, so it has to be set up before the screen opens and asks for the
    // product.
    await serveProduct('p3', { images: ['https://cdn.example.test/1.jpg', 'https://cdn.example.test/2.jpg', 'https://cdn.example.test/3.jpg'], categoryName: 'Kleding' });
    await openProduct('p3');
    expect(within(screen.getByTestId('preview-front')).getByText('Kleding')).toBeTruthy();
    expect(screen.getByTestId('preview-photo-counter')).toHaveTextContent('1/3');
    // Stepping back from the first of three photos wraps to 3/3. The two steps forward then go
    // through 1/3 to 2/3, which covers the wrap in both directions.
    fireEvent.press(screen.getByTestId('preview-photo-previous'));
    expect(screen.getByTestId('preview-photo-counter')).toHaveTextContent('3/3');
    fireEvent.press(screen.getByTestId('preview-photo-next'));
    fireEvent.press(screen.getByTestId('preview-photo-next'));
    expect(screen.getByTestId('preview-photo-counter')).toHaveTextContent('2/3');
  });

  test('a gift-drop prize: the ribbon instead of the category, and "🎁 Join" instead of a price', async () => {
    // A category name is sent along with the gift, so the missing badge shows that the ribbon
    // takes its place.
    await serveProduct('p-gift', { categoryName: 'Kleding', gift: { prizeValue: '250.00', currency: 'EUR' } });
    await openProduct('p-gift');
    expect(screen.getByText('🎁 Gift drop · Quorvie')).toBeTruthy();
    expect(within(screen.getByTestId('preview-front')).queryByText('Kleding')).toBeNull();
    expect(screen.getByText('🎁 Join')).toBeTruthy();
  });

  test('without photos a camera glyph and no counter', async () => {
    await serveProduct('p0', { images: [] });
    await openProduct('p0');
    expect(screen.getByText('📷')).toBeTruthy();
    expect(screen.queryByTestId('preview-photo-counter')).toBeNull();
  });
});

describe('verdicts', () => {
  test('"Publish" then "Edit" gives only the first verdict, after the fly-out', async () => {
    await openProduct();
    fireEvent.press(screen.getByRole('button', { name: 'Publish' }));
    // This press lands while the card is still flying out. The first verdict has already locked
    // both buttons, so the second has no effect.
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(buttonsDisabled()).toEqual([true, true]);
    await waitFor(() => expect(verdicts).toHaveBeenCalledTimes(1), LONG);
    expect(verdicts).toHaveBeenCalledWith('publish', DRESS);
    // A second verdict would come after its own fly-out, so the count is checked again a little
    // later.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(verdicts).toHaveBeenCalledTimes(1);
  });

  // The columns are distance, speed and expected verdict, with null for a card that springs back.
  // The first two rows lie just either side of the distance threshold at zero speed. The last
  // moves only 10 to the left, so its speed of -1000 is what decides.
  test.each([
    ['a short slow drag springs back', SWIPE_X_THRESHOLD - 10, 0, null],
    ['a drag past the threshold to the right publishes', SWIPE_X_THRESHOLD + 8, 0, 'publish'],
    ['a quick fling to the left from a short drag edits', -10, -1000, 'edit'],
  ])('%s', async (_name, translationX, velocityX, verdict) => {
    await openProduct();
    drag(translationX, velocityX);
    if (verdict === null) {
      await new Promise((resolve) => setTimeout(resolve, 400));
      expect(verdicts).not.toHaveBeenCalled();
      // Springing back must leave both buttons usable, since no verdict was given.
      expect(buttonsDisabled()).toEqual([false, false]);
    } else {
      await waitFor(() => expect(verdicts).toHaveBeenCalledWith(verdict, DRESS), LONG);
      expect(buttonsDisabled()).toEqual([true, true]);
    }
  });

  test('with the back face shown the card does not swipe, but the buttons work', async () => {
    await openProduct();
    fireEvent.press(screen.getByRole('button', { name: 'Product details' }));
    // the turn takes half a second; the pan's new settings reach the handler meanwhile
    await new Promise((resolve) => setTimeout(resolve, 600));
    // On the front face this distance would publish, so the missing verdict is due to the back
    // face being shown.
    drag(SWIPE_X_THRESHOLD + 50);
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(verdicts).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    await waitFor(() => expect(verdicts).toHaveBeenCalledWith('edit', DRESS), LONG);
  });
});
