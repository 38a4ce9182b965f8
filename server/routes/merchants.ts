// A shop's public seller record, by its slug or, for a shop without one, its id.
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { actingAccount } from '../identity';
import { findMerchantProfile, presentMerchant } from '../productRecords';
import { mediaBaseOf } from './feed';

export default async function merchantRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { slug: string } }>('/merchants/:slug/public', async (request, reply) => {
    const merchant = findMerchantProfile(request.params.slug);
    if (!merchant) return sendError(reply, 404, 'NOT_FOUND', 'Shop not found');
    return presentMerchant(merchant, { mediaBase: mediaBaseOf(request), buyerCountry: actingAccount(request)?.countryCode ?? null });
  });
}
