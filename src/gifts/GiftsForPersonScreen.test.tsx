import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { standInForFile } from '../../test/standInSuite';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Stack, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import React from 'react';
import { AppState, type AppStateStatus, type AlertButton, Linking, Text } from 'react-native';

import { i18n } from '../i18n';
import { Alert } from '../shell/alert';
import { loadChosenGifts } from './chosenGifts';
import GiftsForPersonScreen from './GiftsForPersonScreen';
import { GiftsShopRow } from './GiftsShopRow';

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });
const LONG = { timeout: 15000 };
const CHOSEN = '/gift/chosen';

/**
 * Filled by the mocked AppState.addEventListener, which makes the code under test reachable from
 * comeBack.
 */
const appStateListeners = new Set<(state: AppStateStatus) => void>();
/**
 * Plays a return to the app; act flushes the state updates the listeners cause.
 */
const comeBack = () => act(() => appStateListeners.forEach((listener) => listener('active')));

let alert: jest.SpyInstance;
let openURL: jest.SpyInstance;
// The tests look up English texts and labels, so the language is fixed before any of them renders.
beforeAll(async () => {
  await i18n.changeLanguage('en');
});
// The spies are set up anew for every test because afterEach restores them all.
beforeEach(() => {
  // Shows nothing and answers nothing; the recorded arguments are read through question(), and a
  // test presses a button by calling its onPress.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
  appStateListeners.clear();
  // The returned remove takes the listener out of the set, so a screen that has unsubscribed is no
  // longer called by comeBack.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.add(listener);
    return { remove: () => appStateListeners.delete(listener) } as ReturnType<typeof AppState.addEventListener>;
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Every item has the same merchant, so their buy buttons share one text and are told apart by
 * position.
 */
const partnerItem = (productId: string, title: string) => ({
  productId,
  favorite: false,
  product: { image: null, title, price: '20.00', currency: 'EUR', merchant: 'Glow Lab', partnerUrl: `https://shop.example.test/feed/${productId}` },
});

test('loadChosenGifts: every recipient of the demo user, the chosen gifts in order; a failure gives an empty list', async () => {
  const entries = await loadChosenGifts();
  // A recipient without gifts stays in the list with an empty array, and a missing partner link is
  // levelled to null for the comparison.
  expect(entries.map((entry) => [entry.recipient.name, entry.items.map((item) => [item.productId, item.favorite, item.product.partnerUrl ?? null])])).toEqual([
    ['Mila', [['feed-007', true, 'https://shop.example.test/feed/feed-007'], ['feed-014', false, null]]],
    ['Opa Jan', []],
  ]);
  await standIn.failNext({ path: CHOSEN, status: 500 });
  expect(await loadChosenGifts()).toEqual([]);
  // A successful status with an object where an array is expected also ends as an empty list.
  await standIn.failNext({ path: CHOSEN, status: 200, body: { entries: [] } });
  expect(await loadChosenGifts()).toEqual([]);
});

describe('GiftsShopRow', () => {
  const onCount = jest.fn();
  function Host() {
    return <GiftsShopRow onCount={onCount} />;
  }
  const draw = () => {
    renderRouter({ _layout: () => <Stack />, index: Host, 'gifts/[id]': Recipient }, { initialUrl: '/' });
    jest.useRealTimers();
  };
  // A stub for the target route that prints its id, which proves where the tap led.
  function Recipient() {
    const { id } = useLocalSearchParams<{ id: string }>();
    return <Text>gifts of {id}</Text>;
  }
  // onCount is shared by the tests of this group, so calls from one must not satisfy the next.
  beforeEach(() => onCount.mockClear());

  test('one circle per recipient with its count, the total reported, and a tap opens that recipient', async () => {
    draw();
    // The total over all recipients: two gifts for Mila and none for Opa Jan.
    await waitFor(() => expect(onCount).toHaveBeenCalledWith(2), LONG);
    expect(screen.getByRole('button', { name: 'Gifts for Mila: 2' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Gifts for Opa Jan: 0' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Gifts for Mila: 2' }));
    expect(await screen.findByText('gifts of recipient-mila')).toBeTruthy();
  });

  test('nothing chosen for anyone: the count 0 and every circle; a failed read hides the row', async () => {
    // The null name also covers the label without a person: "Gifts: 0" instead of "Gifts for ...".
    await standIn.failNext({ path: CHOSEN, status: 200, body: [{ recipient: { id: 'r1', name: null }, items: [] }] });
    draw();
    await waitFor(() => expect(onCount).toHaveBeenCalledWith(0), LONG);
    expect(screen.getByRole('button', { name: 'Gifts: 0' })).toBeTruthy();
    screen.unmount();
    await standIn.failNext({ path: CHOSEN, status: 500 });
    draw();
    await waitFor(() => expect(onCount).toHaveBeenLastCalledWith(0), LONG);
    expect(screen.queryByTestId('gifts-shop-row')).toBeNull();
  });
});

describe('GiftsForPersonScreen', () => {
  const draw = (id: string) => {
    renderRouter(
      { _layout: () => <Stack />, 'gifts/[id]': GiftsForPersonScreen, 'product/[id]': () => <Text>product page</Text> },
      { initialUrl: `/gifts/${id}` },
    );
    jest.useRealTimers();
  };
  // Filters by title, so any other alert does not count as the purchase question.
  const question = () => alert.mock.calls.filter((call) => call[0] === 'Did you buy this gift?');

  test("Mila's gifts: her name, the favourite's star, a buy at the shop, and the purchase question on return", async () => {
    draw('recipient-mila');
    await screen.findByText('Mila liked these', {}, LONG);
    expect(screen.getByText('Gifts for Mila')).toBeTruthy();
    expect(screen.getByLabelText('Favourite')).toBeTruthy();
    // The first press only opens a sheet; the link is opened after "Continue to Glow Lab".
    fireEvent.press(screen.getByText('Buy on Glow Lab'));
    fireEvent.press(await screen.findByText('Continue to Glow Lab'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('https://shop.example.test/feed/feed-007'));
    // Polls the server because the click is recorded separately from opening the link.
    await waitFor(async () => expect((await standIn.requests('/partner-clicks')).map((request) => request.body)).toEqual([
      expect.objectContaining({ productId: 'feed-007', source: 'gift' }),
    ]));
    comeBack();
    await waitFor(() => expect(question()).toHaveLength(1), LONG);
    expect(question()[0][1]).toBe('Bold puzzle 007');
    const buttons = question()[0][2] as AlertButton[];
    expect(buttons.map((button) => button.text)).toEqual(['Not yet', 'Yes, remove it']);
    // Index 1 is "Yes, remove it", as the check of the button texts has just confirmed.
    act(() => buttons[1].onPress!());
    // Checked without waiting: the gift leaves the list at once, before the DELETE is seen on the
    // server.
    expect(screen.queryByTestId('chosen-gift-feed-007')).toBeNull();
    await waitFor(async () => expect((await standIn.requests('/gift/recipients/recipient-mila/items/feed-007')).map((r) => r.method)).toEqual(['DELETE']));
    comeBack();
    // An absent alert cannot be waited for, so 600 ms pass to let a late question appear before
    // the count is checked again.
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(question()).toHaveLength(1);
  });

  test('a gift without a partner link opens the product and asks nothing', async () => {
    draw('recipient-mila');
    await screen.findByTestId('chosen-gift-feed-014', {}, LONG);
    fireEvent.press(screen.getByText('Buy on Atelier Noord'));
    await screen.findByText('product page');
    comeBack();
    await act(() => new Promise((resolve) => setTimeout(resolve, 600)));
    expect(question()).toHaveLength(0);
  });

  test('two buys, the sheet cancelled, then a return: only the second gift is asked about', async () => {
    // Replaces the list with two partner gifts, since the demo user's own list has only one with a
    // link.
    await standIn.failNext({
      path: CHOSEN,
      status: 200,
      body: [{ recipient: { id: 'recipient-mila', name: 'Mila' }, items: [partnerItem('feed-001', 'First gift'), partnerItem('feed-002', 'Second gift')] }],
    });
    draw('recipient-mila');
    await screen.findByText('First gift', {}, LONG);
    const [first, second] = screen.getAllByText('Buy on Glow Lab');
    fireEvent.press(first);
    fireEvent.press(await screen.findByText('Cancel'));
    fireEvent.press(second);
    fireEvent.press(await screen.findByText('Cancel'));
    // Cancelling a sheet asks nothing by itself; the question waits for the return to the app.
    expect(question()).toHaveLength(0);
    comeBack();
    await waitFor(() => expect(question()).toHaveLength(1), LONG);
    // The later buy replaced the earlier one, so a single question appears and it names the second
    // gift.
    expect(question()[0][1]).toBe('Second gift');
  });

  test('a failed removal reloads and brings the gift back', async () => {
    draw('recipient-mila');
    await screen.findByTestId('chosen-gift-feed-014', {}, LONG);
    // Set after the list has loaded and limited to DELETE on this one item, so the reload that
    // follows gets the normal reply.
    await standIn.failNext({ path: '/gift/recipients/recipient-mila/items/feed-014', method: 'DELETE', status: 500 });
    // The buttons follow the order of the gifts, so index 1 belongs to feed-014, after feed-007.
    fireEvent.press(screen.getAllByRole('button', { name: 'Remove from gifts' })[1]);
    expect(screen.queryByTestId('chosen-gift-feed-014')).toBeNull();
    expect(await screen.findByTestId('chosen-gift-feed-014', {}, LONG)).toBeTruthy();
    // One read for the first load and one for the reload after the failed removal.
    expect((await standIn.requests(CHOSEN)).length).toBe(2);
  });

  test('a recipient with nothing chosen, or no such recipient, shows "Gifts" and the empty text', async () => {
    draw('recipient-opa');
    await screen.findByTestId('chosen-gifts-empty', {}, LONG);
    expect(screen.getByText('Gifts for Opa Jan')).toBeTruthy();
    // The first tree has to go before the second draw, or the wait for the empty text could match
    // the old screen.
    screen.unmount();
    draw('nobody');
    await screen.findByTestId('chosen-gifts-empty', {}, LONG);
    // An unknown id has no name to show, so the title is the bare "Gifts" over the same empty
    // text.
    expect(screen.getByText('Gifts')).toBeTruthy();
    expect(screen.getByText('No chosen gifts yet. Send a few gifts to someone to choose together.')).toBeTruthy();
  });
});
