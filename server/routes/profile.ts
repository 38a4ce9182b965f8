// The caller's account profile: the full record, and partial updates of it.
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { categoryFixtures } from '../fixtures/catalogue';
import { emptyProfile, type ShoppingAudience } from '../fixtures/profiles';
import { state, type Account, type ProfileRecord } from '../state';
import { addressesOf, asShippingAddress } from './addresses';
import { callerAccount } from './friendRequests';

/**
 * Reads and changes what an account stores about itself, split over two records: locale and
 * country sit on the account, the rest on the ProfileRecord in state.profiles. An update first
 * turns the body into a list of small functions and runs them once the whole body has passed. Both
 * endpoints then answer with the same full view, so a client sees the stored result of its own
 * update.
 */
const CURRENCY = /^[A-Z]{3}$/;
const COUNTRY = /^[A-Z]{2}$/;
const LOCALE = /^[a-z]{2}-[A-Z]{2}$/;
const AUDIENCES: readonly string[] = ['women', 'men', 'both'];
const MAX_SIZE_ENTRIES = 100;
const MAX_TEXT = 100;

/**
 * Creates and stores an empty profile the first time an account is looked up, so even a read adds
 * an entry to state.profiles. The stored object itself is returned, not a copy: changes made to it
 * by the updates persist without another set.
 */
export function profileOf(accountId: string): ProfileRecord {
  let profile = state.profiles.get(accountId);
  if (!profile) {
    profile = emptyProfile();
    state.profiles.set(accountId, profile);
  }
  return profile;
}

/** The preferred categories, each as {category}, in the order chosen. */
function userCategories(profile: ProfileRecord) {
  // An id with no matching fixture yields an empty list, which flatMap drops, so a stale id
  // shortens the answer instead of leaving a gap. The spread keeps the shared fixture object out
  // of the answer.
  return profile.userCategoryIds.flatMap((id) => {
    const category = categoryFixtures.find((entry) => entry.id === id);
    return category ? [{ category: { ...category } }] : [];
  });
}

/**
 * GET /profile/full. The sizes are sent both at the top level and inside `profile`, where the
 * app's readers look; accounts seeded with the older form carry the country as `countryCode` only.
 */
export function fullProfile(account: Account) {
  // The lists and sizes below are copied from this record, so changing the answer cannot change
  // the stored profile.
  const profile = profileOf(account.id);
  return {
    id: account.id,
    name: profile.name,
    email: account.email,
    displayName: account.displayName,
    avatarUrl: profile.avatarUrl,
    locale: account.locale,
    countryCode: account.countryCode,
    ...(profile.countryAsCodeOnly ? {} : { country: account.countryCode }),
    currency: profile.currency,
    autoBuyEnabled: profile.autoBuyEnabled,
    notifyFriendRequest: profile.notifyFriendRequest,
    notifyVoteCast: profile.notifyVoteCast,
    notifyThresholdMet: profile.notifyThresholdMet,
    notifyOrderStatus: profile.notifyOrderStatus,
    addresses: addressesOf(account.id).map(asShippingAddress),
    userCategories: userCategories(profile),
    shoppingAudience: profile.shoppingAudience,
    clothingSizes: { ...profile.clothingSizes },
    shoeSize: profile.shoeSize,
    profile: {
      shoeSize: profile.shoeSize,
      clothingSizes: { ...profile.clothingSizes },
      styleTags: [...profile.styleTags],
      brandPrefs: [...profile.brandPrefs],
      dislikes: [...profile.dislikes],
    },
  };
}

const isText = (value: unknown): value is string => typeof value === 'string' && value.length <= MAX_TEXT;
const MAX_LIST = 50;
const MAX_URL = 2000;

/**
 * Returns a fresh copy, or null when the value is no list, has more than 50 items or holds an item
 * that is not a text of at most 100 characters. An empty list is valid and comes back as [], which
 * is truthy, so callers can test for refusal with a plain negation and a list can still be
 * cleared.
 */
function textListOf(value: unknown): string[] | null {
  if (!Array.isArray(value) || value.length > MAX_LIST) return null;
  return value.every((item) => isText(item)) ? [...(value as string[])] : null;
}

/**
 * Rebuilds the object entry by entry and gives null as soon as one entry is unfit. An empty object
 * passes and clears the sizes.
 */
function clothingSizesOf(value: unknown): Record<string, string> | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const entries = Object.entries(value);
  if (entries.length > MAX_SIZE_ENTRIES) return null;
  const sizes: Record<string, string> = {};
  for (const [category, size] of entries) {
    // A category name may not be empty, while an empty size label is accepted.
    if (category === '' || !isText(category) || !isText(size)) return null;
    sizes[category] = size;
  }
  return sizes;
}

/**
 * One accepted change, held back until the whole body has been checked. It receives both records
 * because some fields live on the account and others on the profile.
 */
type Update = (account: Account, profile: ProfileRecord) => void;

/** Checks the fields of a PUT /profile body; returns the updates to apply, or the reason for refusing it. */
function parseProfileUpdate(body: unknown): Update[] | string {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return 'Body must be a JSON object';
  const fields = body as Record<string, unknown>;
  // Tells an absent field from one sent as null: absent keeps the stored value, while null clears
  // the fields that allow it.
  const has = (name: string) => Object.prototype.hasOwnProperty.call(fields, name);
  // Fields are checked in the fixed order below, whatever their order in the body, and the first
  // bad one decides the message. With a bad currency and a bad locale, the caller hears about the
  // currency.
  const updates: Update[] = [];
  if (has('currency')) {
    const { currency } = fields;
    if (currency !== null && (typeof currency !== 'string' || !CURRENCY.test(currency))) {
      return 'currency must be an ISO 4217 code or null';
    }
    updates.push((_account, profile) => (profile.currency = currency));
  }
  if (has('shoppingAudience')) {
    const audience = fields.shoppingAudience;
    if (audience !== null && (typeof audience !== 'string' || !AUDIENCES.includes(audience))) {
      return 'shoppingAudience must be "women", "men", "both" or null';
    }
    updates.push((_account, profile) => (profile.shoppingAudience = audience as ShoppingAudience | null));
  }
  if (has('locale')) {
    const { locale } = fields;
    // Unlike currency or name, locale and country cannot be cleared: null fails the string test.
    if (typeof locale !== 'string' || !LOCALE.test(locale)) return 'locale must look like "nl-NL"';
    updates.push((account) => (account.locale = locale));
  }
  if (has('country')) {
    const { country } = fields;
    if (typeof country !== 'string' || !COUNTRY.test(country)) return 'country must be a two-letter upper-case country code';
    updates.push((account) => (account.countryCode = country));
  }
  if (has('clothingSizes')) {
    const sizes = clothingSizesOf(fields.clothingSizes);
    if (!sizes) return 'clothingSizes must be an object of category names to size labels';
    // The new sizes replace the old ones as a whole. If two categories are stored and the body
    // names one, one remains.
    updates.push((_account, profile) => (profile.clothingSizes = sizes));
  }
  if (has('name')) {
    const { name } = fields;
    if (name !== null && !isText(name)) return 'name must be a text of at most 100 characters, or null';
    updates.push((_account, profile) => (profile.name = name as string | null));
  }
  if (has('avatarUrl')) {
    const { avatarUrl } = fields;
    if (avatarUrl !== null && (typeof avatarUrl !== 'string' || avatarUrl.length > MAX_URL || !/^https?:\/\//.test(avatarUrl))) {
      return 'avatarUrl must be an http(s) address or null';
    }
    updates.push((_account, profile) => (profile.avatarUrl = avatarUrl as string | null));
  }
  // Each list is replaced, not merged. The constant tuple lets the compiler know that
  // profile[listField] is a list of texts in all three cases.
  for (const listField of ['styleTags', 'brandPrefs', 'dislikes'] as const) {
    if (!has(listField)) continue;
    const list = textListOf(fields[listField]);
    if (!list) return `${listField} must be a list of texts`;
    updates.push((_account, profile) => (profile[listField] = list));
  }
  if (has('shoeSize')) {
    const { shoeSize } = fields;
    if (shoeSize !== null && !isText(shoeSize)) return 'shoeSize must be a text or null';
    updates.push((_account, profile) => (profile.shoeSize = shoeSize));
  }
  // An empty body object gives an empty list, not a refusal, so PUT then answers with the
  // unchanged profile.
  return updates;
}

export default async function profileRoutes(app: FastifyInstance): Promise<void> {
  app.get('/profile/full', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    return fullProfile(me);
  });

  // A partial update: fields absent from the body keep their values; nothing changes when one field is refused.
  app.put('/profile', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const updates = parseProfileUpdate(request.body);
    if (typeof updates === 'string') return sendError(reply, 400, 'VALIDATION_ERROR', updates);
    const profile = profileOf(me.id);
    // No await separates these updates, so no other request can see the profile half changed.
    for (const update of updates) update(me, profile);
    return fullProfile(me);
  });
}
