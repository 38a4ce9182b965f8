// The catalogue's categories and the catalogue languages on offer.
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { catalogueLanguageFixture, categoryFixtures, productFixtures } from '../fixtures/catalogue';

const COUNTRY = /^[A-Z]{2}$/;

/** Ids of the categories that have products (in the country, when given), parents of such categories included. */
function categoriesWithProducts(country: string | null): Set<string> {
  // A set, because many products share a category and categories share parents.
  const ids = new Set<string>();
  for (const product of productFixtures) {
    // A null country skips this test, so every product counts.
    if (country !== null && !product.countries.includes(country)) continue;
    let category = categoryFixtures.find((entry) => entry.id === product.categoryId);
    // Climbs from the product's category to the root: a product in C, under B, under A adds all
    // three. It stops at a category without a parent or at a parent id that is not found. The
    // parent links must not form a loop, or this would never end.
    while (category) {
      ids.add(category.id);
      const parentId = category.parentId;
      category = parentId ? categoryFixtures.find((entry) => entry.id === parentId) : undefined;
    }
  }
  return ids;
}

export default async function catalogueRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { withProducts?: string; country?: string } }>('/categories', async (request, reply) => {
    const { withProducts, country } = request.query;
    // Checked even when withProducts is absent, in which case the country has no effect on the
    // list.
    if (country !== undefined && !COUNTRY.test(country)) {
      return sendError(reply, 400, 'VALIDATION_ERROR', 'country must be a two-letter upper-case country code');
    }
    // Null means no filter and gives every category, whereas an empty set gives none, as for a
    // country without products. Only "1" and "true" switch the filter on; any other value, "TRUE"
    // included, returns the full list.
    const wanted = withProducts === '1' || withProducts === 'true' ? categoriesWithProducts(country ?? null) : null;
    return {
      data: categoryFixtures.filter((category) => !wanted || wanted.has(category.id)).map((category) => ({ ...category })),
    };
  });

  app.get('/catalogue-languages', async () => ({
    languages: catalogueLanguageFixture.languages.map((language) => ({ ...language })),
    minimum: catalogueLanguageFixture.minimum,
  }));
}
