// The caller's saved friend groups.
import type { FastifyInstance } from 'fastify';
import { state } from '../state';
import { callerAccount, personOf } from './friendRequests';

/**
 * Picks the groups the caller owns and looks up the members at request time, so a changed display
 * name shows without touching the group. An icon that is not set is left out of the answer.
 */
export default async function friendGroupRoutes(app: FastifyInstance): Promise<void> {
  app.get('/friend-groups', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    return state.friendGroups
      .filter((group) => group.ownerId === me.id)
      .map((group) => ({
        id: group.id,
        name: group.name,
        ...(group.icon ? { icon: group.icon } : {}),
        members: group.memberIds.map((memberId) => {
          const { id, name, avatarUrl } = personOf(memberId);
          return { id, name, avatarUrl };
        }),
      }));
  });
}
