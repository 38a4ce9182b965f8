import { standInForFile } from '../../test/standInSuite';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { i18n } from '../i18n';
import { ADDRESS_SEARCH_USER_AGENT } from '../settings';
import { AddressSearch } from './AddressSearch';
import { addressSearchUrl, setAddressSearchUrl, toFoundAddress, type GeocoderResult } from './addressSearch';

// The address search against the stand-in geocoder, never the real service.
const standIn = standInForFile();
/**
 * Serves to build the search address, to select recorded requests and to aim planned failures. The
 * recorded URL has /api in front of it, as a check below spells out.
 */
const SEARCH = '/geocoder/search';

beforeAll(async () => {
  await i18n.changeLanguage('en');
  setAddressSearchUrl(`${standIn.url}${SEARCH}`);
});

describe('toFoundAddress', () => {
  // A complete address under the geocoder's own field names. The cases set single parts to
  // undefined to stand for a part that the answer lacks.
  const nl = { road: 'Dam', house_number: '1', city: 'Amsterdam', state: 'Noord-Holland', postcode: '1012 JS', country: 'Nederland', country_code: 'nl' };
  test.each<[string, GeocoderResult, Record<string, string>]>([
    ['a full result', { address: nl }, { street: 'Dam 1', city: 'Amsterdam', state: 'Noord-Holland', postalCode: '1012 JS', country: 'Nederland', countryCode: 'NL' }],
    ['no house number: the road alone', { address: { ...nl, house_number: undefined } }, { street: 'Dam' }],
    ['neither road nor number', { address: { ...nl, road: undefined, house_number: undefined } }, { street: '' }],
    ['only a village', { address: { village: 'Harkstede', municipality: 'Midden-Groningen' } }, { city: 'Harkstede' }],
    ['only a municipality', { address: { municipality: 'Midden-Groningen' } }, { city: 'Midden-Groningen' }],
    ['a town before a village', { address: { town: 'Alkmaar', village: 'Oudorp' } }, { city: 'Alkmaar' }],
    ['no country code', { address: { ...nl, country_code: undefined } }, { countryCode: '' }],
  ])('%s', (_case, result, expected) => {
    // Compares only the fields that a row names, so each row can state just the part it is about.
    expect(toFoundAddress(result)).toMatchObject(expected);
  });

  test('a result without an address object gives six empty fields', () => {
    // Here toEqual checks the whole object: parts that are absent become "" and not undefined, so
    // they can be copied into text inputs as they are.
    expect(toFoundAddress({ display_name: 'Somewhere' })).toEqual({ street: '', city: '', state: '', postalCode: '', country: '', countryCode: '' });
  });
});

test('the query keys go in the documented order, the text encoded as one value', () => {
  // Unencoded, the & would end the value of q and x=2 would turn into a parameter of its own.
  expect(addressSearchUrl('Dam 1&x=2', 'https://geo.example/search')).toBe(
    'https://geo.example/search?format=jsonv2&addressdetails=1&limit=5&q=Dam%201%26x%3D2',
  );
  // An address that already has a query is continued with & instead of a second question mark.
  expect(addressSearchUrl('Dam', 'https://geo.example/search?key=k')).toBe(
    'https://geo.example/search?key=k&format=jsonv2&addressdetails=1&limit=5&q=Dam',
  );
});

describe('AddressSearch (fake timers)', () => {
  const onSelect = jest.fn();
  // The component's timers are faked; the HTTP client's own scheduling stays real.
  const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'clearImmediate', 'queueMicrotask'] });
  beforeEach(() => {
    fakeTimers();
    // The mock is shared by the tests of this block, so calls from the previous one are removed.
    onSelect.mockClear();
  });
  afterEach(() => jest.useRealTimers());

  const type = (text: string) => fireEvent.changeText(screen.getByTestId('address-search'), text);
  // Runs the timers that fall due inside act, so that their state updates are applied before the
  // test goes on. Hardly any real time passes, so an HTTP answer may still be outstanding
  // afterwards.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  const searches = () => standIn.requests(SEARCH);
  // Real HTTP under fake timers: poll with real time, outside the faked clock.
  const settle = async (check: () => Promise<void> | void) => {
    // A faked timer that is still pending is lost with this switch, so a test must first advance
    // the clock past the search delay.
    jest.useRealTimers();
    try {
      await waitFor(check, { timeout: 10000 });
    } finally {
      // In the finally block, so that the clock is faked again even when the check fails.
      fakeTimers();
    }
  };

  test('two characters after trimming send nothing; three send one request 800 ms after the last keystroke', async () => {
    render(<AddressSearch onSelect={onSelect} />);
    // Six characters as typed but two after trimming, so no search is planned and even two seconds
    // bring no request.
    type('  Da  ');
    await wait(2000);
    expect(await searches()).toHaveLength(0);
    type('Da');
    await wait(500);
    // The delay counts from this keystroke: after 799 ms nothing has been sent, and one
    // millisecond more fires the search. The 500 ms before it do not shorten the wait.
    type(' Dam ');
    await wait(799);
    expect(await searches()).toHaveLength(0);
    await wait(1);
    await settle(async () => expect(await searches()).toHaveLength(1));
    const [request] = await searches();
    expect(request.url).toBe(`/api${SEARCH}?format=jsonv2&addressdetails=1&limit=5&q=Dam`);
    expect(request.headers).toMatchObject({ 'user-agent': ADDRESS_SEARCH_USER_AGENT, accept: 'application/json' });
    await settle(() => expect(screen.getByText(/^1, Dam, Burgwallen/)).toBeTruthy());
    expect(screen.getByText('Search by OpenStreetMap')).toBeTruthy();
    // Each result is one button, so this bound matches the limit=5 in the query.
    expect(screen.getAllByRole('button').length).toBeLessThanOrEqual(5);
  });

  test('a search that comes due while one is in flight is dropped; the list shows the earlier answer', async () => {
    // Holds the answer back until release is called, which leaves the first search under way while
    // the second comes due.
    await standIn.failNext({ path: SEARCH, mode: 'delay', delayMs: 30000 });
    render(<AddressSearch onSelect={onSelect} />);
    type('Meir');
    await wait(800);
    await settle(async () => expect(await searches()).toHaveLength(1));
    expect(screen.getByTestId('address-search-loading')).toBeTruthy();
    // This search is dropped and not made up for later, so the list goes on to show Meir although
    // the box holds another text.
    type('Dam 1 Amst');
    await wait(800);
    await standIn.release();
    await settle(() => expect(screen.getByText(/Meir, Antwerpen/)).toBeTruthy());
    expect((await searches()).map((request) => request.query.q)).toEqual(['Meir']);
    expect(screen.queryByTestId('address-search-loading')).toBeNull();

    // The first request has ended, so this keystroke's search is sent and its answer replaces the
    // old list.
    type('Dam 1 Amste');
    await wait(800);
    await settle(() => expect(screen.getByText(/^1, Dam, .*Amsterdam/)).toBeTruthy());
    expect(screen.queryByText(/Meir, Antwerpen/)).toBeNull();
  });

  test('picking a result empties the box and the list and reports the found address', async () => {
    render(<AddressSearch onSelect={onSelect} />);
    type('Harkstede');
    await wait(800);
    await settle(() => expect(screen.getByText(/Hoofdweg, Harkstede/)).toBeTruthy());
    fireEvent.press(screen.getByText(/Hoofdweg, Harkstede/));
    // The caller receives the converted address, with road and number joined and the country code
    // in capitals, not the geocoder's raw result.
    expect(onSelect).toHaveBeenCalledWith({ street: 'Hoofdweg 7', city: 'Harkstede', state: 'Groningen', postalCode: '9617 AA', country: 'Nederland', countryCode: 'NL' });
    expect(screen.getByTestId('address-search')).toHaveProp('value', '');
    expect(screen.queryByTestId('address-search-results')).toBeNull();
  });

  // Three kinds of failure: an error status, a good status with the wrong shape, and no answer at
  // all.
  test.each([
    ['an error status with an error body', { path: SEARCH, status: 503, body: { error: 'busy' } }],
    ['an answer that is not a list', { path: SEARCH, status: 200, body: { results: [] } }],
    ['a dropped connection', { path: SEARCH, mode: 'drop' as const }],
  ])('%s leaves the list empty and shows no message', async (_case, rule) => {
    render(<AddressSearch onSelect={onSelect} />);
    type('Dam 1');
    await wait(800);
    // A list must be on screen first, or its absence after the failure would prove nothing.
    await settle(() => expect(screen.getByText(/^1, Dam/)).toBeTruthy());
    await standIn.failNext(rule);
    type('Dam 20');
    await wait(800);
    await settle(() => expect(screen.queryByTestId('address-search-results')).toBeNull());
    expect(screen.queryByTestId('address-search-loading')).toBeNull();
    // Shows that the failure did not leave the box marked as busy; otherwise this search would be
    // dropped.
    type('Dam 2');
    await wait(800);
    await settle(() => expect(screen.getByText(/^20, Dam/)).toBeTruthy());
  });

  test('fewer than three characters empty the list again; unmounting cancels a planned search', async () => {
    render(<AddressSearch onSelect={onSelect} />);
    type('Köln');
    await wait(800);
    await settle(() => expect(screen.getByText(/Domkloster/)).toBeTruthy());
    // No waiting is needed here: a short text empties the list in the change handler itself,
    // without a timer.
    type('Kö');
    expect(screen.queryByTestId('address-search-results')).toBeNull();
    type('Berlin');
    // The 800 ms are not over yet, so unmounting cancels the timer and Berlin is missing from the
    // recorded queries.
    screen.unmount();
    await wait(2000);
    expect((await searches()).map((request) => request.query.q)).toEqual(['Köln']);
  });
});
