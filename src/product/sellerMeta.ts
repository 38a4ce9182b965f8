import type { TFunction } from 'i18next';

import type { MerchantProfile } from './merchantProfile';

const isCount = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** A rating with one decimal, halves rounded up in decimal terms (4.25 gives "4.3"). */
export function ratingText(rating: number): string {
  const rounded = Math.round(Number(`${rating}e1`)) / 10;
  return (Number.isFinite(rounded) ? rounded : Math.round(rating * 10) / 10).toFixed(1);
}

/**
 * A shop's standing in one line: its rating and reviews (or that it is new), its order bucket and
 * the year it started selling, the present parts joined with " · ".
 */
export function sellerMeta(profile: MerchantProfile, t: TFunction): string {
  const stats = profile?.stats;
  const rating = stats?.rating;
  const reviewCount = isCount(stats?.reviewCount) ? stats.reviewCount : 0;
  const parts: string[] = [];
  if (isCount(rating)) {
    parts.push(t('components.sellerInfo.ratingWithCount', { rating: ratingText(rating), count: reviewCount }));
  } else if (reviewCount > 0) {
    parts.push(t('components.sellerInfo.newSellerWithReviews', { count: reviewCount }));
  } else {
    parts.push(t('components.sellerInfo.newSeller'));
  }
  if (isCount(stats?.orderBucket)) {
    parts.push(t('components.sellerInfo.ordersBucket', { count: stats.orderBucket }));
  }
  const since = typeof profile?.createdAt === 'string' ? new Date(profile.createdAt) : null;
  if (since !== null && !Number.isNaN(since.getTime())) {
    parts.push(t('components.sellerInfo.memberSince', { year: since.getFullYear() }));
  }
  return parts.join(' \u00b7 ');
}
