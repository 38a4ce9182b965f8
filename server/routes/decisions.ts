// Moderation decisions about the caller's account or content, and objections to them. An
// objection is possible within 183 days of the decision and while none is open.
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { state, type DecisionRecord } from '../state';
import { callerAccount } from './friendRequests';

/**
 * Both routes work on the caller's own list in state.accountData.decisions, so the id of another
 * account's decision answers 404. The appeal route checks the decision, the text, an open appeal
 * and the time limit in that order, and stores nothing until all have passed.
 */
export const OBJECTION_WINDOW_MS = 15_811_200_000;
const MIN_BODY = 10;
const MAX_BODY = 4000;

/**
 * Appeals are reduced to three fields, so the objection's text is stored but not sent back.
 */
function present(decision: DecisionRecord) {
  return {
    ...decision,
    appeals: decision.appeals.map(({ status, createdAt, decisionText }) => ({ status, createdAt, decisionText })),
  };
}

export default async function decisionRoutes(app: FastifyInstance): Promise<void> {
  app.get('/profile/decisions', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    return (state.accountData.decisions.get(me.id) ?? []).map(present);
  });

  app.post<{ Params: { id: string } }>('/profile/decisions/:id/appeal', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const decision = (state.accountData.decisions.get(me.id) ?? []).find((entry) => entry.id === request.params.id);
    if (!decision) return sendError(reply, 404, 'NOT_FOUND', 'No such decision');
    const body = (request.body as { body?: unknown } | undefined)?.body;
    // The minimum applies to the trimmed text and the maximum to the text as sent: nine letters
    // padded with spaces are refused, and so are 3990 letters with 20 spaces.
    if (typeof body !== 'string' || body.trim().length < MIN_BODY || body.length > MAX_BODY) {
      return sendError(reply, 400, 'VALIDATION_ERROR', `body must be ${MIN_BODY} to ${MAX_BODY} characters`);
    }
    if (decision.appeals.some((appeal) => appeal.status === 'OPEN')) {
      return sendError(reply, 409, 'APPEAL_ALREADY_OPEN', 'An objection to this decision is already open');
    }
    // The end is exclusive: exactly 183 days after the decision the window is closed.
    if (Date.now() >= Date.parse(decision.createdAt) + OBJECTION_WINDOW_MS) {
      return sendError(reply, 409, 'APPEAL_WINDOW_CLOSED', 'The time to object to this decision has passed');
    }
    // Adding at the front puts the newest appeal first.
    decision.appeals.unshift({ status: 'OPEN', createdAt: new Date().toISOString(), decisionText: null, body: body.trim() });
    return reply.code(201).send({ status: 'OPEN' });
  });
}
