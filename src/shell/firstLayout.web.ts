// A view's first layout, for a view whose size decides what is drawn inside it. In the browser a
// layout event comes from a resize observer and then a timer, so at a busy start it waits behind
// every task queued before it (answers, their renders, image loads) and what the view draws
// inside waits with it. The layout is read once at mount instead, before the first paint; the
// layout events that follow are handled as before (the same size sets nothing new).
import { type RefObject, useLayoutEffect, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';

interface Box {
  offsetWidth: number;
  offsetHeight: number;
  getBoundingClientRect(): { left: number; top: number };
  parentElement: Box | null;
}

const isBox = (node: unknown): node is Box =>
  typeof node === 'object' && node !== null && typeof (node as Box).getBoundingClientRect === 'function' &&
  typeof (node as Box).offsetHeight === 'number';

/** The layout event the view's own layout events carry: its size and its place in its parent and on the page. */
export function layoutEventOf(node: Box): LayoutChangeEvent {
  const box = node.getBoundingClientRect();
  const parent = node.parentElement ? node.parentElement.getBoundingClientRect() : { left: 0, top: 0 };
  const layout = {
    x: box.left - parent.left,
    y: box.top - parent.top,
    width: node.offsetWidth,
    height: node.offsetHeight,
    left: box.left,
    top: box.top,
  };
  return { nativeEvent: { layout, target: node }, timeStamp: Date.now() } as unknown as LayoutChangeEvent;
}

/** Hands `onLayout` the view's layout once, at its mount, when it has a size by then. */
export function useFirstLayout(ref: RefObject<unknown>, onLayout: (event: LayoutChangeEvent) => void): void {
  const onLayoutRef = useRef(onLayout);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!isBox(node) || node.offsetHeight <= 0 || node.offsetWidth <= 0) return;
    onLayoutRef.current(layoutEventOf(node));
  }, [ref]);
}
