// Giving a friend's wish (an ask for votes) as a gift. Only a friend of the asker who was asked
// may see or give it; the asker sees their own wish as one they cannot give. A friend's list of
// wishes is served with the user profiles.
import type { FastifyInstance, FastifyReply } from 'fastify';
import { sendError } from '../errors';
import { findFeedProduct } from '../fixtures/feedCatalogue';
import { state, type Account, type FriendRequestRecord, type OrderRecord } from '../state';
import { callerAccount, personOf } from './friendRequests';

type GiftReveal = 'ANONYMOUS' | 'RECIPIENT' | 'ALL_ASKED';
type GiftBlock = 'OWN_ASK' | 'ALREADY_GIVEN' | 'CLOSED' | 'NO_ADDRESS' | 'NOT_SHIPPING' | 'UNAVAILABLE';

const REVEALS: readonly string[] = ['ANONYMOUS', 'RECIPIENT', 'ALL_ASKED'];

interface GivenGift {
  giverId: string;
  reveal: GiftReveal;
  orderId: string | null;
  at: string;
}

// Keyed by the ask record, so a reset of the stand-in's state forgets every gift with its asks.
const given = new WeakMap<FriendRequestRecord, GivenGift>();

/** Whether someone has already given this wish (a given wish is no longer open to give). */
export const isWishGiven = (ask: FriendRequestRecord): boolean => given.has(ask);

function areFriends(a: string, b: string): boolean {
  return state.friendships.some(
    (friendship) =>
      friendship.status === 'ACCEPTED' &&
      ((friendship.requesterId === a && friendship.addresseeId === b) || (friendship.requesterId === b && friendship.addresseeId === a)),
  );
}

const kindOf = (ask: FriendRequestRecord): 'SHIPPED' | 'IN_PERSON' => (ask.product.checkoutModel === 'DEEPLINK' ? 'IN_PERSON' : 'SHIPPED');

function recipientAddress(ask: FriendRequestRecord) {
  const addresses = state.addresses.filter((address) => address.accountId === ask.requesterId);
  return addresses.find((address) => address.isDefault) ?? addresses[0] ?? null;
}

function blockOf(me: Account, ask: FriendRequestRecord): GiftBlock | null {
  if (ask.requesterId === me.id) return 'OWN_ASK';
  if (given.has(ask)) return 'ALREADY_GIVEN';
  if (ask.status === 'PURCHASED' || ask.status === 'EXPIRED') return 'CLOSED';
  if (kindOf(ask) === 'SHIPPED') {
    const address = recipientAddress(ask);
    if (!address) return 'NO_ADDRESS';
    const listing = findFeedProduct(ask.product.id);
    const country = /^[A-Za-z]{2}$/.test(address.country) ? address.country.toUpperCase() : '';
    if (listing && !listing.countries.includes(country)) return 'NOT_SHIPPING';
  }
  return null;
}

/** The ask a caller may look at as a gift, or null after answering 404/403. */
function wishFor(me: Account, friendRequestId: string, reply: FastifyReply): FriendRequestRecord | null {
  const ask = state.friendRequests.find((entry) => entry.id === friendRequestId);
  if (!ask) {
    sendError(reply, 404, 'NOT_FOUND', 'Request not found');
    return null;
  }
  if (ask.requesterId === me.id) return ask;
  if (!areFriends(me.id, ask.requesterId)) {
    sendError(reply, 403, 'NOT_FRIENDS', 'Only friends can give this wish');
    return null;
  }
  if (!ask.reviewerIds.includes(me.id)) {
    sendError(reply, 403, 'NOT_ASKED', 'You were not asked about this wish');
    return null;
  }
  return ask;
}

function partnerUrlOf(ask: FriendRequestRecord): string | undefined {
  return ask.product.affiliateUrl ?? ask.product.productUrl ?? undefined;
}

/**
 * How POST /gifts refuses a blocked wish. The gift service names its own reasons with "GIFT_";
 * a gift given meanwhile comes back bare from the unique gift per wish; shipping is refused with
 * the code the order service uses.
 */
export function refusalOf(block: GiftBlock): { status: number; code: string } {
  if (block === 'NOT_SHIPPING') return { status: 422, code: 'SHIPPING_UNAVAILABLE' };
  if (block === 'ALREADY_GIVEN') return { status: 409, code: 'ALREADY_GIVEN' };
  return { status: 409, code: `GIFT_${block}` };
}

let created = 0;

function giftOrder(me: Account, ask: FriendRequestRecord): OrderRecord {
  created += 1;
  const now = new Date();
  const listing = findFeedProduct(ask.product.id);
  const recipient = personOf(ask.requesterId);
  const order: OrderRecord = {
    id: `order-gift-${now.getTime().toString(36)}-${created}`,
    accountId: me.id,
    friendRequestId: ask.id,
    status: 'PENDING',
    confirmed: true,
    price: ask.product.price,
    currency: ask.product.currency,
    discountPct: 0,
    creditAppliedMinor: 0,
    autoBought: false,
    rating: 0,
    reviewId: null,
    isArchived: false,
    invoiceId: `QV-${now.getUTCFullYear()}-G${String(1000 + created).slice(-4)}`,
    createdAt: now.toISOString(),
    giftDropId: null,
    giftFor: { name: recipient.name || null },
    product: {
      id: ask.product.id,
      title: ask.product.title,
      images: [...(listing && listing.images.length > 0 ? listing.images : ask.product.images)],
      price: ask.product.price,
      merchantId: listing?.merchantId ?? `merchant-${ask.product.merchantName.toLowerCase().replace(/[^a-z0-9]+/g, '-')}`,
      merchantName: ask.product.merchantName,
    },
    // The giver never sees this address; the order only points at it.
    shippingAddressId: recipientAddress(ask)?.id ?? null,
    variantSelection: null,
  };
  state.orders.push(order);
  return order;
}

export default async function giftsForFriendsRoutes(app: FastifyInstance): Promise<void> {
  app.get('/gifts/options/:friendRequestId', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const { friendRequestId } = request.params as { friendRequestId: string };
    const ask = wishFor(me, friendRequestId, reply);
    if (!ask) return reply;
    const { id, title, images, price, currency, merchantName } = ask.product;
    const partnerUrl = kindOf(ask) === 'IN_PERSON' ? partnerUrlOf(ask) : undefined;
    return {
      requestId: ask.id,
      recipient: { name: personOf(ask.requesterId).name },
      product: { id, title, images: [...images], price, currency },
      kind: kindOf(ask),
      sellerName: merchantName || undefined,
      ...(partnerUrl ? { partnerUrl } : {}),
      block: blockOf(me, ask),
    };
  });

  app.post('/gifts', async (request, reply) => {
    const me = callerAccount(request, reply);
    if (!me) return reply;
    const body = (request.body ?? {}) as { friendRequestId?: unknown; reveal?: unknown };
    if (typeof body.friendRequestId !== 'string' || body.friendRequestId === '' || typeof body.reveal !== 'string' || !REVEALS.includes(body.reveal)) {
      return reply.code(400).send({ code: 'VALIDATION_ERROR', message: ['friendRequestId must be a non-empty string; reveal one of ANONYMOUS, RECIPIENT, ALL_ASKED'] });
    }
    const ask = wishFor(me, body.friendRequestId, reply);
    if (!ask) return reply;
    const block = blockOf(me, ask);
    if (block) {
      const refusal = refusalOf(block);
      return sendError(reply, refusal.status, refusal.code, 'This wish cannot be given');
    }
    const order = kindOf(ask) === 'SHIPPED' ? giftOrder(me, ask) : null;
    given.set(ask, { giverId: me.id, reveal: body.reveal as GiftReveal, orderId: order?.id ?? null, at: new Date().toISOString() });
    return reply.code(201).send({ friendRequestId: ask.id, ...(order ? { orderId: order.id } : {}) });
  });
}
