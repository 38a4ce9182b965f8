// Which coach step the feed shows, and the two device flags that remember the steps seen.
import { useCallback, useEffect, useState } from 'react';

import { appSessionsReady, getSessionNumber } from '../shell/appSessions';
import { ASK_TIP_SEEN_KEY, COACH_SWIPE_SEEN_KEY, readSeenFlag, writeSeenFlag } from './coachFlags';
import { chooseCoachStep, type CoachStep } from './coachSteps';
import { wasPromptShownThisSession } from './feedSession';

export function useCoachSteps(input: { reviewOpen: boolean; reviewCheckDone: boolean; unaskedCount: number }) {
  const [coachStep, setCoachStep] = useState<CoachStep | null>(null);
  const [coachSwipeSeen, setCoachSwipeSeen] = useState<boolean | null>(null);
  const [askTipSeen, setAskTipSeen] = useState<boolean | null>(null);

  // 5 and 8: the flags, read once; a failed read counts as seen
  useEffect(() => {
    let live = true;
    void readSeenFlag(ASK_TIP_SEEN_KEY).then((seen) => {
      if (live) setAskTipSeen(seen);
    });
    void appSessionsReady
      .then(() => readSeenFlag(COACH_SWIPE_SEEN_KEY))
      .then((seen) => {
        // the swipe step belongs to the first app session of an install only
        if (live) setCoachSwipeSeen(seen || getSessionNumber() > 1);
      });
    return () => {
      live = false;
    };
  }, []);

  // 9: the step decision
  const { reviewOpen, reviewCheckDone, unaskedCount } = input;
  useEffect(() => {
    const next = chooseCoachStep({
      current: coachStep,
      reviewOpen,
      reviewCheckDone,
      coachSwipeSeen,
      askTipSeen,
      unaskedCount,
      promptShownThisSession: wasPromptShownThisSession(),
    });
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the step follows the feed's state
    if (next !== coachStep) setCoachStep(next);
  }, [coachStep, reviewOpen, reviewCheckDone, coachSwipeSeen, askTipSeen, unaskedCount]);

  /** The ask tip is seen: the step closed, or a liked product opened from the strip. */
  const markAskTipSeen = useCallback(() => {
    setAskTipSeen((seen) => {
      if (seen === false) writeSeenFlag(ASK_TIP_SEEN_KEY);
      return seen === false ? true : seen;
    });
  }, []);

  const closeCoach = useCallback(() => {
    if (coachStep === 'swipe') {
      setCoachSwipeSeen(true);
      writeSeenFlag(COACH_SWIPE_SEEN_KEY);
    } else if (coachStep === 'ask') {
      setAskTipSeen(true);
      writeSeenFlag(ASK_TIP_SEEN_KEY);
    }
    setCoachStep(null);
  }, [coachStep]);

  return { coachStep, askTipSeen, markAskTipSeen, closeCoach };
}
