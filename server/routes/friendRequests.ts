// Requests for friends' votes: the caller's own asks and friends' asks that wait for the
// caller's vote.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { standInNow } from '../clock';
import { sendError } from '../errors';
import { actingAccount, requireUser } from '../identity';
import { randomBytes } from 'node:crypto';
import { findFeedProduct } from '../fixtures/feedCatalogue';
import { presentProduct } from '../productRecords';
import { mediaBaseOf } from './feed';
import { isStarterFriendId } from '../fixtures/starterFriends';
import { state, type Account, type FriendRequestRecord } from '../state';

/** A user as a request shows them; no e-mail address. */
export function personOf(accountId: string): { id: string; name: string; username: string; avatarUrl: string | null } {
  // An id without an account still gives a complete record with empty texts, so callers need no
  // null check. The username is the part of the e-mail address before the @.
  const account = state.accounts.get(accountId);
  return {
    id: accountId,
    name: account?.displayName ?? '',
    username: account ? account.email.split('@')[0] : '',
    avatarUrl: null,
  };
}

/** The acting account of a signed-in caller, or null after answering 401/404. */
export function callerAccount(request: FastifyRequest, reply: FastifyReply): Account | null {
  // On null the answer has already been sent, so a route must return reply at once and send
  // nothing more.
  if (!requireUser(request, reply)) return null;
  const account = actingAccount(request);
  if (!account) {
    sendError(reply, 404, 'NOT_REGISTERED', 'No account for this sign-in; register first');
    return null;
  }
  return account;
}

/**
 * The requester's view, with the votes, their comments and the people asked. The product and its
 * images are copied, so the listing can rewrite photo addresses without changing the stored
 * request.
 */
function asOwnRequest(ask: FriendRequestRecord) {
  return {
    id: ask.id,
    status: ask.status,
    friendThreshold: ask.friendThreshold,
    totalVotes: ask.votes.length,
    message: ask.message,
    autoBuyPrice: null,
    votes: ask.votes.map((vote) => {
      // The username is dropped here, unlike in the incoming view, which passes on the whole
      // person record.
      const { id, name, avatarUrl } = personOf(vote.voterId);
      return { id: vote.id, friend: { id, name, avatarUrl }, vote: vote.vote, comment: vote.comment };
    }),
    reviewers: ask.reviewerIds.map((reviewerId) => {
      const { id, name, avatarUrl } = personOf(reviewerId);
      return { id, name, avatarUrl };
    }),
    product: { ...ask.product, images: [...ask.product.images] },
    createdAt: ask.createdAt,
  };
}

/**
 * The view for someone asked to vote. It carries neither the votes so far nor the other reviewers,
 * so the answer does not show how others voted.
 */
function asIncomingRequest(ask: FriendRequestRecord) {
  const { id, title, images, price, currency } = ask.product;
  return {
    id: ask.id,
    requester: personOf(ask.requesterId),
    product: { id, title, images: [...images], price, currency },
    message: ask.message,
    friendThreshold: ask.friendThreshold,
    createdAt: ask.createdAt,
  };
}

/**
 * ISO timestamps in one format sort as text in the same order as in time, and comparing b with a
 * puts the latest first.
 */
const newestFirst = (a: FriendRequestRecord, b: FriendRequestRecord) => b.createdAt.localeCompare(a.createdAt);

export default async function friendRequestRoutes(app: FastifyInstance): Promise<void> {
  // Every request the caller has sent, whatever its status.
  app.get('/friend-requests/mine', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    // Photos the stand-in serves itself become addresses under its API.
    const mediaBase = mediaBaseOf(request);
    // The filter makes a new array, so sorting it leaves the order of state.friendRequests alone.
    return state.friendRequests
      .filter((ask) => ask.requesterId === me.id)
      .sort(newestFirst)
      .map(asOwnRequest)
      .map((own) => ({ ...own, product: { ...own.product, images: own.product.images.map((url) => (url.startsWith('/media/') ? `${mediaBase}${url}` : url)) } }));
  });

  // Creates a request for votes on one product, to the caller's friends (or practice friends).
  app.post('/friend-requests', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const { productId, friendIds, friendThreshold, message } = body;
    if (typeof productId !== 'string' || productId === '') return sendError(reply, 400, 'VALIDATION_ERROR', 'productId is required');
    // An empty list is refused here, which also guarantees that a threshold of 1 can be reached
    // below.
    if (!Array.isArray(friendIds) || friendIds.length === 0 || friendIds.some((id) => typeof id !== 'string')) {
      return reply.code(400).send({ code: 'VALIDATION_ERROR', message: ['friendIds must be a non-empty list', 'each friend id must be a string'] });
    }
    // Repeated ids are dropped before the threshold is compared. Three ids with one repeated make
    // two reviewers, so a threshold of 3 is refused.
    const asked = [...new Set(friendIds as string[])];
    if (typeof friendThreshold !== 'number' || !Number.isInteger(friendThreshold) || friendThreshold < 1 || friendThreshold > asked.length) {
      return sendError(reply, 400, 'VALIDATION_ERROR', 'friendThreshold must be a whole number from 1 to the number of friends asked');
    }
    // Leaving the message out is allowed, but null is refused because it is neither undefined nor
    // a string.
    if (message !== undefined && (typeof message !== 'string' || message.length > 500)) {
      return sendError(reply, 400, 'VALIDATION_ERROR', 'message must be a text of at most 500 characters');
    }
    const friends = acceptedFriendIdsOf(me.id);
    // Starter friends may be asked without a friendship. A single id that is neither a friend nor
    // a starter friend refuses the whole request.
    const stranger = asked.find((id) => !friends.has(id) && !isStarterFriendId(id));
    if (stranger !== undefined) return sendError(reply, 403, 'NOT_FRIENDS', 'You can only ask your friends');
    const product = findFeedProduct(productId);
    if (!product) return sendError(reply, 404, 'NOT_FOUND', 'No such product');
    // The product is presented once for the caller's country, and both the variant check and the
    // stored snapshot use that result, so they cannot disagree.
    const presented = presentProduct(product, { mediaBase: mediaBaseOf(request), buyerCountry: me.countryCode });
    const variantRefusal = checkVariantChoice(presented.variants, body.variantSelection, body.variantId);
    if (variantRefusal) return sendError(reply, 409, 'VARIANT_UNAVAILABLE', variantRefusal);
    // Requests in any other status do not stand in the way of asking about the same product again.
    if (state.friendRequests.some((ask) => ask.requesterId === me.id && ask.product.id === productId && (ask.status === 'OPEN' || ask.status === 'THRESHOLD_MET'))) {
      return sendError(reply, 409, 'ALREADY_ASKED', 'You already asked your friends about this product');
    }
    // The product is stored as a snapshot, so the request keeps the title and price it was made
    // with. An empty message becomes null, and optional fields of the wrong type are left out
    // without a refusal.
    const ask: FriendRequestRecord = {
      id: `ask-${randomBytes(6).toString('hex')}`,
      requesterId: me.id,
      reviewerIds: asked,
      status: 'OPEN',
      friendThreshold,
      message: typeof message === 'string' && message !== '' ? message : null,
      product: askedProductOf(presented),
      votes: [],
      createdAt: new Date(standInNow()).toISOString(),
      ...(body.variantSelection && typeof body.variantSelection === 'object' ? { variantSelection: { ...(body.variantSelection as Record<string, string>) } } : {}),
      ...(typeof body.variantId === 'string' ? { variantId: body.variantId } : {}),
      ...(typeof body.autoBuy === 'boolean' ? { autoBuy: body.autoBuy } : {}),
      ...(typeof body.shippingAddressId === 'string' ? { shippingAddressId: body.shippingAddressId } : {}),
    };
    state.friendRequests.push(ask);
    // A like of the same product is marked as asked. Without one nothing is added to the likes.
    const like = state.likes.find((entry) => entry.accountId === me.id && entry.productId === productId);
    if (like) like.askStatus = 'OPEN';
    return reply.code(201).send({ id: ask.id, status: ask.status });
  });

  // A vote of a friend who was asked, once per request, while it collects votes.
  app.post<{ Params: { requestId: string } }>('/friend-requests/:requestId/vote', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const ask = state.friendRequests.find((entry) => entry.id === request.params.requestId);
    // Someone who is neither requester nor reviewer gets the same 404 as for an unknown id, so the
    // answer does not reveal that the request exists. The requester knows it exists and gets a 403
    // below.
    if (!ask || (ask.requesterId !== me.id && !ask.reviewerIds.includes(me.id))) return sendError(reply, 404, 'NOT_FOUND', 'No such request');
    if (!ask.reviewerIds.includes(me.id)) return sendError(reply, 403, 'NOT_ASKED', 'You were not asked to vote on this request');
    // Voting goes on after the threshold is met, so later votes still count in the total.
    if (ask.status !== 'OPEN' && ask.status !== 'THRESHOLD_MET') return sendError(reply, 409, 'REQUEST_CLOSED', 'This request no longer takes votes');
    // This check keeps one vote per person, which the count of likes below relies on.
    if (ask.votes.some((vote) => vote.voterId === me.id)) return sendError(reply, 409, 'ALREADY_VOTED', 'You already voted on this request');
    const body = (request.body ?? {}) as { vote?: unknown; comment?: unknown };
    if (body.vote !== 'LIKE' && body.vote !== 'DISLIKE') return sendError(reply, 400, 'VALIDATION_ERROR', 'vote must be LIKE or DISLIKE');
    if (body.comment !== undefined && (typeof body.comment !== 'string' || body.comment.length > 280)) {
      return sendError(reply, 400, 'VALIDATION_ERROR', 'comment must be a text of at most 280 characters');
    }
    ask.votes.push({ id: `vote-${randomBytes(6).toString('hex')}`, voterId: me.id, vote: body.vote, comment: typeof body.comment === 'string' && body.comment !== '' ? body.comment : null });
    // Dislikes do not lower the count. With a threshold of 2, the votes LIKE, DISLIKE, LIKE give
    // 1, 1 and 2 likes, so the third vote sets THRESHOLD_MET. Further votes leave that status as
    // it is.
    const likes = ask.votes.filter((vote) => vote.vote === 'LIKE').length;
    if (ask.status === 'OPEN' && likes >= ask.friendThreshold) ask.status = 'THRESHOLD_MET';
    return { status: ask.status, totalVotes: ask.votes.length };
  });

  // Withdraws one of the caller's own requests.
  app.delete<{ Params: { requestId: string } }>('/friend-requests/:requestId', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    // Matching on the requester too gives another person's request the same 404 as an unknown id.
    // The index is kept because the record is removed in place.
    const index = state.friendRequests.findIndex((ask) => ask.id === request.params.requestId && ask.requesterId === me.id);
    if (index < 0) return sendError(reply, 404, 'NOT_FOUND', 'No such request of yours');
    state.friendRequests.splice(index, 1);
    return reply.code(204).send();
  });

  // Friends' open requests that list the caller and that the caller has not voted on yet.
  app.get('/friend-requests/incoming', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    // A request leaves this list once the caller has voted or its status is no longer OPEN. The
    // requester is excluded even when listed as a reviewer.
    return state.friendRequests
      .filter(
        (ask) =>
          ask.status === 'OPEN' &&
          ask.requesterId !== me.id &&
          ask.reviewerIds.includes(me.id) &&
          !ask.votes.some((vote) => vote.voterId === me.id),
      )
      .sort(newestFirst)
      .map(asIncomingRequest);
  });
}

/**
 * A friendship is stored once, with the asker as requester, so both sides are tested and the
 * opposite one is collected. Pending friendships do not allow asking for a vote.
 */
function acceptedFriendIdsOf(accountId: string): Set<string> {
  const ids = new Set<string>();
  for (const friendship of state.friendships) {
    if (friendship.status !== 'ACCEPTED') continue;
    if (friendship.requesterId === accountId) ids.add(friendship.addresseeId);
    else if (friendship.addresseeId === accountId) ids.add(friendship.requesterId);
  }
  return ids;
}

/** Why a variant choice cannot be asked about ("not offered" or sold out), or null. */
function checkVariantChoice(variants: unknown, selection: unknown, variantId: unknown): string | null {
  // A product without a list of variants has nothing to compare, so the choice passes.
  if (!Array.isArray(variants)) return null;
  const combos = variants.find((group) => (group as { type?: unknown })?.type === 'combinations') as
    | { items?: { id: string; options: Record<string, string>; available?: boolean }[] }
    | undefined;
  const list = combos?.items ?? [];
  // Without combinations or without a selection there is nothing to match, and the function ends
  // before it looks at the variant id.
  if (list.length === 0 || !selection || typeof selection !== 'object') return null;
  // Empty or non-text picks count as not chosen yet, so a partial choice can be checked as well.
  const picks = Object.entries(selection as Record<string, unknown>).filter(([, value]) => typeof value === 'string' && value !== '');
  // An option that a combination does not mention is no mismatch. The picks size M and colour red
  // match a combination that lists just size M, but not one with size L.
  const matching = list.filter((combo) => picks.every(([key, value]) => combo.options[key] === undefined || combo.options[key] === value));
  // A given variant id must belong to one of the combinations, even when the picks match
  // something.
  if (typeof variantId === 'string' && !list.some((combo) => combo.id === variantId)) return 'This combination is not offered';
  if (matching.length === 0) return 'This combination is not offered';
  // One matching combination in stock is enough, and a missing available flag counts as in stock.
  // Picking size M passes when M in red is sold out but M in blue is not.
  if (!matching.some((combo) => combo.available !== false)) return 'This choice has sold out';
  return null;
}

/**
 * Reduces the presented product, whose fields have unknown types, to the plain texts a request
 * stores.
 */
function askedProductOf(presented: Record<string, unknown>): FriendRequestRecord['product'] {
  // Numbers become text, so a price of 19.9 is stored as "19.9". Anything else that is not a
  // string becomes empty, which for the currency then falls back to EUR.
  const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');
  return {
    id: text(presented.id),
    title: text(presented.title),
    images: Array.isArray(presented.images) ? presented.images.filter((uri): uri is string => typeof uri === 'string') : [],
    price: text(presented.price),
    currency: text(presented.currency) || 'EUR',
    merchantName: text(presented.merchantName),
  };
}
