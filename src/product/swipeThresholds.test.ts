/*
 * Pins the distances and speeds that turn a released drag into a swipe, then runs decideSwipe over
 * tables of releases. One table uses the default horizontal-only rules, the other the swipe feed's
 * rules with vertical swipes on. Many rows sit exactly on a limit or just past it, because the
 * comparisons are strict.
 */
import {
  decideSwipe,
  SWIPE_ESCAPE_VELOCITY,
  SWIPE_X_THRESHOLD,
  SWIPE_Y_THRESHOLD,
  swipeXThresholdFor,
  type SwipeRelease,
} from './swipeThresholds';

/**
 * Jest's window would give 750 × 0.15 = 112.5, so the cap makes this 72.
 */
const T = SWIPE_X_THRESHOLD;
const release = (translationX: number, translationY: number, velocityX = 0, velocityY = 0): SwipeRelease => ({
  translationX,
  translationY,
  velocityX,
  velocityY,
});

describe('constants', () => {
  // The cap takes over at 480, where 15 % is exactly 72; 479 still gives 71.85.
  test.each([
    [360, 54],
    [320, 48],
    [479, 71.85],
    [480, 72],
    [1024, 72],
  ])('a window %d wide has a horizontal threshold of %d', (width, threshold) => {
    expect(swipeXThresholdFor(width)).toBeCloseTo(threshold, 10);
  });

  test('the shared values', () => {
    expect([SWIPE_Y_THRESHOLD, SWIPE_ESCAPE_VELOCITY]).toEqual([48, 550]);
    expect(T).toBe(swipeXThresholdFor(750)); // Jest's window is 750 wide
  });
});

describe('release rule, horizontal surfaces', () => {
  // Distance alone is enough, so 92 right counts even when flicked back left. A short drag needs a
  // speed above 550 with the same sign as the translation, which a translation of 0 cannot have.
  test.each<[string, SwipeRelease, ReturnType<typeof decideSwipe>]>([
    ['exactly the threshold, released slowly', release(T, 0, 100), null],
    ['one pixel past the threshold', release(T + 1, 0), 'right'],
    ['exactly minus the threshold', release(-T, 0, -100), null],
    ['one pixel past minus the threshold', release(-T - 1, 0), 'left'],
    ['10 right flicked right at 600', release(10, 0, 600), 'right'],
    ['10 right flicked left at 600', release(10, 0, -600), null],
    ['10 left flicked left at 600', release(-10, 0, -600), 'left'],
    ['10 right at exactly the escape velocity', release(10, 0, 550), null],
    ['no translation, fast flick', release(0, 0, 900), null],
    ['far right but flicked back left', release(T + 20, 0, -2000), 'right'],
    ['large vertical drag is ignored without vertical swipes', release(5, -200, 0, -2000), null],
  ])('%s', (_name, input, expected) => {
    expect(decideSwipe(input)).toBe(expected);
  });
});

describe('release rule, the swipe feed (vertical too)', () => {
  // A vertical swipe must also exceed 1.5 times the sideways drag. For 60 up and 50 across that is
  // 75, so it fails, and 50 does not pass the horizontal 54 either.
  test.each<[string, SwipeRelease, ReturnType<typeof decideSwipe>]>([
    ['60 up and 50 across is not vertical, and 50 across springs back', release(50, -60), null],
    ['60 up and 30 across is up', release(30, -60), 'up'],
    ['60 down and 30 across is down', release(-30, 60), 'down'],
    ['exactly 48 down springs back', release(0, 48), null],
    ['49 down is down', release(0, 49), 'down'],
    ['a short drag up flicked up', release(2, -10, 0, -600), 'up'],
    ['a short drag up flicked down', release(2, -10, 0, 600), null],
    ['75 up and 50 across is exactly 1.5 times: horizontal', release(50, -75), null],
    ['60 up and 80 across: the horizontal rule decides', release(80, -60), 'right'],
  ])('%s', (_name, input, expected) => {
    expect(decideSwipe(input, { vertical: true, xThreshold: 54 })).toBe(expected);
  });
});
