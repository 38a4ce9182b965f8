// Redeeming invitation codes: what a code is for the caller, accepting a personal invitation,
// and becoming friends through a user's general invite link.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sendError } from '../errors';
import { state, type Account, type Friendship, type Invitation } from '../state';
import { callerAccount } from './friendRequests';

/**
 * Sorts an invitation code into one status for the calling account, and acts on it only when that
 * status is ok. The info route reports the status, while the two redeeming routes turn any other
 * status into an error reply through REFUSALS. Personal codes go through accept-invite and are
 * used up; general codes go through request-via-link and stay usable. Both end in befriend, which
 * changes state.friendships.
 */
type InviteStatus = 'ok' | 'self' | 'already_friends' | 'claimed' | 'expired' | 'invalid';

/**
 * Looks in both directions and also returns a friendship that is not accepted yet, so callers must
 * check the status themselves. Declined records are passed over as if absent.
 */
function friendshipBetween(a: string, b: string): Friendship | undefined {
  return state.friendships.find(
    (friendship) =>
      friendship.status !== 'DECLINED' &&
      ((friendship.requesterId === a && friendship.addresseeId === b) ||
        (friendship.requesterId === b && friendship.addresseeId === a)),
  );
}

/** Whether the invitation may be redeemed by this account, and if not, why. */
function statusFor(invitation: Invitation | undefined, me: Account): InviteStatus {
  // A code whose inviter no longer has an account is as invalid as an unknown one, so any other
  // status guarantees an existing invitation and inviter.
  if (!invitation || !state.accounts.has(invitation.inviterId)) return 'invalid';
  if (invitation.inviterId === me.id) return 'self';
  // Only an accepted friendship stops the redeeming; a waiting request passes and is accepted
  // later by befriend.
  if (friendshipBetween(me.id, invitation.inviterId)?.status === 'ACCEPTED') return 'already_friends';
  // Claiming and expiry apply to personal invitations only. One that is both claimed and expired
  // reports claimed, and a null expiresAt means it does not run out.
  if (invitation.type === 'personal') {
    if (invitation.claimedBy !== null) return 'claimed';
    if (invitation.expiresAt !== null && Date.parse(invitation.expiresAt) < Date.now()) return 'expired';
  }
  return 'ok';
}

/**
 * Each entry holds the HTTP status, error code and message. The key type leaves out ok, so adding
 * a status without its refusal fails to compile.
 */
const REFUSALS: Readonly<Record<Exclude<InviteStatus, 'ok'>, [number, string, string]>> = {
  self: [400, 'OWN_INVITE', 'You cannot use your own invite'],
  already_friends: [409, 'ALREADY_FRIENDS', 'You are already friends'],
  claimed: [410, 'INVITE_CLAIMED', 'This invite has already been used'],
  expired: [410, 'INVITE_EXPIRED', 'This invite has expired'],
  invalid: [404, 'INVITE_NOT_FOUND', 'No invite with this code'],
};

function refuse(reply: FastifyReply, status: Exclude<InviteStatus, 'ok'>): FastifyReply {
  const [code, errorCode, message] = REFUSALS[status];
  return sendError(reply, code, errorCode, message);
}

/**
 * A missing body, a value that is not a string and an empty string all give null, which the routes
 * answer with 400.
 */
function inviteCodeOf(body: unknown): string | null {
  const code = (body as { inviteCode?: unknown } | undefined)?.inviteCode;
  return typeof code === 'string' && code !== '' ? code : null;
}

/** Makes the two accounts friends: a waiting request between them is accepted, else a new friendship starts accepted. */
function befriend(me: Account, inviterId: string): Friendship {
  const existing = friendshipBetween(me.id, inviterId);
  if (existing) {
    // The waiting record is changed in place, keeping its id and its original requester, whichever
    // side that was.
    existing.status = 'ACCEPTED';
    return existing;
  }
  const friendship: Friendship = {
    id: `friendship-${randomUUID()}`,
    requesterId: me.id,
    addresseeId: inviterId,
    status: 'ACCEPTED',
    createdAt: new Date().toISOString(),
  };
  state.friendships.push(friendship);
  return friendship;
}

export default async function inviteRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { code: string } }>('/friendships/invite-info/:code', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const invitation = state.invitations.get(request.params.code);
    const status = statusFor(invitation, me);
    // An unusable code is a normal answer here, not an error: the caller gets the status alone,
    // without inviter details.
    if (!invitation || status === 'invalid') return { status };
    const inviter = state.accounts.get(invitation.inviterId);
    return { status, type: invitation.type, inviterName: inviter?.displayName ?? '', inviterId: invitation.inviterId };
  });

  app.post('/friendships/accept-invite', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const code = inviteCodeOf(request.body);
    if (!code) return sendError(reply, 400, 'VALIDATION_ERROR', 'inviteCode is required');
    const invitation = state.invitations.get(code);
    // Checked before statusFor, so a general code is sent to its own route even when it is the
    // caller's own. An unknown code passes this test and becomes a 404 below.
    if (invitation?.type === 'general') {
      return sendError(reply, 422, 'GENERAL_INVITE', 'A general invite link is redeemed through request-via-link');
    }
    const status = statusFor(invitation, me);
    if (status !== 'ok') return refuse(reply, status);
    // The ok status proves the invitation exists. Nothing is awaited between that check and this
    // claim, so two requests in the same process cannot both redeem one code.
    invitation!.claimedBy = me.id;
    const friendship = befriend(me, invitation!.inviterId);
    return { userId: invitation!.inviterId, friendshipId: friendship.id };
  });

  app.post('/friendships/request-via-link', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const code = inviteCodeOf(request.body);
    if (!code) return sendError(reply, 400, 'VALIDATION_ERROR', 'inviteCode is required');
    const invitation = state.invitations.get(code);
    if (invitation && invitation.type !== 'general') {
      return sendError(reply, 422, 'PERSONAL_INVITE', 'A personal invite is redeemed through accept-invite');
    }
    const status = statusFor(invitation, me);
    if (status !== 'ok') return refuse(reply, status);
    // Nothing is marked as claimed, so the same general code can make friends of many accounts;
    // the same account trying again is refused as already friends.
    const friendship = befriend(me, invitation!.inviterId);
    return { friendId: invitation!.inviterId, friendshipId: friendship.id };
  });
}
