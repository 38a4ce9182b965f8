// The catalogue's categories and the user's category affinities (how the feed weighs each
// category), with two small process-wide caches that the swipe feed fills.
import { apiClient } from '../api/apiClient';

export interface Category {
  id: string;
  parentId?: string | null;
  slug: string;
  name: string;
}

export interface CategoryAffinity {
  categoryId: string;
  slug: string;
  parentSlug: string | null;
  /** 1 is neutral. */
  weight: number;
  hidden: boolean;
  noStreak: number;
  lastAskedAt: string | null;
}

export interface Affinities {
  enabled: boolean;
  affinities: CategoryAffinity[];
}

/** A category hidden or weighted below this counts as shown less. */
export const LESS_WEIGHT_BELOW = 0.6;

export function isShownLess(affinity: Pick<CategoryAffinity, 'hidden' | 'weight'>): boolean {
  return affinity.hidden === true || affinity.weight < LESS_WEIGHT_BELOW;
}

/** The categories that have products (in the country, when given). Rejects when the call fails. */
export async function fetchCategoriesWithProducts(country?: string | null): Promise<Category[]> {
  const params: Record<string, string | number> = { withProducts: 1 };
  if (country) params.country = country;
  const { data } = await apiClient.get<unknown>('/categories', { params });
  const list =
    data && typeof data === 'object' && !Array.isArray(data) && 'data' in data ? (data as { data: unknown }).data : data;
  return Array.isArray(list) ? list : [];
}

export function topLevelOnly<T extends Pick<Category, 'parentId'>>(categories: readonly T[]): T[] {
  return categories.filter((category) => category.parentId === null || category.parentId === undefined);
}

/** The user's affinities and whether the feed personalises at all. Rejects when the call fails. */
export async function fetchAffinities(): Promise<Affinities> {
  const { data } = await apiClient.get<{ enabled?: unknown; affinities?: unknown } | null>('/feed/affinities');
  const body = data && typeof data === 'object' ? data : {};
  return {
    enabled: body.enabled !== false,
    affinities: Array.isArray(body.affinities) ? body.affinities : [],
  };
}

/** Resets one category's affinity to neutral on the backend. Rejects when the call fails. */
export async function resetAffinity(categoryId: string): Promise<void> {
  await apiClient.delete(`/feed/affinities/${encodeURIComponent(categoryId)}`);
}

// Affinity cache: whose it is, the entries (null until loaded) and the load under way.
let affinityUser: string | null = null;
let affinityEntries: Map<string, CategoryAffinity> | null = null;
let affinityLoad: Promise<void> | null = null;
let affinityGeneration = 0;

// Non-empty category cache: undefined until a first request, which differs from a request for no country.
let categoriesCountry: string | null | undefined = undefined;
let nonEmptyIds: Set<string> | null = null;

/** Fills the affinity cache for a user once; a failed load leaves it empty and is not repeated. Never rejects. */
export function loadAffinitiesOnce(userKey: string | null): Promise<void> {
  if (userKey === affinityUser && (affinityEntries !== null || affinityLoad !== null)) {
    return affinityLoad ?? Promise.resolve();
  }
  affinityGeneration += 1;
  const mine = affinityGeneration;
  affinityUser = userKey;
  affinityEntries = null;
  const load = fetchAffinities().then(
    ({ affinities }) => {
      if (mine !== affinityGeneration) return;
      const entries = new Map<string, CategoryAffinity>();
      for (const affinity of affinities) {
        if (affinity && typeof affinity.categoryId === 'string') entries.set(affinity.categoryId, affinity);
      }
      affinityEntries = entries;
    },
    () => {
      if (mine === affinityGeneration) affinityEntries = new Map();
    },
  );
  affinityLoad = load.finally(() => {
    if (mine === affinityGeneration) affinityLoad = null;
  });
  return affinityLoad;
}

export function getCachedAffinity(categoryId: string): CategoryAffinity | undefined {
  return affinityEntries?.get(categoryId);
}

export function updateCachedAffinity(categoryId: string, changes: Partial<CategoryAffinity>): void {
  const entry = affinityEntries?.get(categoryId);
  if (entry) affinityEntries!.set(categoryId, { ...entry, ...changes });
}

/** After a reset on the backend: the cached entry becomes neutral, its other fields kept. */
export function neutraliseCachedAffinity(categoryId: string): void {
  updateCachedAffinity(categoryId, { weight: 1, hidden: false, noStreak: 0 });
}

/** Fills the set of categories with products for a country; the same country is not asked again. */
export function loadNonEmptyCategoriesOnce(country: string | null | undefined): void {
  const wanted = country ?? null;
  if (categoriesCountry !== undefined && wanted === categoriesCountry) return;
  categoriesCountry = wanted;
  nonEmptyIds = null;
  fetchCategoriesWithProducts(wanted).then(
    (categories) => {
      if (categoriesCountry === wanted) nonEmptyIds = new Set(categories.map((category) => category.id));
    },
    () => undefined,
  );
}

export function getNonEmptyCategories(): ReadonlySet<string> | null {
  return nonEmptyIds;
}

/** Sign-out: the affinity cache is emptied (the category cache stays). */
export function clearFeedPersonalisationCache(): void {
  affinityGeneration += 1;
  affinityUser = null;
  affinityEntries = null;
  affinityLoad = null;
}

/** Forgets the affinities and the categories with products alike (tests open the app afresh). */
export function resetFeedPersonalisationCaches(): void {
  clearFeedPersonalisationCache();
  categoriesCountry = undefined;
  nonEmptyIds = null;
}
