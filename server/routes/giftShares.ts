// Sharing a gift shortlist: the giver sends up to ten gifts of a recipient's list as a link (or to
// a friend in the app); the receiver opens the public choice page by its token, votes and stars,
// and sends the choice back (it joins the recipient's chosen gifts); the giver reads the result.
import { randomBytes } from 'node:crypto';

import type { FastifyInstance } from 'fastify';
import { sendError } from '../errors';
import { findFeedProduct } from '../fixtures/feedCatalogue';
import type { GiftShareFixture } from '../fixtures/gifts';
import { presentProduct } from '../productRecords';
import { state } from '../state';
import { mediaBaseOf } from './feed';
import { callerAccount } from './friendRequests';
import { generalInviteCode } from './friendships';
import { ownRecipient } from './giftRecipients';

/**
 * Registers the routes that carry one share record in state.gifts.shares from creation to result.
 * Creation stores the product ids with an empty answers map, and votes fill that map while
 * completed is false. The done route then closes the share and copies the liked or starred gifts
 * into state.chosenGifts, which the votes alone do not touch. The receiver's routes find the share
 * by token; the giver's route finds it by id and account.
 */
const MAX_ITEMS = 10;
const MAX_MESSAGE = 500;
/** Where share links point: the product's site, whose "/kado/{token}" is the app's choice page. */
const SITE_URL = (process.env.STANDIN_SITE_URL ?? 'https://quorvie.app').replace(/\/+$/, '');

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Friendship has no direction here, so both orders of the pair are tried; a record in any status
 * but ACCEPTED does not count.
 */
function areFriends(a: string, b: string): boolean {
  return state.friendships.some(
    (friendship) =>
      friendship.status === 'ACCEPTED' &&
      ((friendship.requesterId === a && friendship.addresseeId === b) || (friendship.requesterId === b && friendship.addresseeId === a)),
  );
}

/**
 * Gives an empty list for a product missing from the catalogue, and drops entries of the presented
 * record that are not strings, so callers can take the first image or fall back.
 */
function imagesOf(productId: string, mediaBase: string): string[] {
  const product = findFeedProduct(productId);
  if (!product) return [];
  const shown = presentProduct(product, { mediaBase, buyerCountry: null });
  return Array.isArray(shown.images) ? (shown.images as unknown[]).filter((image): image is string => typeof image === 'string') : [];
}

/**
 * A gift nobody has answered yet reads as no vote and no star. The default is not stored, so
 * share.answers holds only products that were voted on.
 */
const answerOf = (share: GiftShareFixture, productId: string) => share.answers[productId] ?? { vote: null, favorite: false };

/**
 * The receiver's choice joins the recipient's chosen gifts: the gifts liked or starred; a star
 * moves the recipient's favourite to it.
 */
function recordChosen(share: GiftShareFixture): void {
  for (const productId of share.productIds) {
    const answer = answerOf(share, productId);
    // A star counts even without a yes. With A voted yes, B starred with a null vote and C voted
    // no, A and B are recorded and C is skipped.
    if (answer.vote !== 'yes' && !answer.favorite) continue;
    if (answer.favorite) {
      // The old favourite is cleared across all of the recipient's chosen gifts, including those
      // from earlier shares, before the new one is set below; the other order would wipe the new
      // star too.
      for (const chosen of state.chosenGifts) if (chosen.recipientId === share.recipientId) chosen.favorite = false;
    }
    const existing = state.chosenGifts.find((chosen) => chosen.recipientId === share.recipientId && chosen.productId === productId);
    // A gift chosen before is updated rather than added twice. A plain yes leaves an existing
    // favourite as it is, because only a star elsewhere takes it away.
    if (existing) existing.favorite = existing.favorite || answer.favorite;
    else state.chosenGifts.push({ recipientId: share.recipientId, productId, favorite: answer.favorite });
  }
}

function shareByToken(token: string): GiftShareFixture | undefined {
  return state.gifts.shares.find((share) => share.token === token);
}

export default async function giftShareRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Params: { recipientId: string } }>('/gift/recipients/:recipientId/share', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const recipient = ownRecipient(me, request.params.recipientId, reply);
    if (!recipient) return reply;
    const body = request.body;
    if (!isRecord(body)) return sendError(reply, 400, 'VALIDATION_ERROR', 'Body must be a JSON object');
    const { productIds, message, friendId } = body;
    if (!Array.isArray(productIds) || productIds.length < 1 || productIds.length > MAX_ITEMS || productIds.some((id) => typeof id !== 'string')) {
      return sendError(reply, 400, 'VALIDATION_ERROR', `productIds must list 1 to ${MAX_ITEMS} product ids`);
    }
    // Duplicates are dropped after the length check and the giver's order is kept: [a, a, b]
    // becomes [a, b], while eleven copies of one id are still refused.
    const ids = [...new Set(productIds as string[])];
    if (ids.some((id) => !findFeedProduct(id))) return sendError(reply, 404, 'NOT_FOUND', 'No such product');
    // The limit applies to the text as sent, before the trimming done when the share is built.
    if (message !== null && message !== undefined && (typeof message !== 'string' || message.length > MAX_MESSAGE)) {
      return sendError(reply, 400, 'VALIDATION_ERROR', `message must be text of at most ${MAX_MESSAGE} characters, or null`);
    }
    // Leaving friendId out or sending null makes a plain link share; a given id must belong to an
    // accepted friend.
    if (friendId !== null && friendId !== undefined) {
      if (typeof friendId !== 'string' || !areFriends(me.id, friendId)) return sendError(reply, 403, 'NOT_FRIENDS', 'Shortlists go to friends only');
    }
    // Raised only once every check has passed, so a refused request uses up no number.
    state.gifts.shareSeq += 1;
    // The 12 random bytes become a 16-character token that fits a URL path unescaped. A message of
    // blanks only is stored as null.
    const share: GiftShareFixture = {
      id: `share-${state.gifts.shareSeq}`,
      token: randomBytes(12).toString('base64url'),
      accountId: me.id,
      recipientId: recipient.id,
      productIds: ids,
      message: typeof message === 'string' && message.trim() !== '' ? message.trim() : null,
      friendId: typeof friendId === 'string' ? friendId : null,
      createdAt: new Date().toISOString(),
      completed: false,
      answers: {},
    };
    state.gifts.shares.push(share);
    return reply.code(201).send({ id: share.id, token: share.token, url: `${SITE_URL}/kado/${share.token}` });
  });

  // The choice page: public, by the token alone.
  app.get<{ Params: { token: string } }>('/gift/s/:token', async (request, reply) => {
    const share = shareByToken(request.params.token);
    if (!share) return sendError(reply, 404, 'NOT_FOUND', 'This link no longer works');
    const recipient = state.gifts.recipients.find((entry) => entry.id === share.recipientId);
    const giver = state.accounts.get(share.accountId);
    const mediaBase = mediaBaseOf(request);
    // The share outlives its recipient and giver records: when either is gone, the fields taken
    // from it are null and the page still opens.
    return {
      recipientName: recipient?.name ?? null,
      from: giver?.displayName ?? null,
      message: share.message,
      inviteCode: giver ? generalInviteCode(giver) : null,
      completed: share.completed,
      items: share.productIds.map((productId) => {
        const answer = answerOf(share, productId);
        return { productId, title: findFeedProduct(productId)?.title ?? '', images: imagesOf(productId, mediaBase), vote: answer.vote, favorite: answer.favorite };
      }),
    };
  });

  app.post<{ Params: { token: string } }>('/gift/s/:token/vote', async (request, reply) => {
    const share = shareByToken(request.params.token);
    if (!share) return sendError(reply, 404, 'NOT_FOUND', 'This link no longer works');
    // The answers are frozen once sent, since recordChosen has already copied them and a later
    // vote would not reach the chosen gifts.
    if (share.completed) return sendError(reply, 409, 'SHARE_COMPLETED', 'The choice has been sent already');
    const body = request.body;
    if (!isRecord(body) || typeof body.productId !== 'string' || !share.productIds.includes(body.productId)) {
      return sendError(reply, 400, 'VALIDATION_ERROR', 'productId must be one of the shared gifts');
    }
    const { vote, favorite } = body;
    // vote must be present in the body: null withdraws an earlier vote, but a missing field is
    // refused.
    if (vote !== null && vote !== 'yes' && vote !== 'no') return sendError(reply, 400, 'VALIDATION_ERROR', 'vote must be yes, no or null');
    if (favorite !== undefined && typeof favorite !== 'boolean') return sendError(reply, 400, 'VALIDATION_ERROR', 'favorite must be true or false');
    // Starts from a copy of the stored answer, so a request without favorite changes the vote and
    // keeps the star.
    const answer = { ...answerOf(share, body.productId), vote: vote as 'yes' | 'no' | null };
    // A share has at most one star. Starring B after A first sets every stored answer to
    // unstarred, then B's own answer is written below with the star.
    if (favorite === true) {
      for (const id of Object.keys(share.answers)) share.answers[id] = { ...share.answers[id], favorite: false };
      answer.favorite = true;
    } else if (favorite === false) {
      answer.favorite = false;
    }
    share.answers[body.productId] = answer;
    return reply.code(200).send({ productId: body.productId, vote: answer.vote, favorite: answer.favorite });
  });

  app.post<{ Params: { token: string } }>('/gift/s/:token/done', async (request, reply) => {
    const share = shareByToken(request.params.token);
    if (!share) return sendError(reply, 404, 'NOT_FOUND', 'This link no longer works');
    // Posting done again gives the same reply without recording twice, so a repeated request
    // cannot move the recipient's favourite back after later changes.
    if (!share.completed) {
      share.completed = true;
      recordChosen(share);
    }
    return reply.code(200).send({ completed: true });
  });

  // The giver's side.
  app.get<{ Params: { id: string } }>('/gift/shares/:id', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    // The account is part of the lookup, so another giver's share gets the same 404 as an unknown
    // id.
    const share = state.gifts.shares.find((entry) => entry.id === request.params.id && entry.accountId === me.id);
    if (!share) return sendError(reply, 404, 'NOT_FOUND', 'No such share');
    const mediaBase = mediaBaseOf(request);
    const recipientExists = state.gifts.recipients.some((entry) => entry.id === share.recipientId);
    // A share whose recipient was removed can still be read, with recipientId null. A product no
    // longer in the catalogue keeps its answer and gets placeholder details.
    return {
      id: share.id,
      recipientId: recipientExists ? share.recipientId : null,
      completed: share.completed,
      items: share.productIds.map((productId) => {
        const product = findFeedProduct(productId);
        const answer = answerOf(share, productId);
        return {
          productId,
          image: imagesOf(productId, mediaBase)[0] ?? null,
          title: product?.title ?? '',
          price: product?.price ?? '0',
          currency: product?.currency ?? 'EUR',
          vote: answer.vote,
          favorite: answer.favorite,
        };
      }),
    };
  });
}
