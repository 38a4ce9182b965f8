// Who is calling: the bearer ID token is verified with firebase-admin against the Auth
// emulator, and the caller is identified by its uid. A tester may act as one of its personas
// through the X-Test-Persona header; for everyone else the header is ignored.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sendError } from './errors';
import { adminAuth } from './firebase';
import { findAccountByUid, state, type Account } from './state';

export interface AuthUser {
  uid: string;
  email: string | null;
  /** The identity service's sign-in method: "password", "google.com", "apple.com" … */
  signInProvider: string | null;
  /** The name the identity service holds (Google and Apple sign-ins carry one). */
  displayName: string | null;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The verified caller, or null for guests and for tokens that failed verification. */
    user: AuthUser | null;
    /** Why a bearer token that was sent did not verify; null otherwise. */
    authFailure: string | null;
    /** The persona the caller acts as, set only for a tester that owns it. */
    personaId: string | null;
  }
}

const PERSONA_HEADER = 'x-test-persona';

function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** The persona id the request may act as: only a tester's own persona, otherwise null. */
export function resolvePersona(user: AuthUser | null, headerValue: unknown): string | null {
  if (!user || typeof headerValue !== 'string' || !headerValue) return null;
  const own = findAccountByUid(user.uid);
  if (!own) return null;
  const personas = state.testerPersonas.get(own.id);
  if (!personas?.includes(headerValue) || !state.accounts.has(headerValue)) return null;
  return headerValue;
}

async function authenticate(request: FastifyRequest): Promise<void> {
  request.user = null;
  request.authFailure = null;
  request.personaId = null;
  const token = bearerToken(request);
  if (token === null) {
    if (request.headers.authorization !== undefined) request.authFailure = 'Malformed Authorization header';
    return;
  }
  try {
    const decoded = await adminAuth().verifyIdToken(token);
    request.user = {
      uid: decoded.uid,
      email: typeof decoded.email === 'string' ? decoded.email : null,
      signInProvider: typeof decoded.firebase?.sign_in_provider === 'string' ? decoded.firebase.sign_in_provider : null,
      displayName: typeof decoded.name === 'string' ? decoded.name : null,
    };
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    request.authFailure = typeof code === 'string' && code === 'auth/id-token-expired' ? 'ID token expired' : 'Invalid ID token';
    return;
  }
  request.personaId = resolvePersona(request.user, request.headers[PERSONA_HEADER]);
}

/** Installs the caller identification on every route of `app` (guests pass as user null). */
export function installAuthentication(app: FastifyInstance): void {
  app.decorateRequest('user', null);
  app.decorateRequest('authFailure', null);
  app.decorateRequest('personaId', null);
  app.addHook('preHandler', authenticate);
}

/** For routes that need a signed-in caller: the user, or null after answering 401. */
export function requireUser(request: FastifyRequest, reply: FastifyReply): AuthUser | null {
  if (request.user) return request.user;
  sendError(reply, 401, 'UNAUTHENTICATED', request.authFailure ?? 'Sign-in required');
  return null;
}

/** The caller's own account (ignoring any persona), if it has registered. */
export function ownAccount(request: FastifyRequest): Account | undefined {
  return request.user ? findAccountByUid(request.user.uid) : undefined;
}

/** The account the request acts as: the tester's persona when one applies, else the own account. */
export function actingAccount(request: FastifyRequest): Account | undefined {
  if (request.personaId) return state.accounts.get(request.personaId);
  return ownAccount(request);
}
