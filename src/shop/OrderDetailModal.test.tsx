import { standInForFile } from '../../test/standInSuite';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as WebBrowser from 'expo-web-browser';
import { renderRouter } from 'expo-router/testing-library';
import { signInWithEmailAndPassword } from 'firebase/auth';
import React from 'react';
import { Alert, Text } from 'react-native';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { storeCurrency } from '../../test/currencyState';
import { i18n } from '../i18n';
import { auth } from '../session/identity';
import { clearCreditCache } from './credits';
import { discountAmount, OrderDetailModal, paidAmount, type OrderDetailModalProps } from './OrderDetailModal';
import { fetchOrder, type Order } from './orders';

// Jest hoists this call above the imports, so modules that load expo-web-browser get the mock and
// no real browser session is opened. Each paying test decides how the session ends.
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
const openAuthSession = WebBrowser.openAuthSessionAsync as jest.Mock;

// The order detail sheet and its return section against the stand-in's seeded orders of the demo
// user; the shop tab's handlers are recorded.

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });
const LONG = { timeout: 15000 };

/**
 * Both are assigned in beforeEach, so they must not be read while the describe blocks are being
 * collected. The mapped type makes a new callback prop a compile error in the setup until a mock
 * is added for it.
 */
let alert: jest.SpyInstance;
let handlers: { [K in keyof Omit<OrderDetailModalProps, 'order'>]: jest.Mock };

// The tests find elements by their English wording, so the language must be settled before the
// first render.
beforeAll(async () => {
  await i18n.changeLanguage('en');
});
beforeEach(async () => {
  // The session outlives a single test, so signing in is skipped while a user is still present.
  if (!auth!.currentUser) await signInWithEmailAndPassword(auth!, DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  // With both rates at 1 and EUR as the display currency, an order amount appears with unchanged
  // digits: 50.00 EUR reads €50.00.
  await storeCurrency('EUR', { USD: 1, EUR: 1 });
  clearCreditCache();
  // mockReset drops the implementation as well as the recorded calls, so a browser outcome set by
  // one test cannot leak into the next.
  openAuthSession.mockReset();
  // The sheet imports Alert from the shell's module, while this spy sits on React Native's own.
  // The alert assertions therefore also rely on the shell passing title and text on to it.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // onRate has to return a promise, because the sheet chains finally on its result; the other
  // callbacks are called for their effect alone.
  handlers = {
    onClose: jest.fn(),
    onRate: jest.fn(async () => undefined),
    onArchive: jest.fn(),
    onUnarchive: jest.fn(),
    onOrderChanged: jest.fn(),
  };
});
afterEach(() => {
  alert.mockRestore();
});

/**
 * Mounts the sheet as the index route. The two other routes are plain texts, so a test proves a
 * navigation by finding that text. The handlers are read at render time, so each test gets the
 * mocks made in its own beforeEach.
 */
function show(order: Order) {
  renderRouter(
    {
      index: () => <OrderDetailModal order={order} {...handlers} />,
      'order-confirmed/[id]': () => <Text>order confirmed</Text>,
      'product/[id]': () => <Text>product page</Text>,
    },
    { initialUrl: '/' },
  );
  // From here on the tests wait for real requests and for the sheet's own short timeouts, neither
  // of which would progress under fake timers that nobody advances.
  jest.useRealTimers();
}

/**
 * Goes through the app's fetchOrder, so the sheet receives an order in the same shape as in the
 * app.
 */
const seeded = (orderId: string) => fetchOrder(orderId);

/**
 * Builds an order without asking the backend, for states the seeds don't offer. The given fields
 * are spread last and win over the defaults. The id is that of a seeded order, so requests the
 * sheet makes about it still find a record there.
 */
const made = (fields: Partial<Order>): Order => ({
  id: 'order-demo-serum',
  status: 'PAID',
  confirmed: true,
  price: '40.00',
  currency: 'EUR',
  discountPct: 20,
  invoiceId: 'QV-1',
  createdAt: '2025-01-09T11:00:00.000Z',
  product: { id: 'prod-face-serum', title: 'Serum', images: [], price: '50.00', merchantName: 'Glow Lab' },
  ...fields,
});

/**
 * Reading, requesting and other calls may share this path, so the count is narrowed to GET, the
 * reads of the return record.
 */
const returnReads = async (orderId: string) => (await standIn.requests(`/orders/${orderId}/return`)).filter((entry) => entry.method === 'GET').length;

describe('the price breakdown and the header', () => {
  test('discount 20 % of 50 to 40: "Friend discount (20%)" with − €10.00; the date in long US English', async () => {
    // 50.00 for the product minus 40.00 for the order leaves 10.
    expect(discountAmount(made({}))).toBe(10);
    show(made({}));
    await waitFor(() => expect(screen.getByText('Friend discount (20%)')).toBeTruthy(), LONG);
    const breakdown = within(screen.getByTestId('price-breakdown'));
    // The minus sign and the amount are separate text elements in the discount row, so they are
    // looked up one by one, and within the breakdown alone.
    expect(breakdown.getByText('−')).toBeTruthy();
    expect(breakdown.getByText('€10.00')).toBeTruthy();
    expect(breakdown.getByText('€50.00')).toBeTruthy();
    // The date is formatted in the time zone of the machine. 11:00 UTC falls on 9 January from
    // UTC−11 to UTC+12, which keeps this text stable almost everywhere.
    expect(screen.getByText('Thursday, January 9, 2025')).toBeTruthy();
    expect(screen.getByTestId('order-image-placeholder')).toBeTruthy();
  });

  test('no discount row without a discount; "You paid" subtracts the credit on the order', async () => {
    // The credit is in minor units: 95.20 becomes 9520 cents, minus 1000 leaves 8520, which is
    // 85.2. The yen has no decimals, so below 200 minor units are 200 yen and 1500 becomes 1300.
    expect(paidAmount({ price: '95.20', currency: 'EUR' }, 1000)).toBe(85.2);
    expect(paidAmount({ price: '1500', currency: 'JPY' }, 200)).toBe(1300);
    show(made({ discountPct: 0, price: '95.20', creditAppliedMinor: 1000 }));
    await waitFor(() => expect(screen.getByText('€85.20')).toBeTruthy(), LONG);
    expect(screen.queryByText(/Friend discount/)).toBeNull();
    // The credit row writes sign and amount as one text, unlike the discount row.
    expect(screen.getByText('−€10.00')).toBeTruthy();
  });

  test('a returned order reaches no step and says so; an unknown status has no badge', async () => {
    show(made({ status: 'RETURNED' }));
    await waitFor(() => expect(screen.getByText('🔄 Order returned')).toBeTruthy(), LONG);
    expect(screen.getByText('Returned')).toBeTruthy();
    // The first sheet has to go before the second is shown, or the queries below could be answered
    // by the wrong one.
    screen.unmount();
    show(made({ status: 'ON_HOLD' }));
    // This heading is there for any status, so finding it shows that the sheet has rendered before
    // the absence of the badge is checked.
    await waitFor(() => expect(screen.getByText('Delivery status')).toBeTruthy(), LONG);
    expect(screen.queryByTestId('order-status-badge')).toBeNull();
  });
});

describe('paying', () => {
  // Each case breaks a different condition for paying: the first order is not confirmed, the
  // second is confirmed but belongs to a gift drop.
  test.each([
    ['an unconfirmed PENDING order', { status: 'PENDING', confirmed: false }],
    ['a confirmed PENDING gift-drop order', { status: 'PENDING', confirmed: true, giftDropId: 'drop-1' }],
  ])('%s offers no "Pay now"', async (_name, fields) => {
    show(made(fields));
    await waitFor(() => expect(screen.getByText('Delivery status')).toBeTruthy(), LONG);
    expect(screen.queryByText('💳  Pay now')).toBeNull();
  });

  test('a gift-drop order shows the gift note in place of the return section', async () => {
    show(await seeded('order-demo-prize'));
    await waitFor(() => expect(screen.getByText('🎁 A gift from a drop')).toBeTruthy(), LONG);
    expect(screen.getByText('GIFT · paid by Quorvie')).toBeTruthy();
    expect(screen.queryByTestId('return-section')).toBeNull();
    // The return section is not mounted at all for a gift-drop order, so the backend is never
    // asked for a return record.
    expect(await returnReads('order-demo-prize')).toBe(0);
  });

  test('closing the browser unpaid hands the fresh order over and alerts', async () => {
    openAuthSession.mockResolvedValue({ type: 'dismiss' });
    show(await seeded('order-demo-shoes'));
    await waitFor(() => expect(screen.getByRole('button', { name: '💳  Pay now' })).toBeTruthy(), LONG);
    fireEvent.press(screen.getByRole('button', { name: '💳  Pay now' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Payment not completed', "We haven't received a payment confirmation yet. You can try again from your order."), LONG);
    // No waiting is needed here: the sheet hands the fresh order over before it raises the alert
    // awaited above.
    expect(handlers.onOrderChanged).toHaveBeenCalledWith(expect.objectContaining({ id: 'order-demo-shoes', status: 'PENDING' }));
  });

  test('a shop that cannot take payments: "Error" with its text', async () => {
    // The body's message is a bare x, so the expected alert text can only come from the app's own
    // wording for this code.
    await standIn.failNext({ path: '/orders/order-demo-shoes/checkout-session', status: 422, body: { code: 'MERCHANT_NOT_PAYABLE', message: 'x' } });
    show(await seeded('order-demo-shoes'));
    await waitFor(() => expect(screen.getByRole('button', { name: '💳  Pay now' })).toBeTruthy(), LONG);
    fireEvent.press(screen.getByRole('button', { name: '💳  Pay now' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', "This shop can't take payments yet. Please try again later."), LONG);
  });

  test('returning through the link closes the sheet and opens the order-confirmed screen', async () => {
    // The mock answers with the very return address it was given, as if the checkout had
    // redirected there, so the test needn't know how that address is built.
    openAuthSession.mockImplementation(async (_url: string, returnUrl: string) => ({ type: 'success', url: returnUrl }));
    show(await seeded('order-demo-shoes'));
    await waitFor(() => expect(screen.getByRole('button', { name: '💳  Pay now' })).toBeTruthy(), LONG);
    fireEvent.press(screen.getByRole('button', { name: '💳  Pay now' }));
    await waitFor(() => expect(screen.getByText('order confirmed')).toBeTruthy(), LONG);
    expect(handlers.onClose).toHaveBeenCalled();
  });
});

describe('rating and review', () => {
  test('a tapped star shows at once and is handed to the shop tab', async () => {
    show(made({ rating: 0 }));
    await waitFor(() => expect(screen.getByText('Rate this item')).toBeTruthy(), LONG);
    fireEvent.press(screen.getByTestId('order-star-3'));
    // Checked without waiting, because the sheet updates its own rating before it hands the star
    // to onRate.
    expect(screen.getByText('Your rating')).toBeTruthy();
    expect(handlers.onRate).toHaveBeenCalledWith('order-demo-serum', 3);
  });

  test('9 characters after trimming cannot be sent, 10 can; the review is posted', async () => {
    show(made({ rating: 4 }));
    await waitFor(() => expect(screen.getByTestId('order-review-text')).toBeTruthy(), LONG);
    // 13 characters are typed but 9 remain after trimming, one short of the minimum. The next
    // input trims to exactly 10 and passes.
    fireEvent.changeText(screen.getByTestId('order-review-text'), '  123456789  ');
    expect(screen.getByTestId('order-review-submit')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('order-review-text'), ' 1234567890 ');
    expect(screen.getByTestId('order-review-submit')).not.toBeDisabled();
    fireEvent.press(screen.getByTestId('order-review-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Review submitted', 'Thanks for sharing your opinion!'), LONG);
    expect(screen.getByText('✓ Review posted — view it on the product')).toBeTruthy();
    const [sent] = await standIn.requests('/reviews');
    // The text arrives without its surrounding spaces, and the rating is the one the sheet was
    // showing.
    expect(sent.body).toEqual({ productId: 'prod-face-serum', rating: 4, body: '1234567890' });
    // the posted review now belongs to the order
    expect((await seeded('order-demo-serum')).reviewId).toEqual(expect.any(String));
  });

  test('a 409 answer counts as done: "Review posted" in place of the field', async () => {
    // A 409 means a review already exists. The sheet treats that as finished, so the field gives
    // way to the link as after a successful post.
    await standIn.failNext({ path: '/reviews', status: 409, body: { code: 'ALREADY_REVIEWED', message: 'x' } });
    show(made({ rating: 4 }));
    await waitFor(() => expect(screen.getByTestId('order-review-text')).toBeTruthy(), LONG);
    fireEvent.changeText(screen.getByTestId('order-review-text'), 'Lovely serum, works well');
    fireEvent.press(screen.getByTestId('order-review-submit'));
    await waitFor(() => expect(screen.getByText('✓ Review posted — view it on the product')).toBeTruthy(), LONG);
    expect(alert).toHaveBeenCalledWith('Already reviewed', 'You already submitted a review for this product.');
    expect(screen.queryByTestId('order-review-text')).toBeNull();
    fireEvent.press(screen.getByTestId('order-review-posted'));
    await waitFor(() => expect(screen.getByText('product page')).toBeTruthy());
  });

  test('an archived order shows no rating and offers "Unarchive order"', async () => {
    show(await seeded('order-demo-headphones'));
    await waitFor(() => expect(screen.getByText('📤  Unarchive order')).toBeTruthy(), LONG);
    expect(screen.queryByTestId('rating-section')).toBeNull();
    fireEvent.press(screen.getByText('📤  Unarchive order'));
    expect(handlers.onUnarchive).toHaveBeenCalledWith('order-demo-headphones');
    expect(handlers.onClose).toHaveBeenCalled();
  });
});

describe('the return section', () => {
  // Opening and closing the form is local to the sheet, so these checks follow the presses
  // directly; only the first button has to wait for the return record.
  test('opening the form folds the rating and hides Archive; cancelling brings both back', async () => {
    show(await seeded('order-demo-serum'));
    await waitFor(() => expect(screen.getByText('↩️  Request a return')).toBeTruthy(), LONG);
    expect(screen.getByText('📥  Archive order')).toBeTruthy();
    fireEvent.press(screen.getByText('↩️  Request a return'));
    expect(screen.getByTestId('rating-folded')).toBeTruthy();
    expect(screen.queryByText('📥  Archive order')).toBeNull();
    expect(screen.getByText('1 · Pick a reason')).toBeTruthy();
    fireEvent.press(screen.getByTestId('return-form-cancel'));
    expect(screen.getByTestId('rating-section')).toBeTruthy();
    expect(screen.getByText('📥  Archive order')).toBeTruthy();
  });

  test('a request with a blank note is sent without a comment; the form closes on the new status', async () => {
    show(await seeded('order-demo-serum'));
    await waitFor(() => expect(screen.getByText('↩️  Request a return')).toBeTruthy(), LONG);
    fireEvent.press(screen.getByText('↩️  Request a return'));
    // The note field appears once a reason has been picked, so it has to be absent up to here.
    expect(screen.queryByTestId('return-note')).toBeNull();
    fireEvent.press(screen.getByTestId('return-reason-DAMAGED'));
    expect(screen.getByText('✓ Damaged')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('return-note'), '   ');
    fireEvent.press(screen.getByTestId('return-submit'));
    await waitFor(() => expect(screen.getByText('Return requested — waiting for the seller')).toBeTruthy(), LONG);
    // The same path also receives the sheet's GET, so the request itself is picked out by its
    // method.
    const posted = (await standIn.requests('/orders/order-demo-serum/return')).find((entry) => entry.method === 'POST');
    // A note of three spaces counts as no note: the body holds the reason and no comment field.
    expect(posted?.body).toEqual({ reason: 'DAMAGED' });
    expect(screen.queryByTestId('return-form')).toBeNull();
    expect(screen.getByText('Cancel return')).toBeTruthy();
    expect(screen.queryByText('Ask Quorvie for help')).toBeNull();

    fireEvent.press(screen.getByTestId('return-cancel'));
    await waitFor(() => expect(screen.getByText('↩️  Request a return')).toBeTruthy(), LONG);
    expect(screen.queryByTestId('return-status')).toBeNull();
  });

  test('a REQUESTED return with the answer time ahead offers Cancel only; once passed, help too', async () => {
    const ahead = new Date(Date.now() + 3 * 24 * 3600 * 1000).toISOString();
    // Despite its name, failNext can also plant a successful answer. It replaces one GET with a
    // return whose answer time lies three days ahead; the second sheet below gets the seeded
    // record, whose time has passed.
    await standIn.failNext({ path: '/orders/order-demo-jeans/return', method: 'GET', status: 200, body: { status: 'REQUESTED', respondBy: ahead, escalated: false, merchantMessage: null } });
    show(await seeded('order-demo-jeans'));
    await waitFor(() => expect(screen.getByText('Cancel return')).toBeTruthy(), LONG);
    expect(screen.queryByText('Ask Quorvie for help')).toBeNull();
    screen.unmount();

    show(await seeded('order-demo-jeans'));
    await waitFor(() => expect(screen.getByText('Ask Quorvie for help')).toBeTruthy(), LONG);
    fireEvent.press(screen.getByTestId('return-escalate'));
    await waitFor(() => expect(screen.getByText('Quorvie is looking into this')).toBeTruthy(), LONG);
    expect(screen.queryByText('Ask Quorvie for help')).toBeNull();
  });

  test('an approved return shows the seller message and the address without blank lines', async () => {
    show(await seeded('order-demo-dress'));
    await waitFor(() => expect(screen.getByText('Return approved — ship it back')).toBeTruthy(), LONG);
    expect(screen.getByText('From the seller: “Sorry about that! Please send it back in its original bag.”')).toBeTruthy();
    const box = within(screen.getByTestId('return-status'));
    // The pattern matches text with at least one character, in document order, so comparing the
    // full list shows both the order of the lines and that no extra one slipped in.
    expect(box.getAllByText(/./).map((node) => node.props.children)).toEqual([
      'Return approved — ship it back',
      'From the seller: “Sorry about that! Please send it back in its original bag.”',
      'Ship your return to:',
      'Atelier Noord returns',
      'Noorderstraat 12',
      '9711 AB Groningen',
      'NL',
    ]);
  });

  test('a CANCELED return shows no box and offers a new request', async () => {
    await standIn.failNext({ path: '/orders/order-demo-dress/return', method: 'GET', status: 200, body: { status: 'CANCELED', escalated: false } });
    show(await seeded('order-demo-dress'));
    await waitFor(() => expect(screen.getByText('↩️  Request a return')).toBeTruthy(), LONG);
    expect(screen.queryByTestId('return-status')).toBeNull();
  });

  test('a PENDING order without a return record has no return section', async () => {
    show(await seeded('order-demo-shoes'));
    // The section is absent before the answer too, so its absence means something only after the
    // read. The test waits for the request to be recorded, then another 100 ms for the answer to
    // reach the sheet.
    await waitFor(async () => expect(await returnReads('order-demo-shoes')).toBe(1), LONG);
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByTestId('return-section')).toBeNull();
  });

  test.each([
    ['a refusal with a message shows that message', { status: 409, body: { code: 'RETURN_EXISTS', message: 'A return is already open for this order' } }, 'A return is already open for this order'],
    ['a failure without an answer shows the general text', { mode: 'drop' as const }, 'Something went wrong'],
  ])('%s; the form stays open', async (_name, failure, message) => {
    // Limited to POST so that the GET on the same path, sent when the sheet opens, still succeeds
    // and the form can be reached.
    await standIn.failNext({ path: '/orders/order-demo-serum/return', method: 'POST', ...failure });
    show(await seeded('order-demo-serum'));
    await waitFor(() => expect(screen.getByText('↩️  Request a return')).toBeTruthy(), LONG);
    fireEvent.press(screen.getByText('↩️  Request a return'));
    fireEvent.press(screen.getByTestId('return-reason-OTHER'));
    fireEvent.changeText(screen.getByTestId('return-note'), ' Wrong colour ');
    fireEvent.press(screen.getByTestId('return-submit'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', message), LONG);
    // With the form still open, the buyer keeps the chosen reason at hand and can send again.
    expect(screen.getByTestId('return-form')).toBeTruthy();
  });
});
