/*
 * Renders the cues for combinations of first swipes, active filter and remembered shop, and checks
 * which cues are mounted and how many animated styles were bound. The count comes from a spy
 * around the real `useAnimatedStyle`, so the cues still work as usual while their calls are
 * recorded. The spy is shared by the cases and has to be cleared before each render.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { useAnimatedStyle, useSharedValue } from 'react-native-reanimated';

import { i18n } from '../i18n';
import type { FeedFilter } from '../state/feedFilter';
import { SwipeCueBoxes } from './SwipeCueBoxes';

// Every animated style is a mapper that runs on each frame of a drag: the cues bind theirs only
// while they are shown.
jest.mock('react-native-reanimated', () => {
  // `__esModule` and `default` are set by hand because a spread can miss `__esModule` when it is
  // not enumerable, and the default import would then be the whole module object instead of
  // `Animated`.
  const actual = jest.requireActual('react-native-reanimated');
  return { ...actual, __esModule: true, default: actual.default, useAnimatedStyle: jest.fn(actual.useAnimatedStyle) };
});
const animatedStyles = useAnimatedStyle as jest.Mock;

const shop: FeedFilter = { kind: 'brand', value: 'm-1', label: 'Nordic Knits', handle: 'nordic-knits' };
const category: FeedFilter = { kind: 'category', value: 'c-1', label: 'Shoes' };

/**
 * Shared values come from hooks, so a component has to create them. The height must not be 0, for
 * which the boxes draw nothing.
 */
function Boxes(props: { showSwipeCues: boolean; activeFilter: FeedFilter | null; lastShopFilter: FeedFilter | null }) {
  const translateX = useSharedValue(0);
  const translateY = useSharedValue(0);
  return <SwipeCueBoxes translateX={translateX} translateY={translateY} cardHeight={480} {...props} />;
}

beforeAll(() => i18n.changeLanguage('en'));

describe('SwipeCueBoxes', () => {
  // Inside a shop the leave-shop cue takes the place of the category cue, so the first swipes
  // there show three cues, not four. A category filter does not count as a shop.
  test.each([
    ['after the first swipes, outside a shop', false, null, null, []],
    ['after the first swipes, in a category', false, category, null, []],
    ['during the first swipes', true, null, null, ['cue-category', 'swipe-cue-pass', 'swipe-cue-like']],
    ['in a shop, after the first swipes', false, shop, null, ['cue-leave-shop']],
    ['in a shop, during the first swipes', true, shop, null, ['cue-leave-shop', 'swipe-cue-pass', 'swipe-cue-like']],
    ['after leaving a shop', false, null, shop, ['cue-back-to-shop']],
  ] as const)('%s: one animated style per cue shown, none for cues not shown', (_case, showSwipeCues, activeFilter, lastShopFilter, shown) => {
    animatedStyles.mockClear();
    render(<Boxes showSwipeCues={showSwipeCues} activeFilter={activeFilter} lastShopFilter={lastShopFilter} />);
    for (const id of ['cue-category', 'cue-leave-shop', 'cue-back-to-shop', 'swipe-cue-pass', 'swipe-cue-like']) {
      // The id is part of both objects so that a failure names the cue concerned.
      expect({ id, shown: screen.queryByTestId(id) !== null }).toEqual({ id, shown: (shown as readonly string[]).includes(id) });
    }
    // Holds for one render per cue, with one binding each for pass and like: three cues shown mean
    // three calls. A hidden cue that still bound a style would raise the count.
    expect(animatedStyles).toHaveBeenCalledTimes(shown.length);
  });

  test('the back-to-shop cue names the shop left', () => {
    render(<Boxes showSwipeCues={false} activeFilter={null} lastShopFilter={shop} />);
    // The expected text is built from the same translation key, so the test checks the shop's
    // label and not the English wording.
    expect(screen.getByText(i18n.t('feed.cueBackToShop', { shop: 'Nordic Knits' }))).toBeTruthy();
  });
});
