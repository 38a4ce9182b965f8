// Whether the caller is a tester, and the personas it may act as (always its own answer,
// whatever persona the request acts as).
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { ownAccount, requireUser } from '../identity';
import { state } from '../state';

export default async function testerRoutes(app: FastifyInstance): Promise<void> {
  app.get('/testers/me', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const me = ownAccount(request);
    if (!me) return sendError(reply, 404, 'NOT_REGISTERED', 'No account for this sign-in; register first');
    const personaIds = state.testerPersonas.get(me.id);
    return {
      isTester: personaIds !== undefined,
      personas: (personaIds ?? []).flatMap((id) => {
        const persona = state.accounts.get(id);
        return persona ? [{ id, name: persona.displayName || null, email: persona.email, avatarUrl: null }] : [];
      }),
    };
  });
}
