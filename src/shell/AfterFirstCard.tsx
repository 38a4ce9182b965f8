// A piece of a screen that shows nothing before the first card's photo at a cold start (its own
// content comes from reads that wait for that photo, or from what the user does on the card) is
// mounted only from then on, so that neither its evaluation nor its mount joins the way to that
// photo. A piece that has something to show earlier after all is mounted at once (`now`).
import React, { useEffect, useState } from 'react';

import { afterFirstCard, firstCardPending } from './firstCard';

export interface AfterFirstCardProps {
  children: React.ReactNode;
  /** True while the piece has something to show: it is mounted then, photo or not. */
  now?: boolean;
}

/**
 * Whether a piece that waits for the first card's photo is due: once that photo has shown (or its
 * bound has passed), or from the first render in which `now` is true; at once when no first card is
 * awaited. Once due, it stays due.
 */
export function useAfterFirstCard(now = false): boolean {
  const [due, setDue] = useState(() => !firstCardPending());
  // taken in the same render that asks for it: the piece mounts with what it shows
  if (now && !due) setDue(true);
  useEffect(() => {
    if (due) return undefined;
    let live = true;
    afterFirstCard(() => {
      if (live) setDue(true);
    });
    return () => {
      live = false;
    };
  }, [due]);
  return due || now;
}

/** Draws `children` from the moment `useAfterFirstCard` is due; once drawn, they stay. */
export function AfterFirstCard({ children, now = false }: AfterFirstCardProps) {
  return useAfterFirstCard(now) ? <>{children}</> : null;
}
