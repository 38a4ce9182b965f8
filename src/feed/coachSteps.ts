// Which coach mark the feed shows: decided without the overlay itself, which is drawn (and its
// module evaluated) only once a step is chosen.

export type CoachStep = 'swipe' | 'ask';

/**
 * The step the feed shows, or null. Nothing while a step shows, the review deck is open or its
 * check has not ended; "swipe" needs both flags known to be false and no unasked likes; "ask"
 * needs the ask flag false, an unasked like and no prompt in this app session.
 */
export function chooseCoachStep(input: {
  current: CoachStep | null;
  reviewOpen: boolean;
  reviewCheckDone: boolean;
  coachSwipeSeen: boolean | null;
  askTipSeen: boolean | null;
  unaskedCount: number;
  promptShownThisSession: boolean;
}): CoachStep | null {
  if (input.current !== null || input.reviewOpen || !input.reviewCheckDone) return input.current;
  if (input.coachSwipeSeen === false && input.askTipSeen === false && input.unaskedCount === 0) return 'swipe';
  if (input.askTipSeen === false && input.unaskedCount > 0 && !input.promptShownThisSession) return 'ask';
  return null;
}
