import { standInForFile } from '../../test/standInSuite';

import * as WebBrowser from 'expo-web-browser';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { MissingIdError } from '../api/pathSegment';
import { isOpenableCheckoutUrl, orderConfirmedDeepLink, startOrderPayment } from './payment';

// Jest lifts this call above the imports, so the mock function is created inside the factory; a
// variable of this file would not be ready yet.
jest.mock('expo-web-browser', () => ({ openAuthSessionAsync: jest.fn() }));
const openAuthSession = WebBrowser.openAuthSessionAsync as jest.Mock;

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });
const ORDER = 'order-demo-shoes';
const SESSION_PATH = `/orders/${ORDER}/checkout-session`;

beforeEach(() => {
  // A reset drops implementations as well as calls, so no browser ending carries over to the next
  // test.
  openAuthSession.mockReset();
});

describe('startOrderPayment', () => {
  test('a backend without payments gives "mock" and opens no browser', async () => {
    // failNext also serves for a successful answer with a chosen body. The body has no url, which
    // is fine because the mock flag is read before the address is checked.
    await standIn.failNext({ path: SESSION_PATH, status: 200, body: { mock: true } });
    await expect(startOrderPayment(ORDER)).resolves.toBe('mock');
    expect(openAuthSession).not.toHaveBeenCalled();
  });

  test('the browser reaching the return link gives "paid-return"', async () => {
    // Echoes the return link it was given, which counts as having returned; the link's exact text
    // is pinned at the end of the test.
    openAuthSession.mockImplementation(async (_url: string, returnUrl: string) => ({ type: 'success', url: returnUrl }));
    await expect(startOrderPayment(ORDER)).resolves.toBe('paid-return');
    const [sent] = await standIn.requests(SESSION_PATH);
    expect(sent).toMatchObject({ method: 'POST', body: { native: true } });
    expect(openAuthSession).toHaveBeenCalledTimes(1);
    const [url, returnUrl] = openAuthSession.mock.calls[0];
    expect(url).toMatch(new RegExp(`^${standIn.url}/checkout/pages/[0-9a-f-]{36}$`));
    expect(returnUrl).toBe('quorvie://order-confirmed/order-demo-shoes');
  });

  // Only an ending reported as returned becomes "paid-return"; these three carry no url and fall
  // into the other branch.
  test.each([['dismiss'], ['cancel'], ['opened']])('a browser that ends with "%s" gives "browser-closed"', async (type) => {
    openAuthSession.mockResolvedValue({ type });
    await expect(startOrderPayment(ORDER)).resolves.toBe('browser-closed');
  });

  test('a refused checkout session rejects with the backend error unchanged', async () => {
    const body = { code: 'MERCHANT_NOT_PAYABLE', message: 'This shop cannot take payments yet' };
    await standIn.failNext({ path: SESSION_PATH, status: 422, body });
    const failure = await startOrderPayment(ORDER).catch((error: unknown) => error);
    // The response must survive intact, because paymentFailureText chooses its message by the
    // backend's code.
    expect(failure).toMatchObject({ response: { status: 422, data: body } });
    expect(openAuthSession).not.toHaveBeenCalled();
  });

  test('a failure to open the browser rejects with that failure', async () => {
    const broken = new Error('no browser');
    openAuthSession.mockRejectedValue(broken);
    // Compares identity: the same error object must come out, not a wrapper around it.
    await expect(startOrderPayment(ORDER)).rejects.toBe(broken);
  });

  test('a checkout address that is neither https nor the local loopback is not opened', async () => {
    // Plain http on a host outside the loopback set is refused whatever the loopback setting is,
    // so the result does not depend on the configuration.
    await standIn.failNext({ path: SESSION_PATH, status: 200, body: { url: 'http://pay.example.com/c/1' } });
    await expect(startOrderPayment(ORDER)).rejects.toThrow('not one the app opens');
    expect(openAuthSession).not.toHaveBeenCalled();
  });

  test('an id that names nothing sends no request', async () => {
    // The return link is built before the session is requested, so the bad id throws there and the
    // log stays empty.
    await expect(startOrderPayment('..')).rejects.toBeInstanceOf(MissingIdError);
    expect(await standIn.requests()).toEqual([]);
  });
});

describe('checkout addresses and return links', () => {
  test.each([
    ['https://checkout.stripe.com/c/pay/cs_1', false, true],
    ['http://127.0.0.1:4000/api/checkout/pages/1', true, true],
    ['http://localhost:8081/api/checkout/pages/1', true, true],
    ['http://127.0.0.1:4000/api/checkout/pages/1', false, false],
    ['http://checkout.stripe.com/c/pay', true, false],
    ['http://127.0.0.1.evil.example/pay', true, false],
    ['javascript:alert(1)', true, false],
    ['quorvie://order-confirmed/1', true, false],
    ['not a url', true, false],
    ['', true, false],
  ])('%s (loopback allowed: %s) opens: %s', (url, loopback, expected) => {
    expect(isOpenableCheckoutUrl(url, loopback)).toBe(expected);
  });

  test('the return link carries the id as one segment', () => {
    expect(orderConfirmedDeepLink('ord_1')).toBe('quorvie://order-confirmed/ord_1');
    // Unescaped, the slash would start another segment and the question mark a query, leaving "a"
    // as the id.
    expect(orderConfirmedDeepLink('a/b?c')).toBe('quorvie://order-confirmed/a%2Fb%3Fc');
  });
});
