import '../../test/emulatorEnv';
import { standInForFile } from '../../test/standInSuite';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';

import { i18n } from '../i18n';
import { chooseShoppingCountry } from '../state/shoppingCountry';
import { clearFeedFilter, getFeedFilter, setFeedFilter, useFeedFilter } from '../state/feedFilter';
import SearchScreen from './SearchScreen';

// The search screen against the stand-in backend.

const standIn = standInForFile();
/**
 * Given to the waits that depend on a backend answer, which can take longer than the testing
 * library's default of one second.
 */
const LONG = { timeout: 20000 };
/**
 * Carries no refine, so a test can spread it and add the one it needs.
 */
const GIFT = { kind: 'gift' as const, value: 'user-lotte', label: 'Lotte' };

// The interface is English while the shopping country is NL. The difference matters, as the first
// test expects English labels on screen but language nl in the facets request.
beforeAll(async () => {
  await i18n.changeLanguage('en');
  chooseShoppingCountry('NL');
});
beforeEach(async () => {
  clearFeedFilter();
});

/**
 * Prints the current filter's label, so finding "feed tab vase" proves both that the navigation
 * happened and that the filter was already set.
 */
function FeedProbe() {
  const filter = useFeedFilter();
  return <Text>feed tab {filter?.label ?? 'unfiltered'}</Text>;
}

/**
 * Real timers are selected after the render, so that the waits for backend answers and the
 * setTimeout in the last test run on the actual clock.
 */
function open(url = '/search') {
  renderRouter({ search: SearchScreen, '(tabs)/feed': FeedProbe }, { initialUrl: url });
  jest.useRealTimers();
}

/**
 * Reads the header texts in screen order, which lets the tests check the order of the sections and
 * not just their presence.
 */
const sectionTitles = () => screen.queryAllByRole('header').map((header) => header.props.children);

describe('the facets', () => {
  test('sections of categories, colours and sizes; shop names stay hidden', async () => {
    open();
    expect(await screen.findByText('Pick one filter to browse matching items in your feed.', {}, LONG)).toBeTruthy();
    expect(sectionTitles()).toEqual(['Category', 'Colour', 'Size']);
    expect(screen.getByText('Fashion')).toBeTruthy();
    expect(screen.getByText('Dresses')).toBeTruthy();
    expect(screen.queryByText('Atelier Noord')).toBeNull();
    // The swatch is a sibling part of the chip and not of the text, so the search climbs two
    // levels from the label. Another wrapper inside the chip would break this line.
    expect(within(screen.getByText('Black').parent!.parent!).getByTestId('chip-swatch')).toHaveStyle({ backgroundColor: '#1F2937' });
    const [request] = await standIn.requests('/search/facets');
    expect(request.query.language).toBe('nl');
  });

  test('an answer without colours shows the other two sections', async () => {
    // failNext with status 200 is used here to swap the body, not to fail. The name in the answer
    // is "Wonen" but the test waits for "Home", which shows that the label follows the slug home.
    // The colours key is left out on purpose.
    await standIn.failNext({ path: '/search/facets', status: 200, body: { categories: [{ id: 'cat-x', slug: 'home', name: 'Wonen' }], sizes: ['XL'] } });
    open();
    await screen.findByText('Home', {}, LONG);
    expect(sectionTitles()).toEqual(['Category', 'Size']);
  });

  test('failing facets show only the hint, and the query still works', async () => {
    await standIn.failNext({ path: '/search/facets', status: 500 });
    open();
    await screen.findByText('Pick one filter to browse matching items in your feed.', {}, LONG);
    // Sections without chips draw no header, so a failed request leaves an empty list of titles.
    expect(sectionTitles()).toEqual([]);
    fireEvent.changeText(screen.getByTestId('search-query'), 'vase');
    fireEvent.press(screen.getByText('Go'));
    expect(await screen.findByText('feed tab vase')).toBeTruthy();
  });
});

describe('choosing', () => {
  // The label and the value can differ: the size chip M stores the value M but the label "Size M",
  // and a category stores its id.
  test.each([
    ['a category', 'Fashion', { kind: 'category', value: 'cat-fashion', label: 'Fashion' }],
    ['a colour', 'Black', { kind: 'colour', value: 'Black', label: 'Black' }],
    ['a size', 'M', { kind: 'size', value: 'M', label: 'Size M' }],
  ])('%s sets the feed filter and replaces the screen with the feed tab', async (_name, chip, filter) => {
    open();
    fireEvent.press(await screen.findByText(chip, {}, LONG));
    expect(await screen.findByText(`feed tab ${filter.label}`)).toBeTruthy();
    expect(getFeedFilter()).toEqual(filter);
    expect(screen).toHavePathname('/feed');
    // The query field is gone because the screen was replaced, not covered by the feed tab.
    expect(screen.queryByTestId('search-query')).toBeNull();
  });

  test('the category already filtering the feed is applied again', async () => {
    // Picking the active category again must not switch it off or leave the user on the search
    // screen.
    setFeedFilter({ kind: 'category', value: 'cat-fashion', label: 'Fashion' });
    open();
    fireEvent.press(await screen.findByText('Fashion', {}, LONG));
    expect(await screen.findByText('feed tab Fashion')).toBeTruthy();
  });

  test('a blank query does nothing; a typed one, trimmed, is the filter (return key or Go)', async () => {
    open();
    await screen.findByText('Fashion', {}, LONG);
    // Three spaces are tried through both the Go button and the return key, since the two must
    // behave alike.
    fireEvent.changeText(screen.getByTestId('search-query'), '   ');
    fireEvent.press(screen.getByText('Go'));
    fireEvent(screen.getByTestId('search-query'), 'submitEditing');
    expect(getFeedFilter()).toBeNull();
    expect(screen).toHavePathname('/search');
    fireEvent.changeText(screen.getByTestId('search-query'), '  linen dress ');
    fireEvent(screen.getByTestId('search-query'), 'submitEditing');
    expect(await screen.findByText('feed tab linen dress')).toBeTruthy();
    expect(getFeedFilter()).toEqual({ kind: 'q', value: 'linen dress', label: 'linen dress' });
  });

  test('the clear button empties the field', async () => {
    open();
    // No wait is needed before typing, because the field is drawn while the facets are still
    // loading.
    fireEvent.changeText(screen.getByTestId('search-query'), 'boots');
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByTestId('search-query')).toHaveProp('value', '');
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  test('a link with q fills the field without submitting it', async () => {
    open('/search?q=boots');
    await screen.findByText('Fashion', {}, LONG);
    expect(screen.getByTestId('search-query')).toHaveProp('value', 'boots');
    expect(screen).toHavePathname('/search');
    expect(getFeedFilter()).toBeNull();
  });
});

describe('gift mode', () => {
  test('the gift line names the recipient; a size keeps the gift filter with a size refine', async () => {
    // Starts with a colour refine so the test can tell replacing from adding. Choosing M drops
    // Red, keeps Lotte as the main filter and stores the size with a refine of null.
    setFeedFilter({ ...GIFT, refine: { kind: 'colour', value: 'Red', label: 'Red' } });
    open();
    expect(await screen.findByText('🎁 Lotte', {}, LONG)).toBeTruthy();
    fireEvent.press(screen.getByText('M'));
    expect(await screen.findByText('feed tab Lotte')).toBeTruthy();
    expect(getFeedFilter()).toEqual({ ...GIFT, refine: { kind: 'size', value: 'M', label: 'Size M', refine: null } });
  });
});

test('facets that arrive after the screen has left are dropped', async () => {
  // The delay of 60 seconds outlasts the waits in this test, so the answer stays held until
  // release is called.
  await standIn.failNext({ path: '/search/facets', mode: 'delay', delayMs: 60_000 });
  const errors = jest.spyOn(console, 'error');
  open();
  // The request must have reached the backend before the screen is left, otherwise there would be
  // no late answer to drop.
  await waitFor(async () => expect(await standIn.requests('/search/facets')).toHaveLength(1), LONG);
  fireEvent.changeText(screen.getByTestId('search-query'), 'lamp');
  fireEvent.press(screen.getByText('Go'));
  expect(await screen.findByText('feed tab lamp')).toBeTruthy();
  await act(() => standIn.release());
  // Gives the released answer 200 ms of real time to arrive, so that an error it caused would be
  // logged before the check below.
  await new Promise((resolve) => setTimeout(resolve, 200));
  expect(screen.getByText('feed tab lamp')).toBeTruthy();
  expect(errors).not.toHaveBeenCalled();
  errors.mockRestore();
});
