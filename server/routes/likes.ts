// The caller's liked products: the full liked list and hiding a like from it.
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { findFeedProduct } from '../fixtures/feedCatalogue';
import { presentProduct } from '../productRecords';
import { state } from '../state';
import { mediaBaseOf } from './feed';
import { callerAccount } from './friendRequests';

/**
 * Registers two routes over the shared state.likes: one lists the caller's likes as catalogue
 * products, the other sets or clears a like's hidden flag. Both first resolve the caller with
 * callerAccount, and when that yields nothing they hand back the reply without further work.
 * Hiding keeps the record, so a hidden like drops out of the next listing and sending false brings
 * it back.
 */
export default async function likeRoutes(app: FastifyInstance): Promise<void> {
  // Every like the caller has not hidden, newest first, with the status of the caller's own ask.
  app.get('/swipes/liked/all', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    return state.likes
      .filter((like) => like.accountId === me.id && !like.hidden)
      .sort((a, b) => b.likedAt - a.likedAt)
      .flatMap((like) => {
        const product = findFeedProduct(like.productId);
        // A like whose product is not in the catalogue is skipped in the list, while its record
        // stays in state.likes.
        if (!product) return [];
        const item: Record<string, unknown> = {
          ...presentProduct(product, { mediaBase: mediaBaseOf(request), buyerCountry: me.countryCode }),
          likedAt: like.likedAt,
        };
        // Without an ask the key is absent from the item rather than null.
        if (like.askStatus) item.askStatus = like.askStatus;
        return [item];
      });
  });

  app.patch<{ Params: { productId: string } }>('/swipes/:productId/liked-hidden', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const hidden = (request.body as { hidden?: unknown } | undefined)?.hidden;
    if (typeof hidden !== 'boolean') return sendError(reply, 400, 'VALIDATION_ERROR', 'hidden must be true or false');
    const like = state.likes.find((entry) => entry.accountId === me.id && entry.productId === request.params.productId);
    if (!like) return sendError(reply, 404, 'NOT_FOUND', 'This product is not in your liked list');
    like.hidden = hidden;
    return { productId: like.productId, hidden };
  });
}
