// Reminders to friends who have not voted yet on one of the caller's requests.
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { state } from '../state';
import { callerAccount } from './friendRequests';

/**
 * Records in state.reminders that the caller nudged one friend about one request. The request is
 * looked up by id and requester together, so somebody else's request gives the same 404 as an
 * unknown id. The friend must then be among the reviewers and have no vote yet, and the request
 * must be OPEN; its status is tested first, so a closed request answers 409 whoever is named.
 * Repeated reminders are each added as a new entry.
 */
export default async function requestReminderRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Params: { requestId: string } }>('/friend-requests/:requestId/remind', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const ask = state.friendRequests.find((entry) => entry.id === request.params.requestId && entry.requesterId === me.id);
    if (!ask) return sendError(reply, 404, 'NOT_FOUND', 'No such request');
    const body = request.body as Record<string, unknown> | undefined;
    const friendId = body && typeof body === 'object' ? body.friendId : undefined;
    if (typeof friendId !== 'string' || friendId === '') return sendError(reply, 400, 'VALIDATION_ERROR', 'friendId is required');
    if (ask.status !== 'OPEN') return sendError(reply, 409, 'REQUEST_CLOSED', 'Only a request that still waits for votes can be reminded');
    if (!ask.reviewerIds.includes(friendId)) return sendError(reply, 400, 'NOT_A_REVIEWER', 'This friend was not asked');
    if (ask.votes.some((vote) => vote.voterId === friendId)) return sendError(reply, 409, 'ALREADY_VOTED', 'This friend has voted');
    state.reminders.push({ requestId: ask.id, friendId, byAccountId: me.id, at: new Date().toISOString() });
    return reply.code(201).send({ sent: true });
  });
}
