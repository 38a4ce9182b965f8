// What the shop tab does with one of the user's requests for votes: remind the friends who have
// not voted, remove the request, and the label of its buy button.
import type { TFunction } from 'i18next';

import { apiClient } from '../api/apiClient';
import { pathSegment } from '../api/pathSegment';
import { i18n } from '../i18n';
import type { FriendRequest } from '../liked/friendRequests';
import { Alert } from '../shell/alert';
import { pendingReviewers } from './voteList';

/** Bought on the partner's own site. */
export function isDeeplinkRequest(request: Pick<FriendRequest, 'product'>): boolean {
  return request.product?.checkoutModel === 'DEEPLINK';
}

/** "Buy on {shop}" or "Buy at partner shop" for partner products, "Buy Now" for every other. */
export function buyLabel(request: Pick<FriendRequest, 'product'>, t: TFunction): string {
  if (!isDeeplinkRequest(request)) return t('shop.buyNow');
  const merchant = request.product.merchantName;
  return typeof merchant === 'string' && merchant !== '' ? t('shop.buyOn', { merchant }) : t('shop.buyAtPartnerShop');
}

/**
 * Reminds every friend who has not voted, all at once. True when at least one reminder went out;
 * false (after the failure alert) when all failed, and false without a message when nobody is left.
 */
export async function sendReminders(request: Pick<FriendRequest, 'id' | 'votes' | 'reviewers'>): Promise<boolean> {
  const reviewers = pendingReviewers(request);
  if (reviewers.length === 0) return false;
  let path: string;
  try {
    path = `/friend-requests/${pathSegment(request.id, 'request id')}/remind`;
  } catch {
    return false;
  }
  const outcomes = await Promise.allSettled(reviewers.map((reviewer) => apiClient.post(path, { friendId: reviewer.id })));
  if (outcomes.some((outcome) => outcome.status === 'fulfilled')) return true;
  Alert.alert(i18n.t('shop.errorTitle'), i18n.t('shop.remindFailed'));
  return false;
}

/** DELETE /friend-requests/{id}: the request goes together with its votes. */
export async function deleteRequest(requestId: string): Promise<void> {
  await apiClient.delete(`/friend-requests/${pathSegment(requestId, 'request id')}`);
}

/**
 * Asks before removing a request and its whole voting round; `onRemoved` runs after the backend
 * removed it. A failure says so and changes nothing.
 */
export function confirmRemoveRequest(request: Pick<FriendRequest, 'id'>, onRemoved: () => void): void {
  const t = i18n.t.bind(i18n);
  Alert.alert(t('shop.deleteAskTitle'), t('shop.deleteAskMessage'), [
    { text: t('common.cancel'), style: 'cancel' },
    {
      text: t('shop.deleteAskConfirm'),
      style: 'destructive',
      onPress: () => {
        deleteRequest(request.id).then(onRemoved, () => Alert.alert(t('shop.errorTitle'), t('shop.deleteFailed')));
      },
    },
  ]);
}
