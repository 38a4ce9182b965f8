// Pieces that stay hidden until the user asks for them (sheets, modal questions, notices) are
// drawn from the first time they are asked for, never before: a closed piece that was never
// opened costs the screen nothing, neither at its first draw nor when an answer it would follow
// (the display currency, the shop mode) comes in. Once opened a piece stays mounted, so that it
// closes with its own animation and keeps what it holds for the next opening.
import React, { useState } from 'react';

/** False until `open` is first true, then true for as long as the caller is mounted. */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  // taken in the same render that opens it: the piece mounts open, with its content
  if (open && !opened) setOpened(true);
  return opened || open;
}

/** Draws `children` from the first render in which `open` is true on; nothing before. */
export function OnceOpened({ open, children }: { open: boolean; children: React.ReactNode }) {
  return useOpenedOnce(open) ? <>{children}</> : null;
}
