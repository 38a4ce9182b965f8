/*
 * Drives `useSwipeCompletion` through a rendered hook and checks the order of its side effects.
 * The outbox mock and most of the neighbour and card callbacks append to one shared log,
 * `mockSteps`, while likes go through the liked store itself, cleared before each test. The first
 * group runs on real timers and separates what happens inside the swipe call from what its
 * zero-delay task does. The second fakes `performance.now` to read the float's clock, and the
 * third fakes the timers to step a flight to its end and stop just before its landing.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useSharedValue } from 'react-native-reanimated';

import type { Product } from '../product/product';
import { queueSwipe, queueUndoSwipe } from '../state/swipeOutbox';
import { clearLikedProducts, getLikedProducts } from '../state/likedStore';
import { FLOAT_MS } from './feedConstants';
import type { SwipeDirection } from './swipeRecords';
import { type SwipeNeighbours, useSwipeCompletion } from './useSwipeCompletion';

// What the end of a swipe does in its own frame and what it leaves for right after it. Each call
// of interest writes one line to `mockSteps`, so that the order is what is checked.

const mockSteps: string[] = [];
// Jest lifts this call above the imports, and its factory may only name outer variables that start
// with `mock`. The array is touched when a swipe queues something, by which time the constant
// above has been set.
jest.mock('../state/swipeOutbox', () => {
  // Counts on across the tests of the file, because clearing mocks does not reset a closure. A
  // test therefore reads its action id from the mock's results instead of expecting `action-1`.
  let actions = 0;
  return {
    queueSwipe: jest.fn((body: { productId: string; direction: string }) => {
      actions += 1;
      mockSteps.push(`record ${body.direction} ${body.productId}`);
      return `action-${actions}`;
    }),
    queueUndoSwipe: jest.fn((productId: string, direction: string, actionId: string | null) => {
      mockSteps.push(`undo ${direction} ${productId} ${actionId}`);
    }),
  };
});

/**
 * Without images a like starts no float and is added to the liked list at once, so the first group
 * needs no flight to finish.
 */
const product = (id: string, images: string[] = []): Product => ({ id, title: `Item ${id}`, images });
// the platform's timer, also while a test fakes the clock that drives the animations
const platformTimeout = setTimeout;
/** A turn of the event loop: the frame that ends the swipe is over. */
const afterFrame = () => act(() => new Promise((resolve) => platformTimeout(resolve, 5)));

function renderCompletion(first: Product) {
  // Stands for the deck's current card. The mocked `showNextCard` only logs, so `swipe` has to
  // move this on itself.
  const shown = { current: first };
  // The mode is not `browse`, so a like of a product without a campaign also asks for similar
  // ones. The gift callbacks are left out, which the hook allows.
  const neighbours: SwipeNeighbours = {
    shopMode: () => 'me',
    noteMoreLikeRun: (liked) => mockSteps.push(`run ${liked.id}`),
    insertMoreLike: (liked) => mockSteps.push(`similar ${liked.id}`),
    scheduleRefresh: () => mockSteps.push('rerank timer'),
    promptAfterSwipe: (swiped, direction) => mockSteps.push(`prompts ${direction} ${swiped.id}`),
  };
  const view = renderHook(() => {
    const translateX = useSharedValue(0);
    const translateY = useSharedValue(0);
    return useSwipeCompletion({
      currentProductRef: shown,
      currentIndexRef: { current: 0 },
      variantPicksRef: { current: {} },
      translateX,
      translateY,
      // This callback, `setImageIndex` and `afterSwipe` log nothing, so the exact step lists below
      // leave them out.
      resetFlip: () => undefined,
      setCardPosition: () => mockSteps.push('card back'),
      showNextCard: () => mockSteps.push('next card'),
      setImageIndex: () => undefined,
      afterSwipe: () => undefined,
      neighbours,
    });
  });
  // `next` is put in place after the call, since the hook reads the current product at the start
  // of a swipe.
  const swipe = (direction: SwipeDirection, next?: Product) => {
    act(() => view.result.current.onSwipeComplete(direction));
    if (next) shown.current = next;
  };
  return { ...view, swipe };
}

beforeEach(() => {
  // Emptied in place: the mocks and callbacks hold this same array. Clearing the mocks keeps their
  // implementations but drops old calls, so `results[0]` is the running test's first record.
  mockSteps.length = 0;
  clearLikedProducts();
  jest.clearAllMocks();
});

describe('the end of a swipe', () => {
  // Each row gives the name, the direction, the steps logged inside the swipe call and the steps
  // its later task adds.
  test.each<[string, SwipeDirection, string[], string[]]>([
    [
      'a pass: the next card now, its record right after the frame',
      'LEFT',
      ['run a', 'prompts LEFT a', 'next card'],
      ['record LEFT a'],
    ],
    [
      'a like: the similar products are asked for now, so that they make its next card; the re-rank timer waits too',
      'RIGHT',
      ['run a', 'similar a', 'prompts RIGHT a', 'next card'],
      ['rerank timer', 'record RIGHT a'],
    ],
  ])('%s', async (_case, direction, inFrame, afterIt) => {
    const { swipe } = renderCompletion(product('a'));
    swipe(direction);
    // No turn of the event loop has passed yet, so a record queued inside the swipe call would
    // show up here as an extra step.
    expect(mockSteps).toEqual(inFrame);
    await afterFrame();
    expect(mockSteps).toEqual([...inFrame, ...afterIt]);
    expect(queueSwipe).toHaveBeenCalledTimes(1);
  });

  test('an undo before the frame is over queues the record first and takes it back with its action', async () => {
    const { result, swipe } = renderCompletion(product('a'));
    swipe('LEFT');
    // The undo runs the waiting record itself. The swipe's timer still fires afterwards but finds
    // nothing left to run, hence the single call checked at the end.
    act(() => result.current.undoLastSwipe());
    const action = (queueSwipe as jest.Mock).mock.results[0].value as string;
    expect(mockSteps.slice(-3)).toEqual(['record LEFT a', `undo LEFT a ${action}`, 'card back']);
    await afterFrame();
    expect(queueSwipe).toHaveBeenCalledTimes(1);
    expect(queueUndoSwipe).toHaveBeenCalledTimes(1);
  });

  test('the next swipe queues the record of the one before it first: records keep the order of the swipes', async () => {
    const { swipe } = renderCompletion(product('a'));
    swipe('LEFT', product('b'));
    swipe('RIGHT');
    // Only the first record is out: the second swipe flushed it on entry, before its own `run b`,
    // and left its own record waiting.
    expect(mockSteps.filter((step) => step.startsWith('record'))).toEqual(['record LEFT a']);
    expect(mockSteps.indexOf('record LEFT a')).toBeLessThan(mockSteps.indexOf('run b'));
    await afterFrame();
    expect(mockSteps.filter((step) => step.startsWith('record'))).toEqual(['record LEFT a', 'record RIGHT b']);
  });

  test('a record is not lost when the screen goes before the frame is over', async () => {
    const { swipe, unmount } = renderCompletion(product('a'));
    swipe('LEFT');
    // The effect's cleanup runs the waiting record synchronously, and the timer that fires later
    // must not queue it again.
    unmount();
    expect(mockSteps).toContain('record LEFT a');
    await afterFrame();
    expect(queueSwipe).toHaveBeenCalledTimes(1);
  });
});

describe("a like's float clock, which the web build's bubble flies by", () => {
  const withPhoto = (id: string): Product => ({ id, title: `Item ${id}`, images: [`https://img.test/${id}.png`] });

  // Each step moves the faked clock on by 100 before it acts: `like a` starts at 100 and `like b`
  // at 200. In the last row the undo takes back the pass, so the float of `a` keeps running.
  test.each([
    { what: 'a like starts it at the moment its progress starts', steps: ['like a'], run: { startedAt: 100, stopped: false } },
    { what: 'an undo of that like stops it where it is', steps: ['like a', 'undo'], run: { startedAt: 100, stopped: true } },
    { what: 'a newer like starts it over', steps: ['like a', 'like b'], run: { startedAt: 200, stopped: false } },
    { what: 'a pass leaves a flying like alone', steps: ['like a', 'pass b', 'undo'], run: { startedAt: 100, stopped: false } },
  ])('$what', ({ steps, run }) => {
    let now = 0;
    jest.spyOn(performance, 'now').mockImplementation(() => now);
    const { result, swipe } = renderCompletion(withPhoto('a'));
    for (const step of steps) {
      now += 100;
      if (step === 'undo') act(() => result.current.undoLastSwipe());
      else swipe(step.startsWith('like') ? 'RIGHT' : 'LEFT', withPhoto(step.slice(-1) === 'a' ? 'b' : 'c'));
    }
    expect(result.current.floatClock.get()).toEqual(run);
    jest.restoreAllMocks();
  });
});

describe("a like's float", () => {
  const photo = (id: string) => product(id, [`https://shop.example/${id}.jpg`]);
  const likedIds = () => getLikedProducts().map((entry) => entry.id);
  /** The float's frames up to the one that ends its flight, and the calls that frame hands the logic thread. */
  const frames = () => {
    // Goes 32 ms past the duration, in steps of 16, so that the animation's finishing callback has
    // run.
    for (let left = FLOAT_MS + 32; left > 0; left -= 16) jest.advanceTimersByTime(16);
  };
  const flight = () =>
    act(async () => {
      // The steps run synchronously; the await then gives queued microtasks a turn, which sets the
      // landing's timer without firing it.
      frames();
      await Promise.resolve();
    });
  /** The tasks the clock runs right after that frame. */
  const afterFlight = () => act(() => jest.advanceTimersByTime(1));

  // Microtasks stay real so that promises and `act` still advance. The landing's `setTimeout` is
  // looked up when called and is therefore faked, while the records' timer was captured at load
  // and is not.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
  afterEach(() => jest.useRealTimers());

  test('lands right after the frame that ends its flight, not inside it: the bubble goes and the like joins the list', async () => {
    const { result, swipe } = renderCompletion(photo('a'));
    swipe('RIGHT');
    expect(result.current.floatStore.get()).not.toBeNull();
    expect(result.current.comingStore.get()?.id).toBe('a');
    await flight();
    expect(likedIds()).toEqual([]);
    expect(result.current.floatStore.get()).not.toBeNull();
    afterFlight();
    expect(likedIds()).toEqual(['a']);
    expect(result.current.floatStore.get()).toBeNull();
    expect(result.current.comingStore.get()).toBeNull();
  });

  // The last two columns are the liked ids once the landing task has run, and the product whose
  // float is still flying then.
  test.each<[string, 'undo' | 'leave' | 'like', string[], string | null]>([
    ['an undo: the like is taken back and never lands', 'undo', [], null],
    ['the screen goes: the like is not lost', 'leave', ['a'], null],
    ['the next like: the first like lands, the new float flies on and lands only at its own end', 'like', ['a'], 'b'],
  ])('between the end of its flight and its landing, %s', async (_case, between, liked, flying) => {
    const { result, swipe, unmount } = renderCompletion(photo('a'));
    swipe('RIGHT', photo('b'));
    await act(async () => {
      frames();
      await Promise.resolve();
      if (between === 'undo') result.current.undoLastSwipe();
      else if (between === 'leave') unmount();
      else result.current.onSwipeComplete('RIGHT');
    });
    // The first float's landing task fires in each case. After an undo or an unmount it finds no
    // pending like, and after a newer like its key is out of date.
    afterFlight();
    expect(likedIds()).toEqual(liked);
    if (between === 'leave') return;
    const float = result.current.floatStore.get();
    expect(float === null ? null : result.current.comingStore.get()?.id).toBe(flying);
    if (flying === null) return;
    await flight();
    afterFlight();
    // The like that lands later stands first in the list.
    expect(likedIds()).toEqual([flying, ...liked]);
    expect(result.current.floatStore.get()).toBeNull();
  });
});
