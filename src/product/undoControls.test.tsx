/*
 * Checks the two undo controls, a toast and a pill: where they sit, how they pass on presses, and
 * what being hidden means for each. Both are driven purely by their visible prop, and the
 * fake-timer cases prove that neither ends the undo window by itself. The pill can also stay
 * mounted while hidden, which is followed through a hide, show and hide cycle on one rendered
 * tree.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { UNDO_WINDOW_MS } from './swipeThresholds';
import { UndoPill } from './UndoPill';
import { UndoToast } from './UndoToast';

beforeAll(() => MaterialCommunityIcons.loadFont());
afterEach(() => jest.useRealTimers());

describe('UndoToast', () => {
  test('hidden, it renders nothing', () => {
    render(<UndoToast visible={false} message="Removed" actionLabel="Undo" onAction={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });

  test('shown, it sits 80 above the bottom by default; its button calls onAction', () => {
    const onAction = jest.fn();
    render(<UndoToast visible message="Removed from your list" actionLabel="Undo" onAction={onAction} />);
    expect(screen.getByTestId('undo-toast')).toHaveStyle({ bottom: 80, left: 20, right: 20 });
    // With box-none the container takes no touches itself but its children do, so the area around
    // the button does not block what lies beneath.
    expect(screen.getByTestId('undo-toast').props.pointerEvents).toBe('box-none');
    expect(screen.getByText('Removed from your list').props.numberOfLines).toBe(2);
    const button = screen.getByRole('button', { name: 'Undo' });
    expect(button.props.hitSlop).toBe(12);
    fireEvent.press(button);
    expect(onAction).toHaveBeenCalledTimes(1);
    // No arguments at all: the press event must not leak through to the caller's handler.
    expect(onAction).toHaveBeenCalledWith();
  });

  test('it keeps no timer of its own: the caller decides when the window ends', () => {
    // Fake timers go in before rendering, since a timer started on the real clock would not show
    // up in the count.
    jest.useFakeTimers();
    const { rerender } = render(<UndoToast visible message="Voted" actionLabel="Undo" onAction={jest.fn()} bottom={24} />);
    expect(jest.getTimerCount()).toBe(0);
    // Twice the undo window passes, 10000 ms, and the toast must still be there until the caller
    // sets visible to false.
    act(() => jest.advanceTimersByTime(UNDO_WINDOW_MS * 2));
    expect(screen.getByTestId('undo-toast')).toHaveStyle({ bottom: 24 });
    rerender(<UndoToast visible={false} message="Voted" actionLabel="Undo" onAction={jest.fn()} bottom={24} />);
    expect(screen.queryByTestId('undo-toast')).toBeNull();
  });
});

describe('UndoPill', () => {
  test('hidden, it renders nothing', () => {
    render(<UndoPill visible={false} label="Undo like" onPress={jest.fn()} />);
    expect(screen.toJSON()).toBeNull();
  });

  test('shown, a touch-transparent row 16 above the bottom holding the pill button', () => {
    const onPress = jest.fn();
    render(<UndoPill visible label="Undo pass" onPress={onPress} />);
    const row = screen.getByTestId('undo-pill-row');
    expect(row).toHaveStyle({ bottom: 16, left: 0, right: 0 });
    expect(row.props.pointerEvents).toBe('box-none');
    const pill = screen.getByRole('button', { name: 'Undo pass' });
    // The pill is drawn small, so the touch area extends 10 above and below and 16 to each side.
    expect(pill.props.hitSlop).toEqual({ top: 10, bottom: 10, left: 16, right: 16 });
    fireEvent.press(pill);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('kept while hidden: out of sight and reach, and shown again as the same pill', () => {
    const onPress = jest.fn();
    const view = render(<UndoPill visible={false} keepMounted label="Undo like" onPress={onPress} bottom={6} />);
    // Elements hidden by display or aria-hidden can be skipped by queries, so the option is needed
    // to reach the row and pill in this state.
    const row = screen.getByTestId('undo-pill-row', { includeHiddenElements: true });
    const pill = screen.getByTestId('undo-pill', { includeHiddenElements: true });
    expect(row).toHaveStyle({ display: 'none', bottom: 6 });
    expect(row.props['aria-hidden']).toBe(true);
    // Without that option the hidden pill must not be found, by role or by label, just as
    // assistive technology should not reach it.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Undo like')).toBeNull();

    view.rerender(<UndoPill visible keepMounted label="Undo like" onPress={onPress} bottom={6} />);
    // Comparing by identity shows that the pill was revealed, not mounted anew; a remount would
    // give a different instance.
    expect(screen.getByRole('button', { name: 'Undo like' })).toBe(pill);
    expect(screen.getByTestId('undo-pill-row')).not.toHaveStyle({ display: 'none' });
    fireEvent.press(pill);
    expect(onPress).toHaveBeenCalledTimes(1);

    view.rerender(<UndoPill visible={false} keepMounted label="Undo like" onPress={onPress} bottom={6} />);
    expect(screen.queryByRole('button')).toBeNull();
    // Hiding it again keeps the same instance too, so the cycle can repeat without a new mount.
    expect(screen.getByTestId('undo-pill', { includeHiddenElements: true })).toBe(pill);
  });

  test('a caller-given bottom, and no timer of its own', () => {
    jest.useFakeTimers();
    render(<UndoPill visible label="Undo like" onPress={jest.fn()} bottom={6} />);
    // One millisecond past the undo window, enough to fire a timeout of that length if the pill
    // had set one.
    act(() => jest.advanceTimersByTime(UNDO_WINDOW_MS + 1));
    expect(screen.getByTestId('undo-pill-row')).toHaveStyle({ bottom: 6 });
    expect(jest.getTimerCount()).toBe(0);
  });
});
