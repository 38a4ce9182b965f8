// The caller's credit balance.
import type { FastifyInstance } from 'fastify';
import { creditFixtures, EMPTY_CREDIT_BALANCE } from '../fixtures/credits';
import { callerAccount } from './friendRequests';

export default async function creditRoutes(app: FastifyInstance): Promise<void> {
  app.get('/credits/me', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const balance = creditFixtures[me.id] ?? EMPTY_CREDIT_BALANCE;
    return { ...balance, welcome: balance.welcome && { ...balance.welcome }, items: balance.items.map((item) => ({ ...item })) };
  });
}
