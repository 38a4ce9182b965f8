// GET /availability: whether the catalogue's shops deliver to a country, and which countries
// they do deliver to. Without a country the signed-in caller's account country is judged.
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { SERVED_COUNTRIES } from '../fixtures/feedCatalogue';
import { actingAccount } from '../identity';
import { queryText } from './feed';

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
}
