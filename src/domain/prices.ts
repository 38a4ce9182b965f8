import { readLeadingNumber } from './primitives';

/** The auto-buy discount as a fraction: 0.05 is 5 %. A discounted price is the full price times (1 − 0.05). */
export const AUTOBUY_DISCOUNT_PCT = 0.05;

/**
 * The price before reduction, when `originalPrice` is a true reference price: both read as finite
 * numbers and the original is strictly greater than the price. Texts are read from their leading
 * decimal number ("12,50" reads 12). Otherwise null.
 */
export function referencePrice(
  price: number | string,
  originalPrice?: number | string | null,
): number | null {
  const current = readLeadingNumber(price);
  const original = readLeadingNumber(originalPrice);
  if (Number.isFinite(current) && Number.isFinite(original) && original > current) return original;
  return null;
}
