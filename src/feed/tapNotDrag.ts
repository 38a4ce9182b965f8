// A press that ends a drag is not a tap. The card's pan takes over a finger on Android, but the
// web build (mouse or touch) still hands the release to the pressable under the pointer, so the
// photo's tap halves compare where the press began with where it ended and let a drag pass.
import { useCallback, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

/** How far a press may travel and still be a tap: the card's pan starts at this distance. */
export const TAP_SLOP = 10;

interface Point {
  x: number;
  y: number;
}

/** Where a press event is on the page, or null when the event does not say. */
export function pressPoint(event: GestureResponderEvent | null | undefined): Point | null {
  const native = event?.nativeEvent as
    | { pageX?: unknown; pageY?: unknown; changedTouches?: ArrayLike<{ pageX?: unknown; pageY?: unknown }> }
    | undefined;
  if (native == null) return null;
  const touch = native.changedTouches?.[0];
  const x = typeof native.pageX === 'number' ? native.pageX : touch?.pageX;
  const y = typeof native.pageY === 'number' ? native.pageY : touch?.pageY;
  return typeof x === 'number' && typeof y === 'number' && Number.isFinite(x) && Number.isFinite(y) ? { x, y } : null;
}

/** True when a press from `start` to `end` moved beyond the tap slop; unknown points count as a tap. */
export function movedBeyondTap(start: Point | null, end: Point | null): boolean {
  if (start === null || end === null) return false;
  return Math.hypot(end.x - start.x, end.y - start.y) > TAP_SLOP;
}

/**
 * Press handlers for a tap target inside a draggable card: `onPress` runs only when the press
 * ended near where it began.
 */
export function useTapNotDrag(onTap: () => void) {
  const start = useRef<Point | null>(null);
  const onPressIn = useCallback((event: GestureResponderEvent) => {
    start.current = pressPoint(event);
  }, []);
  const onPress = useCallback(
    (event: GestureResponderEvent) => {
      const from = start.current;
      start.current = null;
      if (movedBeyondTap(from, pressPoint(event))) return;
      onTap();
    },
    [onTap],
  );
  return { onPressIn, onPress };
}
