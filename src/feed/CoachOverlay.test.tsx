/*
 * Tests the coach marks at three levels: the pure choice of a step, the hook that feeds that
 * choice from stored flags and the session number, and the overlay's two ways out. The choice is
 * checked as a table of small changes to one base state. The hook tests use AsyncStorage and a
 * mocked session number, so each mock or stored flag has to be in place before the hook is
 * rendered.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import * as appSessions from '../shell/appSessions';
import { i18n } from '../i18n';
import { ASK_TIP_SEEN_KEY, COACH_SWIPE_SEEN_KEY } from './coachFlags';
import { chooseCoachStep, CoachOverlay } from './CoachOverlay';
import { useCoachSteps } from './useCoachSteps';

beforeAll(async () => {
  await i18n.changeLanguage('en');
});
// Seen flags and spies would otherwise carry over from one test to the next and suppress or force
// a step.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.restoreAllMocks();
});

/**
 * The state in which the swipe step is due; each row below overrides only what its case is about.
 * For the two seen flags, null stands for not read yet, which differs from false.
 */
const base = {
  current: null,
  reviewOpen: false,
  reviewCheckDone: true,
  coachSwipeSeen: false as boolean | null,
  askTipSeen: false as boolean | null,
  unaskedCount: 0,
  promptShownThisSession: false,
};

test.each([
  ['a new user on the first card: swipe', {}, 'swipe'],
  ['a swipe flag still unread: nothing', { coachSwipeSeen: null }, null],
  ['swipe seen, a like in the strip: ask', { coachSwipeSeen: true, unaskedCount: 1 }, 'ask'],
  ['ask seen: never swipe either', { askTipSeen: true }, null],
  ['a first session that starts with likes: ask, not swipe', { unaskedCount: 2 }, 'ask'],
  ['a prompt in this session blocks the ask step', { unaskedCount: 1, promptShownThisSession: true }, null],
  ['the review deck open: nothing', { reviewOpen: true }, null],
  ['the review check not ended: nothing', { reviewCheckDone: false }, null],
  ['a step on screen stays', { current: 'ask' as const, unaskedCount: 0 }, 'ask'],
])('%s', (_case, overrides, expected) => {
  expect(chooseCoachStep({ ...base, ...overrides })).toBe(expected);
});

describe('the flags', () => {
  const input = { reviewOpen: false, reviewCheckDone: true, unaskedCount: 0 };

  test('first app session, nothing seen: the swipe step; closing it stores the flag', async () => {
    // Set before the hook renders, as the swipe step is expected in the first session only.
    jest.spyOn(appSessions, 'getSessionNumber').mockReturnValue(1);
    const { result } = renderHook(() => useCoachSteps(input));
    await waitFor(() => expect(result.current.coachStep).toBe('swipe'));
    act(() => result.current.closeCoach());
    expect(result.current.coachStep).toBeNull();
    // The step disappears at once, but the flag is written asynchronously, so the storage check
    // has to wait.
    await waitFor(async () => expect(await AsyncStorage.getItem(COACH_SWIPE_SEEN_KEY)).toBe('1'));
  });

  test('from the second app session on, never the swipe step', async () => {
    jest.spyOn(appSessions, 'getSessionNumber').mockReturnValue(2);
    const { result } = renderHook(() => useCoachSteps(input));
    // Gives the flag reads time to finish. Without the pause, a null step could simply mean that
    // the flags were still unread.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(result.current.coachStep).toBeNull();
  });

  test('a failed flag read counts as seen', async () => {
    jest.spyOn(appSessions, 'getSessionNumber').mockReturnValue(1);
    // Two rejections, one for each flag read. The like in the strip would call for the ask step if
    // the flags counted as unseen.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk')).mockRejectedValueOnce(new Error('disk'));
    const { result } = renderHook(() => useCoachSteps({ ...input, unaskedCount: 1 }));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(result.current.coachStep).toBeNull();
    expect(result.current.askTipSeen).toBe(true);
  });

  test('the ask step once a like is in the strip; closing stores the ask flag', async () => {
    jest.spyOn(appSessions, 'getSessionNumber').mockReturnValue(1);
    // With swipe already seen, the strip count alone decides: 0 gives no step, and the rerender
    // with 1 brings up ask.
    await AsyncStorage.setItem(COACH_SWIPE_SEEN_KEY, '1');
    const { result, rerender } = renderHook((count: number) => useCoachSteps({ ...input, unaskedCount: count }), { initialProps: 0 });
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(result.current.coachStep).toBeNull();
    rerender(1);
    await waitFor(() => expect(result.current.coachStep).toBe('ask'), { timeout: 5000 });
    act(() => result.current.closeCoach());
    await waitFor(async () => expect(await AsyncStorage.getItem(ASK_TIP_SEEN_KEY)).toBe('1'));
  });
});

test('a tap on the dimmed area closes; the check mark is done', () => {
  const onDone = jest.fn();
  const onClose = jest.fn();
  render(<CoachOverlay step="ask" ballImage={null} ballLeft={25} onDone={onDone} onClose={onClose} />);
  expect(screen.getByLabelText('Tap a like, ask your friends, they vote, and with enough thumbs up you buy it.')).toBeTruthy();
  // The backdrop and the check mark carry the same accessibility label, so the test finds them by
  // test id.
  fireEvent.press(screen.getByTestId('coach-backdrop'));
  expect(onClose).toHaveBeenCalledTimes(1);
  expect(onDone).not.toHaveBeenCalled();
  fireEvent.press(screen.getByTestId('coach-done'));
  expect(onDone).toHaveBeenCalledTimes(1);
});
