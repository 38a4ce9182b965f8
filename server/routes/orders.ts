// Orders: the caller's orders and archive, one order, confirming an order through the e-mailed
// one-time link, cancelling one that waits for that confirmation, rating, archiving, and starting
// the hosted checkout (whose page ./checkout.ts serves, playing the payment provider).
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../errors';
import { findFeedProduct } from '../fixtures/feedCatalogue';
import { EMAIL_CONFIRMATION_FROM, NOT_PAYABLE_MERCHANTS } from '../fixtures/orders';
import { checkVariant } from '../variantCheck';
import { state, type Account, type OrderRecord } from '../state';
import { mediaBaseOf } from './feed';
import { callerAccount } from './friendRequests';

/**
 * Takes an order from purchase to payment over the shared lists in state. POST /orders turns a
 * THRESHOLD_MET request into a PENDING order; from the price EMAIL_CONFIRMATION_FROM upwards the
 * order starts unconfirmed and needs its token sent to POST /orders/confirm before a checkout
 * session can be opened. No route here marks an order paid: that goes through markOrderPaid, which
 * then calls the listeners registered with onOrderPaid. Routes for a single order find it with
 * ownOrder, and orders are sent through presentOrder.
 */
const MEDIA_PATH = /^\/media\//;

/** An order as the endpoints send it; media paths become absolute under the caller's API base. */
export function presentOrder(order: OrderRecord, mediaBase: string): Record<string, unknown> {
  // Only paths that start with /media/ get the base in front; full addresses and other paths pass
  // through unchanged.
  const absolute = (path: string) => (MEDIA_PATH.test(path) ? `${mediaBase}${path}` : path);
  const { product } = order;
  // The fields are picked one by one, so the shipping address id, the variant selection and the
  // merchant id stay out of the answer; a new field of OrderRecord is not sent until it is added
  // here. When the order names no reviewId, the account's own review of the same product is looked
  // up, so a review made outside the order still shows.
  const presented: Record<string, unknown> = {
    id: order.id,
    status: order.status,
    confirmed: order.confirmed,
    price: order.price,
    currency: order.currency,
    discountPct: order.discountPct,
    creditAppliedMinor: order.creditAppliedMinor,
    autoBought: order.autoBought,
    rating: order.rating,
    reviewId: order.reviewId ?? state.reviews.find((review) => review.authorId === order.accountId && review.productId === product.id)?.id ?? null,
    isArchived: order.isArchived,
    invoiceId: order.invoiceId,
    createdAt: order.createdAt,
    giftDropId: order.giftDropId,
    product: {
      id: product.id,
      title: product.title,
      images: product.images.map(absolute),
      price: product.price,
      merchantName: product.merchantName,
      ...(product.merchantLogoUrl ? { merchantLogoUrl: absolute(product.merchantLogoUrl) } : {}),
      ...(product.merchantHandle ? { merchantHandle: product.merchantHandle } : {}),
    },
  };
  // The giftFor key is absent, not null, when the order is not for someone else.
  if (order.giftFor) presented.giftFor = { ...order.giftFor };
  return presented;
}

/** The caller's own order of the route's id, or null after answering 404. */
export function ownOrder(me: Account, orderId: string, reply: FastifyReply): OrderRecord | null {
  // Another account's order gets the same 404 as one that does not exist, so the answer does not
  // reveal that the id is in use.
  const order = state.orders.find((entry) => entry.id === orderId && entry.accountId === me.id);
  if (!order) {
    sendError(reply, 404, 'NOT_FOUND', 'Order not found');
    return null;
  }
  return order;
}

/**
 * Compares the times as texts, which gives time order because toISOString writes them in UTC with
 * a fixed layout.
 */
const newestFirst = (a: OrderRecord, b: OrderRecord) => b.createdAt.localeCompare(a.createdAt);

/** What follows a payment: listeners (welcome credit) register here. */
const paidListeners: ((order: OrderRecord) => void)[] = [];
/**
 * The same function registers only once, but a new closure made on each call would count as a
 * further listener. Listeners run in the order they were added.
 */
export function onOrderPaid(listener: (order: OrderRecord) => void): void {
  if (!paidListeners.includes(listener)) paidListeners.push(listener);
}

/** Marks a pending order paid, as the payment provider's report does. */
export function markOrderPaid(order: OrderRecord): void {
  // A repeated report finds the order no longer PENDING and stops here, so the listeners do not
  // run twice for one payment.
  if (order.status !== 'PENDING') return;
  // The status changes before the listeners run, so they see a PAID order, and a listener that
  // calls markOrderPaid again returns at once.
  order.status = 'PAID';
  for (const listener of paidListeners) listener(order);
}

/** The order-confirmed screen's app link for an order. */
export function orderReturnLink(orderId: string): string {
  return `quorvie://order-confirmed/${encodeURIComponent(orderId)}`;
}

/**
 * Counts the orders made since the process started. It ends the order id, which keeps two orders
 * of the same millisecond apart, and feeds the invoice number: a count of 7 gives the digits 1007.
 */
let created = 0;

/** A variant selection from a request body: null when absent, undefined when malformed. */
function parseSelection(value: unknown): Record<string, string> | null | undefined {
  if (value === undefined || value === null) return null;
  // Arrays are refused by name because typeof reports them as objects too.
  if (typeof value !== 'object' || Array.isArray(value)) return undefined;
  const entries = Object.entries(value as Record<string, unknown>);
  if (entries.some(([, entry]) => typeof entry !== 'string')) return undefined;
  return Object.fromEntries(entries) as Record<string, string>;
}

/**
 * Read on each call and not once at load, so a change to process.env during the run takes effect.
 */
const checkoutMocked = () => process.env.STANDIN_CHECKOUT_MOCK === '1';

export default async function orderRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { archived?: string } }>('/orders', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    // Only the exact text true selects the archive; a missing or different value gives the orders
    // that are not archived.
    const archived = request.query.archived === 'true';
    const mediaBase = mediaBaseOf(request);
    // The filter builds a new array, so the sort that follows does not reorder state.orders
    // itself.
    return state.orders
      .filter((order) => order.accountId === me.id && order.isArchived === archived)
      .sort(newestFirst)
      .map((order) => presentOrder(order, mediaBase));
  });

  // Buying a ready request. The picked address and variant are honoured when sent; large orders
  // are confirmed through an e-mailed one-time link first (the link is printed to the log).
  app.post('/orders', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const body = (request.body ?? {}) as { friendRequestId?: unknown; shippingAddressId?: unknown; variantSelection?: unknown };
    if (typeof body.friendRequestId !== 'string' || body.friendRequestId === '') {
      return reply.code(400).send({ code: 'VALIDATION_ERROR', message: ['friendRequestId must be a non-empty string'] });
    }
    const selection = parseSelection(body.variantSelection);
    // Must test for undefined alone: null is the valid answer for a body without a selection, and
    // a falsy test would refuse it.
    if (selection === undefined) {
      return reply.code(400).send({ code: 'VALIDATION_ERROR', message: ['variantSelection, when given, must map group keys to texts'] });
    }
    const ask = state.friendRequests.find((entry) => entry.id === body.friendRequestId && entry.requesterId === me.id);
    if (!ask) return sendError(reply, 404, 'NOT_FOUND', 'Request not found');
    // A purchase moves the request on to PURCHASED further down, so buying the same request a
    // second time is refused here.
    if (ask.status !== 'THRESHOLD_MET') return sendError(reply, 409, 'REQUEST_NOT_READY', 'This request is not ready to buy');
    const addresses = state.addresses.filter((address) => address.accountId === me.id);
    // A sent id has to match one of the caller's own addresses; a wrong one ends in the 422 below
    // and does not fall back to the default. Without a text id the default address is taken, or
    // else the first one, and an account with no addresses also gets the 422.
    const address =
      typeof body.shippingAddressId === 'string'
        ? addresses.find((entry) => entry.id === body.shippingAddressId)
        : (addresses.find((entry) => entry.isDefault) ?? addresses[0]);
    if (!address) return sendError(reply, 422, 'ADDRESS_REQUIRED', 'A delivery address is needed for this order');
    const verdict = checkVariant(ask.product.id, selection);
    if (verdict !== 'ok') {
      return sendError(reply, 409, 'VARIANT_UNAVAILABLE', verdict === 'notOffered' ? 'This combination is not offered' : 'This choice is sold out');
    }
    const listing = findFeedProduct(ask.product.id);
    // The address's country is used only when it looks like a two-letter code, so nl becomes NL,
    // while a written-out country name falls back to the country of the account.
    const country = /^[A-Za-z]{2}$/.test(address.country) ? address.country.toUpperCase() : me.countryCode;
    // A product that is not in the catalogue has no country list, so this check is passed over for
    // it.
    if (listing && !listing.countries.includes(country)) {
      return sendError(reply, 422, 'SHIPPING_UNAVAILABLE', "This shop doesn't ship to your country");
    }
    // Without a listing the id is built from the shop's name, each run of other characters
    // becoming one hyphen: Shop A & B gives merchant-shop-a-b. The result is what gets compared
    // with NOT_PAYABLE_MERCHANTS and stored on the order.
    const merchantId = listing?.merchantId ?? `merchant-${ask.product.merchantName.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`;
    if (NOT_PAYABLE_MERCHANTS.includes(merchantId)) return sendError(reply, 422, 'MERCHANT_NOT_PAYABLE', 'This shop cannot take payments yet');
    const askRecord = ask as typeof ask & { autoBuyPrice?: string | number | null };
    const full = Number(ask.product.price);
    // The loose comparison catches both null and undefined, while an autoBuyPrice of 0 still
    // counts as a price; a truthiness test would charge the full price instead.
    const discounted = askRecord.autoBuyPrice != null ? Number(askRecord.autoBuyPrice) : full;
    // An autoBuyPrice that does not read as a number falls back to the full price.
    const price = Number.isFinite(discounted) ? discounted : full;
    // The refusals all lie above this line, so a refused purchase leaves the request ready to buy.
    // From here to the answer nothing is awaited, so no other request can slip in between storing
    // the order and marking its request as bought.
    created += 1;
    const now = new Date();
    // A price exactly at EMAIL_CONFIRMATION_FROM already needs the link. For the discount, a full
    // price of 80 and a price of 60 give 1 - 0.75, so 25 per cent; a price at or above the full
    // one gives 0, and the test for full above 0 avoids a division by zero. Title, images and
    // price are copied onto the order, so later changes to the catalogue do not alter it.
    const order: OrderRecord = {
      id: `order-${now.getTime().toString(36)}-${created}`,
      accountId: me.id,
      friendRequestId: ask.id,
      status: 'PENDING',
      confirmed: price < EMAIL_CONFIRMATION_FROM,
      price: price.toFixed(2),
      currency: ask.product.currency,
      discountPct: full > 0 && price < full ? Math.round((1 - price / full) * 100) : 0,
      creditAppliedMinor: 0,
      autoBought: false,
      rating: 0,
      reviewId: null,
      isArchived: false,
      invoiceId: `QV-${now.getUTCFullYear()}-${String(1000 + created).slice(-4)}`,
      createdAt: now.toISOString(),
      giftDropId: null,
      giftFor: null,
      product: {
        id: ask.product.id,
        title: ask.product.title,
        images: [...(listing ? (listing.images.length > 0 ? listing.images : ask.product.images) : ask.product.images)],
        price: ask.product.price,
        merchantId,
        merchantName: ask.product.merchantName,
      },
      shippingAddressId: address.id,
      variantSelection: selection,
    };
    state.orders.push(order);
    ask.status = 'PURCHASED';
    if (!order.confirmed) {
      const token = randomUUID();
      // The token lasts 24 hours from the order's creation, and a usedAt of null means it has not
      // been used yet.
      state.confirmationTokens.push({ token, orderId: order.id, expiresAt: new Date(now.getTime() + 24 * 3600 * 1000).toISOString(), usedAt: null });
      process.stderr.write(`stand-in: confirmation link for ${me.email}: /confirm-order/${token}\n`);
    }
    return reply.code(201).send(presentOrder(order, mediaBaseOf(request)));
  });

  app.post('/orders/confirm', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const token = (request.body as { token?: unknown } | undefined)?.token;
    if (typeof token !== 'string' || token === '') {
      return reply.code(400).send({ code: 'VALIDATION_ERROR', message: ['token must be a non-empty string'] });
    }
    const link = state.confirmationTokens.find((entry) => entry.token === token);
    // Cancelling an order does not remove its token, so the order may be gone by now; such a token
    // gets the same 404 as an unknown one.
    const order = link && state.orders.find((entry) => entry.id === link.orderId);
    if (!link || !order) return sendError(reply, 404, 'INVALID_TOKEN', 'This confirmation link is invalid');
    // Ownership is checked before use and expiry, so another account holding the link learns
    // nothing about its state and does not use it up.
    if (order.accountId !== me.id) return sendError(reply, 403, 'WRONG_ACCOUNT', 'This link belongs to another account');
    // The end is inclusive: at the exact millisecond of expiresAt the token is already gone.
    if (link.usedAt !== null || Date.parse(link.expiresAt) <= Date.now()) {
      return sendError(reply, 410, 'TOKEN_GONE', 'This link has already been used or has expired');
    }
    // Set only after the checks have passed, so a refused attempt leaves the token usable.
    link.usedAt = new Date().toISOString();
    order.confirmed = true;
    return presentOrder(order, mediaBaseOf(request));
  });

  app.get<{ Params: { orderId: string } }>('/orders/:orderId', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const order = ownOrder(me, request.params.orderId, reply);
    if (!order) return reply;
    return presentOrder(order, mediaBaseOf(request));
  });

  // Only an order that waits for its confirmation can be cancelled; its request is ready to buy again.
  app.delete<{ Params: { orderId: string } }>('/orders/:orderId', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const order = ownOrder(me, request.params.orderId, reply);
    if (!order) return reply;
    // Both tests are needed: an order below EMAIL_CONFIRMATION_FROM is PENDING as well but
    // confirmed from the start, so the status alone would let it be cancelled.
    if (order.confirmed || order.status !== 'PENDING') {
      return sendError(reply, 409, 'ORDER_NOT_CANCELABLE', 'Only an order that waits for confirmation can be cancelled');
    }
    // Puts a new array in place of the old one, so code that kept a reference to the former array
    // would still see the order; read state.orders afresh each time.
    state.orders = state.orders.filter((entry) => entry !== order);
    const ask = order.friendRequestId ? state.friendRequests.find((entry) => entry.id === order.friendRequestId) : undefined;
    // Only a request that is still PURCHASED goes back to THRESHOLD_MET; one that has moved to
    // another status in the meantime keeps it.
    if (ask && ask.status === 'PURCHASED') ask.status = 'THRESHOLD_MET';
    return reply.code(204).send();
  });

  app.patch<{ Params: { orderId: string } }>('/orders/:orderId/rate', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const order = ownOrder(me, request.params.orderId, reply);
    if (!order) return reply;
    const rating = (request.body as { rating?: unknown } | undefined)?.rating;
    // The integer test also turns away NaN and values such as 4.5. A new order starts at 0, which
    // this range refuses, so a rating can be replaced but not taken back to 0 here.
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      return reply.code(400).send({ code: 'VALIDATION_ERROR', message: ['rating must be a whole number from 1 to 5'] });
    }
    order.rating = rating;
    return presentOrder(order, mediaBaseOf(request));
  });

  // Both routes share one handler body, each closure holding its own archived value. The flag is
  // set, not toggled, so repeating a call changes nothing.
  for (const [action, archived] of [['archive', true], ['unarchive', false]] as const) {
    app.patch<{ Params: { orderId: string } }>(`/orders/:orderId/${action}`, async (request, reply) => {
      const me = callerAccount(request, reply);
      if (!me) return reply;
      const order = ownOrder(me, request.params.orderId, reply);
      if (!order) return reply;
      order.isArchived = archived;
      return presentOrder(order, mediaBaseOf(request));
    });
  }

  app.post<{ Params: { orderId: string } }>('/orders/:orderId/checkout-session', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const order = ownOrder(me, request.params.orderId, reply);
    if (!order) return reply;
    if (order.giftDropId) return sendError(reply, 409, 'ORDER_NOT_PAYABLE', 'The platform pays this order');
    // An order above the confirmation limit stays unpayable until its token is used, even though
    // its status is PENDING throughout.
    if (order.status !== 'PENDING' || !order.confirmed) {
      return sendError(reply, 409, 'ORDER_NOT_PAYABLE', 'This order cannot be paid now');
    }
    // The purchase route makes the same check; repeating it covers orders in state that did not
    // come through that route.
    if (NOT_PAYABLE_MERCHANTS.includes(order.product.merchantId)) {
      return sendError(reply, 422, 'MERCHANT_NOT_PAYABLE', 'This shop cannot take payments yet');
    }
    // The mock answer comes after the refusals, so a mocked checkout turns down the same orders as
    // a real one. It stores no session and leaves the order PENDING.
    if (checkoutMocked()) return { mock: true };
    const session = {
      id: randomUUID(),
      orderId: order.id,
      accountId: me.id,
      returnUrl: orderReturnLink(order.id),
      createdAt: new Date().toISOString(),
      state: 'open' as const,
    };
    // Keyed by the same id that goes into the page's url, which is how a request for that page can
    // be matched to its order and account.
    state.checkoutSessions.set(session.id, session);
    return { mock: false, url: checkoutPageUrl(request, session.id) };
  });
}

/** The hosted page of a checkout session, on the API base the caller reached. */
export function checkoutPageUrl(request: FastifyRequest, sessionId: string): string {
  return `${mediaBaseOf(request)}/checkout/pages/${encodeURIComponent(sessionId)}`;
}
