// One catalogue product by id, and reports of a product to the operators.
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { findFeedProduct } from '../fixtures/feedCatalogue';
import { actingAccount } from '../identity';
import { presentProduct } from '../productRecords';
import { state } from '../state';
import { mediaBaseOf } from './feed';
import { callerAccount } from './friendRequests';
import { acceptedFriendIds } from './friendships';

/**
 * Answers a product lookup with data shaped for the caller, and files complaints in
 * state.productReports. The lookup is open to guests, who get a null buyer country and a friend
 * count of 0. Reporting needs an account and runs its checks in order: the body, then the product,
 * then an earlier report by the same account.
 */
export const REPORT_REASONS = ['COUNTERFEIT', 'INAPPROPRIATE', 'MISLEADING', 'SPAM', 'OUT_OF_STOCK'] as const;
const MAX_NOTE = 500;

/** How many of the caller's friends asked their friends about this product. */
function friendsAskingAbout(productId: string, accountId: string): number {
  const friends = acceptedFriendIds(accountId);
  // The set counts people, not requests: a friend who asked twice about this product adds 1, not
  // 2.
  const askers = new Set(
    state.friendRequests.filter((ask) => ask.product.id === productId && friends.has(ask.requesterId)).map((ask) => ask.requesterId),
  );
  return askers.size;
}

/**
 * Counts the reports filed by this process and ends each report id, so that two reports made in
 * the same millisecond still get different ids.
 */
let filed = 0;

export default async function productRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { productId: string } }>('/products/:productId', async (request, reply) => {
    const product = findFeedProduct(request.params.productId);
    if (!product) return sendError(reply, 404, 'NOT_FOUND', 'Product not found');
    const me = actingAccount(request);
    return {
      ...presentProduct(product, { mediaBase: mediaBaseOf(request), buyerCountry: me?.countryCode ?? null }),
      friendRequestCount: me ? friendsAskingAbout(product.id, me.id) : 0,
    };
  });

  // One report per account and product; the note is optional.
  app.post<{ Params: { productId: string } }>('/products/:productId/report', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    // A missing body becomes an empty object, so it is refused below for its reason instead of
    // throwing here.
    const body = (request.body ?? {}) as Record<string, unknown>;
    const problems: string[] = [];
    if (typeof body.reason !== 'string' || !(REPORT_REASONS as readonly string[]).includes(body.reason)) {
      problems.push(`reason must be one of ${REPORT_REASONS.join(', ')}`);
    }
    // An absent note passes, but an explicit null is refused. The length is measured before
    // trimming, so surrounding spaces count towards the 500.
    if (body.note !== undefined && (typeof body.note !== 'string' || body.note.length > MAX_NOTE)) {
      problems.push(`note must be a text of at most ${MAX_NOTE} characters`);
    }
    if (problems.length > 0) return reply.code(400).send({ code: 'VALIDATION_ERROR', message: problems });
    const productId = request.params.productId;
    if (!findFeedProduct(productId)) {
      return sendError(reply, 404, 'NOT_FOUND', 'Product not found');
    }
    if (state.productReports.some((report) => report.productId === productId && report.accountId === me.id)) {
      return sendError(reply, 409, 'ALREADY_REPORTED', 'You already reported this product');
    }
    filed += 1;
    // A note of nothing but spaces is stored as null, the same as no note.
    const note = typeof body.note === 'string' && body.note.trim() !== '' ? body.note.trim() : null;
    state.productReports.push({
      id: `report-${Date.now().toString(36)}-${filed}`,
      productId,
      accountId: me.id,
      reason: body.reason as string,
      note,
      createdAt: new Date().toISOString(),
    });
    return reply.code(201).send({ ok: true });
  });
}
