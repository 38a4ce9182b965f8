// GET /invite-preview/{code}: who an invitation comes from, for the invite screen of a visitor
// who may not be signed in. Only the inviter's first name and photo are told.
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { state } from '../state';
import { profileOf } from './profile';

export default async function invitePreviewRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { code: string } }>('/invite-preview/:code', async (request, reply) => {
    const invitation = state.invitations.get(request.params.code);
    const inviter = invitation ? state.accounts.get(invitation.inviterId) : undefined;
    if (!invitation || !inviter) return sendError(reply, 404, 'INVITE_NOT_FOUND', 'No invite with this code');
    const firstName = inviter.displayName.trim().split(/\s+/)[0] ?? '';
    const avatarUrl = profileOf(inviter.id).avatarUrl;
    return { ...(firstName ? { firstName } : {}), ...(avatarUrl ? { avatarUrl } : {}) };
  });
}
