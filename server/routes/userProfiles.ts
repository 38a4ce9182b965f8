// Another user's public profile (GET /users/{id}/profile) with the friendship between the two,
// and a friend's open wishes (GET /gifts/wishes/{userId}): the friend's open requests the caller
// was asked to vote on.
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { state } from '../state';
import { callerAccount } from './friendRequests';
import { acceptedFriendIds, isBlockedBetween } from './friendships';
import { isWishGiven } from './giftsForFriends';
import { profileOf } from './profile';

/**
 * Takes the text before the first "@"; a text without one comes back whole.
 */
const handleOf = (email: string) => email.split('@')[0] ?? '';

export default async function userProfileRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { userId: string } }>('/users/:userId/profile', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const other = state.accounts.get(request.params.userId);
    // An unknown id, the caller's own id and a blocked pair get the same answer, so the reply does
    // not reveal that a block exists.
    if (!other || other.id === me.id || isBlockedBetween(me.id, other.id)) return sendError(reply, 404, 'NOT_FOUND', 'No such user');
    const mine = acceptedFriendIds(me.id);
    // Counts the ids in both friend sets: {a, b, c} and {b, c, d} give 2.
    const mutual = [...acceptedFriendIds(other.id)].filter((id) => mine.has(id)).length;
    // Either side may have sent the request, so both directions are tried. Declined entries are
    // passed over, and a pair with nothing else is reported as 'NONE' with a null id.
    const friendship = state.friendships.find(
      (entry) =>
        entry.status !== 'DECLINED' &&
        ((entry.requesterId === me.id && entry.addresseeId === other.id) || (entry.requesterId === other.id && entry.addresseeId === me.id)),
    );
    const avatarUrl = profileOf(other.id).avatarUrl;
    // An empty name or photo address is left out of the answer, whereas friendshipId is always
    // present and may be null. isRequester is true when the caller sent the request, and false
    // without a friendship.
    return {
      id: other.id,
      username: handleOf(other.email),
      ...(other.displayName ? { name: other.displayName } : {}),
      ...(avatarUrl ? { avatarUrl } : {}),
      memberSince: other.createdAt,
      mutualFriendCount: mutual,
      friendshipStatus: friendship ? friendship.status : 'NONE',
      friendshipId: friendship ? friendship.id : null,
      isRequester: friendship ? friendship.requesterId === me.id : false,
    };
  });

  app.get<{ Params: { userId: string } }>('/gifts/wishes/:userId', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const friendId = request.params.userId;
    // An id that belongs to no account is not among the friends either, so it gets this 403 and
    // not a 404.
    if (!acceptedFriendIds(me.id).has(friendId)) return sendError(reply, 403, 'NOT_FRIENDS', 'Only a friend’s wishes can be seen');
    // The filter's new array is what gets sorted, so the stored requests keep their order.
    // Comparing b with a puts the newest wish first.
    return state.friendRequests
      .filter((ask) => ask.requesterId === friendId && ask.reviewerIds.includes(me.id) && ask.status === 'OPEN' && !isWishGiven(ask))
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((ask) => ({
        requestId: ask.id,
        product: { id: ask.product.id, title: ask.product.title, images: [...ask.product.images], price: ask.product.price, currency: ask.product.currency },
      }));
  });
}
