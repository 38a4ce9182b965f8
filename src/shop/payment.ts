// Paying an order: the one entry point. It asks the backend for a hosted checkout, opens it in
// the authentication browser and reports how the browser ended; it shows nothing itself. The
// browser's ending proves no payment: callers read the order afterwards.
import type { TFunction } from 'i18next';

import { pathSegment } from '../api/pathSegment';
import { CHECKOUT_LOOPBACK_ALLOWED } from '../settings';
import { openAuthBrowser } from './authBrowser';
import { backendCode, backendMessage, MERCHANT_NOT_PAYABLE, requestCheckoutSession } from './orders';

/**
 * "mock": the backend has no payment provider, no browser was opened; "paid-return": the browser
 * came back through the order's return link; "browser-closed": it ended any other way.
 */
export type PaymentStartResult = 'mock' | 'paid-return' | 'browser-closed';

/** The order-confirmed screen reads the order this many times … */
export const PAYMENT_CHECK_ATTEMPTS = 6;
/** … pausing this long after each read. */
export const PAYMENT_CHECK_INTERVAL_MS = 1500;

export const APP_LINK_PREFIX = 'quorvie://';

/** The route of the order-confirmed screen for an order. */
export function orderConfirmedRoute(orderId: string): string {
  return `/order-confirmed/${pathSegment(orderId, 'order id')}`;
}

/** The app link that the hosted checkout returns to for an order. */
export function orderConfirmedDeepLink(orderId: string): string {
  return `${APP_LINK_PREFIX}order-confirmed/${pathSegment(orderId, 'order id')}`;
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether a checkout address from the backend may be opened: https, or loopback http where allowed. */
export function isOpenableCheckoutUrl(url: unknown, loopbackAllowed = CHECKOUT_LOOPBACK_ALLOWED): url is string {
  if (typeof url !== 'string' || url.trim() === '') return false;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return parsed.hostname !== '';
  return loopbackAllowed && parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname.toLowerCase());
}

export class CheckoutUrlRefused extends Error {
  constructor() {
    super('The checkout address is not one the app opens');
    this.name = 'CheckoutUrlRefused';
  }
}

/**
 * Starts paying an order. Rejects with the backend client's error when the checkout session is
 * refused, and with the failure when the browser cannot be opened (or the address is refused).
 */
export async function startOrderPayment(orderId: string): Promise<PaymentStartResult> {
  const returnLink = orderConfirmedDeepLink(orderId);
  const session = await requestCheckoutSession(orderId);
  if (session.mock) return 'mock';
  if (!isOpenableCheckoutUrl(session.url)) throw new CheckoutUrlRefused();
  const ending = await openAuthBrowser(session.url, returnLink);
  return ending === 'returned' ? 'paid-return' : 'browser-closed';
}

/** The message of a failed payment start, for the detail sheet and the confirm-order screen. */
export function paymentFailureText(error: unknown, t: TFunction): string {
  if (backendCode(error) === MERCHANT_NOT_PAYABLE) return t('checkout.shopCannotTakePayments');
  return backendMessage(error) ?? t('checkout.openFailed');
}
