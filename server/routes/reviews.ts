// Product reviews: a product's reviews page by page, writing one review per account and
// product, and marking a review helpful.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../errors';
import { findFeedProduct } from '../fixtures/feedCatalogue';
import { actingAccount } from '../identity';
import { state, type ReviewRecord } from '../state';
import { callerAccount, personOf } from './friendRequests';

/**
 * Keeps reviews in state.reviews and sends each through one presenter, so listing, writing and
 * marking return the same shape. Reading is open to guests, while writing and marking need an
 * account. What a viewer sees as their own mark is worked out from the helpfulBy list of account
 * ids, which also gives the helpful count, so the two cannot disagree.
 */
const DEFAULT_LIMIT = 10;
const MAX_LIMIT = 50;
const MIN_BODY = 10;
const MAX_BODY = 2000;

/** A review as the endpoints send it, `markedHelpful` for the account `viewerId` (null: a guest). */
export function presentReview(review: ReviewRecord, viewerId: string | null): Record<string, unknown> {
  // A review outlives its author's account: when the lookup finds nothing, the name and avatar are
  // sent as null and formerUser is true.
  const author = state.accounts.get(review.authorId);
  const person = author ? personOf(author.id) : null;
  return {
    id: review.id,
    productId: review.productId,
    user: {
      username: person && person.username !== '' ? person.username : null,
      avatarUrl: person?.avatarUrl ?? null,
      formerUser: !author,
    },
    rating: review.rating,
    body: review.body,
    createdAt: review.createdAt,
    isVerifiedPurchase: review.isVerifiedPurchase,
    helpfulCount: review.helpfulBy.length,
    markedHelpful: viewerId !== null && review.helpfulBy.includes(viewerId),
  };
}

/** A positive whole number from a query value; `fallback` when absent, null when unreadable. */
function positiveInteger(value: unknown, fallback: number): number | null {
  if (value === undefined || value === '') return fallback;
  // Takes one to six plain digits: "007" reads as 7, while "1.5", "-1" and a parameter that
  // arrives as a list give null. "0" passes this pattern and is refused by the range test below.
  if (typeof value !== 'string' || !/^\d{1,6}$/.test(value)) return null;
  const number = Number(value);
  return number >= 1 ? number : null;
}

/**
 * Sends the messages as a list, so that one answer can name several problems at once.
 */
function validationError(reply: FastifyReply, messages: string[]): FastifyReply {
  return reply.code(400).send({ code: 'VALIDATION_ERROR', message: messages });
}

const viewerOf = (request: FastifyRequest): string | null => actingAccount(request)?.id ?? null;

/**
 * Ends each review id, so that two reviews written in the same millisecond do not share one.
 */
let written = 0;

export default async function reviewRoutes(app: FastifyInstance): Promise<void> {
  // Newest first; `meta.total` counts all of the product's reviews.
  app.get<{ Params: { productId: string }; Querystring: { page?: string; limit?: string } }>(
    '/reviews/product/:productId',
    async (request, reply) => {
      const page = positiveInteger(request.query.page, 1);
      const limit = positiveInteger(request.query.limit, DEFAULT_LIMIT);
      // A limit above 50 is refused, not lowered to 50.
      if (page === null || limit === null || limit > MAX_LIMIT) {
        return validationError(reply, [`page must be a positive integer; limit an integer from 1 to ${MAX_LIMIT}`]);
      }
      // The filter makes a new array, so sorting it leaves the order of state.reviews alone. An
      // unknown product simply has no matches and gets an empty page, not a 404.
      const all = state.reviews
        .filter((review) => review.productId === request.params.productId)
        .sort((a, b) => Date.parse(b.createdAt) - Date.parse(a.createdAt));
      const viewer = viewerOf(request);
      // With 23 reviews and a limit of 10, page 3 takes positions 20 to 29 and so holds the last
      // 3, and totalPages is 3. Page 4 has empty data, and with no reviews at all totalPages is 0.
      return {
        data: all.slice((page - 1) * limit, page * limit).map((review) => presentReview(review, viewer)),
        meta: { total: all.length, page, limit, totalPages: Math.ceil(all.length / limit) },
      };
    },
  );

  app.post('/reviews', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const problems: string[] = [];
    if (typeof body.productId !== 'string' || body.productId === '') problems.push('productId must be a non-empty string');
    if (typeof body.rating !== 'number' || !Number.isInteger(body.rating) || body.rating < 1 || body.rating > 5) {
      problems.push('rating must be a whole number from 1 to 5');
    }
    // The text is trimmed before it is measured and stored, so padding with spaces cannot reach
    // the minimum of 10.
    const text = typeof body.body === 'string' ? body.body.trim() : null;
    if (text === null || text.length < MIN_BODY || text.length > MAX_BODY) {
      problems.push(`body must be between ${MIN_BODY} and ${MAX_BODY} characters`);
    }
    if (problems.length > 0) return validationError(reply, problems);
    const productId = body.productId as string;
    if (!findFeedProduct(productId)) {
      return sendError(reply, 404, 'NOT_FOUND', 'Product not found');
    }
    // This needs a checked productId, so it comes after the body checks. The review is pushed
    // without an await in between, which keeps it to one per account and product even when two
    // requests arrive together.
    if (state.reviews.some((review) => review.productId === productId && review.authorId === me.id)) {
      return sendError(reply, 409, 'ALREADY_REVIEWED', 'You already reviewed this product');
    }
    written += 1;
    const review: ReviewRecord = {
      id: `review-${Date.now().toString(36)}-${written}`,
      productId,
      authorId: me.id,
      rating: body.rating as number,
      body: text as string,
      createdAt: new Date().toISOString(),
      isVerifiedPurchase: false,
      helpfulBy: [],
    };
    state.reviews.push(review);
    // The author is the viewer here, and markedHelpful is false because helpfulBy starts empty.
    return reply.code(201).send(presentReview(review, me.id));
  });

  // Marking is idempotent: a second mark by the same account changes nothing.
  app.post<{ Params: { reviewId: string } }>('/reviews/:reviewId/helpful', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const review = state.reviews.find((entry) => entry.id === request.params.reviewId);
    if (!review) return sendError(reply, 404, 'NOT_FOUND', 'Review not found');
    // The presence test keeps account ids unique in the list, and helpfulCount, its length, relies
    // on that.
    if (!review.helpfulBy.includes(me.id)) review.helpfulBy.push(me.id);
    return presentReview(review, me.id);
  });
}
