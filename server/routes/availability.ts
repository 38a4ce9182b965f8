// GET /availability: whether the catalogue's shops deliver to a country, and which countries
// they do deliver to. Without a country the signed-in caller's account country is judged.
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { SERVED_COUNTRIES } from '../fixtures/feedCatalogue';
import { actingAccount } from '../identity';
import { state } from '../state';
import { queryText } from './feed';

const LANGUAGE = /^[a-z]{2}$/;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const MAX_EMAIL = 254;

const COUNTRY = /^[A-Z]{2}$/;

export default async function availabilityRoutes(app: FastifyInstance): Promise<void> {
  app.get('/availability', async (request, reply) => {
    const asked = queryText(request.query, 'country');
    if (asked !== undefined && !COUNTRY.test(asked)) {
      return sendError(reply, 400, 'VALIDATION_ERROR', 'country must be a two-letter upper-case country code');
    }
    const accountCountry = request.user ? actingAccount(request)?.countryCode : undefined;
    const country = asked ?? (accountCountry && COUNTRY.test(accountCountry) ? accountCountry : undefined);
    const countries = [...SERVED_COUNTRIES];
    // Nothing to judge: the app is shown as served.
    if (country === undefined) return { served: true, countries };
    return { served: countries.includes(country), country, countries };
  });

  // A request to be told when the shops arrive in a country: by e-mail for a guest, to the account otherwise.
  app.post('/availability/notify', async (request, reply) => {
    const body = request.body as Record<string, unknown> | undefined;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return sendError(reply, 400, 'VALIDATION_ERROR', 'Body must be a JSON object');
    const { country, locale, email } = body;
    if (typeof country !== 'string' || !COUNTRY.test(country.toUpperCase())) return sendError(reply, 400, 'VALIDATION_ERROR', 'country must be a two-letter country code');
    if (typeof locale !== 'string' || !LANGUAGE.test(locale)) return sendError(reply, 400, 'VALIDATION_ERROR', 'locale must be a two-letter language code');
    const account = request.user ? actingAccount(request) : undefined;
    if (!account) {
      if (typeof email !== 'string' || email.length > MAX_EMAIL || !EMAIL.test(email)) return sendError(reply, 400, 'VALIDATION_ERROR', 'email is required for a guest');
    } else if (email !== undefined) {
      return sendError(reply, 400, 'VALIDATION_ERROR', 'a signed-in request carries no email');
    }
    state.availabilityRequests.push({
      country: country.toUpperCase(),
      locale,
      accountId: account?.id ?? null,
      email: account ? null : (email as string),
      at: new Date().toISOString(),
    });
    return reply.code(201).send({ country: country.toUpperCase() });
  });
}
