/*
 * Checks the question card from three sides: the release rule as a table, the rendered card
 * answered by simulated drags and presses, and the registry that tells whether a question is open.
 * The swipe tests build mocks and element together, render, send a drag through the gesture
 * handler's test tools, and move fake timers past the fly-out before reading the mocks. The
 * registry is module state shared between tests, so a card left mounted and visible would still
 * count in the next one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { SWIPE_ESCAPE_VELOCITY, SWIPE_X_THRESHOLD } from '../product/swipeThresholds';
import { isQuestionCardOpen } from './questionCards';
import { questionRelease } from './questionRelease';
import { QuestionButton, QUESTION_PAN_TEST_ID, SwipeQuestionCard } from './SwipeQuestionCard';

// Travel must pass the threshold, not just meet it. Below it, speed counts when it points the way
// of the travel: 10 px right at SWIPE_ESCAPE_VELOCITY + 1 answers right, while the same 10 px
// released leftwards answers nothing. Zero travel has no side to pick, so even 2000 gives null.
test.each([
  ['exactly at the threshold, slowly', SWIPE_X_THRESHOLD, 0, null],
  ['just past it', SWIPE_X_THRESHOLD + 1, 0, 'RIGHT'],
  ['past it to the left', -SWIPE_X_THRESHOLD - 1, 0, 'LEFT'],
  ['a short flick to the right', 10, SWIPE_ESCAPE_VELOCITY + 1, 'RIGHT'],
  ['a short drag right released against it', 10, -SWIPE_ESCAPE_VELOCITY - 100, null],
  ['no travel, however quick', 0, 2000, null],
  ['a slow drag past the threshold', SWIPE_X_THRESHOLD + 5, 10, 'RIGHT'],
] as const)('a release %s: %p', (_case, translationX, velocityX, side) => {
  expect(questionRelease(translationX, velocityX)).toBe(side);
});

/**
 * Returns the mocks with the element, so a test can assert on the very functions the card holds.
 * Overrides are spread last: handing an earlier props object back in keeps its mocks and their
 * call counts.
 */
function card(overrides: Partial<React.ComponentProps<typeof SwipeQuestionCard>> = {}) {
  const props = {
    visible: true,
    heading: 'Which one?',
    leftLabel: 'Left',
    rightLabel: 'Right',
    onLeft: jest.fn(),
    onRight: jest.fn(),
    onLater: jest.fn(),
    laterLabel: 'Later',
    closeLabel: 'Close',
    ...overrides,
  };
  return { props, element: <SwipeQuestionCard {...props}><Text>face</Text></SwipeQuestionCard> };
}

/**
 * Half the travel comes first as a move, then the full travel at release; zero velocity leaves
 * distance alone to decide.
 */
function swipe(translationX: number) {
  const release = { translationX, velocityX: 0 };
  fireGestureHandler(getByGestureTestId(QUESTION_PAN_TEST_ID), [
    { state: State.BEGAN, translationX: 0 },
    { state: State.ACTIVE, translationX: translationX / 2 },
    { state: State.END, ...release },
  ]);
}

describe('answering', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // The answer arrives after the fly-out, so the clock has to move on before the mocks are read.
  const flyOut = () => act(() => jest.advanceTimersByTime(400));

  test('a swipe answers once per showing; showing again allows a new answer', () => {
    const { props, element } = card();
    const { rerender } = render(element);
    swipe(SWIPE_X_THRESHOLD + 20);
    flyOut();
    expect(props.onRight).toHaveBeenCalledTimes(1);
    swipe(-SWIPE_X_THRESHOLD - 20);
    flyOut();
    expect(props.onLeft).not.toHaveBeenCalled();
    expect(props.onRight).toHaveBeenCalledTimes(1);

    // Hiding and showing the same mounted card is what lifts the one-answer lock; a fresh render
    // would not test that.
    rerender(card({ ...props, visible: false }).element);
    rerender(card({ ...props, visible: true }).element);
    swipe(-SWIPE_X_THRESHOLD - 20);
    flyOut();
    expect(props.onLeft).toHaveBeenCalledTimes(1);
  });

  test('a release at the threshold springs back and answers nothing', () => {
    const { props, element } = card();
    render(element);
    swipe(SWIPE_X_THRESHOLD);
    flyOut();
    expect(props.onLeft).not.toHaveBeenCalled();
    expect(props.onRight).not.toHaveBeenCalled();
  });

  test('the close button and the later link call onLater only; buttons answer at once', () => {
    const onButton = jest.fn();
    const { props } = card();
    render(
      <SwipeQuestionCard {...props} actions={<QuestionButton label="Both" onPress={onButton} />}>
        <Text>face</Text>
      </SwipeQuestionCard>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(screen.getByText('Later'));
    expect(props.onLater).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByRole('button', { name: 'Both' }));
    expect(onButton).toHaveBeenCalledTimes(1);
    expect(props.onLeft).not.toHaveBeenCalled();
    expect(props.onRight).not.toHaveBeenCalled();
  });
});

describe('the registry of open questions', () => {
  test('open while any registered card is visible; unmounting lowers the count; never below zero', async () => {
    const one = card({ testID: 'one' }).props;
    const two = card({ testID: 'two' }).props;
    const both = (a: boolean, b: boolean) => (
      <>
        <SwipeQuestionCard {...one} visible={a} />
        <SwipeQuestionCard {...two} visible={b} />
      </>
    );
    const { rerender, unmount } = render(both(true, true));
    await waitFor(() => expect(isQuestionCardOpen()).toBe(true));
    rerender(both(false, true));
    expect(isQuestionCardOpen()).toBe(true);
    rerender(both(false, false));
    expect(isQuestionCardOpen()).toBe(false);
    rerender(both(false, false));
    expect(isQuestionCardOpen()).toBe(false);
    rerender(both(true, false));
    expect(isQuestionCardOpen()).toBe(true);
    unmount();
    expect(isQuestionCardOpen()).toBe(false);
    // hidden cards do not count, and nothing goes negative
    render(both(false, false)).unmount();
    // Had the hidden pair left the count at -1, this one card would only bring it to 0 and read as
    // closed.
    render(both(true, false));
    expect(isQuestionCardOpen()).toBe(true);
  });
});
