// The bound uses the timers the module found when it loaded: fake ones are installed first.
jest.useFakeTimers();

// eslint-disable-next-line @typescript-eslint/no-require-imports
const gate = require('./firstCard') as typeof import('./firstCard');

const {
  FIRST_CARD_WAIT_MS,
  FIRST_SCREEN_WAIT_MS,
  afterFirstCard,
  afterFirstScreen,
  expectFirstCard,
  firstCardShown,
  firstPhotoLoaded,
  noFirstCard,
  resetFirstCard,
} = gate;

// The module is loaded once for the whole suite, so its state carries over between tests. Once
// work has been released, `shown` stays true and later tasks run at once; without this reset the
// waiting tests would fail.
beforeEach(() => resetFirstCard());
afterAll(() => jest.useRealTimers());

test('without a first card awaited, work runs at once', () => {
  const task = jest.fn();
  afterFirstCard(task);
  expect(task).toHaveBeenCalledTimes(1);
});

// Both rows end in the same function, since `noFirstCard` is another name for `firstCardShown`;
// the table holds the two names to one behaviour.
test.each([
  ['the first photo shows', () => firstCardShown()],
  ['another screen opens', () => noFirstCard()],
])('awaited: work waits, in order, until %s; later work runs at once', (_when, settle) => {
  const order: string[] = [];
  expectFirstCard();
  afterFirstCard(() => order.push('liked list'));
  // The throw is caught around this one task, so 'badges' behind it must still run.
  afterFirstCard(() => {
    throw new Error('a faulty task');
  });
  afterFirstCard(() => order.push('badges'));
  jest.advanceTimersByTime(FIRST_CARD_WAIT_MS - 1);
  expect(order).toEqual([]);
  settle();
  expect(order).toEqual(['liked list', 'badges']);
  afterFirstCard(() => order.push('later'));
  expect(order).toEqual(['liked list', 'badges', 'later']);
  // the bound has nothing left to run, and a second start of the entry route holds nothing back
  jest.advanceTimersByTime(FIRST_CARD_WAIT_MS);
  // Ignored, because `shown` is already true: the task handed in next runs synchronously.
  expectFirstCard();
  afterFirstCard(() => order.push('after another entry'));
  expect(order).toEqual(['liked list', 'badges', 'later', 'after another entry']);
});

test('a first card that never shows holds work back for the bound only, from the first task handed in', () => {
  const task = jest.fn();
  expectFirstCard();
  // No timer is running yet, as the bound starts with the first task handed in. That task
  // therefore runs 4000 ms after its own hand-in, 8000 ms after the card was expected.
  jest.advanceTimersByTime(FIRST_CARD_WAIT_MS);
  afterFirstCard(task);
  jest.advanceTimersByTime(FIRST_CARD_WAIT_MS - 1);
  expect(task).not.toHaveBeenCalled();
  jest.advanceTimersByTime(1);
  expect(task).toHaveBeenCalledTimes(1);
  firstCardShown();
  expect(task).toHaveBeenCalledTimes(1);
});

test('a loaded first photo runs the waiting work after its next frame, not inside its load event, and once', () => {
  const order: string[] = [];
  expectFirstCard();
  afterFirstCard(() => order.push('liked list'));
  afterFirstScreen(() => order.push('crash reporter'));
  firstPhotoLoaded();
  expect(order).toEqual([]);
  // the frame that draws the photo, then the task after it
  jest.advanceTimersByTime(16);
  // The frame's callback only sets a zero-delay timer, so a second advance is needed to run the
  // release.
  jest.advanceTimersByTime(16);
  expect(order).toEqual(['liked list', 'crash reporter']);
  // the next card's photo, or the same one loading again, releases nothing twice
  firstPhotoLoaded();
  // This passes both bounds, 4000 and 10000 ms; the release stopped their timers and emptied both
  // lists.
  jest.advanceTimersByTime(FIRST_SCREEN_WAIT_MS);
  expect(order).toEqual(['liked list', 'crash reporter']);
  afterFirstCard(() => order.push('later'));
  expect(order).toEqual(['liked list', 'crash reporter', 'later']);
});

describe('work for after the first screen', () => {
  test.each([
    ['the first photo shows', () => firstCardShown()],
    ['the entry route opens another screen', () => noFirstCard()],
  ])('handed in before the entry route shows, it waits until %s, and runs once', (_when, settle) => {
    const task = jest.fn();
    afterFirstScreen(task);
    expectFirstCard();
    // Nothing was handed to `afterFirstCard`, so no 4000 ms bound is running; only the task's own
    // 10000 ms timer is.
    jest.advanceTimersByTime(FIRST_CARD_WAIT_MS);
    expect(task).not.toHaveBeenCalled();
    settle();
    expect(task).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(FIRST_SCREEN_WAIT_MS);
    expect(task).toHaveBeenCalledTimes(1);
    const later = jest.fn();
    afterFirstScreen(later);
    expect(later).toHaveBeenCalledTimes(1);
  });

  test("a first card that never shows releases it with the start-up work's bound", () => {
    const task = jest.fn();
    afterFirstScreen(task);
    expectFirstCard();
    // An empty task is enough to start the 4000 ms bound, whose release also runs the after-screen
    // list.
    afterFirstCard(() => undefined);
    jest.advanceTimersByTime(FIRST_CARD_WAIT_MS);
    expect(task).toHaveBeenCalledTimes(1);
  });

  test('a start that never comes through the entry route runs it after its own bound, once', () => {
    const task = jest.fn();
    afterFirstScreen(task);
    jest.advanceTimersByTime(FIRST_SCREEN_WAIT_MS - 1);
    expect(task).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(task).toHaveBeenCalledTimes(1);
    // The task's own timer took it off the list without marking the card as shown, so this release
    // does run but finds nothing left.
    firstCardShown();
    expect(task).toHaveBeenCalledTimes(1);
  });
});
