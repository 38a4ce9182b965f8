/*
 * Checks the pure helpers of the orders module, with no request sent and nothing mocked. Two
 * tables run literal order records and bare statuses through the derived conditions, the badge
 * lookup and the timeline lookup. The remaining tests feed malformed answers to the readers and
 * compare what survives. No state is shared, so the tests can run in any order.
 */
import {
  isAwaitingConfirmation,
  isPaidStatus,
  isPayable,
  isPurchased,
  isReturnable,
  readOrder,
  readOrderList,
  statusBadge,
  timelineIndex,
} from './orders';

/**
 * The four booleans are matched by position, so swapping two columns still type-checks and only
 * shows up as a failing row.
 */
type Case = [string, { status: string; confirmed: boolean; giftDropId?: string | null }, boolean, boolean, boolean, boolean];

describe('derived conditions of an order', () => {
  // name, order, awaiting confirmation, purchased, payable, returnable
  test.each<Case>([
    ['unconfirmed PENDING', { status: 'PENDING', confirmed: false }, true, false, false, false],
    ['confirmed PENDING', { status: 'PENDING', confirmed: true }, false, true, true, false],
    ['confirmed PENDING gift-drop order', { status: 'PENDING', confirmed: true, giftDropId: 'drop-1' }, false, true, false, false],
    ['confirmed PENDING with an empty gift-drop id', { status: 'PENDING', confirmed: true, giftDropId: '' }, false, true, true, false],
    ['PAID', { status: 'PAID', confirmed: true }, false, true, false, true],
    ['unconfirmed PAID', { status: 'PAID', confirmed: false }, false, true, false, true],
    ['SHIPPED', { status: 'SHIPPED', confirmed: true }, false, true, false, true],
    ['DELIVERED gift-drop order', { status: 'DELIVERED', confirmed: true, giftDropId: 'drop-1' }, false, true, false, false],
    ['RETURNED', { status: 'RETURNED', confirmed: true }, false, true, false, false],
    ['unknown status', { status: 'ON_HOLD', confirmed: false }, false, true, false, false],
  ])('%s', (_name, order, awaiting, purchased, payable, returnable) => {
    expect(isAwaitingConfirmation(order)).toBe(awaiting);
    // With a boolean `confirmed` this is the exact opposite of awaiting confirmation: ON_HOLD
    // counts as purchased even unconfirmed, because only PENDING can wait.
    expect(isPurchased(order)).toBe(purchased);
    // A gift-drop id blocks payment only when non-empty: 'drop-1' gives false, '' gives true.
    expect(isPayable(order)).toBe(payable);
    // `confirmed` plays no part here, hence the unconfirmed PAID row expects true.
    expect(isReturnable(order)).toBe(returnable);
  });

  test.each([
    ['PENDING', 'shop.statusPending', '#FEF3C7', 0, false],
    ['PAID', 'shop.statusPaid', '#DBEAFE', 1, true],
    ['SHIPPED', 'shop.statusShipped', '#FFE6DC', 2, true],
    ['DELIVERED', 'shop.statusDelivered', '#D1FAE5', 3, true],
    ['RETURNED', 'shop.statusReturned', '#F3F4F6', null, false],
  ])('%s: badge %s on %s, timeline step %s, paid for the check %s', (status, key, background, step, paid) => {
    // `toMatchObject` leaves the badge's text `color` unchecked.
    expect(statusBadge(status)).toMatchObject({ key, background });
    expect(timelineIndex(status)).toBe(step);
    expect(isPaidStatus(status)).toBe(paid);
  });

  test('a status outside the table has no badge and reaches no step', () => {
    expect(statusBadge('ON_HOLD')).toBeNull();
    // 'toString' is inherited by every plain object, so a lookup without the own-property test
    // would return a function instead of null.
    expect(statusBadge('toString')).toBeNull();
    expect(timelineIndex('ON_HOLD')).toBeNull();
  });
});

describe('reading order answers', () => {
  test('fields of the wrong type fall back, unknown statuses are kept', () => {
    // Only a literal true confirms, so 'yes' reads as false; the object price becomes 0, and the
    // images 3 and '' are dropped.
    expect(
      readOrder({ id: 'o1', status: 'ON_HOLD', confirmed: 'yes', price: { x: 1 }, product: { title: 7, images: ['a.png', 3, ''] } }),
    ).toEqual({
      id: 'o1',
      status: 'ON_HOLD',
      confirmed: false,
      price: 0,
      currency: '',
      product: { id: '', title: '', images: ['a.png'], price: 0, merchantName: '' },
    });
  });

  test('entries without an id or a status are not orders', () => {
    expect(readOrderList([{ id: 'o1', status: 'PAID' }, { status: 'PAID' }, { id: 'o2' }, null, 'x']).map((order) => order.id)).toEqual([
      'o1',
    ]);
    // A list wrapped in an object is not unwrapped; anything but an array reads as empty.
    expect(readOrderList({ data: [] })).toEqual([]);
  });
});
