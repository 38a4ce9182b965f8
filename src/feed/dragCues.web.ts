// The cues over the card's resting place show only while it is dragged: at rest they are fully
// transparent. In the browser each of them is an animated view bound to the drag, whose mount is a
// good part of the first card's own: they are drawn from the first card's photo on, or from the
// first press anywhere on the page before it, which comes before any drag moves the card far
// enough for them to show.
import { useSyncExternalStore } from 'react';

import { useAfterFirstCard } from '../shell/AfterFirstCard';

let pressed = false;
const listeners = new Set<() => void>();
// heard before any handler of the page's own can stop it
const CAPTURE = { capture: true } as const;

function onPress(): void {
  pressed = true;
  document.removeEventListener('pointerdown', onPress, CAPTURE);
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  if (!pressed && listeners.size === 0 && typeof document !== 'undefined') document.addEventListener('pointerdown', onPress, CAPTURE);
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
    if (!pressed && listeners.size === 0 && typeof document !== 'undefined') document.removeEventListener('pointerdown', onPress, CAPTURE);
  };
}

const wasPressed = () => pressed;

/** Whether the drag's cues are drawn: once the first card's photo has shown, or the page was pressed. */
export function useDragCuesDrawn(): boolean {
  return useAfterFirstCard(useSyncExternalStore(subscribe, wasPressed, wasPressed));
}

/** Forgets a press seen (tests). */
export function resetDragCues(): void {
  pressed = false;
}
