// Registration of the signed-in identity and the onboarding flag.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { actingAccount, requireUser } from '../identity';
import { findAccountByEmail, findAccountByUid, state, type Account } from '../state';

/** The account record the app holds as its session user. */
export interface SessionUser {
  /**
   * The account's own id, made at registration, not the uid of the sign-in.
   */
  id: string;
  /**
   * An empty string when the sign-in has no email.
   */
  email: string;
  displayName: string;
  locale: string;
  countryCode: string;
  /**
   * False from registration until PATCH /auth/onboarding-complete sets it.
   */
  onboardingComplete: boolean;
}

export interface RegistrationDefaults {
  countryCode: string;
  locale: string;
  /**
   * Left out when the app did not send one; the account then stores null.
   */
  deviceRegion?: string;
}

/**
 * Anchored at both ends and case-sensitive, so "nl" and "NLD" both fail.
 */
const COUNTRY = /^[A-Z]{2}$/;
const LOCALE = /^[a-z]{2}-[A-Z]{2}$/;

export function toSessionUser(account: Account): SessionUser {
  // Fields are picked by name, so uid, deviceRegion, signInProvider and createdAt stay on the
  // server, and a field added to Account is not sent until it is listed here.
  return {
    id: account.id,
    email: account.email,
    displayName: account.displayName,
    locale: account.locale,
    countryCode: account.countryCode,
    onboardingComplete: account.onboardingComplete,
  };
}

/** Checks the registration body; returns the defaults or a reason for refusing it. */
export function parseRegistrationDefaults(body: unknown): RegistrationDefaults | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    return 'Body must be a JSON object with countryCode and locale';
  }
  const { countryCode, locale, deviceRegion } = body as Record<string, unknown>;
  if (typeof countryCode !== 'string' || !COUNTRY.test(countryCode)) {
    return 'countryCode must be a two-letter upper-case country code';
  }
  if (typeof locale !== 'string' || !LOCALE.test(locale)) {
    return 'locale must look like "nl-NL"';
  }
  if (deviceRegion !== undefined && (typeof deviceRegion !== 'string' || !COUNTRY.test(deviceRegion))) {
    return 'deviceRegion, when given, must be a two-letter upper-case region code';
  }
  // Leaves the deviceRegion key out altogether instead of setting it to undefined.
  return deviceRegion === undefined ? { countryCode, locale } : { countryCode, locale, deviceRegion };
}

function defaultDisplayName(name: string | null, email: string | null): string {
  // A name of spaces only is treated as no name and falls through to the part of the email before
  // the @; with neither, the result is an empty string.
  if (name?.trim()) return name.trim();
  if (email) return email.split('@')[0];
  return '';
}

export default async function authRoutes(app: FastifyInstance): Promise<void> {
  // Creates the caller's account on its first call, with the defaults of that call; every
  // later call answers the stored account unchanged.
  app.post('/auth/register', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    // The body is checked on every call, so a later call with a bad body gets a 400 even though
    // the account exists and its defaults would not be used.
    const defaults = parseRegistrationDefaults(request.body);
    if (typeof defaults === 'string') return sendError(reply, 400, 'VALIDATION_ERROR', defaults);

    if (!findAccountByUid(user.uid)) {
      // Only reached when no account has this uid, so a match belongs to a different sign-in. The
      // lookup is skipped without an email; such accounts store an empty string, and several may
      // exist side by side.
      const other = user.email ? findAccountByEmail(user.email) : undefined;
      if (other) {
        return sendError(reply, 409, 'EMAIL_IN_USE', 'This email is already registered with another sign-in method');
      }
      const account: Account = {
        id: `user-${randomUUID()}`,
        uid: user.uid,
        email: user.email ?? '',
        displayName: defaultDisplayName(user.displayName, user.email),
        locale: defaults.locale,
        countryCode: defaults.countryCode,
        deviceRegion: defaults.deviceRegion ?? null,
        onboardingComplete: false,
        signInProvider: user.signInProvider,
        createdAt: new Date().toISOString(),
      };
      // Must be stored before the actingAccount lookup below, which provides the answer for new
      // and existing accounts alike.
      state.accounts.set(account.id, account);
    }
    // A tester acting as a persona is answered with the persona's account.
    const account = actingAccount(request);
    // The answer comes from that lookup and not from the record just built, so a lookup that finds
    // nothing ends in this 500.
    if (!account) return sendError(reply, 500, 'INTERNAL_ERROR', 'Account could not be created');
    return toSessionUser(account);
  });

  // Uses the same lookup as register, so the flag is set on the account the app was given there.
  // Repeating the call is harmless: it sets true again and answers 204.
  app.patch('/auth/onboarding-complete', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const account = actingAccount(request);
    if (!account) return sendError(reply, 404, 'NOT_REGISTERED', 'No account for this sign-in; register first');
    account.onboardingComplete = true;
    return reply.code(204).send();
  });
}
