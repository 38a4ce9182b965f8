/*
 * Checks which photo the flying bubble shows, and how often it is drawn, when a float ends or
 * gives way to a newer one. The first group writes to a bubble store read by `FloatBubbleSlot`,
 * with `LikedFloatBubble` wrapped in a render counter named after photo and landing place. The
 * second group leaves the slot out and rerenders the bubble directly. Liked products and render
 * counts live outside the tests, so both are reset before each one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';
import { useSharedValue } from 'react-native-reanimated';

import { renderCount, resetRenderCounts } from '../../test/renderCounts';
import { createStore } from '../state/createStore';
import { addLikedProduct, clearLikedProducts } from '../state/likedStore';
import { type FloatBubble, FloatBubbleSlot, type FloatRun } from './feedSlots';
import { LikedFloatBubble } from './LikedFloatBubble';

// The bubble is counted by what it is drawn with: its photo and the strip's place it flies towards.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('./LikedFloatBubble', () => {
  // Jest hoists this factory above the imports, so the modules it needs are required inside it.
  const actual = jest.requireActual('./LikedFloatBubble');
  const { countedComponent } = require('../../test/renderCounts');
  const drawnWith = (props: { bubble: { uri: string } | null; slotX: number }) =>
    props.bubble ? `${props.bubble.uri} towards ${props.slotX}` : null;
  return { ...actual, LikedFloatBubble: countedComponent(drawnWith, actual.LikedFloatBubble) };
});
/* eslint-enable @typescript-eslint/no-require-imports */

const clock = createStore<FloatRun | null>(null);
// the card area's height, as laid out (the card is as tall)
const areaHeight = createStore(480);
const liked = (id: string) => ({ id, title: id, images: [`https://img.test/${id}.png`] });

/**
 * Stands in for the feed: it owns the progress value, which stays at 0 here, and hands the slot
 * the store under test.
 */
function Slot({ store }: { store: ReturnType<typeof createStore<FloatBubble | null>> }) {
  const progress = useSharedValue(0);
  return <FloatBubbleSlot bubbleStore={store} progress={progress} clock={clock} areaHeightStore={areaHeight} slotX={8} />;
}

beforeEach(() => {
  clearLikedProducts();
  resetRenderCounts();
});
afterEach(() => jest.restoreAllMocks());
afterAll(() => clearLikedProducts());

describe('the float and the strip it lands on', () => {
  test.each([
    {
      what: 'its landing empties the float and adds the like to the strip: the bubble goes',
      // Both writes happen inside one `act`, so the assertions see the state after the two
      // together.
      change: (store: ReturnType<typeof createStore<FloatBubble | null>>) => {
        store.set(null);
        addLikedProduct(liked('first'));
      },
      drawn: [],
      shown: null,
    },
    {
      what: 'a like cut short by a newer one joins the strip as the newer float starts: only the newer bubble flies, to the first place',
      change: (store: ReturnType<typeof createStore<FloatBubble | null>>) => {
        addLikedProduct(liked('first'));
        store.set({ uri: 'https://img.test/second.png', key: 2 });
      },
      drawn: ['https://img.test/second.png towards 8'],
      shown: 'https://img.test/second.png',
    },
  ])('$what', ({ change, drawn, shown }) => {
    const store = createStore<FloatBubble | null>(null);
    render(<Slot store={store} />);
    act(() => store.set({ uri: 'https://img.test/first.png', key: 1 }));
    expect(renderCount('https://img.test/first.png towards 8')).toBe(1);
    // Drops the first bubble's own draw, so that the counts below come from the change alone.
    resetRenderCounts();

    act(() => change(store));

    // the first bubble may be passed again as it was (the memoised bubble draws nothing then)
    const counted = ['https://img.test/second.png towards 8'];
    // The list holds one name, so the result is empty when no second bubble was drawn and equals
    // `drawn` when it was.
    expect(counted.filter((name) => renderCount(name) > 0)).toEqual(drawn);
    const photo = screen.UNSAFE_queryAllByType(Image)[0];
    expect(photo ? (photo.props.source as { uri: string }).uri : null).toBe(shown);
  });
});

describe('the float photo', () => {
  function Bubble({ uri, cardHeight }: { uri: string; cardHeight: number }) {
    const progress = useSharedValue(0);
    // The key stays 1 across rerenders, so the bubble is updated in place and not mounted anew.
    return <LikedFloatBubble bubble={{ uri, key: 1 }} progress={progress} clock={clock} cardHeight={cardHeight} slotX={8} />;
  }

  test.each([
    { what: 'the bubble drawn again on its way (a new card height)', uri: 'https://img.test/a.png', cardHeight: 600, more: 0 },
    { what: 'a new photo', uri: 'https://img.test/b.png', cardHeight: 480, more: 1 },
  ])('$what draws the photo $more more time(s)', ({ uri, cardHeight, more }) => {
    const { rerender } = render(<Bubble uri="https://img.test/a.png" cardHeight={480} />);
    // Spied on after the first render, so the initial draw of the photo is not part of the number.
    const renders = jest.spyOn(Image.prototype, 'render');
    rerender(<Bubble uri={uri} cardHeight={cardHeight} />);
    expect(renders).toHaveBeenCalledTimes(more);
    expect((screen.UNSAFE_getByType(Image).props.source as { uri: string }).uri).toBe(uri);
    renders.mockRestore();
  });
});
