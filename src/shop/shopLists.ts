// What the shop tab lists: the user's requests that are ready to buy or still waiting for votes,
// and the active and archived orders, read together so that they are only ever replaced together.
import { fetchMyRequests, type FriendRequest } from '../liked/friendRequests';
import { fetchOrders, isAwaitingConfirmation, type Order } from './orders';

export interface ShopLists {
  ready: FriendRequest[];
  waiting: FriendRequest[];
  active: Order[];
  archived: Order[];
}

export const EMPTY_SHOP_LISTS: ShopLists = Object.freeze({ ready: [], waiting: [], active: [], archived: [] }) as ShopLists;

/** Ready ("THRESHOLD_MET") and waiting ("OPEN") requests in the backend's order; other statuses nowhere. */
export function splitRequests(requests: readonly FriendRequest[]): Pick<ShopLists, 'ready' | 'waiting'> {
  return {
    ready: requests.filter((request) => request.status === 'THRESHOLD_MET'),
    waiting: requests.filter((request) => request.status === 'OPEN'),
  };
}

/** The three reads at once; rejects when any of them fails. */
export async function loadShopLists(): Promise<ShopLists> {
  const [requests, active, archived] = await Promise.all([fetchMyRequests(), fetchOrders(), fetchOrders({ archived: true })]);
  return { ...splitRequests(requests), active, archived };
}

/** The active orders as the tab shows them: waiting for the e-mailed confirmation, and the rest. */
export function orderSections(active: readonly Order[]): { awaiting: Order[]; purchased: Order[] } {
  return {
    awaiting: active.filter((order) => isAwaitingConfirmation(order)),
    purchased: active.filter((order) => !isAwaitingConfirmation(order)),
  };
}

/** Nothing to show: no requests, no active orders and no chosen gifts (archived orders do not count). */
export function isShopEmpty(lists: ShopLists, giftCount: number): boolean {
  return lists.ready.length === 0 && lists.waiting.length === 0 && lists.active.length === 0 && giftCount === 0;
}

/** An order of the lists by id: the active ones first, then the archive. */
export function findListedOrder(lists: ShopLists, orderId: string): Order | null {
  return lists.active.find((order) => order.id === orderId) ?? lists.archived.find((order) => order.id === orderId) ?? null;
}

/** The lists with one order replaced wherever it is listed. */
export function withOrderReplaced(lists: ShopLists, changed: Order, where: 'active' | 'both' = 'both'): ShopLists {
  const swap = (orders: Order[]) => orders.map((order) => (order.id === changed.id ? changed : order));
  return { ...lists, active: swap(lists.active), archived: where === 'both' ? swap(lists.archived) : lists.archived };
}
