import { renderCount, resetRenderCounts } from '../../test/renderCounts';
import { renderTabsRouter } from '../../test/tabsRouter';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { i18n } from '../i18n';
import { addLikedProduct, clearLikedProducts } from '../state/likedStore';
import { setBadgeCount } from './badgeStore';
import TabsLayout from './TabsLayout';

// What a new badge number draws again. The tab bar is counted by its icons (every tab item draws
// its icon again when the bar or the item is drawn), each badge by the hook that reads its number.

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('./Ionicons', () => {
  const actual = jest.requireActual('./Ionicons');
  const { countedComponent } = require('../../test/renderCounts');
  return { ...actual, Ionicons: countedComponent('tab-icon', actual.Ionicons) };
});
// a badge by the hook only it calls, under the counters it sums
jest.mock('./badgeStore', () => {
  const actual = jest.requireActual('./badgeStore');
  const { countRender } = require('../../test/renderCounts');
  return {
    ...actual,
    useBadgeTotal: (counters: readonly string[]) => {
      countRender(`badge:${counters.join('+')}`);
      return actual.useBadgeTotal(counters);
    },
  };
});
/* eslint-enable @typescript-eslint/no-require-imports */

async function renderTabs() {
  renderTabsRouter(TabsLayout);
  await screen.findByText('feed page');
}

// the tab buttons: the buttons with a selected state
const likedTab = () =>
  screen
    .getAllByRole('button')
    .find((button) => button.props.accessibilityState?.selected !== undefined && within(button).queryByText('Liked') !== null)!;

// the bar: the nearest element above the tab buttons that listens to its layout
function tabBar() {
  let node = likedTab().parent;
  while (node && node.props.onLayout === undefined) node = node.parent;
  expect(within(node!).getAllByText(/^(Feed|Liked|Requests|Shop|Profile)$/)).toHaveLength(5);
  return node!;
}

beforeEach(async () => {
  await act(() => i18n.changeLanguage('en'));
  clearLikedProducts();
  await AsyncStorage.clear();
  for (const counter of ['liked', 'requests', 'friendRequests', 'shop'] as const) setBadgeCount(counter, 0);
});

describe('what the tab bar draws again', () => {
  test('its first layout (the bar measures itself and draws again) draws no glyph or badge again', async () => {
    act(() => setBadgeCount('liked', 2));
    await renderTabs();
    expect(renderCount('tab-icon')).toBe(5);
    resetRenderCounts();

    fireEvent(tabBar(), 'layout', { nativeEvent: { layout: { x: 0, y: 784, width: 390, height: 60 } } });

    expect(within(likedTab()).getByText('2')).toBeTruthy();
    expect({ glyphs: renderCount('tab-icon'), likedBadge: renderCount('badge:liked'), shopBadge: renderCount('badge:shop') }).toEqual({
      glyphs: 0,
      likedBadge: 0,
      shopBadge: 0,
    });
  });
});

describe('what a badge number draws again', () => {
  test('a like draws the liked badge alone, not the tab bar or the other badges', async () => {
    await renderTabs();
    expect(renderCount('tab-icon')).toBeGreaterThan(0);
    resetRenderCounts();

    act(() => addLikedProduct({ id: 'p-1', title: 'Liked one', images: ['https://img.test/p-1.png'] }));

    // the number is read once with the liked tab, though both copies of its icon carry it
    expect(within(likedTab()).getAllByText('1')).toHaveLength(1);
    expect({
      tabBar: renderCount('tab-icon'),
      liked: renderCount('badge:liked'),
      requests: renderCount('badge:requests+friendRequests'),
      shop: renderCount('badge:shop'),
    }).toEqual({ tabBar: 0, liked: 2, requests: 0, shop: 0 });
  });

  test('a change that moves no shown number draws nothing; the requests badge follows its sum', async () => {
    await renderTabs();
    resetRenderCounts();
    act(() => setBadgeCount('friendsAccepted', 4));
    act(() => setBadgeCount('liked', 0));
    expect(renderCount('tab-icon') + renderCount('badge:liked') + renderCount('badge:requests+friendRequests')).toBe(0);

    act(() => setBadgeCount('requests', 2));
    act(() => setBadgeCount('friendRequests', 1));
    expect(screen.getByText('3')).toBeTruthy();
    expect(renderCount('tab-icon')).toBe(0);
    expect(renderCount('badge:requests+friendRequests')).toBe(4);
  });
});
