import { standInForFile } from '../../test/standInSuite';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import React from 'react';
import { Alert } from 'react-native';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { i18n } from '../i18n';
import { addLikedProduct, clearLikedProducts, getLikedProducts, type LikedProduct } from '../state/likedStore';
import { Slot } from 'expo-router';
import { Text } from 'react-native';
import { AuthProvider, useAuth } from '../session/AuthProvider';
import { rememberSelection, type ComposerFriend } from './askSelection';
import { DetailView } from './DetailView';

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });
/**
 * Twenty seconds, because these waits span real requests and the library's default of one second
 * could run out first.
 */
const LONG = { timeout: 20000 };

const FRIENDS: ComposerFriend[] = [
  { id: 'user-lotte', name: 'Lotte Peeters', email: 'lotte@quorvie.test', avatarUrl: null, friendshipId: 'friendship-demo-lotte' },
  { id: 'user-tester', name: 'Tess Tester', email: 'tester@quorvie.test', avatarUrl: null, friendshipId: 'friendship-tester-demo' },
  { id: 'user-noor', name: 'Noor Jansen', email: 'noor@quorvie.test', avatarUrl: null, friendshipId: 'friendship-demo-noor' },
];
/**
 * The starter flag marks a practice friend. A selection made up of such friends skips the
 * fulfilment sheet.
 */
const STARTER: ComposerFriend = { id: 'starter-mila', name: 'Mila', email: '', avatarUrl: null, friendshipId: '', starter: true };
/**
 * With the DEEPLINK model a product goes out without the sheet; tests that need the sheet override
 * checkoutModel with STRIPE_DIRECT.
 */
const partner = (id: string, title: string): LikedProduct => ({ id, title, price: '10.00', currency: 'EUR', images: [], checkoutModel: 'DEEPLINK' });
// Partner products that the demo user's server-side liked list does not hold (a refresh leaves them as they are).
const BATCH = [partner('prod-running-shoes', 'Shoes'), partner('prod-headphones', 'Headphones'), partner('feed-001', 'Feed product')];

let alert: jest.SpyInstance;
beforeAll(async () => {
  await i18n.changeLanguage('en');
});
// The liked store and the remembered selection live in modules and outlast a rendered screen.
// Without this reset the friends chosen in one test would be preselected in the next.
beforeEach(() => {
  clearLikedProducts();
  rememberSelection([]);
  // The silent alert never presses a button, so a test that needs an answer must call the button's
  // handler itself.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Shows its marker once a user is signed in. pressSend waits for it, because the composer drops a
 * press on send while ensureAuth says no.
 */
function SessionProbe() {
  const { firebaseUser } = useAuth();
  return firebaseUser ? <Text testID="session-ready">ready</Text> : null;
}

/**
 * The probe sits inside the provider, next to the screen, so both see the same session.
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
 * Puts the products in the store as well as in the props: the props decide what the composer
 * shows, the store is where asked later finds the marks. The returned mocks tell a finished run
 * from one that stopped halfway.
 */
function open(products: LikedProduct[], friends: ComposerFriend[] = FRIENDS) {
  for (const product of [...products].reverse()) addLikedProduct(product);
  const onAfterSend = jest.fn();
  const onRequestSent = jest.fn();
  // Declared in here so that it closes over the two arrays. They keep their identity from render
  // to render, and the composer therefore does not take them for a changed friends list.
  function Composer() {
    return (
      <DetailView
        products={products}
        friends={friends}
        onBack={() => undefined}
        onAfterSend={onAfterSend}
        onRequestSent={onRequestSent}
        getRequestInfo={() => null}
        onNavigateToFriends={() => undefined}
        onInviteFriends={() => undefined}
      />
    );
  }
  renderRouter(
    {
      _layout: Layout,
      index: Composer,
    },
    { initialUrl: '/' },
  );
  // The router's test set-up turns fake timers on; these tests wait for real requests.
  jest.useRealTimers();
  return { onAfterSend, onRequestSent };
}

/**
 * Holds all POSTs of the test so far, refused ones included, in the order of the log. After a
 * retry the list shows both runs together.
 */
const posted = async () => (await standIn.requests('/friend-requests')).filter((call) => call.method === 'POST').map((call) => call.body as Record<string, unknown>);
/**
 * Reads the marks in the app's own store, not what the server holds.
 */
const asked = () => getLikedProducts().filter((product) => product.feedbackRequested === true).map((product) => product.id);
/** Lets the first POSTs through and applies `rule` to the one after them. */
async function failAt(position: number, rule: Record<string, unknown>) {
  // For position 3 a delay of 0 ms uses up two POSTs, so the third one meets the rule. Position 1
  // needs no filler, as it would have to apply zero times.
  if (position > 1) await standIn.failNext({ path: '/friend-requests', method: 'POST', mode: 'delay', delayMs: 0, times: position - 1 });
  await standIn.failNext({ path: '/friend-requests', method: 'POST', ...rule });
}
async function pressSend() {
  await waitFor(() => expect(screen.getByTestId('session-ready')).toBeTruthy(), LONG);
  // The button is disabled while a run is under way, so this wait also keeps a retry from being
  // pressed too early.
  await waitFor(() => expect(screen.getByTestId('composer-send')).toBeEnabled(), LONG);
  fireEvent.press(screen.getByTestId('composer-send'));
}

describe('sending requests for votes', () => {
  test('one request per product with the selection, threshold and trimmed message; then the host moves on', async () => {
    const { onAfterSend, onRequestSent } = open(BATCH.slice(0, 2));
    await waitFor(() => expect(screen.getByText('Ask 3 friends · 2 items')).toBeTruthy(), LONG);
    fireEvent.press(screen.getByTestId('composer-friend-user-noor'));
    // Without Noor two friends remain and the threshold is held down to 2; one press on minus
    // makes it the 1 expected in the bodies below.
    fireEvent.press(screen.getByTestId('composer-minus'));
    fireEvent.changeText(screen.getByTestId('composer-message'), '  Which one?  ');
    await pressSend();
    await waitFor(() => expect(onAfterSend).toHaveBeenCalledTimes(1), LONG);
    expect(await posted()).toEqual([
      { productId: 'prod-running-shoes', friendIds: ['user-lotte', 'user-tester'], friendThreshold: 1, message: 'Which one?' },
      { productId: 'prod-headphones', friendIds: ['user-lotte', 'user-tester'], friendThreshold: 1, message: 'Which one?' },
    ]);
    // The host hears of the run once, not once per product.
    expect(onRequestSent).toHaveBeenCalledTimes(1);
    expect(asked().sort()).toEqual(['prod-headphones', 'prod-running-shoes']);
    expect(screen.getByTestId('composer-message').props.value).toBe('');
  });

  test('a variant refusal at the second of three stops there; a retry sends only the second and third', async () => {
    const { onAfterSend, onRequestSent } = open(BATCH);
    await failAt(2, { status: 409, body: { code: 'VARIANT_UNAVAILABLE', message: 'This choice has sold out' } });
    await pressSend();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Not available', expect.any(String)), LONG);
    expect((await posted()).map((body) => body.productId)).toEqual(['prod-running-shoes', 'prod-headphones']);
    expect(asked()).toEqual(['prod-running-shoes']);
    // One request did go out before the refusal, so the host is told about it, while onAfterSend
    // stays silent because the run did not finish.
    expect(onRequestSent).toHaveBeenCalledTimes(1);
    expect(onAfterSend).not.toHaveBeenCalled();
    // The refusal makes the composer refresh its product data. Waiting until the liked list has
    // been read keeps the retry from running alongside that.
    await waitFor(async () => expect((await standIn.requests('/swipes/liked/all')).length).toBeGreaterThan(0), LONG);

    await pressSend();
    await waitFor(() => expect(onAfterSend).toHaveBeenCalledTimes(1), LONG);
    // Four POSTs in all: two from the first run and two from the retry. The first product appears
    // once because it had been accepted.
    expect((await posted()).map((body) => body.productId)).toEqual(['prod-running-shoes', 'prod-headphones', 'prod-headphones', 'feed-001']);
  });

  test('a dropped connection at the third clears the message and says so; the retry checks the asks first and sends the rest', async () => {
    const { onAfterSend } = open(BATCH);
    await failAt(3, { mode: 'drop' });
    fireEvent.changeText(screen.getByTestId('composer-message'), 'hi');
    await pressSend();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Something went wrong', 'Failed to send request. Try again.'), LONG);
    expect(screen.getByTestId('composer-message').props.value).toBe('');
    expect(asked().sort()).toEqual(['prod-headphones', 'prod-running-shoes']);

    await pressSend();
    await waitFor(() => expect(onAfterSend).toHaveBeenCalledTimes(1), LONG);
    // Between the dropped POST and the retry the composer read which asks the server holds.
    const log = (await standIn.requests()).filter((call) => call.path.startsWith('/friend-requests')).map((call) => `${call.method} ${call.path}`);
    const posts = log.flatMap((entry, index) => (entry === 'POST /friend-requests' ? [index] : []));
    // Index 2 is the dropped POST and index 3 the first one of the retry, so the slice holds
    // exactly what the composer asked between them.
    expect(log.slice(posts[2] + 1, posts[3])).toContain('GET /friend-requests/mine');
    // The dropped call's body never reached the stand-in.
    expect((await posted()).map((body) => body?.productId)).toEqual(['prod-running-shoes', 'prod-headphones', undefined, 'feed-001']);
  });

  test.each([
    ['a message list', { status: 400, body: { code: 'X', message: ['First', 'Second'] } }, 'First\nSecond'],
    ['a 500 without a body', { status: 500, body: '' }, 'Server error (500)'],
  ])('a refusal with %s is shown', async (_name, rule, text) => {
    open(BATCH.slice(0, 1));
    // Position 1 makes the very first POST fail, so no product is asked before the alert.
    await failAt(1, rule);
    await pressSend();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Could not send', text), LONG);
  });

  test('asking only practice friends about an in-app product sends at once, without sheet or address check', async () => {
    const { onAfterSend } = open([{ ...partner('prod-linen-dress', 'Dress'), checkoutModel: 'STRIPE_DIRECT' }], [STARTER]);
    await pressSend();
    await waitFor(() => expect(onAfterSend).toHaveBeenCalledTimes(1), LONG);
    expect(screen.queryByTestId('fulfillment-sheet')).toBeNull();
    // The sheet was never used, so the body carries no variant, auto-buy or address fields.
    expect(await posted()).toEqual([{ productId: 'prod-linen-dress', friendIds: ['starter-mila'], friendThreshold: 1 }]);
  });

  test('an in-app product opens the fulfilment sheet; confirming sends auto-buy and the address', async () => {
    const { onAfterSend } = open([{ ...partner('prod-linen-dress', 'Dress'), checkoutModel: 'STRIPE_DIRECT' }]);
    await pressSend();
    await waitFor(() => expect(screen.getByTestId('fulfillment-confirm')).toBeTruthy(), LONG);
    expect(screen.getByText('If your friends approve…')).toBeTruthy();
    // The pause runs inside act so that state updates arriving during these 300 ms are applied
    // before the press.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 300)));
    fireEvent.press(screen.getByTestId('fulfillment-confirm'));
    // The picked size differs from the profile's: the run offers to save it before it hands back.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Save your size?', 'Save S for Dresses to your profile? We\'ll pre-select it and show your size first next time.', expect.any(Array)), LONG);
    expect(onAfterSend).not.toHaveBeenCalled();
    // Takes the buttons from the recorded alert call and answers Not now. Until then the host must
    // not have been told to move on, as the line above checks.
    act(() => (alert.mock.calls[0][2] as { text: string; onPress: () => void }[]).find((button) => button.text === 'Not now')!.onPress());
    await waitFor(() => expect(onAfterSend).toHaveBeenCalledTimes(1), LONG);
    // All three friends are still selected and the stepper was left alone, which gives the
    // threshold of 3.
    expect(await posted()).toEqual([
      {
        productId: 'prod-linen-dress',
        friendIds: ['user-lotte', 'user-tester', 'user-noor'],
        friendThreshold: 3,
        variantSelection: { colour: 'Zand', size: 'S' },
        variantId: 'dress-zand-s',
        autoBuy: true,
        shippingAddressId: 'addr-demo-home',
      },
    ]);
  });
});

