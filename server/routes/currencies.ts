// Exchange rates for the display currency.
import type { FastifyInstance } from 'fastify';
import { currencyRatesFixture } from '../fixtures/catalogue';

/**
 * Answers the fixture's rates without asking for a sign-in, and copies the rates object for each
 * answer.
 */
export default async function currencyRoutes(app: FastifyInstance): Promise<void> {
  app.get('/currencies', async () => ({
    rates: { ...currencyRatesFixture.rates },
    updatedAt: currencyRatesFixture.updatedAt,
  }));
}
