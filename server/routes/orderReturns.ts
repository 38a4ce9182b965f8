// Return requests of an order: reading one, filing one (with a reason and an optional note),
// cancelling it, and asking the platform for help when the seller refuses or does not answer in
// time. The seller's side (approving, receiving, refunding) is seeded in the fixtures.
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { RETURN_RESPONSE_DAYS } from '../fixtures/orderReturns';
import { state, type OrderReturnRecord } from '../state';
import { callerAccount } from './friendRequests';
import { ownOrder } from './orders';

/**
 * Keeps at most one return record per order in state.orderReturns, keyed by order id, and moves it
 * through the steps open to the buyer. Each route resolves the caller with callerAccount and then
 * the order with ownOrder, and returns the reply as it stands when either yields nothing. Filing
 * stores a REQUESTED record, cancelling turns REQUESTED or APPROVED into CANCELED, and escalating
 * sets a flag beside the status. Records reach the caller through presentReturn.
 */
const REASONS = ['NOT_AS_DESCRIBED', 'DAMAGED', 'WRONG_ITEM', 'DOESNT_FIT', 'CHANGED_MIND', 'ARRIVED_LATE', 'OTHER'];
const MAX_COMMENT = 1000;
const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * Leaves orderId out of the answer and copies the address, so the answer does not hold the stored
 * address object.
 */
function presentReturn(entry: OrderReturnRecord) {
  return {
    status: entry.status,
    reason: entry.reason,
    comment: entry.comment,
    respondBy: entry.respondBy,
    escalated: entry.escalated,
    merchantMessage: entry.merchantMessage,
    returnAddress: entry.returnAddress ? { ...entry.returnAddress } : null,
    createdAt: entry.createdAt,
  };
}

export default async function orderReturnRoutes(app: FastifyInstance): Promise<void> {
  // No return yet: an empty body.
  app.get<{ Params: { orderId: string } }>('/orders/:orderId/return', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const order = ownOrder(me, request.params.orderId, reply);
    if (!order) return reply;
    const entry = state.orderReturns.get(order.id);
    return entry ? presentReturn(entry) : reply.code(200).send();
  });

  app.post<{ Params: { orderId: string } }>('/orders/:orderId/return', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const order = ownOrder(me, request.params.orderId, reply);
    if (!order) return reply;
    const body = (request.body ?? {}) as { reason?: unknown; comment?: unknown };
    // Faults in the body are gathered first, so a bad reason and an overlong comment come back
    // together in one message list.
    const problems: string[] = [];
    if (typeof body.reason !== 'string' || !REASONS.includes(body.reason)) problems.push(`reason must be one of ${REASONS.join(', ')}`);
    // The length is measured before trimming, so surrounding blanks count towards the 1000
    // characters.
    if (body.comment !== undefined && (typeof body.comment !== 'string' || body.comment.length > MAX_COMMENT)) {
      problems.push(`comment, when given, must be a text of at most ${MAX_COMMENT} characters`);
    }
    if (problems.length > 0) return reply.code(400).send({ code: 'VALIDATION_ERROR', message: problems });
    // An order with a giftDropId is refused whatever its status.
    if (!['PAID', 'SHIPPED', 'DELIVERED'].includes(order.status) || order.giftDropId) {
      return sendError(reply, 409, 'NOT_RETURNABLE', 'This order cannot be returned');
    }
    const existing = state.orderReturns.get(order.id);
    // Only a cancelled return makes way for a new one; a REJECTED return still blocks filing
    // again.
    if (existing && existing.status !== 'CANCELED') return sendError(reply, 409, 'RETURN_EXISTS', 'A return is already open for this order');
    // One clock reading serves both times, so respondBy lies exactly RETURN_RESPONSE_DAYS times 24
    // hours after createdAt.
    const now = new Date();
    // A missing or blank comment is stored as null, so an empty text never reaches the record.
    const comment = typeof body.comment === 'string' && body.comment.trim() !== '' ? body.comment.trim() : null;
    const entry: OrderReturnRecord = {
      orderId: order.id,
      status: 'REQUESTED',
      reason: body.reason as string,
      comment,
      respondBy: new Date(now.getTime() + RETURN_RESPONSE_DAYS * DAY_MS).toISOString(),
      escalated: false,
      merchantMessage: null,
      returnAddress: null,
      createdAt: now.toISOString(),
    };
    // Filing again after a cancellation overwrites the cancelled record under the same key, so its
    // reason and comment are no longer kept here.
    state.orderReturns.set(order.id, entry);
    return reply.code(201).send(presentReturn(entry));
  });

  app.post<{ Params: { orderId: string } }>('/orders/:orderId/return/cancel', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const order = ownOrder(me, request.params.orderId, reply);
    if (!order) return reply;
    const entry = state.orderReturns.get(order.id);
    if (!entry || (entry.status !== 'REQUESTED' && entry.status !== 'APPROVED')) {
      return sendError(reply, 409, 'RETURN_NOT_CANCELABLE', 'There is no open return to cancel');
    }
    entry.status = 'CANCELED';
    return presentReturn(entry);
  });

  app.post<{ Params: { orderId: string } }>('/orders/:orderId/return/escalate', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const order = ownOrder(me, request.params.orderId, reply);
    if (!order) return reply;
    const entry = state.orderReturns.get(order.id);
    // Only a REQUESTED return can be overdue; an APPROVED one past its respondBy does not count.
    // The comparison is strict, so at the exact moment of respondBy the seller still has time.
    const overdue = entry?.status === 'REQUESTED' && Date.parse(entry.respondBy) < Date.now();
    // A REJECTED return qualifies at once, without waiting for respondBy. The escalated flag makes
    // this a one-time step: a second call gets the 409.
    if (!entry || entry.escalated || !(entry.status === 'REJECTED' || overdue)) {
      return sendError(reply, 409, 'RETURN_NOT_ESCALATABLE', 'Help can be asked once the seller refused or did not answer in time');
    }
    // The status stays as it was, so an overdue REQUESTED return can still be cancelled after help
    // was asked.
    entry.escalated = true;
    return presentReturn(entry);
  });
}
