// Friendships: the caller's friends, the friendship requests that wait for the caller's answer,
// ending a friendship, blocking a user and the caller's general invite link.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { ENVELOPED_FRIEND_LISTS } from '../fixtures/friendships';
import { state, type Account } from '../state';
import { callerAccount } from './friendRequests';

/** The caller's general invite code, made on first use for accounts that have none. */
export function generalInviteCode(account: Account): string {
  for (const invitation of state.invitations.values()) {
    if (invitation.inviterId === account.id && invitation.type === 'general') return invitation.code;
  }
  let code: string;
  do code = randomBytes(5).toString('hex').toUpperCase();
  while (state.invitations.has(code));
  state.invitations.set(code, { code, inviterId: account.id, type: 'general', claimedBy: null, expiresAt: null });
  return code;
}

/** Whether either account has blocked the other. */
export function isBlockedBetween(a: string, b: string): boolean {
  return state.blocks.some((block) => (block.blockerId === a && block.blockedId === b) || (block.blockerId === b && block.blockedId === a));
}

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
  // The caller's accepted friends, oldest friendship first.
  app.get('/friendships', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const list = state.friendships
      .filter((friendship) => friendship.status === 'ACCEPTED' && (friendship.requesterId === me.id || friendship.addresseeId === me.id))
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt))
      .map((friendship) => {
        const otherId = friendship.requesterId === me.id ? friendship.addresseeId : friendship.requesterId;
        const other = state.accounts.get(otherId);
        return { id: otherId, name: other?.displayName || null, email: other?.email ?? '', avatarUrl: null, friendshipId: friendship.id };
      });
    return ENVELOPED_FRIEND_LISTS.has(me.id) ? { data: list } : list;
  });

  // Ends a friendship (or withdraws or declines a friendship request) of the caller.
  app.delete<{ Params: { friendshipId: string } }>('/friendships/:friendshipId', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const index = state.friendships.findIndex(
      (friendship) => friendship.id === request.params.friendshipId && (friendship.requesterId === me.id || friendship.addresseeId === me.id),
    );
    if (index < 0) return sendError(reply, 404, 'NOT_FOUND', 'No such friendship');
    state.friendships.splice(index, 1);
    return reply.code(204).send();
  });

  app.post<{ Params: { userId: string } }>('/users/:userId/block', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const { userId } = request.params;
    if (userId === me.id) return sendError(reply, 400, 'VALIDATION_ERROR', 'You cannot block yourself');
    if (!state.accounts.has(userId)) return sendError(reply, 404, 'NOT_FOUND', 'No such user');
    if (!state.blocks.some((block) => block.blockerId === me.id && block.blockedId === userId)) {
      state.blocks.push({ blockerId: me.id, blockedId: userId, at: new Date().toISOString() });
    }
    return { blocked: true };
  });

  app.get('/friendships/general-link', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    return { inviteCode: generalInviteCode(me) };
  });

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
