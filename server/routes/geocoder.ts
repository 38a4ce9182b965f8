// A stand-in for the address search of the outside geocoder (Nominatim's /search with
// format=jsonv2 and addressdetails=1): a small seeded table answers in the same JSON shape, so
// local builds and tests never reach the real service. Anyone may ask; no sign-in is involved.
import type { FastifyInstance } from 'fastify';
import { geocoderPlaces, type GeocoderPlace } from '../fixtures/geocoder';

const MAX_LIMIT = 40;
const DEFAULT_LIMIT = 10;

/** Lower case without diacritics, split into words of letters and digits. */
function words(text: string): string[] {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter((word) => word !== '');
}

/** Every word of the query starts a word of the place's name (the last one may be typed half). */
export function matches(place: GeocoderPlace, query: string): boolean {
  const wanted = words(query);
  const have = words(place.display_name);
  return wanted.length > 0 && wanted.every((word) => have.some((candidate) => candidate.startsWith(word)));
}

function limitOf(value: unknown): number {
  const parsed = typeof value === 'string' ? Number.parseInt(value, 10) : NaN;
  return Number.isFinite(parsed) && parsed > 0 ? Math.min(parsed, MAX_LIMIT) : DEFAULT_LIMIT;
}

export default async function geocoderRoutes(app: FastifyInstance): Promise<void> {
  app.get('/geocoder/search', async (request, reply) => {
    const query = request.query as Record<string, unknown>;
    if (query.format !== undefined && query.format !== 'jsonv2' && query.format !== 'json') {
      return reply.code(400).send({ error: { code: 400, message: 'Parameter "format" must be json or jsonv2' } });
    }
    const text = typeof query.q === 'string' ? query.q : '';
    const found = text.trim() === '' ? [] : geocoderPlaces.filter((place) => matches(place, text));
    const withDetails = query.addressdetails === '1';
    return found.slice(0, limitOf(query.limit)).map((place) => {
      const answer = {
        place_id: place.place_id,
        licence: 'Data © OpenStreetMap contributors, ODbL 1.0. http://osm.org/copyright',
        osm_type: 'node',
        lat: place.lat,
        lon: place.lon,
        category: 'place',
        type: 'house',
        display_name: place.display_name,
      };
      return withDetails ? { ...answer, address: { ...place.address } } : answer;
    });
  });
}
