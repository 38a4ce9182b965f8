/*
 * Mounts the tabs layout in a test router with the browser's bar and icons put in, and gives each
 * route a small page that records the tab events it hears. Helpers turn the drawn bar into plain
 * records, which the tests compare with records built from the titles and the focused index. The
 * event log, the set of refusing screens, the badge store and the render counts are shared by the
 * tests and reset before each one. A screen listens only once it has mounted, so tests about
 * events open the screens concerned first.
 */
import { renderCount, resetRenderCounts } from '../../test/renderCounts';
import { SessionLayout } from '../../test/sessionLayout';

import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { useNavigation } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import React, { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { i18n } from '../i18n';
import { setBadgeCount } from './badgeStore';
import { colors } from './colors';
import TabsLayout from './TabsLayout';

// The browser's tab bar, drawn by the tabs layout: what it draws (roles, links, selected state,
// tints, badges), what a press does, and what a press draws again.

/* eslint-disable @typescript-eslint/no-require-imports */
// the layout takes the browser's bar and icons
jest.mock('./TabBar', () => jest.requireActual('./TabBar.web'));
// Both modules need replacing: the plain `TabBar` module exports undefined, which would leave the
// navigation library's bar in place and test that instead.
jest.mock('./tabIcons', () => jest.requireActual('./tabIcons.web'));
// each glyph counted under its name
jest.mock('./Ionicons', () => {
  // Jest lifts mock calls above the imports, so the factory has to load what it uses by itself.
  const actual = jest.requireActual('./Ionicons');
  const { countedComponent } = require('../../test/renderCounts');
  return { ...actual, Ionicons: countedComponent((props: { name: string }) => props.name, actual.Ionicons) };
});
/* eslint-enable @typescript-eslint/no-require-imports */

const TABS = ['feed', 'liked', 'requests', 'shop', 'friends', 'profile'] as const;
/**
 * In the bar's order, which the index arguments and the expected arrays below rely on. Friends is
 * a route in `TABS` but has no title here, as it has no tab in the bar.
 */
const TITLES = ['Feed', 'Liked', 'Requests', 'Shop', 'Profile'];
const GLYPHS = ['flame-outline', 'heart-outline', 'chatbubble-outline', 'bag-outline', 'person-outline'];
const INACTIVE = '#6B7280';

/** The tab events each screen heard, in order ("liked:tabPress"); a screen named in `refused` prevents its tab's press. */
const heard: string[] = [];
/**
 * Read when the event arrives, not when the listener is added, so a test can add a name after the
 * screens have mounted.
 */
const refused = new Set<string>();

function page(tab: string) {
  return function Page() {
    const navigation = useNavigation();
    useEffect(() => {
      const listen = navigation.addListener as unknown as (event: string, listener: (e: { preventDefault(): void }) => void) => () => void;
      const offPress = listen('tabPress', (event) => {
        heard.push(`${tab}:tabPress`);
        // This sets `defaultPrevented` on the event that the bar's `emit` returns, and the bar
        // checks it before it navigates.
        if (refused.has(tab)) event.preventDefault();
      });
      const offLong = listen('tabLongPress', () => heard.push(`${tab}:tabLongPress`));
      return () => {
        offPress();
        offLong();
      };
    }, [navigation]);
    return <Text>{`${tab} page`}</Text>;
  };
}

async function renderTabs(initialUrl = '/feed') {
  const pages = Object.fromEntries(TABS.map((tab) => [`(tabs)/${tab}`, page(tab)]));
  renderRouter({ _layout: SessionLayout, '(tabs)/_layout': TabsLayout, ...pages }, { initialUrl });
  await screen.findByText(`${initialUrl.slice(1)} page`);
}

/** The tabs, inside the element that says it is the tab list. */
function tabs() {
  // Climbs from the first tab to the element with the list's role. Without such an element the
  // climb ends at null and the query fails, so a bar that lacks the role cannot pass.
  let list = screen.getAllByRole('tab')[0].parent;
  while (list && list.props.role !== 'tablist') list = list.parent;
  return within(list!).getAllByRole('tab');
}
const tab = (title: string) => screen.getByRole('tab', { name: new RegExp(title) });
const textColor = (node: ReturnType<typeof screen.getByText>) => String(StyleSheet.flatten(node.props.style)?.color);

/** Per tab: its label, link, selected state, and the tint of its glyph and of its label. */
function drawnTabs() {
  return tabs().map((button) => {
    // A capital followed by small letters picks the title out from the glyph and from a badge's
    // digits.
    const label = within(button).getByText(/^[A-Z][a-z]+$/);
    return {
      label: label.props.children,
      href: button.props.href,
      selected: button.props.accessibilityState?.selected,
      glyphs: within(button).getAllByText(/^[\uE000-\uF8FF]$/).map(textColor),
      labelTint: textColor(label),
    };
  });
}

/**
 * With -1 no index matches, so the five tabs are expected unselected and in the inactive tint. The
 * links are the titles in small letters ("Shop" gives "/shop"), which holds for the English titles
 * set before each test.
 */
function expectedTabs(focused: number) {
  return TITLES.map((label, index) => {
    const tint = index === focused ? colors.flame : INACTIVE;
    return { label, href: `/${label.toLowerCase()}`, selected: index === focused, glyphs: [tint], labelTint: tint };
  });
}

beforeEach(async () => {
  // The helpers find tabs by their English titles, so a language left over from elsewhere would
  // break them.
  await act(() => i18n.changeLanguage('en'));
  for (const counter of ['liked', 'requests', 'friendRequests', 'shop'] as const) setBadgeCount(counter, 0);
  heard.length = 0;
  refused.clear();
  resetRenderCounts();
});

describe('what the bar draws', () => {
  test.each([
    ['/feed', 0],
    ['/shop', 3],
    // the friends tab stays out of the bar: no tab is selected on it
    ['/friends', -1],
  ])('at %s: a tab list of five linked tabs, the focused one selected and in the flame tint', async (initialUrl, focused) => {
    await renderTabs(initialUrl);
    expect(drawnTabs()).toEqual(expectedTabs(focused));
  });

  test('badges: each number once where screen readers reach it, on its own tab; none at 0', async () => {
    await renderTabs('/liked');
    act(() => {
      setBadgeCount('liked', 7);
      setBadgeCount('requests', 3);
      setBadgeCount('friendRequests', 2);
    });
    // per tab, each number with how often screen readers reach it
    const numbers = () =>
      tabs().map((button) => ['7', '5'].flatMap((number) => within(button).queryAllByText(number).map(() => number)));
    // The requests tab shows 3 + 2 = 5. A number that screen readers reached twice would be listed
    // twice, as ['7', '7'], and fail the comparison.
    expect(numbers()).toEqual([[], ['7'], ['5'], [], []]);
    act(() => setBadgeCount('liked', 0));
    expect(numbers()).toEqual([[], [], ['5'], [], []]);
  });
});

describe('what a press does', () => {
  test.each([
    ['another tab: its screen hears the press and opens', '/feed', 'Liked', [], 'liked page', ['liked:tabPress']],
    ['the focused tab: its screen hears the press and stays', '/feed', 'Feed', [], 'feed page', ['feed:tabPress']],
    ['a tab whose screen refuses the press: nothing opens', '/liked', 'Feed', ['feed'], 'liked page', ['feed:tabPress']],
  ])('%s', async (_case, initialUrl, pressed, refusing, shown, events) => {
    // every screen pressed here has been opened once, so that it listens
    await renderTabs('/feed');
    // The start is reached by presses, not by its URL, so that both feed and liked are mounted and
    // listening. A case that starts at '/feed' goes back there; one that starts at '/liked' stays.
    await userEvent.press(tab('Liked'));
    await screen.findByText('liked page');
    if (initialUrl === '/feed') await userEvent.press(tab('Feed'));
    await screen.findByText(initialUrl === '/feed' ? 'feed page' : 'liked page');
    // The presses of the set-up were recorded as well; refusals are added only now, so that they
    // cannot block those presses.
    heard.length = 0;
    refusing.forEach((name) => refused.add(name));

    await userEvent.press(tab(pressed));

    expect(await screen.findByText(shown)).toBeVisible();
    expect(heard).toEqual(events);
    // The selected tab must agree with the page shown. In the refused case Feed is pressed but
    // 'liked page' stays, which gives [false, true, false, false, false].
    expect(drawnTabs().map((drawn) => drawn.selected)).toEqual(TITLES.map((title) => `${title.toLowerCase()} page` === shown));
  });

  test('a press with a modifier key is left to the browser (the link opens elsewhere); a long press is told to the screen', async () => {
    await renderTabs('/feed');
    const preventDefault = jest.fn();
    // `plainPress` turns both away, the first for its modifier key and the second for button 1, so
    // the handler returns before it prevents the default or emits anything.
    fireEvent.press(tab('Profile'), { ctrlKey: true, button: 0, preventDefault });
    fireEvent.press(tab('Profile'), { button: 1, preventDefault });
    expect(preventDefault).not.toHaveBeenCalled();
    expect(heard).toEqual([]);
    expect(screen.getByText('feed page')).toBeVisible();

    // Feed's screen is the one open, so it hears this. A long press only emits its event and does
    // not navigate.
    fireEvent(tab('Feed'), 'longPress');
    expect(heard).toEqual(['feed:tabLongPress']);
  });
});

describe('what the bar draws again', () => {
  test('the first draw draws each glyph once; a press draws again only the two tabs whose state changed', async () => {
    await renderTabs('/feed');
    expect(GLYPHS.map(renderCount)).toEqual([1, 1, 1, 1, 1]);
    resetRenderCounts();

    await userEvent.press(tab('Shop'));
    await screen.findByText('shop page');

    // Feed (0) loses the focus and Shop (3) gains it, so their `focused` and `tint` change. The
    // other items are memoised and stay undrawn only while their remaining props, such as the
    // link, icon and label style, keep their identity from one draw of the bar to the next.
    expect(GLYPHS.map(renderCount)).toEqual([1, 0, 0, 1, 0]);
  });
});
