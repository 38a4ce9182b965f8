// A piece of a screen that shows nothing before the first card's photo at a cold start (its own
// content comes from reads that wait for that photo) is mounted only from then on, so that neither
// its evaluation nor its mount joins the way to that photo.
import React, { useEffect, useState } from 'react';

import { afterFirstCard, firstCardPending } from './firstCard';

/** Draws `children` once the first card's photo has shown (or its bound has passed); at once when no first card is awaited. */
export function AfterFirstCard({ children }: { children: React.ReactNode }) {
  const [due, setDue] = useState(() => !firstCardPending());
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
  return due ? <>{children}</> : null;
}
