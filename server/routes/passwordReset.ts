// Password-reset e-mails. The identity service sends the e-mail with its one-time code; here the
// Auth emulator records that code (listed under /emulator/v1/projects/<id>/oobCodes) instead of
// mailing it. The answer is the same whether or not the address has an account, so the endpoint
// cannot be used to find out who has one.
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { emulatorHost } from '../firebase';

const MAX_EMAIL_LENGTH = 320;
const SEND_TIMEOUT_MS = 10_000;

/** The trimmed address of a reset request, or a reason for refusing the body. */
export function parseResetRequest(body: unknown): { email: string } | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'Body must be a JSON object with email';
  const email = (body as Record<string, unknown>).email;
  if (typeof email !== 'string' || email.trim() === '') return 'email must be a non-empty text';
  const trimmed = email.trim();
  if (trimmed.length > MAX_EMAIL_LENGTH) return 'email is too long';
  return { email: trimmed };
}

type SendOutcome = 'sent' | 'noAccount' | 'invalidEmail' | 'failed';

/** Asks the identity service (here: its emulator) to e-mail a password-reset code. */
async function sendResetCode(email: string): Promise<SendOutcome> {
  const url = `http://${emulatorHost()}/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=stand-in`;
  let answer: Response;
  try {
    answer = await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ requestType: 'PASSWORD_RESET', email }),
      signal: AbortSignal.timeout(SEND_TIMEOUT_MS),
    });
  } catch (error) {
    process.stderr.write(`stand-in: password reset: identity service unreachable (${(error as Error).name})\n`);
    return 'failed';
  }
  if (answer.ok) return 'sent';
  const reason = await answer
    .json()
    .then((body: { error?: { message?: unknown } }) => String(body?.error?.message ?? ''))
    .catch(() => '');
  if (reason.startsWith('EMAIL_NOT_FOUND')) return 'noAccount';
  if (reason.startsWith('INVALID_EMAIL')) return 'invalidEmail';
  process.stderr.write(`stand-in: password reset: identity service answered ${answer.status} ${reason.slice(0, 80)}\n`);
  return 'failed';
}

export default async function passwordResetRoutes(app: FastifyInstance): Promise<void> {
  // Open to guests: whoever forgot the password is not signed in.
  app.post('/auth/password-reset/request', async (request, reply) => {
    const parsed = parseResetRequest(request.body);
    if (typeof parsed === 'string') return sendError(reply, 400, 'VALIDATION_ERROR', parsed);
    const outcome = await sendResetCode(parsed.email);
    if (outcome === 'invalidEmail') return sendError(reply, 400, 'VALIDATION_ERROR', 'email is not a valid address');
    if (outcome === 'failed') return sendError(reply, 502, 'RESET_EMAIL_FAILED', 'The reset e-mail could not be sent');
    // "sent" and "noAccount" look the same to the caller.
    return reply.code(204).send();
  });
}
