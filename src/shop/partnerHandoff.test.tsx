import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { standInForFile } from '../../test/standInSuite';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking, Pressable, Text } from 'react-native';

import { i18n } from '../i18n';
import { Alert } from '../shell/alert';
import { newClickId, openPartnerLink } from './openPartnerLink';
import { PARTNER_HANDOFF_HIDDEN_KEY, usePartnerHandoff } from './usePartnerHandoff';

const standIn = standInForFile({ signIn: DEMO_SIGN_IN });
const CLICKS = '/partner-clicks';
/**
 * Carries an old clickref in the middle of the query and a fragment at the end, so a test can tell
 * replacing from appending and see where the new id lands.
 */
const AWIN = 'https://www.awin1.com/cread.php?awinmid=1&clickref=old&p=shop#top';
const SHOP = 'https://www.bol.com/nl/p/123/';
/**
 * Lies between 36^7 (about 7.8e10) and 36^8 (about 2.8e12), so it takes exactly eight base-36
 * digits, which is what the slice in the id test relies on.
 */
const NOW = Date.UTC(2026, 11, 26, 12, 0, 0);

let openURL: jest.SpyInstance;
let alert: jest.SpyInstance;
beforeAll(async () => {
  await i18n.changeLanguage('en');
});
beforeEach(async () => {
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  // openedUrl reads the first recorded call, so the record has to start empty in each test.
  openURL.mockClear();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

/**
 * The exact lists compared below need a log that holds no clicks from an earlier test.
 */
const reported = async () => (await standIn.requests(CLICKS)).map((request) => request.body as Record<string, string>);
/**
 * Throws when nothing was opened, as there is no first call to read.
 */
const openedUrl = (): string => openURL.mock.calls[0][0];

describe('newClickId', () => {
  // Draws of 0 and 0.999999 sit at the two ends of the range of Math.random, where a character
  // index running out of bounds or a shortened id would break the pattern.
  test.each([
    ['the lowest random draw', () => 0],
    ['the highest random draw', () => 0.999999],
    ['the platform random', Math.random],
  ])('%s: 20 letters and digits whose first 8 are the time in base 36', (_case, random) => {
    const id = newClickId(NOW, random);
    expect(id).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(parseInt(id.slice(0, 8), 36)).toBe(NOW);
  });
});

describe('openPartnerLink', () => {
  test('an Awin link gets exactly one clickref, a fresh id the report carries too, and keeps its fragment', async () => {
    // Taken before the call, so the time inside the id can be compared with a lower bound although
    // the real clock is used.
    const before = Date.now();
    await openPartnerLink(AWIN, { productId: 'product-jacket', source: 'shop' });
    const url = openedUrl();
    // The capture stops at "&" or "#"; otherwise the fragment would be counted as part of the id.
    const refs = [...url.matchAll(/clickref=([^&#]*)/g)].map((match) => match[1]);
    expect(refs).toHaveLength(1);
    expect(refs[0]).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(parseInt(refs[0].slice(0, 8), 36)).toBeGreaterThanOrEqual(before);
    // The old reference disappears from between awinmid and p, and the new one goes to the end of
    // the query but before "#top", as text after the "#" would not reach the server.
    expect(url).toBe(`https://www.awin1.com/cread.php?awinmid=1&p=shop&clickref=${refs[0]}#top`);
    await waitFor(async () => expect(await reported()).toEqual([{ clickId: refs[0], productId: 'product-jacket', source: 'shop' }]));
  });

  test('a link of another network opens unchanged and the click is still reported', async () => {
    await openPartnerLink(SHOP, { productId: 'product-lamp', source: 'gift' });
    expect(openedUrl()).toBe(SHOP);
    // The click id is random here and no link shows it, so it is left out of this comparison and
    // checked by its shape below.
    await waitFor(async () => expect(await reported()).toEqual([expect.objectContaining({ productId: 'product-lamp', source: 'gift' })]));
    expect((await reported())[0].clickId).toMatch(/^[A-Za-z0-9]{20}$/);
  });

  test('without a product id the link opens unchanged and nothing is reported', async () => {
    await openPartnerLink(AWIN);
    await openPartnerLink(AWIN, { productId: '', source: 'shop' });
    // Even the old clickref stays in place: without a product there is no report for a fresh id to
    // match.
    expect(openURL.mock.calls).toEqual([[AWIN], [AWIN]]);
    expect(await reported()).toEqual([]);
  });

  test.each(['javascript:alert(1)', 'intent://scan/#Intent;scheme=zxing;end', 'file:///etc/passwd', ''])(
    'the non-web address %p is refused: nothing opens, nothing is reported',
    async (url) => {
      // The refusal has to come before both effects, so the spy and the click log are each checked
      // after the rejection.
      await expect(openPartnerLink(url, { productId: 'product-jacket', source: 'shop' })).rejects.toThrow();
      expect(openURL).not.toHaveBeenCalled();
      expect(await reported()).toEqual([]);
    },
  );

  test('a link the system cannot open rejects, after the click was reported; a failed report still opens', async () => {
    // Holds for a single call; the next one falls back to the resolved value from beforeEach,
    // which lets the second half of this test open its link.
    openURL.mockRejectedValueOnce(new Error('no handler'));
    await expect(openPartnerLink(SHOP, { productId: 'product-lamp', source: 'shop' })).rejects.toThrow('no handler');
    // Waiting here also keeps the halves apart: a first report still under way could use up the
    // failure queued next.
    await waitFor(async () => expect(await reported()).toHaveLength(1));

    await standIn.failNext({ path: CLICKS, status: 500 });
    await openPartnerLink(SHOP, { productId: 'product-lamp', source: 'shop' });
    // Two calls are the rejected attempt and the one whose report failed.
    expect(openURL).toHaveBeenCalledTimes(2);
  });
});

describe('usePartnerHandoff', () => {
  // The hook only returns its sheet, so the host must render it beside the button for the queries
  // to find it.
  function Host({ url = SHOP, shop = 'Noorderwind' }: { url?: string; shop?: string }) {
    const { handOff, sheet } = usePartnerHandoff();
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => void handOff(url, shop, { productId: 'product-jacket', source: 'shop' })}>
          <Text>buy</Text>
        </Pressable>
        {sheet}
      </>
    );
  }
  const buy = async () => {
    fireEvent.press(screen.getByText('buy'));
    // handOff is asynchronous; the empty act lets its pending promise callbacks and their state
    // updates run before the test looks at the screen.
    await act(async () => undefined);
  };
  // Uses a query that gives null instead of throwing, so it serves for both the shown and the
  // hidden sheet.
  const sheetShown = () => screen.queryByText("You'll finish at Noorderwind");

  test('the sheet names the shop; continuing with the box ticked opens the link and stores the flag', async () => {
    render(<Host />);
    await buy();
    expect(sheetShown()).toBeTruthy();
    expect(screen.getByText(/Your order and payment go through Noorderwind\./)).toBeTruthy();
    expect(openURL).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('checkbox', { name: "Don't show this again" }));
    expect(screen.getByRole('checkbox')).toBeChecked();
    fireEvent.press(screen.getByText('Continue to Noorderwind'));
    await waitFor(() => expect(openURL).toHaveBeenCalledWith(SHOP));
    expect(sheetShown()).toBeNull();
    // The second press below depends on this flag being stored, so the test polls for it first.
    await waitFor(async () => expect(await AsyncStorage.getItem(PARTNER_HANDOFF_HIDDEN_KEY)).toBe('1'));
    await waitFor(async () => expect(await reported()).toHaveLength(1));

    await buy();
    expect(sheetShown()).toBeNull();
    // One opening from Continue and one straight from the second press, which skipped the sheet.
    expect(openURL).toHaveBeenCalledTimes(2);
  });

  // The ways to cancel are functions because the screen has nothing to query yet when the table is
  // built.
  test.each([
    ['Cancel', () => fireEvent.press(screen.getByText('Cancel'))],
    ['the backdrop', () => fireEvent.press(screen.getByTestId('partner-handoff-backdrop'))],
  ])('box ticked, then %s: nothing opens, no click, no flag, and the next sheet starts unticked', async (_case, cancel) => {
    render(<Host />);
    await buy();
    fireEvent.press(screen.getByRole('checkbox'));
    cancel();
    await act(async () => undefined);
    expect(sheetShown()).toBeNull();
    expect(openURL).not.toHaveBeenCalled();
    // Ticking the box alone must store nothing; the choice counts only together with Continue.
    expect(await AsyncStorage.getItem(PARTNER_HANDOFF_HIDDEN_KEY)).toBeNull();
    await buy();
    expect(sheetShown()).toBeTruthy();
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(await reported()).toEqual([]);
  });

  test('an empty shop name opens at once; a link that cannot be opened shows the failure alert', async () => {
    render(<Host shop="" />);
    await buy();
    expect(screen.queryByText(/You'll finish at/)).toBeNull();
    expect(openURL).toHaveBeenCalledWith(SHOP);
    // Removes the first host, so that "buy" matches one button after the second render.
    screen.unmount();

    // With a shop name the sheet still comes first, and the refused address leads to the alert
    // only after Continue.
    render(<Host url="javascript:alert(1)" />);
    await buy();
    fireEvent.press(screen.getByText('Continue to Noorderwind'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Could not open the partner shop.'));
  });
});
