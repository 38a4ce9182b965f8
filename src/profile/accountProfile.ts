// The signed-in account's full profile and the lists only the profile tab reads, with the one
// load that fetches them together.
import { apiClient, errorStatus } from '../api/apiClient';
import { type CatalogueLanguages, fetchCatalogueLanguages } from '../state/catalogueLanguage';
import { type Affinities, type Category, type CategoryAffinity, fetchAffinities } from '../state/categories';
import { type ShippingAddress, readShippingAddressList } from './shippingAddress';

export interface StyleProfile {
  shoeSize?: string | null;
  clothingSizes?: Record<string, string> | null;
  styleTags?: string[] | null;
  brandPrefs?: string[] | null;
  dislikes?: string[] | null;
}

export interface AccountProfile {
  id?: string;
  name?: string | null;
  email?: string;
  avatarUrl?: string | null;
  locale?: string | null;
  currency?: string | null;
  country?: string | null;
  countryCode?: string | null;
  inviteCode?: string | null;
  shoppingAudience?: string | null;
  autoBuyEnabled?: boolean;
  notifyFriendRequest?: boolean;
  notifyVoteCast?: boolean;
  notifyThresholdMet?: boolean;
  notifyOrderStatus?: boolean;
  profile?: StyleProfile | null;
  addresses?: ShippingAddress[];
  userCategories?: { category: Category }[];
  [field: string]: unknown;
}

export interface BlockedShop {
  merchantId: string;
  name: string;
}

export interface PortalShop {
  id: string;
  name: string;
  isOwner: boolean;
}

export type NotifyKey = 'notifyFriendRequest' | 'notifyVoteCast' | 'notifyThresholdMet' | 'notifyOrderStatus';

/** The held form of an answer: `country` from `country`, else `countryCode`, else null. */
export function heldProfile(answer: AccountProfile): AccountProfile {
  const country = answer.country || answer.countryCode || null;
  return { ...answer, country, addresses: readShippingAddressList(answer.addresses) };
}

const listOr = <T>(value: unknown, isRow: (row: unknown) => boolean): T[] =>
  Array.isArray(value) ? (value.filter(isRow) as T[]) : [];

const isObject = (row: unknown): row is Record<string, unknown> => typeof row === 'object' && row !== null;

export async function fetchFullProfile(): Promise<AccountProfile> {
  const { data } = await apiClient.get<AccountProfile>('/profile/full');
  if (!isObject(data) || Array.isArray(data)) throw new Error('The profile answer is not an object');
  return heldProfile(data);
}

export async function fetchBlockedShops(): Promise<BlockedShop[]> {
  const { data } = await apiClient.get<unknown>('/blocked-shops');
  return listOr<BlockedShop>(data, (row) => isObject(row) && typeof row.merchantId === 'string');
}

export async function fetchPortalShops(): Promise<PortalShop[]> {
  const { data } = await apiClient.get<unknown>('/merchants/portal/shops');
  return listOr<PortalShop>(data, (row) => isObject(row) && typeof row.id === 'string');
}

/** What one load brought: each part is absent when its request failed. */
export interface ProfileLoad {
  profile?: AccountProfile;
  /** Set when the profile read failed. */
  profileError?: 'notAuthenticated' | 'loadFailed';
  blockedShops?: BlockedShop[];
  portalShops?: PortalShop[];
  catalogue?: CatalogueLanguages;
  /** The affinity list to show: empty when personalisation is off. */
  affinities?: CategoryAffinity[];
}

const value = <T>(result: PromiseSettledResult<T>): T | undefined =>
  result.status === 'fulfilled' ? result.value : undefined;

/** The five reads of the profile tab, started together and settled together. Never rejects. */
export async function loadProfileData(): Promise<ProfileLoad> {
  const [profile, blocked, portal, catalogue, affinities] = await Promise.allSettled([
    fetchFullProfile(),
    fetchBlockedShops(),
    fetchPortalShops(),
    fetchCatalogueLanguages(),
    fetchAffinities(),
  ]);
  const load: ProfileLoad = {
    profile: value(profile),
    blockedShops: value(blocked),
    portalShops: value(portal),
    catalogue: value(catalogue),
  };
  const affinityAnswer: Affinities | undefined = value(affinities);
  if (affinityAnswer) load.affinities = affinityAnswer.enabled ? affinityAnswer.affinities : [];
  if (profile.status === 'rejected') {
    load.profileError = errorStatus(profile.reason) === 401 ? 'notAuthenticated' : 'loadFailed';
  }
  return load;
}

/** A profile to hold when a save succeeded while none could be loaded. */
export function blankProfile(session: { id?: string; email?: string } | null): AccountProfile {
  return {
    id: session?.id ?? '',
    name: null,
    email: session?.email ?? '',
    avatarUrl: null,
    locale: null,
    currency: null,
    country: null,
    inviteCode: null,
    profile: null,
    autoBuyEnabled: false,
    notifyFriendRequest: true,
    notifyVoteCast: true,
    notifyThresholdMet: true,
    notifyOrderStatus: true,
    addresses: [],
    userCategories: [],
  };
}

/** PUT /profile: a partial update with only the fields being changed. */
export async function updateProfile(fields: Record<string, unknown>): Promise<void> {
  await apiClient.put('/profile', fields);
}

/** POST /user/categories: the complete list of preferred category ids, in order. */
export async function saveUserCategories(categoryIds: readonly string[]): Promise<void> {
  await apiClient.post('/user/categories', { categoryIds });
}
