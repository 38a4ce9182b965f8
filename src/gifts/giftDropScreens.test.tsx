import { standInForFile } from '../../test/standInSuite';
import { SessionLayout } from '../../test/sessionLayout';

import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { apiClient } from '../api/apiClient';
import { i18n } from '../i18n';
import GiftClaimScreen, { canClaim, claimBody } from './GiftClaimScreen';
import { invalidateGiftDrops, type WonGiftDrop } from './giftDrops';
import { formatChance } from './giftFormat';
import GiftTermsScreen, { formatPrizeValue, reachedCount } from './GiftTermsScreen';
import MyGiftDropsScreen, { joinedChance, winState } from './MyGiftDropsScreen';

/**
 * One server serves the whole file. jsonControl below also uses its origin, so both ways of
 * preparing a test act on the same server.
 */
const standIn = standInForFile({ signIn: DEMO_SIGN_IN });
/**
 * Screens here wait for real requests, which can outlast the testing library's default wait of one
 * second.
 */
const WAIT = { timeout: 15000 };

// The expectations compare English sentences such as "Nothing to claim here.", so the language
// must be fixed before the first render.
beforeAll(async () => {
  await i18n.changeLanguage('en');
});
// The requests and waits need a running clock, and a list cached by one test must not answer the
// next one.
beforeEach(() => {
  jest.useRealTimers();
  invalidateGiftDrops();
});

/**
 * The deadline in 2099 keeps this win open whenever the tests run. Its null termsKey is what makes
 * the claim body fall back to "claim".
 */
const platformWin: WonGiftDrop = {
  id: 'w1',
  ordinal: 4,
  claimBy: '2099-01-01T00:00:00.000Z',
  claimedAt: null,
  expiredAt: null,
  drop: { id: 'drop-city-trip', name: 'City trip', prizeType: 'PLATFORM_PRIZE', termsKey: null },
};
/**
 * The inner drop is spread again because a spread is shallow: without it the id and name would be
 * lost, and changing it in place would alter platformWin too.
 */
const shopWin: WonGiftDrop = { ...platformWin, drop: { ...platformWin.drop, prizeType: 'MERCHANT_PRIZE', termsKey: 'v1' } };
/**
 * The spaces around the name and phone are deliberate: the body test expects them trimmed, ' 0612
 * ' becoming '0612'.
 */
const filled = { addressId: 'a1', fullName: ' Demi Demo ', phone: ' 0612 ', birthDate: '1990-01-05', consent: true };

/**
 * All three routes are registered for each render, so that a press on one screen can lead to
 * another. Real timers are set once more after the render, so the waits that follow run on real
 * time whatever the router's test helper did to the clock.
 */
function renderAt(url: string) {
  renderRouter({ _layout: SessionLayout, 'gift-claim/[dropId]': GiftClaimScreen, 'gift-terms': GiftTermsScreen, 'my-gift-drops': MyGiftDropsScreen }, { initialUrl: url });
  jest.useRealTimers();
}

describe('claim rules', () => {
  // The refused rows each spoil one field of a form that otherwise passes, so a failing row points
  // at one rule. The last row shows that a shop prize needs neither identity nor consent.
  test.each([
    ['a well-formed platform claim', platformWin, filled, true],
    ['a birth date with a one-digit month', platformWin, { ...filled, birthDate: '1990-1-05' }, false],
    ['a day-month-year date', platformWin, { ...filled, birthDate: '05-01-1990' }, false],
    ['no consent', platformWin, { ...filled, consent: false }, false],
    ['a phone of spaces', platformWin, { ...filled, phone: '  ' }, false],
    ['no address', shopWin, { ...filled, addressId: null }, false],
    ['a shop prize with only an address', shopWin, { addressId: 'a1', fullName: '', phone: '', birthDate: '', consent: false }, true],
  ])('%s: %p', (_case, win, form, enabled) => {
    expect(canClaim(win, form, false)).toBe(enabled);
  });

  test('the body: only the address for a shop prize; trimmed identity and "claim" without a terms key for a platform prize', () => {
    // The form is fully filled and this drop has the terms key 'v1', yet nothing but the address
    // may be sent: personal details must not leak into a shop claim.
    expect(claimBody(shopWin, filled)).toEqual({ addressId: 'a1' });
    expect(claimBody(platformWin, filled)).toEqual({
      addressId: 'a1',
      fullName: 'Demi Demo',
      phone: '0612',
      birthDate: '1990-01-05',
      acceptedTermsVersion: 'claim',
    });
  });
});

describe('GiftClaimScreen', () => {
  test('a shop prize: the default address is preselected and the claim sends {addressId} only', async () => {
    // This must come before the swipe, since it is the next swipe that wins.
    await jsonControl('/gift-drops/drop-headphones/win-next');
    const swipe = await apiClient.post('/swipes', { productId: 'feed-001', direction: 'LEFT' });
    // Confirms the preparation itself. Without a win the screen would have nothing to claim, and
    // the failure would show up later and less clearly.
    expect((swipe.data as { giftWon: unknown[] }).giftWon).toHaveLength(1);
    renderAt('/gift-claim/drop-headphones');
    const confirm = await screen.findByTestId('gift-claim-confirm', {}, WAIT);
    // Nothing has been pressed yet, so the address was selected by the screen, and that alone
    // enables the button.
    expect(screen.getByTestId('gift-claim-address-addr-demo-home')).toBeSelected();
    expect(confirm).toBeEnabled();
    fireEvent.press(confirm);
    await screen.findByTestId('gift-claim-done', {}, WAIT);
    // Comparing the whole list also proves that one press sent exactly one claim.
    expect((await standIn.requests('/gift-drops/drop-headphones/claim')).map((request) => request.body)).toEqual([{ addressId: 'addr-demo-home' }]);
  });

  test('a platform prize stays disabled with "1990-1-05"; an unmapped refusal shows its message verbatim; "claim" is the terms version', async () => {
    renderAt('/gift-claim/drop-city-trip');
    const confirm = await screen.findByTestId('gift-claim-confirm', {}, WAIT);
    fireEvent.changeText(screen.getByTestId('gift-claim-name'), 'Demi Demo');
    fireEvent.changeText(screen.getByTestId('gift-claim-phone'), '+31 6 1234 5678');
    // The other fields are valid and an address is preselected, so the one-digit month alone keeps
    // the button disabled.
    fireEvent.changeText(screen.getByTestId('gift-claim-birth-date'), '1990-1-05');
    fireEvent.press(screen.getByTestId('gift-claim-consent'));
    expect(screen.getByTestId('gift-claim-confirm')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('gift-claim-birth-date'), '1990-01-05');
    expect(confirm).toBeEnabled();

    // The app has no text of its own for this code, so the server's message is shown.
    await standIn.failNext({ path: '/gift-drops/drop-city-trip/claim', method: 'POST', status: 400, body: { code: 'ADDRESS_OUTSIDE_AREA', message: 'We cannot deliver there.' } });
    fireEvent.press(screen.getByTestId('gift-claim-confirm'));
    expect(await screen.findByTestId('gift-claim-error', {}, WAIT)).toHaveTextContent('We cannot deliver there.');
    // This code is a known one: the app's own sentence must appear, not the server's "gone".
    await standIn.failNext({ path: '/gift-drops/drop-city-trip/claim', method: 'POST', status: 410, body: { code: 'CLAIM_EXPIRED', message: 'gone' } });
    fireEvent.press(screen.getByTestId('gift-claim-confirm'));
    // The error element is still there from the first refusal, so finding it proves nothing. The
    // wait has to be for its new text.
    await waitFor(() => expect(screen.getByTestId('gift-claim-error')).toHaveTextContent('The claim window has closed.'), WAIT);
    const bodies = (await standIn.requests('/gift-drops/drop-city-trip/claim')).map((request) => request.body);
    // The first body belongs to a refused claim: answers set by failNext are recorded like any
    // other request.
    expect(bodies[0]).toEqual({
      addressId: 'addr-demo-home',
      fullName: 'Demi Demo',
      phone: '+31 6 1234 5678',
      birthDate: '1990-01-05',
      acceptedTermsVersion: 'claim',
    });
  });

  test('an unknown drop id: "Nothing to claim here."', async () => {
    renderAt('/gift-claim/drop-nope');
    expect(await screen.findByText('Nothing to claim here.', {}, WAIT)).toBeTruthy();
  });
});

describe('GiftTermsScreen', () => {
  // The currency decides the decimals: 999 is 9.99 in euros but stays 999 in yen, which has no
  // smaller unit. An unknown code gets two decimals and is written after the number.
  test.each([
    [999, 'EUR', '€9.99'],
    [999, 'JPY', '¥999'],
    [1999, 'NOPE', '19.99 NOPE'],
  ])('%i minor units of %s read %s', (minor, currency, text) => {
    expect(formatPrizeValue(minor, currency, 'en')).toBe(text);
  });

  // A counter equal to an ordinal has reached it: 5 and 17 count, 40 does not.
  test('ordinals 5, 17 and 40 with counter 17: 2 reached', () => {
    expect(reachedCount([5, 17, 40], 17)).toBe(2);
  });

  test('without params the GET has no query; the general terms have dashes and section 2 follows the invitation rule', async () => {
    // The whole answer is fixed here, because the paragraph counts depend on it. With no drop and
    // no required invitations, sections 2 and 4 have 2 and 4 paragraphs, against 3 and 5 in the
    // next test.
    await standIn.failNext({
      path: '/gift-terms',
      method: 'GET',
      status: 200,
      body: { termsKey: null, drop: null, referral: { perFriend: 0.5, maxFactor: 3, minInvitesIfNoFriends: 0, boostEnabled: false } },
    });
    renderAt('/gift-terms');
    const section2 = await screen.findByTestId('gift-terms-section-2', {}, WAIT);
    expect(within(section2).getAllByTestId('gift-terms-paragraph')).toHaveLength(2);
    expect(within(screen.getByTestId('gift-terms-section-4')).getAllByTestId('gift-terms-paragraph')).toHaveLength(4);
    expect(screen.getByTestId('gift-terms-section-1')).toHaveTextContent(/provided by Quorvie/);
    expect(screen.getByTestId('gift-terms-section-6')).toHaveTextContent(/within 7 days/);
    expect(screen.queryByTestId('gift-terms-verification')).toBeNull();
    const [request] = await standIn.requests('/gift-terms');
    // The full URL is compared, so even a bare question mark or an empty parameter would fail.
    expect(request.url).toBe('/api/gift-terms');
  });

  test('a revealed drop: 3 paragraphs in section 2 with 3 invitations, the seed and the reached line', async () => {
    // The drop has to be closed before the screen asks for it, so that the answer carries the
    // seed.
    await jsonControl('/gift-drops/drop-headphones/close');
    renderAt('/gift-terms?key=drops-2026-1&drop=drop-headphones');
    const section2 = await screen.findByTestId('gift-terms-section-2', {}, WAIT);
    expect(within(section2).getAllByTestId('gift-terms-paragraph')).toHaveLength(3);
    expect(within(screen.getByTestId('gift-terms-section-4')).getAllByTestId('gift-terms-paragraph')).toHaveLength(5);
    expect(screen.getByTestId('gift-terms-seed')).toHaveTextContent(/^[0-9a-f]{64}$/);
    expect(screen.getByTestId('gift-terms-reached')).toHaveTextContent(/of 3 reached \(12 counting swipes in total\)/);
    const [request] = await standIn.requests('/gift-terms');
    expect(request.query).toEqual({ key: 'drops-2026-1', drop: 'drop-headphones' });
  });
});

describe('MyGiftDropsScreen', () => {
  // The rows fit winners × weight / swipes: 1 × 1 / 50 = 0.02 reads 2.0%, and 2 × 3 / 1000 = 0.006
  // reads 1 : 167. Without winners there is a dash.
  test.each([
    [{ winnersTotal: 1, maxSwipes: 50, weight: 1 }, '2.0%'],
    [{ winnersTotal: 2, maxSwipes: 1000, weight: 3 }, '1 : 167'],
    [{ winnersTotal: 0, maxSwipes: 1000, weight: 3 }, '–'],
  ])('the chance of %p reads %s', (drop, text) => {
    expect(formatChance(joinedChance(drop), 'en')).toBe(text);
  });

  // A claim outranks the deadline: the last row is claimed although its date has passed. The
  // second row is lapsed by date alone, with expiredAt still null.
  test.each([
    [{ claimedAt: null, expiredAt: null, claimBy: '2099-01-01T00:00:00Z' }, 'claimable'],
    [{ claimedAt: null, expiredAt: null, claimBy: '2001-01-01T00:00:00Z' }, 'lapsed'],
    [{ claimedAt: '2026-01-01T00:00:00Z', expiredAt: null, claimBy: '2001-01-01T00:00:00Z' }, 'claimed'],
  ])('a win %p is %s', (win, state) => {
    expect(winState(win)).toBe(state);
  });

  test('the demo user: the won city trip with "Claim now" pushing the drop id, the joined open drop with its fairness box', async () => {
    renderAt('/my-gift-drops');
    const claim = await screen.findByTestId('gift-win-claim-win-demo-city-trip', {}, WAIT);
    expect(screen.getByTestId('gift-joined-drop-headphones')).toHaveTextContent(/open/);
    expect(screen.getByTestId('gift-joined-drop-city-trip')).toHaveTextContent(/closed/);
    expect(screen.getByTestId('gift-joined-seed-drop-city-trip')).toHaveTextContent(/^Seed: [0-9a-f]{64}$/);
    // This line gets its own wait, as its figures need not be there when the won drop appears.
    await waitFor(() => expect(screen.getByTestId('gift-joined-today-drop-headphones')).toHaveTextContent(/^0\/50 counting swipes today · chance per swipe 1 : 167$/), WAIT);
    fireEvent.press(claim);
    expect(await screen.findByTestId('gift-claim-confirm', {}, WAIT)).toBeTruthy();
    expect(screen).toHavePathname('/gift-claim/drop-city-trip');
  });
});

/**
 * Posts to the server's control path and returns the promise, so callers can await the new state
 * before they render. The path must begin with a slash. requireActual loads the real helper even
 * if the module is mocked.
 */
async function jsonControl(path: string) {
  const { jsonRequest } = jest.requireActual<typeof import('../../test/emulatorAccounts')>('../../test/emulatorAccounts');
  return jsonRequest(`${standIn.origin}/__control${path}`, { method: 'POST', body: {} });
}
