// Return requests of an order: the record the return endpoints answer, the rules of what the
// return section offers, and the endpoints.
import { apiClient } from '../api/apiClient';
import { pathSegment } from '../api/pathSegment';
import type { TextKey } from '../i18n';
import { backendMessage, isReturnable, type Order } from './orders';

export type ReturnStatus = 'REQUESTED' | 'APPROVED' | 'REJECTED' | 'RECEIVED' | 'REFUNDED' | 'CANCELED';

export type ReturnReason =
  | 'NOT_AS_DESCRIBED'
  | 'DAMAGED'
  | 'WRONG_ITEM'
  | 'DOESNT_FIT'
  | 'CHANGED_MIND'
  | 'ARRIVED_LATE'
  | 'OTHER';

export interface ReturnAddress {
  contactName?: string;
  line1?: string;
  line2?: string;
  postalCode?: string;
  city?: string;
  region?: string;
  countryCode?: string;
}

export interface OrderReturn {
  status: ReturnStatus | string;
  respondBy?: string;
  escalated: boolean;
  merchantMessage: string | null;
  returnAddress: ReturnAddress | null;
}

export const RETURN_REASONS: readonly { value: ReturnReason; key: TextKey }[] = [
  { value: 'NOT_AS_DESCRIBED', key: 'shop.returnReasonNotAsDescribed' },
  { value: 'DAMAGED', key: 'shop.returnReasonDamaged' },
  { value: 'WRONG_ITEM', key: 'shop.returnReasonWrongItem' },
  { value: 'DOESNT_FIT', key: 'shop.returnReasonDoesntFit' },
  { value: 'CHANGED_MIND', key: 'shop.returnReasonChangedMind' },
  { value: 'ARRIVED_LATE', key: 'shop.returnReasonArrivedLate' },
  { value: 'OTHER', key: 'shop.returnReasonOther' },
];

export const RETURN_STATUS_KEYS: Readonly<Record<string, TextKey>> = {
  REQUESTED: 'shop.returnStatusRequested',
  APPROVED: 'shop.returnStatusApproved',
  REJECTED: 'shop.returnStatusRejected',
  RECEIVED: 'shop.returnStatusReceived',
  REFUNDED: 'shop.returnStatusRefunded',
};

export const RETURN_NOTE_MAX_LENGTH = 1000;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const textOf = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A return record from an answer; null for an empty body or anything that is not one. */
export function readReturn(value: unknown): OrderReturn | null {
  if (!isRecord(value) || typeof value.status !== 'string' || value.status === '') return null;
  let returnAddress: ReturnAddress | null = null;
  if (isRecord(value.returnAddress)) {
    const raw = value.returnAddress;
    returnAddress = {
      contactName: textOf(raw.contactName),
      line1: textOf(raw.line1),
      line2: textOf(raw.line2),
      postalCode: textOf(raw.postalCode),
      city: textOf(raw.city),
      region: textOf(raw.region),
      countryCode: textOf(raw.countryCode),
    };
  }
  return {
    status: value.status,
    respondBy: textOf(value.respondBy),
    escalated: value.escalated === true,
    merchantMessage: textOf(value.merchantMessage) ?? null,
    returnAddress,
  };
}

/** A new request may be filed: read, the order is returnable, and no open return exists. */
export function canFileReturn(order: Pick<Order, 'status' | 'giftDropId'>, record: OrderReturn | null, read: boolean): boolean {
  return read && isReturnable(order) && (record === null || record.status === 'CANCELED');
}

/** Help is offered on a refused request, or on one the seller let the answer time pass on. */
export function helpOffered(record: OrderReturn | null, now: number): boolean {
  if (record === null || record.escalated) return false;
  if (record.status === 'REJECTED') return true;
  if (record.status !== 'REQUESTED' || !record.respondBy) return false;
  const deadline = Date.parse(record.respondBy);
  return Number.isFinite(deadline) && deadline < now;
}

/** The address lines shown: contact, line 1, line 2, postal code with city, region, country. */
export function returnAddressLines(address: ReturnAddress): string[] {
  const part = (value: string | undefined) => (value ?? '').trim();
  const cityLine = [part(address.postalCode), part(address.city)].filter((value) => value !== '').join(' ');
  return [part(address.contactName), part(address.line1), part(address.line2), cityLine, part(address.region), part(address.countryCode)].filter(
    (line) => line !== '',
  );
}

const returnPath = (orderId: string) => `/orders/${pathSegment(orderId, 'order id')}/return`;

export async function fetchReturn(orderId: string): Promise<OrderReturn | null> {
  const { data } = await apiClient.get(returnPath(orderId));
  return readReturn(data);
}

/** Files a request; a note that is blank after trimming is left out. */
export async function requestReturn(orderId: string, reason: ReturnReason, note: string): Promise<OrderReturn | null> {
  const comment = note.trim();
  const body: Record<string, string> = { reason };
  if (comment !== '') body.comment = comment;
  const { data } = await apiClient.post(returnPath(orderId), body);
  return readReturn(data);
}

export async function cancelReturn(orderId: string): Promise<OrderReturn | null> {
  const { data } = await apiClient.post(`${returnPath(orderId)}/cancel`, {});
  return readReturn(data);
}

export async function escalateReturn(orderId: string): Promise<OrderReturn | null> {
  const { data } = await apiClient.post(`${returnPath(orderId)}/escalate`, {});
  return readReturn(data);
}

/** The message of a failed return action: the backend's own, else the general text. */
export function returnFailureText(error: unknown, general: string): string {
  return backendMessage(error) ?? general;
}
