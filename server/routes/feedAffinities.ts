// How the feed weighs each category for the caller, and resetting one category to neutral.
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { state } from '../state';
import { callerAccount } from './friendRequests';

/**
 * Both routes get the account's settings through one helper, which stores an enabled entry with no
 * affinities on first use, so even a listing can add to state.feedPersonalisation. The listing
 * hands out copies, while the reset changes the stored affinity in place.
 */
function personalisationOf(accountId: string) {
  let entry = state.feedPersonalisation.get(accountId);
  if (!entry) {
    entry = { enabled: true, affinities: [] };
    state.feedPersonalisation.set(accountId, entry);
  }
  return entry;
}

export default async function feedAffinityRoutes(app: FastifyInstance): Promise<void> {
  app.get('/feed/affinities', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const { enabled, affinities } = personalisationOf(me.id);
    return { enabled, affinities: affinities.map((affinity) => ({ ...affinity })) };
  });

  app.delete<{ Params: { categoryId: string } }>('/feed/affinities/:categoryId', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const affinity = personalisationOf(me.id).affinities.find((entry) => entry.categoryId === request.params.categoryId);
    if (!affinity) return sendError(reply, 404, 'NOT_FOUND', 'No affinity for this category');
    // Neutral is a weight of 1, not hidden, with the count at 0. The affinity stays in the list,
    // so resetting it again also answers 204.
    affinity.weight = 1;
    affinity.hidden = false;
    affinity.noStreak = 0;
    return reply.code(204).send();
  });
}
