// Friendships: the caller's friends, the friendship requests that wait for the caller's answer,
// ending a friendship, blocking a user and the caller's general invite link.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { ENVELOPED_FRIEND_LISTS } from '../fixtures/friendships';
import { isStarterFriendId } from '../fixtures/starterFriends';
import { state, type Account } from '../state';
import { callerAccount } from './friendRequests';

/** The caller's general invite code, made on first use for accounts that have none. */
export function generalInviteCode(account: Account): string {
  // An existing general invitation is returned as it is, so the caller's link stays the same from
  // one call to the next.
  for (const invitation of state.invitations.values()) {
    if (invitation.inviterId === account.id && invitation.type === 'general') return invitation.code;
  }
  let code: string;
  // Five random bytes give ten upper-case hex characters. The draw repeats while the code is
  // taken, because setting it in the map would replace someone else's invitation.
  do code = randomBytes(5).toString('hex').toUpperCase();
  while (state.invitations.has(code));
  state.invitations.set(code, { code, inviterId: account.id, type: 'general', claimedBy: null, expiresAt: null });
  return code;
}

/** Accounts whose contact matches are answered wrapped as {data: [...]}. */
const MATCH_LIST_ENVELOPED: ReadonlySet<string> = new Set(['user-tester']);

/** The friendship between two accounts, either way round. */
export function friendshipBetween(a: string, b: string) {
  // The status is not tested, so a pending request is found as well as an accepted friendship.
  // Callers that need friends must check the status.
  return state.friendships.find(
    (friendship) => (friendship.requesterId === a && friendship.addresseeId === b) || (friendship.requesterId === b && friendship.addresseeId === a),
  );
}

/** Why `from` may not ask `to` for friendship, or null. */
function friendRequestRefusal(from: string, to: string): { status: number; code: string; message: string } | null {
  // The checks run from the cheapest to the most specific, and the first that fails decides. The
  // refusal is returned instead of sent, so that the single route can answer with it while the
  // list route records its code per target.
  if (from === to) return { status: 400, code: 'VALIDATION_ERROR', message: 'You cannot befriend yourself' };
  if (!state.accounts.has(to)) return { status: 404, code: 'NOT_FOUND', message: 'No such user' };
  // A block in either direction refuses, and it comes before the friendship check, so two friends
  // with a block between them get BLOCKED and not ALREADY_CONNECTED.
  if (isBlockedBetween(from, to)) return { status: 403, code: 'BLOCKED', message: 'You cannot send a friend request to this user' };
  // A pending request counts too, whoever sent it, so two people cannot hold open requests to each
  // other through these routes.
  if (friendshipBetween(from, to)) return { status: 409, code: 'ALREADY_CONNECTED', message: 'You are already friends or a request is open' };
  return null;
}

/**
 * Checks nothing itself: call friendRequestRefusal first, or a pair could end up with two records.
 */
function createPendingFriendship(from: string, to: string): string {
  const id = `friendship-${randomBytes(6).toString('hex')}`;
  state.friendships.push({ id, requesterId: from, addresseeId: to, status: 'PENDING', createdAt: new Date().toISOString() });
  return id;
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
    // The account can be on either side of the record, and the id collected is the one on the
    // other side.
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
    // Sorting works on the filtered copy, so the stored friendships keep their order.
    const list = state.friendships
      .filter((friendship) => friendship.status === 'ACCEPTED' && (friendship.requesterId === me.id || friendship.addresseeId === me.id))
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt))
      .map((friendship) => {
        // The caller may have asked or been asked, so the friend is whichever side is not the
        // caller.
        const otherId = friendship.requesterId === me.id ? friendship.addresseeId : friendship.requesterId;
        const other = state.accounts.get(otherId);
        // An empty display name is sent as null. A friend whose account is gone stays in the list
        // with an empty e-mail, so the friendship can still be ended by its id.
        return { id: otherId, name: other?.displayName || null, email: other?.email ?? '', avatarUrl: null, friendshipId: friendship.id };
      });
    // The shape depends on the account: those in the fixture set get the list wrapped in an
    // object, the others get a bare array.
    return ENVELOPED_FRIEND_LISTS.has(me.id) ? { data: list } : list;
  });

  // Ends a friendship (or withdraws or declines a friendship request) of the caller.
  app.delete<{ Params: { friendshipId: string } }>('/friendships/:friendshipId', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    // Either side may remove the record in any status, which is how one route serves ending,
    // withdrawing and declining. A friendship between two other people answers 404.
    const index = state.friendships.findIndex(
      (friendship) => friendship.id === request.params.friendshipId && (friendship.requesterId === me.id || friendship.addresseeId === me.id),
    );
    if (index < 0) return sendError(reply, 404, 'NOT_FOUND', 'No such friendship');
    state.friendships.splice(index, 1);
    return reply.code(204).send();
  });

  // The addressee accepts a friendship request.
  app.patch<{ Params: { friendshipId: string } }>('/friendships/:friendshipId/accept', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    // The match is on the addressee, so someone who tries to accept their own request gets a 404.
    const friendship = state.friendships.find((entry) => entry.id === request.params.friendshipId && entry.addresseeId === me.id);
    if (!friendship) return sendError(reply, 404, 'NOT_FOUND', 'No such friendship request for you');
    // Without this check a second accept would add another notice for the requester.
    if (friendship.status !== 'PENDING') return sendError(reply, 409, 'NOT_PENDING', 'This friendship request was already answered');
    friendship.status = 'ACCEPTED';
    // the one who asked is told of the new friend once, by the new-friend notices
    state.newFriendNotices.push({
      id: `new-friend-${randomBytes(6).toString('hex')}`,
      accountId: friendship.requesterId,
      friendId: me.id,
      friendName: me.displayName,
      via: 'request',
      createdAt: new Date().toISOString(),
      seen: false,
    });
    return { friendshipId: friendship.id, status: friendship.status };
  });

  app.post<{ Params: { userId: string } }>('/users/:userId/block', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const { userId } = request.params;
    if (userId === me.id) return sendError(reply, 400, 'VALIDATION_ERROR', 'You cannot block yourself');
    if (!state.accounts.has(userId)) return sendError(reply, 404, 'NOT_FOUND', 'No such user');
    // Blocking again adds no second record and answers the same. The check looks at the caller's
    // own direction, so a block by the other person does not prevent this one from being stored.
    if (!state.blocks.some((block) => block.blockerId === me.id && block.blockedId === userId)) {
      state.blocks.push({ blockerId: me.id, blockedId: userId, at: new Date().toISOString() });
    }
    return { blocked: true };
  });

  // Which of the given addresses belong to accounts, with the caller's friendship to each.
  app.post('/friendships/match-contacts', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const emails = (request.body as { emails?: unknown } | undefined)?.emails;
    // An empty list is allowed and gives no matches, while more than 5000 entries are refused.
    if (!Array.isArray(emails) || emails.some((email) => typeof email !== 'string') || emails.length > 5000) {
      return sendError(reply, 400, 'VALIDATION_ERROR', 'emails must be a list of strings');
    }
    // Trimming and lower-casing both sides makes the comparison ignore case and stray spaces. The
    // set also merges repeated addresses, and since the accounts are searched and not the
    // addresses, an account appears at most once.
    const wanted = new Set((emails as string[]).map((email) => email.trim().toLowerCase()));
    const matches = [...state.accounts.values()]
      .filter(
        (account) =>
          account.id !== me.id && !isStarterFriendId(account.id) && wanted.has(account.email.toLowerCase()) && !isBlockedBetween(me.id, account.id),
      )
      .map((account) => {
        // The status tells PENDING from ACCEPTED but not who asked. NONE means there is no record
        // between the two.
        const friendship = friendshipBetween(me.id, account.id);
        return {
          id: account.id,
          email: account.email.toLowerCase(),
          name: account.displayName || null,
          avatarUrl: null,
          friendshipStatus: friendship ? friendship.status : 'NONE',
        };
      });
    return MATCH_LIST_ENVELOPED.has(me.id) ? { data: matches } : matches;
  });

  app.post('/friendships/send-request', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const target = (request.body as { targetUserId?: unknown } | undefined)?.targetUserId;
    if (typeof target !== 'string' || target === '') return sendError(reply, 400, 'VALIDATION_ERROR', 'targetUserId is required');
    // The refusal must be settled before the record is created, since creating it has no checks of
    // its own.
    const refusal = friendRequestRefusal(me.id, target);
    if (refusal) return sendError(reply, refusal.status, refusal.code, refusal.message);
    return { friendshipId: createPendingFriendship(me.id, target) };
  });

  app.post('/friendships/send-requests', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const targets = (request.body as { targetUserIds?: unknown } | undefined)?.targetUserIds;
    // One call takes 1 to 200 targets. A wrong type anywhere refuses the whole list before any
    // request is made.
    if (!Array.isArray(targets) || targets.length === 0 || targets.length > 200 || targets.some((id) => typeof id !== 'string')) {
      return sendError(reply, 400, 'VALIDATION_ERROR', 'targetUserIds must be a non-empty list of user ids');
    }
    // Targets are handled in order and each sees what the earlier ones created. For the list B, B
    // the first creates a request and the second reports ALREADY_CONNECTED. A refused target does
    // not stop the rest, so callers must read each result.
    const results = (targets as string[]).map((target) => {
      const refusal = friendRequestRefusal(me.id, target);
      return refusal ? { targetUserId: target, error: refusal.code } : { targetUserId: target, friendshipId: createPendingFriendship(me.id, target) };
    });
    return { results };
  });

  app.get('/friendships/general-link', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    // The first call can create the invitation, so this GET may change state.invitations.
    return { inviteCode: generalInviteCode(me) };
  });

  app.get('/friendships/pending', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    // Collected once before the loop, because it is compared with the friends of each sender.
    const myFriends = acceptedFriendIds(me.id);
    // Requests the caller sent are not listed here, just those addressed to the caller, with the
    // newest first.
    return state.friendships
      .filter((friendship) => friendship.status === 'PENDING' && friendship.addresseeId === me.id)
      .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
      .map((friendship) => {
        const sender = state.accounts.get(friendship.requesterId);
        // Mutual friends are the overlap of two accepted sets: if the caller has A, B and C and
        // the sender has B, C and D, the count is 2.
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
