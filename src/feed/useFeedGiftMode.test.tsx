/*
 * Checks when a gift drop opens by itself, and how the gift list fills the liked strip. The hook
 * remembers the drop ids it has handled in a set that outlives unmounting and is shared by all
 * tests here, so each test uses drop ids of its own. Time is faked, and a test moves it past the
 * delay by hand.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { GiftDrop } from '../gifts/giftDrops';
import type { GiftListItem } from '../gifts/shopModeStore';
import type { GiftWin } from './swipeRecords';
import { DROP_AUTO_OPEN_MS, type FeedGiftMode, giftEmptySlots, giftStripItems, useGiftDropAutoOpen } from './useFeedGiftMode';

const drop = (id: string, joined = false): GiftDrop => ({
  id,
  name: id,
  prizeType: 'PLATFORM_PRIZE',
  prize: null,
  termsKey: null,
  chancePerSwipe: 0.01,
  dailySwipeCap: 10,
  closesAt: '2026-07-01T00:00:00.000Z',
  joined,
  countedToday: 0,
});

interface Props {
  unjoined: GiftDrop | null;
  open: GiftDrop | null;
  win: GiftWin | null;
}

/**
 * Only the three fields the hook reads are passed, hence the cast. `setOpenDrop` is a bare mock:
 * calling it does not change the `open` prop, which a test sets itself.
 */
function renderAutoOpen(initial: Props) {
  const setOpenDrop = jest.fn();
  const view = renderHook(
    ({ unjoined, open, win }: Props) =>
      useGiftDropAutoOpen({ unjoinedDrop: unjoined, openDrop: open, setOpenDrop } as unknown as FeedGiftMode, win),
    { initialProps: initial },
  );
  return { setOpenDrop, ...view };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a drop opens by itself', () => {
  test('900 ms after it becomes the first unjoined drop, once per process', () => {
    const first = renderAutoOpen({ unjoined: drop('d-once'), open: null, win: null });
    // At 899 ms nothing may have opened yet; the single millisecond after it completes the 900.
    act(() => jest.advanceTimersByTime(DROP_AUTO_OPEN_MS - 1));
    expect(first.setOpenDrop).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(first.setOpenDrop).toHaveBeenCalledWith(expect.objectContaining({ id: 'd-once' }));
    first.unmount();

    // a remount of the feed does not open it again
    const again = renderAutoOpen({ unjoined: drop('d-once'), open: null, win: null });
    act(() => jest.advanceTimersByTime(5000));
    expect(again.setOpenDrop).not.toHaveBeenCalled();
  });

  test('one cancelled within 900 ms (unmount) never opens by itself again; a second drop that becomes first opens once', () => {
    const first = renderAutoOpen({ unjoined: drop('d-cancelled'), open: null, win: null });
    act(() => jest.advanceTimersByTime(500));
    // The id is recorded when the timer is set, not when it fires. Unmounting clears the timer but
    // leaves the id in the set, so the later mount starts no timer for it.
    first.unmount();
    act(() => jest.advanceTimersByTime(5000));
    expect(first.setOpenDrop).not.toHaveBeenCalled();

    const later = renderAutoOpen({ unjoined: drop('d-cancelled'), open: null, win: null });
    act(() => jest.advanceTimersByTime(5000));
    expect(later.setOpenDrop).not.toHaveBeenCalled();
    // The new id makes the effect run again within the same mount, and as it is not in the set a
    // fresh 900 ms begins.
    later.rerender({ unjoined: drop('d-second'), open: null, win: null });
    act(() => jest.advanceTimersByTime(DROP_AUTO_OPEN_MS));
    expect(later.setOpenDrop).toHaveBeenCalledWith(expect.objectContaining({ id: 'd-second' }));
  });

  test('never over an open drop card or a win notice', () => {
    const win: GiftWin = { dropId: 'x', dropName: 'x', ordinal: 3 };
    // The win notice, like the open card below, is already there when the effect first runs, so it
    // returns before it sets a timer.
    const overWin = renderAutoOpen({ unjoined: drop('d-under-win'), open: null, win });
    const overCard = renderAutoOpen({ unjoined: drop('d-under-card'), open: drop('other'), win: null });
    act(() => jest.advanceTimersByTime(5000));
    expect(overWin.setOpenDrop).not.toHaveBeenCalled();
    expect(overCard.setOpenDrop).not.toHaveBeenCalled();
  });
});

describe('the gift list in the liked strip', () => {
  // The two entries differ where the mapping could slip: a string and a number price both pass
  // through unchanged, and a missing image gives an empty list instead of one holding null.
  const items: GiftListItem[] = [
    { productId: 'p1', product: { id: 'p1', title: 'One', image: 'https://img/1.png', price: '9.50', currency: 'EUR', merchant: 'Shop' } },
    { productId: 'p2', product: { id: 'p2', title: 'Two', image: null, price: 12, currency: 'USD', merchant: null } },
  ];

  test('gift items become strip items in the list order', () => {
    expect(giftStripItems(items)).toEqual([
      { id: 'p1', title: 'One', price: '9.50', currency: 'EUR', images: ['https://img/1.png'], description: '', likedAt: 0 },
      { id: 'p2', title: 'Two', price: 12, currency: 'USD', images: [], description: '', likedAt: 0 },
    ]);
  });

  // Each row is the gift count and the places left of a goal of 5; with 6 gifts the difference of
  // -1 is held at 0.
  test.each([
    [0, 5],
    [2, 3],
    [5, 0],
    [6, 0],
  ])('%i gifts leave %i empty places', (count, places) => {
    expect(giftEmptySlots(count)).toBe(places);
  });
});
