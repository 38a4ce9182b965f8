// Orders: the caller's orders and archive, one order, confirming an order through the e-mailed
// one-time link, cancelling one that waits for that confirmation, rating, archiving, and starting
// the hosted checkout (whose page ./checkout.ts serves, playing the payment provider).
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../errors';
import { NOT_PAYABLE_MERCHANTS } from '../fixtures/orders';
import { state, type Account, type OrderRecord } from '../state';
import { mediaBaseOf } from './feed';
import { callerAccount } from './friendRequests';

const MEDIA_PATH = /^\/media\//;

/** An order as the endpoints send it; media paths become absolute under the caller's API base. */
export function presentOrder(order: OrderRecord, mediaBase: string): Record<string, unknown> {
  const absolute = (path: string) => (MEDIA_PATH.test(path) ? `${mediaBase}${path}` : path);
  const { product } = order;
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
    reviewId: order.reviewId,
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
  if (order.giftFor) presented.giftFor = { ...order.giftFor };
  return presented;
}

/** The caller's own order of the route's id, or null after answering 404. */
export function ownOrder(me: Account, orderId: string, reply: FastifyReply): OrderRecord | null {
  const order = state.orders.find((entry) => entry.id === orderId && entry.accountId === me.id);
  if (!order) {
    sendError(reply, 404, 'NOT_FOUND', 'Order not found');
    return null;
  }
  return order;
}

const newestFirst = (a: OrderRecord, b: OrderRecord) => b.createdAt.localeCompare(a.createdAt);

/** What follows a payment: listeners (welcome credit) register here. */
const paidListeners: ((order: OrderRecord) => void)[] = [];
export function onOrderPaid(listener: (order: OrderRecord) => void): void {
  if (!paidListeners.includes(listener)) paidListeners.push(listener);
}

/** Marks a pending order paid, as the payment provider's report does. */
export function markOrderPaid(order: OrderRecord): void {
  if (order.status !== 'PENDING') return;
  order.status = 'PAID';
  for (const listener of paidListeners) listener(order);
}

/** The order-confirmed screen's app link for an order. */
export function orderReturnLink(orderId: string): string {
  return `quorvie://order-confirmed/${encodeURIComponent(orderId)}`;
}

const checkoutMocked = () => process.env.STANDIN_CHECKOUT_MOCK === '1';

export default async function orderRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { archived?: string } }>('/orders', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const archived = request.query.archived === 'true';
    const mediaBase = mediaBaseOf(request);
    return state.orders
      .filter((order) => order.accountId === me.id && order.isArchived === archived)
      .sort(newestFirst)
      .map((order) => presentOrder(order, mediaBase));
  });

  app.post('/orders/confirm', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const token = (request.body as { token?: unknown } | undefined)?.token;
    if (typeof token !== 'string' || token === '') {
      return reply.code(400).send({ code: 'VALIDATION_ERROR', message: ['token must be a non-empty string'] });
    }
    const link = state.confirmationTokens.find((entry) => entry.token === token);
    const order = link && state.orders.find((entry) => entry.id === link.orderId);
    if (!link || !order) return sendError(reply, 404, 'INVALID_TOKEN', 'This confirmation link is invalid');
    if (order.accountId !== me.id) return sendError(reply, 403, 'WRONG_ACCOUNT', 'This link belongs to another account');
    if (link.usedAt !== null || Date.parse(link.expiresAt) <= Date.now()) {
      return sendError(reply, 410, 'TOKEN_GONE', 'This link has already been used or has expired');
    }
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
    if (order.confirmed || order.status !== 'PENDING') {
      return sendError(reply, 409, 'ORDER_NOT_CANCELABLE', 'Only an order that waits for confirmation can be cancelled');
    }
    state.orders = state.orders.filter((entry) => entry !== order);
    const ask = order.friendRequestId ? state.friendRequests.find((entry) => entry.id === order.friendRequestId) : undefined;
    if (ask && ask.status === 'PURCHASED') ask.status = 'THRESHOLD_MET';
    return reply.code(204).send();
  });

  app.patch<{ Params: { orderId: string } }>('/orders/:orderId/rate', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const order = ownOrder(me, request.params.orderId, reply);
    if (!order) return reply;
    const rating = (request.body as { rating?: unknown } | undefined)?.rating;
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      return reply.code(400).send({ code: 'VALIDATION_ERROR', message: ['rating must be a whole number from 1 to 5'] });
    }
    order.rating = rating;
    return presentOrder(order, mediaBaseOf(request));
  });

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
    if (order.status !== 'PENDING' || !order.confirmed) {
      return sendError(reply, 409, 'ORDER_NOT_PAYABLE', 'This order cannot be paid now');
    }
    if (NOT_PAYABLE_MERCHANTS.includes(order.product.merchantId)) {
      return sendError(reply, 422, 'MERCHANT_NOT_PAYABLE', 'This shop cannot take payments yet');
    }
    if (checkoutMocked()) return { mock: true };
    const session = {
      id: randomUUID(),
      orderId: order.id,
      accountId: me.id,
      returnUrl: orderReturnLink(order.id),
      createdAt: new Date().toISOString(),
      state: 'open' as const,
    };
    state.checkoutSessions.set(session.id, session);
    return { mock: false, url: checkoutPageUrl(request, session.id) };
  });
}

/** The hosted page of a checkout session, on the API base the caller reached. */
export function checkoutPageUrl(request: FastifyRequest, sessionId: string): string {
  return `${mediaBaseOf(request)}/checkout/pages/${encodeURIComponent(sessionId)}`;
}
