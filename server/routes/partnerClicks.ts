// Clicks through to partner shops. The click id travels in the partner link, so that a sale the
// affiliate network reports can be matched to the click and its user.
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { actingAccount } from '../identity';
import { state } from '../state';

/**
 * Registers one POST endpoint that checks a reported click field by field and answers 400 at the
 * first field that fails. A valid click is appended to state.partnerClicks, which is also the list
 * searched for repeated ids. Guests may report too: their record carries accountId null.
 */
const CLICK_ID = /^[A-Za-z0-9]{12,40}$/;
const SOURCES = new Set(['shop', 'gift', 'liked', 'other']);
const MAX_PRODUCT_ID = 200;

export default async function partnerClickRoutes(app: FastifyInstance): Promise<void> {
  app.post('/partner-clicks', async (request, reply) => {
    const body = request.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return sendError(reply, 400, 'VALIDATION_ERROR', 'Body must be a JSON object');
    }
    const { clickId, productId, source } = body as Record<string, unknown>;
    if (typeof clickId !== 'string' || !CLICK_ID.test(clickId)) {
      return sendError(reply, 400, 'VALIDATION_ERROR', 'clickId must be 12 to 40 letters or digits');
    }
    if (typeof productId !== 'string' || productId === '' || productId.length > MAX_PRODUCT_ID) {
      return sendError(reply, 400, 'VALIDATION_ERROR', 'productId is required');
    }
    if (typeof source !== 'string' || !SOURCES.has(source)) {
      return sendError(reply, 400, 'VALIDATION_ERROR', 'source must be one of shop, gift, liked, other');
    }
    // The search covers the clicks of all accounts, so an id can be taken once overall, not once
    // per account. No await stands between this check and the push, so two requests with the same
    // id cannot both pass it.
    if (state.partnerClicks.some((click) => click.clickId === clickId)) {
      return sendError(reply, 409, 'DUPLICATE_CLICK', 'This click was already reported');
    }
    state.partnerClicks.push({
      clickId,
      productId,
      source,
      accountId: actingAccount(request)?.id ?? null,
      at: new Date().toISOString(),
    });
    return reply.code(201).send({ clickId });
  });
}
