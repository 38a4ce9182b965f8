/*
 * Checks the two pure helpers behind the tap handlers: the distance test that separates a tap from
 * a drag, and the reading of a page position from differently shaped events.
 */
import { TAP_SLOP, movedBeyondTap, pressPoint } from './tapNotDrag';

describe('a press that ends a drag is not a tap', () => {
  // Distance is measured diagonally and the limit itself is still a tap: 10 across is allowed, but
  // 10 across and 2 down is about 10.2 and counts as a drag.
  test.each([
    ['in place', { x: 100, y: 100 }, { x: 100, y: 100 }, false],
    ['within the slop', { x: 100, y: 100 }, { x: 100 + TAP_SLOP, y: 100 }, false],
    ['just beyond the slop', { x: 100, y: 100 }, { x: 100 + TAP_SLOP, y: 102 }, true],
    ['a long horizontal drag', { x: 100, y: 100 }, { x: 320, y: 110 }, true],
    ['a vertical drag', { x: 100, y: 100 }, { x: 100, y: 40 }, true],
    ['no start (keeps the tap)', null, { x: 320, y: 100 }, false],
    ['no end (keeps the tap)', { x: 100, y: 100 }, null, false],
  ])('%s', (_name, start, end, moved) => {
    expect(movedBeyondTap(start, end)).toBe(moved);
  });

  // A touch end carries its position in `changedTouches`, used when the event itself has no
  // numeric one.
  test.each([
    ['a mouse or responder event', { nativeEvent: { pageX: 12, pageY: 34 } }, { x: 12, y: 34 }],
    ['a touch end', { nativeEvent: { changedTouches: [{ pageX: 5, pageY: 6 }] } }, { x: 5, y: 6 }],
    ['no position', { nativeEvent: {} }, null],
    ['no event', undefined, null],
    ['a position that is not a number', { nativeEvent: { pageX: '1', pageY: 2 } }, null],
  ])('the point of %s', (_name, event, point) => {
    expect(pressPoint(event as never)).toEqual(point);
  });
});
