// The registry of open modal questions of the feed (question cards, the categories card, the liked
// review deck): while one is open, no feed prompt opens over it. One process-wide count.
import { useEffect } from 'react';

let openCount = 0;

/** True while at least one registered question is visible. */
export function isQuestionCardOpen(): boolean {
  return openCount > 0;
}

/** Counts the caller as an open question while `visible` is true (and it is mounted). */
export function useRegisterQuestionCard(visible: boolean): void {
  useEffect(() => {
    if (!visible) return undefined;
    openCount += 1;
    return () => {
      openCount = Math.max(0, openCount - 1);
    };
  }, [visible]);
}

/** The side a released question card answers, or null when it springs back. */
export type QuestionSide = 'RIGHT' | 'LEFT';

/** The fly-out of an answered card: a fixed distance, timed. */
export const QUESTION_FLY_OUT_PX = 700;
export const QUESTION_FLY_OUT_MS = 220;
export const QUESTION_SPRING = { damping: 20, stiffness: 200 } as const;
