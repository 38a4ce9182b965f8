// The caller's account settings beyond PUT /profile: blocked shops, the shops it runs in the
// seller portal, the on/off preferences and the preferred categories.
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { categoryFixtures } from '../fixtures/catalogue';
import { state } from '../state';
import { callerAccount } from './friendRequests';
import { profileOf } from './profile';

/**
 * The only profile fields PATCH /profile/preferences may write. The literal tuple also yields the
 * PreferenceKey type, so a preference added here is accepted by the route and typed at once.
 */
const PREFERENCE_KEYS = ['autoBuyEnabled', 'notifyFriendRequest', 'notifyVoteCast', 'notifyThresholdMet', 'notifyOrderStatus'] as const;
type PreferenceKey = (typeof PREFERENCE_KEYS)[number];
/**
 * Counted before duplicates are dropped, so 101 copies of one id are refused.
 */
const MAX_CATEGORIES = 100;

export default async function accountRoutes(app: FastifyInstance): Promise<void> {
  app.get('/blocked-shops', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    return (state.accountData.blockedShops.get(me.id) ?? []).map((shop) => ({ ...shop }));
  });

  app.delete<{ Params: { merchantId: string } }>('/blocked-shops/:merchantId', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const shops = state.accountData.blockedShops.get(me.id) ?? [];
    // The filter builds a new list, and an unchanged length is the sign that no entry matched: 3
    // blocked shops stay 3 for an unknown merchantId and give the 404, while a match leaves 2.
    const left = shops.filter((shop) => shop.merchantId !== request.params.merchantId);
    if (left.length === shops.length) return sendError(reply, 404, 'NOT_FOUND', 'This shop is not blocked');
    // Removing the last shop stores an empty list, which the GET route answers just like an
    // account with no entry.
    state.accountData.blockedShops.set(me.id, left);
    return reply.code(204).send();
  });

  app.get('/merchants/portal/shops', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    return (state.accountData.portalShops.get(me.id) ?? []).map((shop) => ({ ...shop }));
  });

  // Exactly one boolean preference per call.
  app.patch('/profile/preferences', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const body = request.body;
    // A missing body, a bare value or an array counts as zero entries, so it gets the same 400 as
    // {} or an object with two keys.
    const entries = body && typeof body === 'object' && !Array.isArray(body) ? Object.entries(body) : [];
    if (entries.length !== 1) return sendError(reply, 400, 'VALIDATION_ERROR', 'Send exactly one preference');
    const [key, value] = entries[0];
    // The key is checked before it is used to index the profile, so a request cannot write any
    // other profile field. The value must be a real boolean; "true" or 1 is refused.
    if (!PREFERENCE_KEYS.includes(key as PreferenceKey) || typeof value !== 'boolean') {
      return sendError(reply, 400, 'VALIDATION_ERROR', `${key} is not a preference that takes true or false`);
    }
    profileOf(me.id)[key as PreferenceKey] = value;
    return { [key]: value };
  });

  // Replaces the whole set of preferred categories; an empty list clears it.
  app.post('/user/categories', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    // The optional chaining turns a missing or null body into undefined, which the array check
    // below refuses instead of the handler throwing.
    const ids = (request.body as { categoryIds?: unknown } | undefined)?.categoryIds;
    if (!Array.isArray(ids) || ids.length > MAX_CATEGORIES || !ids.every((id) => typeof id === 'string')) {
      return sendError(reply, 400, 'VALIDATION_ERROR', 'categoryIds must be a list of category ids');
    }
    // One unknown id refuses the whole list before anything is stored; the message names the first
    // one.
    const unknown = ids.filter((id) => !categoryFixtures.some((category) => category.id === id));
    if (unknown.length > 0) return sendError(reply, 400, 'UNKNOWN_CATEGORY', `No category with id ${unknown[0]}`);
    // The Set keeps the order of first appearance, so a, b, a is stored as a, b.
    profileOf(me.id).userCategoryIds = [...new Set(ids as string[])];
    return { categoryIds: profileOf(me.id).userCategoryIds };
  });
}
