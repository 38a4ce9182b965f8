// The review of old likes: GET /swipes/liked/review names the caller's likes of more than a week
// ago (not hidden, not put to friends, not kept at an earlier review) and the liked products the
// catalogue no longer carries; POST /swipes/liked/review keeps a like or hides it.
import type { FastifyInstance } from 'fastify';
import { standInNow } from '../clock';
import { sendError } from '../errors';
import { findFeedProduct } from '../fixtures/feedCatalogue';
import { presentProduct } from '../productRecords';
import { state } from '../state';
import { mediaBaseOf } from './feed';
import { callerAccount } from './friendRequests';

const WEEK_MS = 7 * 86400000;
/** Items named per review at most. */
export const REVIEW_BATCH = 10;

export default async function likedReviewRoutes(app: FastifyInstance): Promise<void> {
  app.get('/swipes/liked/review', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const now = standInNow();
    const mine = state.likes.filter((like) => like.accountId === me.id && !like.hidden);
    const goneIds = mine.filter((like) => !findFeedProduct(like.productId)).map((like) => like.productId);
    const mediaBase = mediaBaseOf(request);
    const items = mine
      .filter((like) => now - like.likedAt > WEEK_MS && like.askStatus === undefined && like.reviewedAt === undefined)
      .sort((a, b) => a.likedAt - b.likedAt)
      .flatMap((like) => {
        const product = findFeedProduct(like.productId);
        if (!product) return [];
        const shown = presentProduct(product, { mediaBase, buyerCountry: me.countryCode }) as { images?: string[] };
        return [
          {
            productId: product.id,
            product: { image: shown.images?.[0], title: product.title, merchant: product.merchantName, price: product.price, currency: product.currency },
          },
        ];
      })
      .slice(0, REVIEW_BATCH);
    return { items, goneIds };
  });

  app.post('/swipes/liked/review', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const body = request.body as { productId?: unknown; keep?: unknown } | undefined;
    if (typeof body?.productId !== 'string' || body.productId === '') return sendError(reply, 400, 'VALIDATION_ERROR', 'productId is required');
    if (typeof body.keep !== 'boolean') return sendError(reply, 400, 'VALIDATION_ERROR', 'keep must be true or false');
    const like = state.likes.find((entry) => entry.accountId === me.id && entry.productId === body.productId);
    if (!like) return sendError(reply, 404, 'NOT_FOUND', 'This product is not in your liked list');
    if (body.keep) like.reviewedAt = standInNow();
    else like.hidden = true;
    return { productId: like.productId, keep: body.keep };
  });
}
