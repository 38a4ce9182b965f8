// Welcome credit: the caller's balance, and putting the available credit on a pending order or
// taking it off. Paying an order uses the credit reserved on it and unlocks locked credit at the
// account's first paid order.
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { CARD_MINIMUM_MINOR, CREDIT_VALID_DAYS, welcomeCreditFixtures } from '../fixtures/credits';
import { state, type CreditItemRecord, type OrderRecord } from '../state';
import { callerAccount } from './friendRequests';
import { onOrderPaid, ownOrder } from './orders';

/**
 * Credit items sit in state.creditItems and go from LOCKED to AVAILABLE to USED, while a
 * reservation is an order id written on an item that stays AVAILABLE. The apply route keeps two
 * records in step: the reservation on the item and creditAppliedMinor on the order. When an order
 * is paid, the settling function turns the reserved item into a used one, then looks at the
 * account's other orders to decide whether locked items open up.
 */
const DAY_MS = 24 * 60 * 60 * 1000;
const ZERO_DECIMALS = new Set(['JPY', 'KRW']);

/** A decimal amount in minor units of its currency. */
export function minorUnits(amount: string | number, currency: string): number {
  const decimals = ZERO_DECIMALS.has(currency.toUpperCase()) ? 0 : 2;
  // Rounding takes off floating-point noise: 19.99 * 100 gives 1998.9999999999998, which becomes
  // 1999. A JPY amount of 1500 is multiplied by 1 and stays 1500.
  return Math.round(Number(amount) * 10 ** decimals);
}

/**
 * An item whose expiry equals now no longer counts, and a null expiry means it does not lapse.
 * Reservations are not looked at here, so the caller has to test reservedOrderId itself.
 */
const usable = (item: CreditItemRecord, currency: string, now: number) =>
  item.status === 'AVAILABLE' &&
  item.currency.toUpperCase() === currency.toUpperCase() &&
  (item.expiresAt === null || Date.parse(item.expiresAt) > now);

function balanceOf(accountId: string) {
  const items = state.creditItems.filter((item) => item.accountId === accountId);
  // Reserved credit is part of this sum, because reserving an item leaves its status AVAILABLE.
  const available = items.filter((item) => item.status === 'AVAILABLE');
  const locked = items.filter((item) => item.status === 'LOCKED');
  return {
    welcome: welcomeCreditFixtures[accountId] ? { ...welcomeCreditFixtures[accountId] } : null,
    availableMinor: available.reduce((sum, item) => sum + item.amountMinor, 0),
    lockedMinor: locked.reduce((sum, item) => sum + item.amountMinor, 0),
    currency: items[0]?.currency ?? null,
    items: items.map((item) => ({
      id: item.id,
      amountMinor: item.amountMinor,
      currency: item.currency,
      status: item.status,
      grantedAt: item.grantedAt,
      unlockedAt: item.unlockedAt,
      expiresAt: item.expiresAt,
      usedAt: item.usedAt,
      reservedOrderId: item.reservedOrderId,
    })),
  };
}

function settleCreditOnPayment(order: OrderRecord): void {
  const now = new Date();
  for (const item of state.creditItems) {
    if (item.reservedOrderId === order.id && item.status === 'AVAILABLE') {
      item.status = 'USED';
      item.usedAt = now.toISOString();
      item.reservedOrderId = null;
    }
  }
  // The paid order is excluded by identity, since its own status may already have left PENDING.
  // Gift drop orders do not count as earlier payments.
  const paidBefore = state.orders.some(
    (other) => other !== order && other.accountId === order.accountId && other.status !== 'PENDING' && !other.giftDropId,
  );
  if (paidBefore) return;
  for (const item of state.creditItems) {
    if (item.accountId === order.accountId && item.status === 'LOCKED') {
      item.status = 'AVAILABLE';
      item.unlockedAt = now.toISOString();
      // The validity period runs from the unlocking, not from the day the credit was granted.
      item.expiresAt = new Date(now.getTime() + CREDIT_VALID_DAYS * DAY_MS).toISOString();
    }
  }
}

export default async function creditRoutes(app: FastifyInstance): Promise<void> {
  onOrderPaid(settleCreditOnPayment);

  app.get('/credits/me', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    return balanceOf(me.id);
  });

  app.post('/credits/apply', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const body = (request.body ?? {}) as { orderId?: unknown; use?: unknown };
    if (typeof body.orderId !== 'string' || body.orderId === '' || typeof body.use !== 'boolean') {
      return reply.code(400).send({ code: 'VALIDATION_ERROR', message: ['orderId must be a string and use a boolean'] });
    }
    const order = ownOrder(me, body.orderId, reply);
    if (!order) return reply;
    // A session in any state but open means payment is under way, so the applied amount must no
    // longer change.
    const paying = [...state.checkoutSessions.values()].some((session) => session.orderId === order.id && session.state !== 'open');
    if (order.status !== 'PENDING' || order.giftDropId || paying) {
      return sendError(reply, 409, 'CREDIT_TOO_LATE', 'Payment has already started for this order');
    }
    const reserved = state.creditItems.find((item) => item.reservedOrderId === order.id);
    // Taking credit off also succeeds when nothing was reserved, and answers 0.
    if (!body.use) {
      if (reserved) reserved.reservedOrderId = null;
      order.creditAppliedMinor = 0;
      return { applied: 0 };
    }
    // A repeated call answers the amount already applied instead of reserving a second item.
    if (reserved) return { applied: order.creditAppliedMinor };
    const now = Date.now();
    const item = state.creditItems.find((entry) => entry.accountId === me.id && entry.reservedOrderId === null && usable(entry, order.currency, now));
    if (!item) return sendError(reply, 409, 'CREDIT_NONE', 'No usable credit for this order');
    // The card minimum stays payable. If it were 50, an order of 10.00 EUR would have room for
    // 950, so an item of 1500 would apply 950 and an item of 500 would apply 500.
    const room = minorUnits(order.price, order.currency) - CARD_MINIMUM_MINOR;
    if (room <= 0) return sendError(reply, 422, 'CREDIT_ORDER_TOO_SMALL', 'This order is too small to apply the credit');
    item.reservedOrderId = order.id;
    order.creditAppliedMinor = Math.min(item.amountMinor, room);
    return { applied: order.creditAppliedMinor };
  });
}
