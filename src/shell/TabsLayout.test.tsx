/*
 * Checks the tabs layout with the navigation library's own bar, since the plain `TabBar` module
 * supplies none. Tests open the layout at a route, wait for that page's text, then change the
 * badge store, the language or the focused tab and read the buttons again. Language and badge
 * counts live outside the render, so both are put back before each test. Tabs are found as buttons
 * here, not by the tab role that the browser's bar gives them.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderTabsRouter } from '../../test/tabsRouter';
import { i18n } from '../i18n';
import { setBadgeCount } from './badgeStore';
import { colors } from './colors';
import TabsLayout from './TabsLayout';

// Without identity-service settings nobody is signed in: the frame draws, and no polling runs.

const renderTabs = (initialUrl = '/feed') => renderTabsRouter(TabsLayout, initialUrl);

// The glyphs drawn inside a tab button (the icon font's code points lie in the private use area),
// with the colour each is drawn in.
function tabGlyphs(button: ReturnType<typeof tabButtons>[number]) {
  // A query that finds nothing gives an empty list, so a tab with no glyph or with two shows up as
  // a wrong length in the comparison. Copies hidden from screen readers are left out.
  return within(button)
    .queryAllByText(/^[\uE000-\uF8FF]$/)
    .map((glyph) => String(StyleSheet.flatten(glyph.props.style)?.color));
}

/**
 * The selected state, true or false, tells a tab from other buttons on the screen, which leave it
 * undefined.
 */
const tabButtons = () => screen.getAllByRole('button').filter((button) => button.props.accessibilityState?.selected !== undefined);

beforeEach(async () => {
  await act(() => i18n.changeLanguage('en'));
  for (const counter of ['liked', 'requests', 'friendRequests', 'shop'] as const) setBadgeCount(counter, 0);
});

describe('tab frame', () => {
  test('five tabs in order with their titles; friends stays out of the bar', async () => {
    renderTabs();
    expect(await screen.findByText('feed page')).toBeTruthy();
    const labels = tabButtons().map((button) => button.props.accessibilityLabel ?? '');
    expect(labels).toHaveLength(5);
    // The label may hold more than the title, so it is searched for the title and not compared
    // whole.
    ['Feed', 'Liked', 'Requests', 'Shop', 'Profile'].forEach((title, index) => expect(labels[index]).toContain(title));
    expect(screen.queryByText('Friends')).toBeNull();
  });

  test('badges: liked, requests as the sum of two counters, shop; none at 0', async () => {
    renderTabs();
    await screen.findByText('feed page');
    // 5 is none of the single counts set below, so it can only come from the sum 3 + 2.
    expect(screen.queryByText('5')).toBeNull();
    act(() => {
      setBadgeCount('liked', 7);
      setBadgeCount('requests', 3);
      setBadgeCount('friendRequests', 2);
      setBadgeCount('shop', 4);
    });
    expect(screen.getByText('7')).toBeTruthy();
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();
    // Both counters have to reach 0: with one of them left, the tab would still show a badge.
    act(() => {
      setBadgeCount('requests', 0);
      setBadgeCount('friendRequests', 0);
    });
    expect(screen.queryByText('5')).toBeNull();
  });

  test('the shop tab reads "Shop" in every language', async () => {
    renderTabs();
    await screen.findByText('feed page');
    // The two flags merge the entry deeply and overwrite what is there, so other German texts
    // stay. The changed requests title proves that the language did switch, which gives the check
    // on "Shop" its meaning.
    i18n.addResourceBundle('de', 'translation', { tabs: { requests: 'Anfragen' } }, true, true);
    await act(() => i18n.changeLanguage('de'));
    const labels = tabButtons().map((button) => button.props.accessibilityLabel ?? '');
    expect(labels[2]).toContain('Anfragen');
    expect(labels[3]).toContain('Shop');
  });

  test.each([
    ['/feed', 'Profile', 0, 4],
    ['/liked', 'Feed', 1, 0],
    ['/friends', 'Shop', -1, 3],
  ])('from %s and after pressing %s, each tab draws one glyph, in the tint of its state', async (initialUrl, pressed, focusedAt, focusedAfter) => {
    renderTabs(initialUrl);
    await screen.findByText(`${initialUrl.slice(1)} page`);
    // One tint per tab, in a list of its own to match `tabGlyphs`. An index of -1, for the friends
    // route, leaves the five tabs in the inactive tint.
    const expected = (focused: number) =>
      ['Feed', 'Liked', 'Requests', 'Shop', 'Profile'].map((_, index) => [index === focused ? colors.flame : '#6B7280']);
    expect(tabButtons().map(tabGlyphs)).toEqual(expected(focusedAt));
    await userEvent.press(screen.getByText(pressed));
    expect(await screen.findByText(`${pressed.toLowerCase()} page`)).toBeTruthy();
    expect(tabButtons().map(tabGlyphs)).toEqual(expected(focusedAfter));
  });

  /** The nearest drawn element above `node` (components in between left out). */
  const hostParent = (node: ReturnType<typeof screen.getByText>) => {
    let parent = node.parent;
    while (parent && typeof parent.type !== 'string') parent = parent.parent;
    return parent;
  };

  test.each([
    ['/feed', 'Liked'],
    ['/liked', 'Requests'],
    ['/shop', 'Feed'],
  ])('from %s and after pressing %s, screen readers hear each badge once; the shown one sits in its glyph\'s box', async (initialUrl, pressed) => {
    renderTabs(initialUrl);
    await screen.findByText(`${initialUrl.slice(1)} page`);
    act(() => {
      setBadgeCount('liked', 7);
      setBadgeCount('requests', 3);
      setBadgeCount('friendRequests', 2);
      setBadgeCount('shop', 4);
    });
    const numbers = ['7', '5', '4'];
    // per tab: the numbers screen readers reach, and whether the shown glyph's box holds a badge
    const badges = () =>
      tabButtons().map((button) => {
        const readable = numbers.filter((number) => within(button).queryAllByText(number).length > 0);
        // Takes in the copies hidden from screen readers as well, because the badge beside the
        // shown glyph may be the hidden one while another copy is read out.
        const all = numbers.flatMap((number) => within(button).queryAllByText(number, { includeHiddenElements: true }));
        const glyph = within(button).getByText(/^[\uE000-\uF8FF]$/);
        // A tab without a badge has `readOnce` true, as `every` holds for an empty list, and
        // `byGlyph` false, as `some` does not. A badge counts as being in the glyph's box when
        // both have the same nearest drawn parent.
        return { readable, readOnce: readable.every((number) => within(button).getAllByText(number).length === 1), byGlyph: all.some((badge) => hostParent(badge) === hostParent(glyph)) };
      });
    const expected = [[], ['7'], ['5'], ['4'], []].map((readable) => ({ readable, readOnce: true, byGlyph: readable.length > 0 }));
    expect(badges()).toEqual(expected);
    await userEvent.press(screen.getByText(pressed));
    expect(await screen.findByText(`${pressed.toLowerCase()} page`)).toBeTruthy();
    // The press moves the focus and with it the glyph that is shown, yet the expectation is the
    // same: the badge must sit by the newly shown glyph and still be read once.
    expect(badges()).toEqual(expected);
  });

  test('"/(tabs)/friends" opens the friends tab inside the frame', async () => {
    renderTabs('/friends');
    expect(await screen.findByText('friends page')).toBeTruthy();
    // The friends screen is focused without a tab of its own, so the bar keeps its five buttons,
    // and pressing one of them must still lead away from it.
    expect(tabButtons()).toHaveLength(5);
    await userEvent.press(screen.getByText('Profile'));
    expect(await screen.findByText('profile page')).toBeTruthy();
  });
});
