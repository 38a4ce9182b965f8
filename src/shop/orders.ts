// Orders: the record every screen reads, the conditions several screens test on it, and the
// backend's orders endpoints. Nothing is cached here: each screen fetches and holds its orders.
import { apiClient, errorBody } from '../api/apiClient';
import { pathSegment } from '../api/pathSegment';
import { OrderStatus } from '../domain/enums';
import type { TextKey } from '../i18n';

/** A decimal amount as the backend sends it: a number or a decimal text. */
export type Amount = string | number;

export interface OrderProduct {
  id: string;
  title: string;
  /** Image URLs, the main image first; may be empty. */
  images: string[];
  /** The price before the friend discount, in the order's currency. */
  price: Amount;
  merchantName: string;
  merchantLogoUrl?: string;
  /** The shop's slug for the route "shop/[slug]". */
  merchantHandle?: string;
}

export interface Order {
  id: string;
  /** An `OrderStatus` value; any other text is kept and shown as no known status. */
  status: string;
  /** False while the buyer still has to confirm through the e-mailed link. */
  confirmed: boolean;
  /** What the order costs after the friend discount. */
  price: Amount;
  currency: string;
  discountPct?: number;
  /** Welcome credit on this order, in minor units. */
  creditAppliedMinor?: number;
  autoBought?: boolean;
  /** 1 to 5; 0 or absent: not rated. */
  rating?: number;
  reviewId?: string | null;
  isArchived?: boolean;
  invoiceId?: string;
  createdAt?: string;
  giftDropId?: string | null;
  giftFor?: { name: string | null };
  product: OrderProduct;
}

/** The answer of the checkout-session request. */
export interface CheckoutSession {
  mock?: boolean;
  url?: string;
}

/** What the confirmation of an e-mailed link tells about the order. */
export interface ConfirmedOrderSummary {
  /** Absent when the backend's answer names no order. */
  id?: string;
  status?: string;
  giftDropId?: string | null;
  /** The product title, empty when the answer has none. */
  title: string;
}

// --- reading answers -------------------------------------------------------------------------

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const amount = (value: unknown): Amount =>
  typeof value === 'number' && Number.isFinite(value) ? value : typeof value === 'string' ? value : 0;
const finiteNumber = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
const optionalId = (value: unknown): string | null | undefined =>
  typeof value === 'string' && value !== '' ? value : value === null ? null : undefined;

function readProduct(value: unknown): OrderProduct {
  const raw = isRecord(value) ? value : {};
  const product: OrderProduct = {
    id: text(raw.id) ?? '',
    title: text(raw.title) ?? '',
    images: Array.isArray(raw.images) ? raw.images.filter((image): image is string => typeof image === 'string' && image !== '') : [],
    price: amount(raw.price),
    merchantName: text(raw.merchantName) ?? '',
  };
  const logo = text(raw.merchantLogoUrl);
  if (logo) product.merchantLogoUrl = logo;
  const handle = text(raw.merchantHandle);
  if (handle) product.merchantHandle = handle;
  return product;
}

/** An order record from a backend answer, or null when the answer is not one (no id or status). */
export function readOrder(value: unknown): Order | null {
  if (!isRecord(value)) return null;
  const id = text(value.id);
  const status = text(value.status);
  if (!id || status === undefined) return null;
  const order: Order = {
    id,
    status,
    confirmed: value.confirmed === true,
    price: amount(value.price),
    currency: text(value.currency) ?? '',
    product: readProduct(value.product),
  };
  const discountPct = finiteNumber(value.discountPct);
  if (discountPct !== undefined) order.discountPct = discountPct;
  const credit = finiteNumber(value.creditAppliedMinor);
  if (credit !== undefined) order.creditAppliedMinor = Math.round(credit);
  if (typeof value.autoBought === 'boolean') order.autoBought = value.autoBought;
  const rating = finiteNumber(value.rating);
  if (rating !== undefined) order.rating = rating;
  const reviewId = optionalId(value.reviewId);
  if (reviewId !== undefined) order.reviewId = reviewId;
  if (typeof value.isArchived === 'boolean') order.isArchived = value.isArchived;
  const invoiceId = text(value.invoiceId);
  if (invoiceId !== undefined) order.invoiceId = invoiceId;
  const createdAt = text(value.createdAt);
  if (createdAt !== undefined) order.createdAt = createdAt;
  const giftDropId = optionalId(value.giftDropId);
  if (giftDropId !== undefined) order.giftDropId = giftDropId;
  if (isRecord(value.giftFor)) order.giftFor = { name: text(value.giftFor.name) ?? null };
  return order;
}

/** The orders of a list answer; entries that are not orders are left out. */
export function readOrderList(value: unknown): Order[] {
  if (!Array.isArray(value)) return [];
  return value.map(readOrder).filter((order): order is Order => order !== null);
}

// --- statuses and derived conditions ---------------------------------------------------------

export interface StatusBadge {
  key: TextKey;
  background: string;
  color: string;
}

export const ORDER_STATUS_BADGES: Readonly<Record<OrderStatus, StatusBadge>> = Object.freeze({
  PENDING: { key: 'shop.statusPending', background: '#FEF3C7', color: '#D97706' },
  PAID: { key: 'shop.statusPaid', background: '#DBEAFE', color: '#1D4ED8' },
  SHIPPED: { key: 'shop.statusShipped', background: '#FFE6DC', color: '#7C3AED' },
  DELIVERED: { key: 'shop.statusDelivered', background: '#D1FAE5', color: '#065F46' },
  RETURNED: { key: 'shop.statusReturned', background: '#F3F4F6', color: '#6B7280' },
});

const isKnownStatus = (status: string): status is OrderStatus =>
  Object.prototype.hasOwnProperty.call(ORDER_STATUS_BADGES, status);

/** The badge of a status, or null for a status outside the table. */
export function statusBadge(status: string): StatusBadge | null {
  return isKnownStatus(status) ? ORDER_STATUS_BADGES[status] : null;
}

/** The delivery timeline's steps in order; RETURNED reaches none of them. */
export const TIMELINE_STATUSES: readonly OrderStatus[] = [
  OrderStatus.PENDING,
  OrderStatus.PAID,
  OrderStatus.SHIPPED,
  OrderStatus.DELIVERED,
];

/** The index (0 to 3) of the timeline step that a status reaches, or null. */
export function timelineIndex(status: string): number | null {
  const index = TIMELINE_STATUSES.indexOf(status as OrderStatus);
  return index < 0 ? null : index;
}

const PAID_STATUSES: readonly string[] = [OrderStatus.PAID, OrderStatus.SHIPPED, OrderStatus.DELIVERED];
const hasGiftDrop = (order: Pick<Order, 'giftDropId'>) => typeof order.giftDropId === 'string' && order.giftDropId !== '';

/** Waiting for the buyer's e-mailed confirmation. */
export function isAwaitingConfirmation(order: Pick<Order, 'confirmed' | 'status'>): boolean {
  return order.confirmed === false && order.status === OrderStatus.PENDING;
}

/** Listed under "Purchased". */
export function isPurchased(order: Pick<Order, 'confirmed' | 'status'>): boolean {
  return order.confirmed === true || order.status !== OrderStatus.PENDING;
}

/** The buyer can pay it now. */
export function isPayable(order: Pick<Order, 'confirmed' | 'status' | 'giftDropId'>): boolean {
  return order.status === OrderStatus.PENDING && order.confirmed === true && !hasGiftDrop(order);
}

/** A return may be asked for. */
export function isReturnable(order: Pick<Order, 'status' | 'giftDropId'>): boolean {
  return PAID_STATUSES.includes(order.status) && !hasGiftDrop(order);
}

/** Paid as far as the payment check is concerned. */
export function isPaidStatus(status: string | undefined): boolean {
  return status !== undefined && PAID_STATUSES.includes(status);
}

// --- endpoints -------------------------------------------------------------------------------

const orderPath = (orderId: string) => `/orders/${pathSegment(orderId, 'order id')}`;

/** The user's orders that are not archived, or (archived) those in the archive. */
export async function fetchOrders(options: { archived?: boolean } = {}): Promise<Order[]> {
  const { data } = await apiClient.get('/orders', options.archived ? { params: { archived: 'true' } } : undefined);
  return readOrderList(data);
}

/** One order; rejects when the answer is not an order. */
export async function fetchOrder(orderId: string): Promise<Order> {
  const { data } = await apiClient.get(orderPath(orderId));
  const order = readOrder(data);
  if (!order) throw new Error('The backend answered no order');
  return order;
}

export interface NewOrderRequest {
  friendRequestId: string;
  /** The delivery address picked for the order. */
  shippingAddressId?: string;
  /** The chosen value per variant group. */
  variantSelection?: Record<string, string>;
}

/** Creates the order of a ready request; the answer's `id` and `confirmed` are what callers use. */
export async function createOrder(request: NewOrderRequest): Promise<{ id: string; confirmed: boolean }> {
  const body: Record<string, unknown> = { friendRequestId: request.friendRequestId };
  if (request.shippingAddressId) body.shippingAddressId = request.shippingAddressId;
  if (request.variantSelection && Object.keys(request.variantSelection).length > 0) {
    body.variantSelection = request.variantSelection;
  }
  const { data } = await apiClient.post('/orders', body);
  const raw = isRecord(data) ? data : {};
  const id = text(raw.id);
  if (!id) throw new Error('The backend answered no order id');
  return { id, confirmed: raw.confirmed === true };
}

/** Confirms the order of an e-mailed link by its one-time token. */
export async function confirmOrderByToken(token: string): Promise<ConfirmedOrderSummary> {
  const { data } = await apiClient.post('/orders/confirm', { token });
  const raw = isRecord(data) ? data : {};
  const summary: ConfirmedOrderSummary = {
    title: isRecord(raw.product) ? (text(raw.product.title) ?? '') : '',
  };
  const id = text(raw.id);
  if (id) {
    summary.id = id;
    summary.status = text(raw.status);
    summary.giftDropId = optionalId(raw.giftDropId) ?? null;
  }
  return summary;
}

/** Cancels an order that waits for its confirmation. */
export async function cancelOrder(orderId: string): Promise<void> {
  await apiClient.delete(orderPath(orderId));
}

/** Saves a star rating (1 to 5); resolves to the updated record. */
export async function rateOrder(orderId: string, rating: number): Promise<Order> {
  const { data } = await apiClient.patch(`${orderPath(orderId)}/rate`, { rating });
  const order = readOrder(data);
  if (!order) throw new Error('The backend answered no order');
  return order;
}

export async function archiveOrder(orderId: string): Promise<void> {
  await apiClient.patch(`${orderPath(orderId)}/archive`);
}

export async function unarchiveOrder(orderId: string): Promise<void> {
  await apiClient.patch(`${orderPath(orderId)}/unarchive`);
}

/** Asks for the hosted checkout of an order. */
export async function requestCheckoutSession(orderId: string): Promise<CheckoutSession> {
  const { data } = await apiClient.post(`${orderPath(orderId)}/checkout-session`, { native: true });
  const raw = isRecord(data) ? data : {};
  return { mock: raw.mock === true, url: text(raw.url) };
}

// --- failure texts ---------------------------------------------------------------------------

/** The error body's `message` as one text (a list is joined), or undefined when there is none. */
export function backendMessage(error: unknown): string | undefined {
  const message = errorBody(error)?.message;
  const joined = Array.isArray(message) ? message.filter((part) => typeof part === 'string').join('\n') : message;
  return typeof joined === 'string' && joined.trim() !== '' ? joined : undefined;
}

/** The error body's `code`, when there is one. */
export function backendCode(error: unknown): string | undefined {
  const code = errorBody(error)?.code;
  return typeof code === 'string' ? code : undefined;
}

export const MERCHANT_NOT_PAYABLE = 'MERCHANT_NOT_PAYABLE';
export const SHIPPING_UNAVAILABLE = 'SHIPPING_UNAVAILABLE';
