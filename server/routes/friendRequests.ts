// Requests for friends' votes: the caller's own asks and friends' asks that wait for the
// caller's vote.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../errors';
import { actingAccount, requireUser } from '../identity';
import { state, type Account, type FriendRequestRecord } from '../state';
import { mediaBaseOf } from './feed';

/** A user as a request shows them; no e-mail address. */
export function personOf(accountId: string): { id: string; name: string; username: string; avatarUrl: string | null } {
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
  if (!requireUser(request, reply)) return null;
  const account = actingAccount(request);
  if (!account) {
    sendError(reply, 404, 'NOT_REGISTERED', 'No account for this sign-in; register first');
    return null;
  }
  return account;
}

function asOwnRequest(ask: FriendRequestRecord) {
  return {
    id: ask.id,
    status: ask.status,
    friendThreshold: ask.friendThreshold,
    totalVotes: ask.votes.length,
    message: ask.message,
    autoBuyPrice: null,
    votes: ask.votes.map((vote) => {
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

const newestFirst = (a: FriendRequestRecord, b: FriendRequestRecord) => b.createdAt.localeCompare(a.createdAt);

export default async function friendRequestRoutes(app: FastifyInstance): Promise<void> {
  // Every request the caller has sent, whatever its status.
  app.get('/friend-requests/mine', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    // Photos the stand-in serves itself become addresses under its API.
    const mediaBase = mediaBaseOf(request);
    return state.friendRequests
      .filter((ask) => ask.requesterId === me.id)
      .sort(newestFirst)
      .map(asOwnRequest)
      .map((own) => ({ ...own, product: { ...own.product, images: own.product.images.map((url) => (url.startsWith('/media/') ? `${mediaBase}${url}` : url)) } }));
  });

  // Withdraws one of the caller's own requests.
  app.delete<{ Params: { requestId: string } }>('/friend-requests/:requestId', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const index = state.friendRequests.findIndex((ask) => ask.id === request.params.requestId && ask.requesterId === me.id);
    if (index < 0) return sendError(reply, 404, 'NOT_FOUND', 'No such request of yours');
    state.friendRequests.splice(index, 1);
    return reply.code(204).send();
  });

  // Friends' open requests that list the caller and that the caller has not voted on yet.
  app.get('/friend-requests/incoming', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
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
