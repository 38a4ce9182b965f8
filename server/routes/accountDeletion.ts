// A copy of everything the stand-in holds about the caller, and deleting the account, which also
// removes its sign-in from the identity service.
import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { adminAuth } from '../firebase';
import { ownAccount, requireUser } from '../identity';
import { state } from '../state';
import { addressesOf, asShippingAddress } from './addresses';
import { fullProfile } from './profile';

/**
 * Both routes separate a caller who is not signed in, left to requireUser to refuse, from one who
 * is signed in but has no account, answered 404 NOT_REGISTERED.
 */
export default async function accountDeletionRoutes(app: FastifyInstance): Promise<void> {
  app.get('/profile/export', async (request, reply) => {
    if (!requireUser(request, reply)) return reply;
    const me = ownAccount(request);
    if (!me) return sendError(reply, 404, 'NOT_REGISTERED', 'No account for this sign-in; register first');
    // The likes and decisions are narrowed to the caller by account id, and a like loses its
    // accountId and gets its time as ISO text. Lists with no entry are exported as empty arrays,
    // so each key is present in every export.
    return {
      exportedAt: new Date().toISOString(),
      account: { id: me.id, email: me.email, displayName: me.displayName, locale: me.locale, countryCode: me.countryCode, createdAt: me.createdAt },
      profile: fullProfile(me),
      addresses: addressesOf(me.id).map(asShippingAddress),
      likes: state.likes.filter((like) => like.accountId === me.id).map(({ productId, likedAt }) => ({ productId, likedAt: new Date(likedAt).toISOString() })),
      blockedShops: state.accountData.blockedShops.get(me.id) ?? [],
      decisions: (state.accountData.decisions.get(me.id) ?? []).map((decision) => ({ ...decision })),
    };
  });

  // The sign-in is removed before any local data. That call can fail, and while it comes first a
  // failure leaves the account whole, as the 502 message promises.
  app.delete('/profile', async (request, reply) => {
    const user = requireUser(request, reply);
    if (!user) return reply;
    const me = ownAccount(request);
    if (!me) return sendError(reply, 404, 'NOT_REGISTERED', 'No account for this sign-in; register first');
    try {
      await adminAuth().deleteUser(user.uid);
    } catch (error) {
      // A sign-in the identity service no longer knows counts as removed, so the local data is
      // still cleared. Any other error stops here.
      if ((error as { code?: string }).code !== 'auth/user-not-found') {
        return sendError(reply, 502, 'IDENTITY_UNAVAILABLE', 'The sign-in could not be removed; nothing was deleted');
      }
    }
    // From here on nothing is awaited, so no other request can run between these removals and see
    // a half-deleted account.
    state.accounts.delete(me.id);
    state.profiles.delete(me.id);
    // The lists are replaced, not edited in place, so other code must read them through state each
    // time; a reference kept from earlier would still hold the removed entries.
    state.addresses = state.addresses.filter((address) => address.accountId !== me.id);
    state.likes = state.likes.filter((like) => like.accountId !== me.id);
    // Compares every field value of the record with the id, so the friendship goes whichever side
    // of it the caller was on, and with it the other account's view of it.
    state.friendships = state.friendships.filter((friendship) => !Object.values(friendship).includes(me.id));
    state.accountData.blockedShops.delete(me.id);
    state.accountData.portalShops.delete(me.id);
    state.accountData.decisions.delete(me.id);
    state.testerPersonas.delete(me.id);
    return reply.code(204).send();
  });
}
