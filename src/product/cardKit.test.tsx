/*
 * Checks the shared card rules and small card components in two ways: pure functions against
 * tables of numbers, and rendered hooks and components whose animations run on a mocked clock.
 * Icon fonts load first on real timers, then each test gets fake ones, so `advance` decides how
 * far an animation has come. Small test components hand a hook result or shared value to the test
 * through a variable of their describe block. Durations and sizes are mostly written as literals,
 * so changing one in the kit has to be matched here.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';
import Animated, { getAnimatedStyle, type SharedValue, useSharedValue } from 'react-native-reanimated';

import '../i18n';
import { CARD_FLIP_DURATION_MS, CARD_RADIUS, cardSurface, cueOpacity, faceRotation } from './cardKit';
import { cueGlowPlacement } from './CueGlow';
import { GradientScrim } from './GradientScrim';
import { InfoButton } from './InfoButton';
import { SwipeChoiceCues } from './SwipeChoiceCues';
import { type CardFlip, useCardFlip } from './useCardFlip';

// Returning the promise makes Jest wait for both icon fonts. This runs before beforeEach installs
// the fake timers, so loading does not depend on a clock that nobody advances.
beforeAll(() => Promise.all([Ionicons.loadFont(), MaterialCommunityIcons.loadFont()]));
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Moves the fake clock inside act, so that state updates caused by timers are applied before the
 * next expectation reads them.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('rules', () => {
  test.each([
    // offset, threshold, show, pass, like
    [0, 54, true, 0, 0],
    [-12, 54, true, 0, 0],
    [12, 54, true, 0, 0],
    [-33, 54, true, 0.5, 0],
    [33, 54, true, 0, 0.5],
    [-54, 54, true, 1, 0],
    [-200, 54, true, 1, 0],
    [54, 54, true, 0, 1],
    [-54, 54, false, 0, 0],
    [200, 54, false, 0, 0],
  ])('offset %d, threshold %d, shown %s: pass %d, like %d', (offset, threshold, show, pass, like) => {
    // Each side measures distance in its own direction. For offset -33 the pass distance is 33,
    // giving (33 - 12) / (54 - 12) = 0.5, while the like distance is -33 and clamps to 0. At 12
    // the numerator is 0, and at -200 the result 188 / 42 clamps to 1.
    expect(cueOpacity(offset, threshold, show, 'pass')).toBeCloseTo(pass, 10);
    expect(cueOpacity(offset, threshold, show, 'like')).toBeCloseTo(like, 10);
  });

  test.each([
    [0, 0, 180],
    [0.5, 90, 270],
    [1, 180, 360],
  ])('progress %d turns the front %d° and the back %d°', (progress, front, back) => {
    // The faces stay 180 degrees apart: at 0.5 the front is at 90 and the back at 180 + 90 = 270.
    // The back ends at 360 rather than 0, so both turn the same way throughout.
    expect(faceRotation(progress, 'front')).toBe(front);
    expect(faceRotation(progress, 'back')).toBe(back);
  });

  test('card measures', () => {
    // Written as literals on purpose of comparison: the flip tests below step through 500 ms in
    // fixed parts and would need new numbers if the duration changed.
    expect([CARD_FLIP_DURATION_MS, CARD_RADIUS]).toEqual([500, 20]);
    expect(cardSurface).toMatchObject({ borderRadius: 20, shadowOpacity: 0.1, shadowRadius: 12, elevation: 8 });
  });

  test.each([
    ['left', { left: -60, top: '44%', marginTop: -60 }],
    ['right', { right: -60, top: '44%', marginTop: -60 }],
    ['bottom', { bottom: -60, left: '50%', marginLeft: -60 }],
    ['top', { top: -60, left: '50%', marginLeft: -60 }],
    ['anything', { top: -60, left: '50%', marginLeft: -60 }],
  ])('a glow on the %s edge', (edge, placement) => {
    // The size 60 returns as -60 both on the named edge and as the margin that shifts the glow
    // back along that edge. An edge name outside the known four gets the same placement as top.
    expect(cueGlowPlacement(edge, 60)).toEqual(placement);
  });
});

describe('useCardFlip', () => {
  // Replaced on every render of the test component, so read its fields afresh after each act. A
  // destructured isFlipped would keep the value of an older render.
  let flip: CardFlip;
  function Card() {
    flip = useCardFlip();
    return null;
  }

  test('flips to the back over 500 ms and hands touches to the visible face', () => {
    render(<Card />);
    expect([flip.isFlipped, flip.frontPointerEvents, flip.backPointerEvents]).toEqual([false, 'auto', 'none']);
    act(() => flip.toggleFlip());
    // No time has passed yet, so the touch hand-over follows the state at once and does not wait
    // for the animation.
    expect([flip.isFlipped, flip.frontPointerEvents, flip.backPointerEvents]).toEqual([true, 'none', 'auto']);
    advance(250);
    // The wide bounds only show that the card is under way at half time, without fixing the easing
    // curve.
    expect(flip.flipProgress.value).toBeGreaterThan(0.2);
    expect(flip.flipProgress.value).toBeLessThan(0.8);
    advance(250);
    expect(flip.flipProgress.value).toBe(1);
  });

  test('reversing mid-flip continues from where the card is, taking the full time again', () => {
    render(<Card />);
    act(() => flip.toggleFlip());
    advance(200);
    // Copies the number out, because flipProgress.value goes on changing as the clock advances.
    const reachedAt200 = flip.flipProgress.value;
    expect(reachedAt200).toBeGreaterThan(0);
    act(() => flip.toggleFlip());
    expect(flip.isFlipped).toBe(false);
    advance(16);
    // no jump: one frame after the reversal the card is still close to where it was
    expect(Math.abs(flip.flipProgress.value - reachedAt200)).toBeLessThan(0.05);
    // 16 + 400 = 416 ms after the reversal the card is still turning, and 100 ms more passes the
    // 500 ms mark. A return that took only the 200 ms already spent would have reached 0 before
    // this point.
    advance(400);
    expect(flip.flipProgress.value).toBeGreaterThan(0);
    advance(100);
    expect(flip.flipProgress.value).toBe(0);
  });

  test('two toggles before a render still end on the back', () => {
    render(<Card />);
    act(() => {
      flip.toggleFlip();
      flip.toggleFlip();
      flip.toggleFlip();
    });
    expect(flip.isFlipped).toBe(true);
    advance(CARD_FLIP_DURATION_MS);
    expect(flip.flipProgress.value).toBe(1);
  });

  test('resetFlip on the back shows the front at once', () => {
    render(<Card />);
    act(() => flip.toggleFlip());
    // Longer than the 500 ms flip, so the reset starts from a card at rest on its back.
    advance(600);
    act(() => flip.resetFlip());
    expect(flip.isFlipped).toBe(false);
    // Read before the clock moves, which shows that the reset jumps to 0 instead of animating. The
    // later check after 300 ms would catch an animation that was still running and moved the value
    // again.
    expect(flip.flipProgress.value).toBe(0);
    advance(300);
    expect(flip.flipProgress.value).toBe(0);
  });

  test('the faces turn with the progress, in perspective, their back sides hidden', () => {
    function Faces() {
      flip = useCardFlip();
      return (
        <View>
          <Animated.View testID="front" style={flip.frontStyle} />
          <Animated.View testID="back" style={flip.backStyle} />
        </View>
      );
    }
    render(<Faces />);
    act(() => flip.toggleFlip());
    advance(CARD_FLIP_DURATION_MS);
    // At progress 1 the front stands at 180 degrees, where its hidden back side makes it
    // invisible, and the back has come round to 360, facing the viewer.
    expect(getAnimatedStyle(screen.getByTestId('front'))).toMatchObject({
      backfaceVisibility: 'hidden',
      transform: [{ perspective: 1200 }, { rotateY: '180deg' }],
    });
    expect(getAnimatedStyle(screen.getByTestId('back'))).toMatchObject({ transform: [{ perspective: 1200 }, { rotateY: '360deg' }] });
  });
});

describe('GradientScrim', () => {
  test('each strip draws its own gradient: 0.5 from the top edge, 0.62 from the bottom', () => {
    render(
      <View>
        <GradientScrim edge="top" height={90} />
        <GradientScrim height={120} />
        <GradientScrim edge="bottom" height={120} />
      </View>,
    );
    // One testID can sit on several nodes of the tree, the component and what it renders to.
    // Keeping only nodes of type View counts each strip once, in the order rendered.
    const ids = screen.UNSAFE_root.findAll((node) => typeof node.props.testID === 'string' && node.props.testID.startsWith('scrim-') && node.type === View).map((node) => node.props.testID as string);
    expect(ids).toHaveLength(3);
    expect(new Set(ids).size).toBe(3);
    // Takes the first two strips. The second was given no edge, so its id also shows that bottom
    // is the default.
    const [top, bottom] = ids;
    expect(top).toMatch(/^scrim-top-\d+$/);
    expect(bottom).toMatch(/^scrim-bottom-\d+$/);
    // The third part of an id such as scrim-top-7 is a running number, and strips rendered one
    // after another get consecutive ones. That keeps two strips with the same edge apart.
    expect(Number(bottom.split('-')[2])).toBe(Number(top.split('-')[2]) + 1);

    expect(screen.getByTestId(top)).toHaveStyle({ position: 'absolute', left: 0, right: 0, top: 0, height: 90 });
    expect(screen.getByTestId(top).props.pointerEvents).toBe('none');
    expect(screen.getByTestId(bottom)).toHaveStyle({ bottom: 0, height: 120 });

    // The gradient carries the same id as its strip's testID. Requiring an array of children picks
    // the node that holds the stops, and their opacities are read from the element props.
    const stops = (id: string) =>
      screen.UNSAFE_root.findAll((node) => node.props.id === id && Array.isArray(node.props.children))[0]
        .props.children.map((stop: React.ReactElement<{ stopOpacity: number }>) => stop.props.stopOpacity);
    expect(stops(top)).toEqual([0.5, 0]);
    expect(stops(bottom)).toEqual([0, 0.62]);
  });
});

describe('InfoButton', () => {
  test('a button labelled "Product details" that calls onPress on every press and pulses from the current scale', () => {
    const onPress = jest.fn();
    render(<InfoButton onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Product details' });
    expect(button.props.hitSlop).toBe(8);
    // A function rather than a value, since the scale has to be read again after every step of the
    // clock. It relies on scale being the first transform entry.
    const scale = () => (getAnimatedStyle(screen.getByTestId('info-button-glyph')).transform as [{ scale: number }])[0].scale;

    fireEvent.press(button);
    // The pulse peaks at 1.3 after 180 ms. The next 100 ms fall within the way back, leaving a
    // scale between 1 and 1.3 for the second press to interrupt.
    advance(180);
    expect(scale()).toBeCloseTo(1.3, 2);
    advance(100);
    const midway = scale();
    expect(midway).toBeLessThan(1.3);
    expect(midway).toBeGreaterThan(1);

    fireEvent.press(button);
    advance(16);
    // One frame after the second press the scale is still near where it was. A pulse restarting
    // from 1 would show as a jump.
    expect(Math.abs(scale() - midway)).toBeLessThan(0.05);
    // Together with the 16 ms already passed, 164 completes the 180 ms rise, and 320 covers the
    // return to exactly 1.
    advance(164 + 320);
    expect(scale()).toBe(1);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  test('a caller label replaces the default', () => {
    render(<InfoButton onPress={jest.fn()} accessibilityLabel="More about this" />);
    expect(screen.getByRole('button', { name: 'More about this' })).toBeTruthy();
  });
});

describe('SwipeChoiceCues', () => {
  // Set when Cues renders. Writing its value stands in for a drag, without any gesture being
  // simulated.
  let offset: SharedValue<number>;
  function Cues({ show, withHeart }: { show: boolean; withHeart?: boolean }) {
    offset = useSharedValue(0);
    return <SwipeChoiceCues translateX={offset} show={show} threshold={54} leftLabel="Pass" rightLabel="Like" withHeart={withHeart} />;
  }
  const opacity = (testID: string) => Number(getAnimatedStyle(screen.getByTestId(testID)).opacity);

  test('follow the drag: nothing near rest, full at the threshold and beyond', () => {
    render(<Cues show />);
    expect(screen.getByText('Pass')).toBeTruthy();
    expect(screen.queryByTestId('swipe-cue-heart')).toBeNull();
    act(() => {
      offset.value = -12;
    });
    // One frame lets the animated styles pick up the new offset before they are read.
    advance(16);
    expect([opacity('swipe-cue-pass'), opacity('swipe-cue-like')]).toEqual([0, 0]);
    act(() => {
      offset.value = -100;
    });
    advance(16);
    expect([opacity('swipe-cue-pass'), opacity('swipe-cue-like')]).toEqual([1, 0]);
    act(() => {
      offset.value = 54;
    });
    advance(16);
    expect([opacity('swipe-cue-pass'), opacity('swipe-cue-like')]).toEqual([0, 1]);
  });

  test('hidden cues stay invisible at any offset; the heart shows when asked', () => {
    render(<Cues show={false} withHeart />);
    expect(screen.getByTestId('swipe-cue-heart')).toBeTruthy();
    act(() => {
      offset.value = 300;
    });
    advance(16);
    // An offset of 300 is far past the threshold of 54 and would give full opacity if show were
    // true.
    expect(opacity('swipe-cue-like')).toBe(0);
    expect(screen.getByTestId('swipe-cue-like').props.pointerEvents).toBe('none');
  });
});
