// The gifts receivers chose, per recipient of the caller: every recipient is listed, those for
// whom nothing was chosen with no items. Removing a gift from the recipient's list (the gift-list
// DELETE) also takes it off here.
import type { FastifyInstance } from 'fastify';
import { presentRecipient, presentGiftItem } from './giftRecipients';
import { mediaBaseOf } from './feed';
import { findFeedProduct } from '../fixtures/feedCatalogue';
import { state } from '../state';
import { callerAccount } from './friendRequests';

export default async function chosenGiftRoutes(app: FastifyInstance): Promise<void> {
  app.get('/gift/chosen', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const mediaBase = mediaBaseOf(request);
    return state.gifts.recipients
      .filter((recipient) => recipient.accountId === me.id)
      .map((recipient) => ({
        recipient: presentRecipient(recipient),
        items: state.chosenGifts
          .filter(
            (chosen) =>
              chosen.recipientId === recipient.id &&
              state.gifts.items.some((item) => item.recipientId === recipient.id && item.productId === chosen.productId),
          )
          .map((chosen) => {
            const { productId, product } = presentGiftItem(chosen.productId, mediaBase);
            const partnerUrl = findFeedProduct(productId)?.affiliateUrl;
            return {
              productId,
              favorite: chosen.favorite,
              product: typeof partnerUrl === 'string' && partnerUrl !== '' ? { ...product, partnerUrl } : product,
            };
          }),
      }));
  });
}
