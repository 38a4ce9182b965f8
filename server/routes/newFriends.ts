// Notices of new friendships for the caller, and marking them seen. A fetched notice stays until
// the app marks it seen; seen ones are not answered again. Accepting a friendship request adds a
// record to state.newFriendNotices for the account that asked.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from '../errors';
import { actingAccount, requireUser } from '../identity';
import { state, type Account } from '../state';

const MAX_IDS = 500;

/** Checks a seen body; returns its ids or a reason for refusing it. */
export function parseSeenBody(body: unknown): string[] | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'Body must be a JSON object with ids';
  const { ids } = body as Record<string, unknown>;
  if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) return 'ids must be a list of texts';
  if (ids.length > MAX_IDS) return `ids holds more than ${MAX_IDS} entries`;
  return ids as string[];
}

function callerAccount(request: FastifyRequest, reply: FastifyReply): Account | null {
  if (!requireUser(request, reply)) return null;
  const account = actingAccount(request);
  if (!account) {
    sendError(reply, 404, 'NOT_REGISTERED', 'No account for this sign-in; register first');
    return null;
  }
  return account;
}

export default async function newFriendRoutes(app: FastifyInstance): Promise<void> {
  app.get('/notifications/new-friends', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    return state.newFriendNotices
      .filter((notice) => notice.accountId === me.id && !notice.seen)
      .sort((a, b) => a.createdAt.localeCompare(b.createdAt))
      .map(({ id, friendId, friendName, via }) => ({ id, friendId, friendName, via }));
  });

  app.post('/notifications/new-friends/seen', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const ids = parseSeenBody(request.body);
    if (typeof ids === 'string') return sendError(reply, 400, 'VALIDATION_ERROR', ids);
    const wanted = new Set(ids);
    // Only the caller's own notices can be marked; other ids are ignored.
    for (const notice of state.newFriendNotices) {
      if (notice.accountId === me.id && wanted.has(notice.id)) notice.seen = true;
    }
    return reply.code(204).send();
  });
}
