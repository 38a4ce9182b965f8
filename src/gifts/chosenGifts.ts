// The gifts that receivers chose from shared shortlists, per recipient, as the giver reads them.
import { apiClient } from '../api/apiClient';
import { pathSegment } from '../api/pathSegment';
import { settledUserId } from '../session/identity';

export const CHOSEN_GIFTS_TIMEOUT_MS = 8000;

export interface ChosenGiftItem {
  productId: string;
  favorite: boolean;
  product: {
    image: string | null;
    title: string;
    price: string | number;
    currency: string;
    merchant: string | null;
    partnerUrl?: string;
  };
}

export interface ChosenGifts {
  recipient: { id: string; name: string | null };
  items: ChosenGiftItem[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const nonEmpty = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

function readItem(raw: unknown): ChosenGiftItem | null {
  if (!isRecord(raw) || !isRecord(raw.product)) return null;
  const productId = typeof raw.productId === 'number' ? String(raw.productId) : raw.productId;
  if (typeof productId !== 'string' || productId === '') return null;
  const product = raw.product;
  const price = typeof product.price === 'number' || typeof product.price === 'string' ? product.price : '';
  const partnerUrl = nonEmpty(product.partnerUrl);
  return {
    productId,
    favorite: raw.favorite === true,
    product: {
      image: nonEmpty(product.image),
      title: text(product.title),
      price,
      currency: text(product.currency),
      merchant: nonEmpty(product.merchant),
      ...(partnerUrl ? { partnerUrl } : {}),
    },
  };
}

/** One recipient's entry of the answer, or null when it names no recipient. */
export function readChosenGifts(raw: unknown): ChosenGifts | null {
  if (!isRecord(raw) || !isRecord(raw.recipient)) return null;
  const id = typeof raw.recipient.id === 'number' ? String(raw.recipient.id) : raw.recipient.id;
  if (typeof id !== 'string' || id === '') return null;
  const items = Array.isArray(raw.items) ? raw.items.map(readItem).filter((item): item is ChosenGiftItem => item !== null) : [];
  return { recipient: { id, name: nonEmpty(raw.recipient.name) }, items };
}

/** GET /gift/chosen; an answer that is not a list, and any failure, give an empty list. Never rejects. */
export async function loadChosenGifts(): Promise<ChosenGifts[]> {
  try {
    // A guest has none; a remembered sign-in is restored first rather than asking as a guest.
    if ((await settledUserId()) === null) return [];
    const { data } = await apiClient.get<unknown>('/gift/chosen', { timeout: CHOSEN_GIFTS_TIMEOUT_MS });
    if (!Array.isArray(data)) return [];
    return data.map(readChosenGifts).filter((entry): entry is ChosenGifts => entry !== null);
  } catch {
    return [];
  }
}

/** The number of chosen gifts over all recipients. */
export function chosenGiftCount(entries: readonly ChosenGifts[]): number {
  return entries.reduce((sum, entry) => sum + entry.items.length, 0);
}

/** DELETE /gift/recipients/{recipientId}/items/{productId}: takes the gift off the recipient's list. */
export async function removeChosenGift(recipientId: string, productId: string): Promise<void> {
  await apiClient.delete(
    `/gift/recipients/${pathSegment(recipientId, 'recipient id')}/items/${pathSegment(productId, 'product id')}`,
    { timeout: CHOSEN_GIFTS_TIMEOUT_MS },
  );
}
