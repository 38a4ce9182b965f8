// The liked tab's plain rules: the composer's friends, the products still to ask, what a restored
// ask looks like in the liked list, and where the user goes after asking.
import { apiClient } from '../api/apiClient';
import type { StarterFriend } from '../state/starterFriends';
import type { Friend } from '../state/friendsStore';
import type { LikedProduct } from '../state/likedStore';
import type { ComposerFriend } from './askSelection';
import type { FriendRequest, RequestInfo } from './friendRequests';

/** Accepted friends first, then the active practice friends, marked as such. */
export function composerFriends(friends: readonly Friend[], starters: readonly StarterFriend[]): ComposerFriend[] {
  return [
    ...friends,
    ...starters.map((starter) => ({
      id: starter.id,
      name: starter.name ?? '',
      email: '',
      avatarUrl: starter.avatarUrl ?? null,
      friendshipId: '',
      starter: true,
    })),
  ];
}

/**
 * Whether friends were asked about a product: the server's requests say so once they have been
 * read (`mapRead`); until then the device's asked mark stands for an ask, so that nothing already
 * put to friends is offered again in the meantime.
 */
export function hasAsk(product: LikedProduct, mapRead: boolean, getRequestInfo: (product: LikedProduct) => RequestInfo | null): boolean {
  return mapRead ? getRequestInfo(product) !== null : product.feedbackRequested === true;
}

/** The liked products not asked about, as far as this device and the server agree. */
export function askFriendsItems(
  list: readonly LikedProduct[],
  mapRead: boolean,
  getRequestInfo: (product: LikedProduct) => RequestInfo | null,
): LikedProduct[] {
  return list.filter((product) => !hasAsk(product, mapRead, getRequestInfo));
}

/** A liked product made from one of the user's open asks. */
export function restoredProduct(request: FriendRequest): LikedProduct {
  const product = request.product;
  return {
    id: String(product.id),
    title: product.title,
    price: String(product.price ?? ''),
    currency: product.currency ?? 'EUR',
    images: Array.isArray(product.images) ? product.images : [],
    description: '',
    feedbackRequested: true,
    checkoutModel: product.checkoutModel,
    affiliateUrl: product.affiliateUrl ?? null,
  };
}

/** Where the user goes once nothing is left to ask: the requests tab when friends' requests wait. */
export async function routeAfterAsking(): Promise<'/(tabs)/requests' | '/(tabs)/feed'> {
  try {
    const { data } = await apiClient.get<unknown>('/friend-requests/incoming', { timeout: 3000 });
    return Array.isArray(data) && data.length > 0 ? '/(tabs)/requests' : '/(tabs)/feed';
  } catch {
    return '/(tabs)/feed';
  }
}
