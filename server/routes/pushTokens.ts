// Device push tokens. A token belongs to the account that registered it last; it is never
// unregistered by the app.
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { state } from '../state';
import { callerAccount } from './friendRequests';

/**
 * Stores a device's token for the signed-in account and answers 204 without a body.
 * state.pushTokens is keyed by the token, so registering one again replaces its entry, with a new
 * account, platform and time, instead of adding a second.
 */
const MAX_TOKEN_LENGTH = 4096;
const PLATFORMS = new Set(['android', 'ios', 'web']);

export default async function pushTokenRoutes(app: FastifyInstance): Promise<void> {
  app.post('/notifications/register-token', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const body = request.body as Record<string, unknown> | undefined;
    // A missing or non-object body leaves both values undefined, so the checks below answer 400
    // and nothing throws.
    const token = body && typeof body === 'object' ? body.token : undefined;
    const platform = body && typeof body === 'object' ? body.platform : undefined;
    if (typeof token !== 'string' || token.trim() === '' || token.length > MAX_TOKEN_LENGTH) {
      return sendError(reply, 400, 'VALIDATION_ERROR', `token must be a non-empty string of at most ${MAX_TOKEN_LENGTH} characters`);
    }
    if (typeof platform !== 'string' || !PLATFORMS.has(platform)) {
      return sendError(reply, 400, 'VALIDATION_ERROR', 'platform must be "android", "ios" or "web"');
    }
    // The token is stored exactly as sent; trimming serves only to detect a blank one.
    state.pushTokens.set(token, { token, platform, accountId: me.id, registeredAt: new Date().toISOString() });
    return reply.code(204).send();
  });
}
