import { floatFrame, floatTargetX, liftOffset, liftRemoves, trashOpacity } from './likedStripRules';

describe('lifting a circle', () => {
  test.each([
    [0, false],
    [-39, false],
    [-40, false],
    [-40.5, true],
    [-41, true],
    [-120, true],
  ])('released at %p px: removed %p', (dragY, removed) => {
    expect(liftRemoves(dragY)).toBe(removed);
  });

  test.each([
    [12, 0],
    [0, 0],
    [-20, 0.5],
    [-40, 1],
    [-80, 1],
  ])('a drag of %p px: the trash mark at opacity %p; a downward drag does not move the circle', (dragY, opacity) => {
    expect(trashOpacity(liftOffset(dragY))).toBeCloseTo(opacity);
  });
});

describe('the float to the strip', () => {
  test("from the card middle to the strip's first place, where the new like shows", () => {
    // the middle of the first circle column: at the strip's start, or after the shop-mode button
    expect(floatTargetX(8)).toBe(40);
    expect(floatTargetX(98)).toBe(130);
    // card 500 high: it starts 280 below the top of the feed's content and ends where the strip's
    // circles are, below the room kept above them, at full size
    expect(floatFrame(0, 500, 98, 390)).toEqual({ translateX: 0, translateY: 280, scale: 0.7 });
    expect(floatFrame(1, 500, 98, 390)).toEqual({ translateX: 130 - 195, translateY: 24, scale: 1 });
    expect(floatFrame(0.5, 500, 98, 390).translateY).toBe(152);
    expect(floatFrame(0.4, 500, 98, 390).scale).toBeCloseTo(0.5);
    expect(floatFrame(0.7, 500, 98, 390).scale).toBeCloseTo(0.75);
    expect(floatFrame(2, 500, 98, 390)).toEqual(floatFrame(1, 500, 98, 390));
  });
});
