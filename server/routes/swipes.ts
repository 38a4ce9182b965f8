// Likes and passes from the swipe feed, and their undo. A like also puts the product into the
// caller's liked list; undoing it takes it out again.
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { findFeedProduct } from '../fixtures/feedCatalogue';
import { state, type SwipeRecord } from '../state';
import { callerAccount } from './friendRequests';
import { countGiftDropSwipe } from './giftDrops';

/**
 * Typed as plain strings so that includes() accepts unchecked input; the cast to the record's
 * direction type below relies on this check.
 */
const DIRECTIONS: readonly string[] = ['LEFT', 'RIGHT'];
const FLAGS = ['viaDiscovery', 'viaMoreLike', 'browse'] as const;

/** The caller's latest swipe of the product that has not been undone. */
function liveSwipe(accountId: string, productId: string): SwipeRecord | undefined {
  // Swipes are appended, so walking backwards meets the newest first. Undone ones are passed over,
  // which lets an older swipe of the same product become the live one.
  for (let i = state.swipes.length - 1; i >= 0; i -= 1) {
    const swipe = state.swipes[i];
    if (swipe.accountId === accountId && swipe.productId === productId && swipe.undoneSeq === null) return swipe;
  }
  return undefined;
}

export default async function swipeRoutes(app: FastifyInstance): Promise<void> {
  app.post('/swipes', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const body = request.body as Record<string, unknown> | undefined;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return sendError(reply, 400, 'VALIDATION_ERROR', 'Body must be a JSON object');
    const { productId, direction } = body;
    if (typeof productId !== 'string' || productId === '') return sendError(reply, 400, 'VALIDATION_ERROR', 'productId is required');
    if (typeof direction !== 'string' || !DIRECTIONS.includes(direction)) return sendError(reply, 400, 'VALIDATION_ERROR', 'direction must be LEFT or RIGHT');
    // A flag may be left out and is then stored as false, but a value of another type, such as the
    // text "true", is refused.
    for (const flag of FLAGS) {
      if (body[flag] !== undefined && typeof body[flag] !== 'boolean') return sendError(reply, 400, 'VALIDATION_ERROR', `${flag} must be true or false`);
    }
    // The last check before anything is written: a refused request leaves likes, swipes and the
    // sequence number untouched.
    if (!findFeedProduct(productId)) return sendError(reply, 404, 'NOT_FOUND', 'No such product');

    // One clock reading serves the like, the swipe and the gift drop, so their times agree.
    const now = Date.now();
    let addedLike = false;
    if (direction === 'RIGHT') {
      const like = state.likes.find((entry) => entry.accountId === me.id && entry.productId === productId);
      // Must be worked out before the next line clears hidden, or a like brought back into view
      // would look as if it had been there all along. A like already visible gives false.
      addedLike = !like || like.hidden;
      if (like) like.hidden = false;
      else state.likes.push({ accountId: me.id, productId, likedAt: now, hidden: false });
    }
    // Swipes and undos draw from the same counter: a swipe takes 1, its undo 2 and the next swipe
    // 3.
    state.swipeSeq += 1;
    state.swipes.push({
      seq: state.swipeSeq,
      accountId: me.id,
      productId,
      direction: direction as SwipeRecord['direction'],
      viaDiscovery: body.viaDiscovery === true,
      viaMoreLike: body.viaMoreLike === true,
      browse: body.browse === true,
      at: new Date(now).toISOString(),
      undoneSeq: null,
      addedLike,
    });
    // every feed swipe of a drop's participant counts in that drop; a winning number is announced here
    const giftWon = countGiftDropSwipe(me.id, now);
    return reply.code(201).send({ productId, direction, giftWon });
  });

  app.delete<{ Params: { productId: string } }>('/swipes/:productId', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const swipe = liveSwipe(me.id, request.params.productId);
    if (!swipe) return sendError(reply, 404, 'NOT_FOUND', 'No swipe of this product to undo');
    state.swipeSeq += 1;
    swipe.undoneSeq = state.swipeSeq;
    // After two right swipes of a new product, the first has addedLike true and the second false.
    // Undoing the second keeps the like; undoing the first then removes it. A pass never sets the
    // flag, so its undo leaves the likes alone.
    if (swipe.addedLike) {
      state.likes = state.likes.filter((entry) => !(entry.accountId === me.id && entry.productId === swipe.productId));
    }
    return reply.code(204).send();
  });
}
