// Friendships: the friendship requests that wait for the caller's answer.
import type { FastifyInstance } from 'fastify';
import { state } from '../state';
import { callerAccount } from './friendRequests';

/** Ids of the accounts that share an accepted friendship with `accountId`. */
export function acceptedFriendIds(accountId: string): Set<string> {
  const ids = new Set<string>();
  for (const friendship of state.friendships) {
    if (friendship.status !== 'ACCEPTED') continue;
    if (friendship.requesterId === accountId) ids.add(friendship.addresseeId);
    else if (friendship.addresseeId === accountId) ids.add(friendship.requesterId);
  }
  return ids;
}

export default async function friendshipRoutes(app: FastifyInstance): Promise<void> {
  app.get('/friendships/pending', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const myFriends = acceptedFriendIds(me.id);
    return state.friendships
      .filter((friendship) => friendship.status === 'PENDING' && friendship.addresseeId === me.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((friendship) => {
        const sender = state.accounts.get(friendship.requesterId);
        const theirFriends = acceptedFriendIds(friendship.requesterId);
        return {
          friendshipId: friendship.id,
          id: friendship.requesterId,
          name: sender?.displayName ?? null,
          email: sender?.email ?? null,
          avatarUrl: null,
          mutualCount: [...theirFriends].filter((id) => myFriends.has(id)).length,
          createdAt: friendship.createdAt,
        };
      });
  });
}
