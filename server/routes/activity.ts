// GET /activity: the friends' requests for votes the caller was asked to vote on, those still
// waiting for the caller's vote first, then the rest (most recent first, at most 30).
import type { FastifyInstance } from 'fastify';
import { state, type FriendRequestRecord } from '../state';
import { callerAccount } from './friendRequests';
import { acceptedFriendIds } from './friendships';

/**
 * Caps only the recent list; pending asks are returned in full, however many there are.
 */
const RECENT_LIMIT = 30;

/**
 * Builds the answer for one ask, for both lists. The requester's account may be gone: name is then
 * left out and username becomes an empty string. An empty display name is left out too.
 */
function activityItem(ask: FriendRequestRecord) {
  const friend = state.accounts.get(ask.requesterId);
  // Only likes are counted; dislikes are the remainder, so 5 votes with 2 likes give 3 dislikes
  // and the two always add up to total.
  const likes = ask.votes.filter((vote) => vote.vote === 'LIKE').length;
  return {
    id: ask.id,
    status: ask.status,
    createdAt: ask.createdAt,
    friend: { id: ask.requesterId, name: friend?.displayName || undefined, username: (friend?.email ?? '').split('@')[0] },
    product: {
      id: ask.product.id,
      title: ask.product.title,
      images: [...ask.product.images],
      price: ask.product.price,
      currency: ask.product.currency,
      merchant: { name: ask.product.merchantName },
    },
    votes: { likes, dislikes: ask.votes.length - likes, total: ask.votes.length },
    friendThreshold: ask.friendThreshold,
  };
}

export default async function activityRoutes(app: FastifyInstance): Promise<void> {
  app.get('/activity', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const friends = acceptedFriendIds(me.id);
    // An ask needs its requester to be an accepted friend now, so it drops out of both lists when
    // the friendship ends. The filter returns a new array, which keeps the sort from reordering
    // the shared state.
    const asked = state.friendRequests
      .filter((ask) => ask.requesterId !== me.id && ask.reviewerIds.includes(me.id) && friends.has(ask.requesterId))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
    const voted = (ask: FriendRequestRecord) => ask.votes.some((vote) => vote.voterId === me.id);
    // Both conditions matter: an ask that is no longer OPEN goes to recent even if the caller
    // never voted.
    const pending = asked.filter((ask) => ask.status === 'OPEN' && !voted(ask));
    // Everything not pending, still newest first. The cut comes after the pending asks are taken
    // out, so they use up none of the 30 places.
    const recent = asked.filter((ask) => !pending.includes(ask)).slice(0, RECENT_LIMIT);
    return { pending: pending.map(activityItem), recent: recent.map(activityItem) };
  });
}
