import '../../test/emulatorEnv';
import { jsonRequest, signInEmulatorUser } from '../../test/emulatorAccounts';
import { standInForFile } from '../../test/standInSuite';
import { SessionLayout } from '../../test/sessionLayout';

import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import * as WebBrowser from 'expo-web-browser';
import { renderRouter } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import { signOut as identitySignOut } from 'firebase/auth';
import React from 'react';
import { Alert, Text } from 'react-native';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { i18n } from '../i18n';
import { signInWithEmail } from '../session/AuthProvider';
import { auth } from '../session/identity';
import { configAppVersion } from '../shell/appInfo';
import { getAccountCatalogueLanguage } from '../state/catalogueLanguage';
import { getCachedAffinity, loadAffinitiesOnce } from '../state/categories';
import { setFriends } from '../state/friendsStore';
import { getLikedNamespace } from '../state/likedStore';
import { clearTesterState } from '../state/testPersonas';
import { getClothingSizes, loadSizePrefs, saveSizeForCategory } from '../state/sizePreferences';
import { setAddressSearchUrl } from './addressSearch';
import ProfileScreenGate from './ProfileScreenGate';
import { PORTAL_LOGIN_URL } from './profileSettings';

// The profile tab against the stand-in backend and the Auth emulator.

const standIn = standInForFile();
const WAIT = { timeout: 20000 };
/**
 * Used for the profile answer that carries only countryCode, with Belgium as its country.
 */
const LOTTE = { email: 'lotte@quorvie.test', password: 'quorvie-demo' };
/**
 * The account with the gaps: personalisation switched off, no dislikes and no shipping address.
 */
const SEM = { email: 'sem@quorvie.test', password: 'quorvie-demo' };

/**
 * Renewed for each test. Its list of calls is also what pressAlertButton searches.
 */
let alert: jest.SpyInstance;
beforeAll(async () => {
  await i18n.changeLanguage('en');
  setAddressSearchUrl(`${standIn.url}/geocoder/search`);
});
// Brings the state that lives outside the component tree back to a known start: no session,
// English texts and no friends. Tests may therefore change the language or the friends without
// undoing it.
beforeEach(async () => {
  // The assertion inside the callback is needed because TypeScript does not carry the check on an
  // imported binding into a closure.
  if (auth?.currentUser) await act(() => identitySignOut(auth!));
  await act(() => i18n.changeLanguage('en'));
  setFriends([]);
  // The replacement does nothing, so no button's handler runs until a test presses it through
  // pressAlertButton.
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
// Spying on a method that is already spied on returns the same spy. Without the restore, calls
// from one test would still be in the list for the next one.
afterEach(() => {
  alert.mockRestore();
});

/**
 * Stands in for the sign-in route and prints its returnTo parameter. The tests match /sign-in
 * page/, which holds with or without a parameter.
 */
function SignInProbe() {
  const { returnTo } = useLocalSearchParams<{ returnTo?: string }>();
  return <Text>sign-in page {returnTo}</Text>;
}
/**
 * The landing place for the onboarding address route, so that a test can see the navigation
 * happened.
 */
const AddressProbe = () => <Text>address step</Text>;

/**
 * Mounts the routes without waiting for any data. Tests that start as a guest or plant an answer
 * for the first profile read call this directly; the others go through openAs.
 */
function open() {
  renderRouter(
    { _layout: SessionLayout, '(tabs)/profile': ProfileScreenGate, '(auth)/sign-in': SignInProbe, '(onboarding)/address': AddressProbe },
    { initialUrl: '/profile' },
  );
  // The router helper switches to fake timers; the identity client and the backend client need real ones.
  jest.useRealTimers();
}

/**
 * Signs in before mounting, so the screen starts with a session. The personal card marks the point
 * from which rows and buttons can be used.
 */
async function openAs(account: { email: string; password: string }) {
  await signInWithEmail(account.email, account.password);
  open();
  await screen.findByTestId('personal-card', {}, WAIT);
}

/** Presses the button of the last alert whose title is `title`. */
function pressAlertButton(title: string, button: string) {
  // Searches a copy from the end, so the newest alert wins when the same title was shown twice.
  // The copy matters because reverse works in place and would turn round the spy's own record.
  const call = [...alert.mock.calls].reverse().find((args) => args[0] === title);
  if (!call) throw new Error(`No alert "${title}"`);
  // The third argument of Alert.alert is its list of buttons.
  const found = (call[2] as { text: string; onPress?: () => void }[]).find((entry) => entry.text === button);
  // A button without onPress, as a plain "Cancel" may be, is allowed and does nothing. An unknown
  // button text fails here. Only synchronous updates are flushed, so work the handler starts still
  // needs a waitFor.
  act(() => found!.onPress?.());
}

/** The demo user's profile as the stand-in holds it. */
async function call(path: string) {
  // Fetches a token of its own instead of using the app's session. The answer is thus what the
  // server holds for the demo user, independent of anything the screen shows or caches.
  const { idToken } = await signInEmulatorUser(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
  return (await jsonRequest(`${standIn.url}${path}`, { headers: { authorization: `Bearer ${idToken}` } })).body;
}

/**
 * Returns the bodies alone, one entry per recorded request. Comparing the whole array therefore
 * also checks how many requests were sent: a stray second save fails the test.
 */
const bodies = async (path: string, method: string) =>
  (await standIn.requests(path)).filter((request) => request.method === method).map((request) => request.body);

describe('loading', () => {
  // Uses open without signing in; beforeEach has already ended any earlier session.
  test('a guest sees the sign-in wall that returns to the profile tab', async () => {
    open();
    await screen.findByTestId('guest-gate', {}, WAIT);
    expect(screen.getByText('👤')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in or create account' }));
    await screen.findByText(/sign-in page/, {}, WAIT);
  });

  // One broad pass over the loaded screen, without pressing anything. It relies on the demo user's
  // fixture data, so a change there shows up here first.
  test('the demo user: header, sections in order, turned-down categories, shops and the portal card', async () => {
    await openAs(DEMO_SIGN_IN);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Demi Demo');
    expect(screen.getByTestId('profile-email')).toHaveTextContent(DEMO_SIGN_IN.email);
    expect(screen.getByTestId('row-country-value')).toHaveTextContent('🇳🇱 Nederland');
    expect(screen.getByTestId('row-locale-value')).toHaveTextContent('🇳🇱 Nederlands');
    // The size map is shown as text, "category: size". The row editor starts from the same form.
    expect(within(screen.getByTestId('row-clothingSizes')).getByText('Dresses: M')).toBeTruthy();
    expect(screen.getByTestId('category-chip-cat-dresses')).toHaveTextContent('Dresses');
    // weight 0.4 is "Less", a hidden one "Hidden", weight 1.2 is not listed
    expect(within(screen.getByTestId('less-row-cat-electronics')).getByText('Less')).toBeTruthy();
    expect(within(screen.getByTestId('less-row-cat-toys')).getByText('Hidden')).toBeTruthy();
    expect(screen.queryByTestId('less-row-cat-jeans')).toBeNull();
    expect(screen.getByText('Glow Beauty')).toBeTruthy();
    expect(screen.getByText('Team member')).toBeTruthy();
    expect(screen.getByTestId('audience-women')).toBeChecked();
    expect(screen.getByTestId('switch-notifyVoteCast').props.value).toBe(false);
    expect(screen.getByTestId('version-line')).toHaveTextContent(`Quorvie v${configAppVersion() ?? ''}`);
    // Loading has an effect outside the screen as well: the product language held for the account
    // follows the profile's Dutch locale.
    expect(getAccountCatalogueLanguage()).toBe('nl');
    expect(screen.queryByTestId('profile-error')).toBeNull();
  });

  test('an answer with only countryCode is held as the country; one friend takes the singular text', async () => {
    await openAs(LOTTE);
    expect(screen.getByTestId('row-country-value')).toHaveTextContent('🇧🇪 België');
    // The friends are put into the store while the screen is mounted, so this also shows that the
    // count follows the store without a reload. The act call lets that redraw finish before the
    // checks.
    act(() => setFriends([{ id: 'f1', name: 'Fee', email: 'fee@x.test', avatarUrl: null, friendshipId: 'fs1' }]));
    expect(screen.getByText('1 friend · Invite & manage')).toBeTruthy();
    expect(screen.getByTestId('stat-friends-count')).toHaveTextContent('1');
  });

  test('personalisation switched off shows no "Less or hidden" block', async () => {
    await openAs(SEM);
    expect(screen.queryByTestId('less-or-hidden')).toBeNull();
  });

  // A 401 has a text of its own, while a dropped connection gets the general one. The const
  // assertion keeps 'drop' a literal type instead of widening it to string.
  test.each([
    [{ status: 401 }, 'Not authenticated. Please sign out and log in again.'],
    [{ mode: 'drop' as const }, 'Could not load profile. Pull down to retry.'],
  ])('a failed profile read %j shows its banner; "Try again" loads and clears it', async (rule, text) => {
    await signInWithEmail(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
    // Planted after the sign-in and before the mount, so it hits the screen's first read. "Try
    // again" then gets the ordinary answer.
    await standIn.failNext({ path: '/profile/full', method: 'GET', ...rule });
    open();
    await screen.findByTestId('profile-error', {}, WAIT);
    // A partial match, so the banner may hold more than the message.
    expect(screen.getByTestId('profile-error')).toHaveTextContent(text, { exact: false });
    // the rest still renders from what is held: rows not set, the header from the session
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Demi Demo');
    expect(within(screen.getByTestId('row-shoeSize')).getByText('Not set')).toBeTruthy();
    fireEvent.press(screen.getByTestId('profile-retry'));
    // Comparing with null first leaves a plain boolean for the matcher. A failing toBeNull would
    // print the whole element, and waitFor repeats the check until it passes.
    await waitFor(() => expect(screen.queryByTestId('profile-error') === null).toBe(true), WAIT);
    // Read without another wait: once the banner has gone, the loaded values must already be in
    // the rows.
    expect(within(screen.getByTestId('row-shoeSize')).getByText('39')).toBeTruthy();
    expect(screen.queryByTestId('profile-skeleton')).toBeNull();
  });
});

describe('personal details', () => {
  test('saving the name sends it as typed and reloads', async () => {
    await openAs(DEMO_SIGN_IN);
    fireEvent.press(screen.getByTestId('profile-edit'));
    fireEvent.changeText(screen.getByTestId('edit-name'), ' Demi D. ');
    fireEvent.press(screen.getByTestId('save-name'));
    await waitFor(() => expect(screen.queryByTestId('edit-name') === null).toBe(true), WAIT);
    // The spaces around the name are sent unchanged. The header check below still passes because
    // toHaveTextContent trims and collapses white space before comparing.
    expect(await bodies('/profile', 'PUT')).toEqual([{ name: ' Demi D. ' }]);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Demi D.');
  });

  test('a failed save keeps the row open with its text and alerts', async () => {
    await openAs(DEMO_SIGN_IN);
    // The rule names the method, so it waits for the save and leaves reads alone.
    await standIn.failNext({ path: '/profile', method: 'PUT', status: 500 });
    fireEvent.press(screen.getByTestId('open-shoeSize'));
    expect(screen.getByTestId('edit-shoeSize').props.value).toBe('39');
    fireEvent.changeText(screen.getByTestId('edit-shoeSize'), '40');
    fireEvent.press(screen.getByTestId('save-shoeSize'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to save. Please try again.'), WAIT);
    // The typed 40 is still there and not the stored 39, so the user can press save again without
    // retyping.
    expect(screen.getByTestId('edit-shoeSize').props.value).toBe('40');
  });

  test('an unset row opens empty with the placeholder, not "Not set"', async () => {
    await openAs(SEM);
    fireEvent.press(screen.getByTestId('open-dislikes'));
    // "Not set" is only display text. If the editor started with it, saving without a change would
    // store those words as a dislike.
    expect(screen.getByTestId('edit-dislikes').props.value).toBe('');
    expect(screen.getByTestId('edit-dislikes').props.placeholder).toBe('Comma separated values');
    fireEvent.press(screen.getByTestId('open-name'));
    // Opening a second row closes the first: one editor is open at a time.
    expect(screen.queryByTestId('edit-dislikes')).toBeNull();
    expect(screen.getByTestId('edit-name').props.placeholder).toBe('Enter name');
  });

  test('the picker searches, saves the country and makes it the account country', async () => {
    await openAs(DEMO_SIGN_IN);
    fireEvent.press(screen.getByTestId('row-country'));
    // Typed in lower case, yet it finds Belgium and filters out the Netherlands.
    fireEvent.changeText(screen.getByTestId('picker-search'), 'belg');
    expect(screen.queryByTestId('picker-option-NL')).toBeNull();
    fireEvent.press(screen.getByTestId('picker-option-BE'));
    await waitFor(() => expect(screen.getByTestId('row-country-value')).toHaveTextContent('🇧🇪 België'), WAIT);
    // The body carries the country code, while the row shows flag and name.
    expect(await bodies('/profile', 'PUT')).toEqual([{ country: 'BE' }]);
  });

  test('choosing an app language the catalogue lacks opens the product-language prompt; a choice saves the locale', async () => {
    await openAs(DEMO_SIGN_IN);
    fireEvent.press(screen.getByTestId('row-appLanguage'));
    fireEvent.press(screen.getByTestId('picker-option-fi'));
    await screen.findByTestId('product-language-prompt', {}, WAIT);
    // The app language has already changed when the prompt appears; the prompt is only about the
    // language of the products.
    expect(i18n.language).toBe('fi');
    fireEvent.press(screen.getByTestId('product-language-option-de'));
    await waitFor(() => expect(screen.queryByTestId('product-language-prompt') === null).toBe(true), WAIT);
    // The locale is the chosen language joined to the account's country: "de" and "NL" give
    // "de-NL". As this is the only PUT, switching the app language to Finnish wrote nothing to the
    // profile.
    expect(await bodies('/profile', 'PUT')).toEqual([{ locale: 'de-NL' }]);
    expect(getAccountCatalogueLanguage()).toBe('de');
  });

  test('before the catalogue has loaded, an app language without products opens no prompt', async () => {
    await signInWithEmail(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
    // Five failures in a row, so that a repeated read or two still leaves the list of product
    // languages empty.
    await standIn.failNext({ path: '/catalogue-languages', status: 500, times: 5 });
    open();
    await screen.findByTestId('personal-card', {}, WAIT);
    fireEvent.press(screen.getByTestId('row-appLanguage'));
    fireEvent.press(screen.getByTestId('picker-option-fi'));
    await waitFor(() => expect(i18n.language).toBe('fi'), WAIT);
    // Without that list the screen cannot know that Finnish lacks products, so it asks nothing.
    // The language change itself still goes through.
    expect(screen.queryByTestId('product-language-prompt')).toBeNull();
  });

  test('a product language for an account with no country goes with "-NL"', async () => {
    await signInWithEmail(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
    // Despite its name, failNext can also plant a successful answer. This one has no country in
    // either form and a locale that matches no option.
    await standIn.failNext({ path: '/profile/full', method: 'GET', status: 200, body: { id: 'user-demo', email: DEMO_SIGN_IN.email, locale: 'xx-YY' } });
    open();
    await screen.findByTestId('personal-card', {}, WAIT);
    // a locale outside the app languages shows as it is, here flagged as having no products
    expect(screen.getByTestId('row-locale-value')).toHaveTextContent('xx-YY · no products');
    fireEvent.press(screen.getByTestId('row-locale'));
    fireEvent.press(screen.getByTestId('picker-option-en'));
    // With no country held, "NL" fills the second half, so picking "en" gives "en-NL". The request
    // is polled for because this test watches no element that marks the end of the save.
    await waitFor(async () => expect(await bodies('/profile', 'PUT')).toEqual([{ locale: 'en-NL' }]), WAIT);
  });
});

describe('photo', () => {
  // Takes the two steps to the library: the photo opens an alert, and the alert's button starts
  // the picker. The picker functions have to be mocked before this runs.
  function chooseLibrary() {
    fireEvent.press(screen.getByTestId('profile-avatar'));
    pressAlertButton('Profile Photo', 'Choose from Library');
  }

  test('a denied permission alerts and changes nothing', async () => {
    await openAs(DEMO_SIGN_IN);
    // The cast to never lets the mock return only the field that matters here instead of a full
    // permission response.
    jest.spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync').mockResolvedValue({ granted: false } as never);
    const launch = jest.spyOn(ImagePicker, 'launchImageLibraryAsync');
    chooseLibrary();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Permission needed', 'Please allow photo library access to choose a photo.'), WAIT);
    // The permission answer has to stop the flow before the library opens, so the second spy is
    // there just to show it stays unused.
    expect(launch).not.toHaveBeenCalled();
    expect(screen.getByTestId('profile-avatar-initial')).toHaveTextContent('D');
  });

  test('a failed upload reverts to the profile photo (here: none)', async () => {
    await openAs(DEMO_SIGN_IN);
    jest.spyOn(ImagePicker, 'requestMediaLibraryPermissionsAsync').mockResolvedValue({ granted: true } as never);
    jest
      .spyOn(ImagePicker, 'launchImageLibraryAsync')
      .mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///cache/me.png', width: 10, height: 10 }] } as never);
    // The picker succeeds and only the upload fails, so the flow gets as far as having a local
    // file to show before it has to go back.
    await standIn.failNext({ path: '/upload/avatar', status: 500 });
    chooseLibrary();
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to upload profile photo.'), WAIT);
    expect(screen.getByTestId('profile-avatar-initial')).toHaveTextContent('D');
    expect(screen.queryByTestId('profile-avatar-uploading')).toBeNull();
    // The upload comes before any profile write, so a failed upload leaves the stored profile
    // untouched.
    expect(await bodies('/profile', 'PUT')).toEqual([]);
  });

  test('a reload without avatarUrl keeps the photo shown', async () => {
    await signInWithEmail(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
    await standIn.failNext({ path: '/profile/full', method: 'GET', status: 200, body: { id: 'user-demo', name: 'Demi', avatarUrl: 'https://img.test/me.jpg' } });
    open();
    await screen.findByTestId('profile-avatar-image', {}, WAIT);
    // a change of the app language loads again: the stand-in's answer has no avatarUrl
    await act(() => i18n.changeLanguage('de'));
    await waitFor(async () => expect((await standIn.requests('/profile/full')).length).toBe(2), WAIT);
    // The name changing from "Demi" to "Demi Demo" proves that the second answer has been applied.
    // Counting requests alone would let the photo check run too early.
    await waitFor(() => expect(screen.getByTestId('profile-name')).toHaveTextContent('Demi Demo'), WAIT);
    // expo-image hands its native view a list of sources, so a single source comes back as an
    // array of one.
    expect(screen.getByTestId('profile-avatar-image').props.source).toEqual([{ uri: 'https://img.test/me.jpg' }]);
  });
});

describe('style and sizes', () => {
  test('clothing sizes save as a map and the size preferences take the saved map, and the reverse', async () => {
    await openAs(DEMO_SIGN_IN);
    // Fills the size preferences from the server first, so that the later check shows the saved
    // map replacing values already held.
    await loadSizePrefs(true);
    fireEvent.press(screen.getByTestId('open-clothingSizes'));
    expect(screen.getByTestId('edit-clothingSizes').props.value).toBe('Dresses: M');
    // Cut at the commas, this gives three pieces. " Jeans : 32 " is trimmed to Jeans and 32,
    // "Tops: S: M" keeps only the part between its first two colons, and "nonsense" has no colon
    // and is dropped.
    fireEvent.changeText(screen.getByTestId('edit-clothingSizes'), ' Jeans : 32 , Tops: S: M, nonsense');
    fireEvent.press(screen.getByTestId('save-clothingSizes'));
    await waitFor(() => expect(screen.queryByTestId('edit-clothingSizes') === null).toBe(true), WAIT);
    // Dresses is missing because the text replaces the whole map and is not merged into the old
    // one.
    expect(await bodies('/profile', 'PUT')).toEqual([{ clothingSizes: { Jeans: '32', Tops: 'S' } }]);
    expect(getClothingSizes()).toEqual({ Jeans: '32', Tops: 'S' });

    // the feed's size preference saves next: it keeps the profile's map, and the profile shows its entry
    await act(() => saveSizeForCategory('Dresses', 'L'));
    // The second PUT of this test. This path merges instead: Dresses joins Jeans and Tops, which
    // it could only know from the profile's save.
    expect((await bodies('/profile', 'PUT'))[1]).toEqual({ clothingSizes: { Jeans: '32', Tops: 'S', Dresses: 'L' } });
    expect(within(screen.getByTestId('row-clothingSizes')).getByText('Jeans: 32, Tops: S, Dresses: L')).toBeTruthy();
  });

  test('an empty clothing-sizes text sends an empty map and the row shows "Not set"', async () => {
    await openAs(DEMO_SIGN_IN);
    fireEvent.press(screen.getByTestId('open-clothingSizes'));
    fireEvent.changeText(screen.getByTestId('edit-clothingSizes'), '');
    fireEvent.press(screen.getByTestId('save-clothingSizes'));
    await waitFor(() => expect(screen.queryByTestId('edit-clothingSizes') === null).toBe(true), WAIT);
    // Clearing is sent as an empty map, not as null and not by leaving the key out.
    expect(await bodies('/profile', 'PUT')).toEqual([{ clothingSizes: {} }]);
    expect(within(screen.getByTestId('row-clothingSizes')).getByText('Not set')).toBeTruthy();
  });

  test('style tags drop empty pieces and show as chips', async () => {
    await openAs(DEMO_SIGN_IN);
    fireEvent.press(screen.getByTestId('open-styleTags'));
    // Four pieces, of which the blank one in the middle and the empty one after the last comma are
    // dropped.
    fireEvent.changeText(screen.getByTestId('edit-styleTags'), 'minimal, , boho,');
    fireEvent.press(screen.getByTestId('save-styleTags'));
    await waitFor(() => expect(screen.queryByTestId('edit-styleTags') === null).toBe(true), WAIT);
    expect(await bodies('/profile', 'PUT')).toEqual([{ styleTags: ['minimal', 'boho'] }]);
    expect(within(screen.getByTestId('row-styleTags')).getByText('boho')).toBeTruthy();
  });
});

describe('audience and categories', () => {
  test('tapping the selected audience sends nothing; another one saves; a failure rolls the chip back', async () => {
    await openAs(DEMO_SIGN_IN);
    // "Women" is already selected. The single body expected below shows that this press sent
    // nothing.
    fireEvent.press(screen.getByTestId('audience-women'));
    fireEvent.press(screen.getByTestId('audience-men'));
    await waitFor(() => {
      expect(screen.getByTestId('audience-men')).toBeChecked();
      // The chip may look checked before the server has answered. Waiting until it is enabled as
      // well makes sure the write is over before the next one is set to fail.
      expect(screen.getByTestId('audience-men')).toBeEnabled();
    }, WAIT);
    expect(await bodies('/profile', 'PUT')).toEqual([{ shoppingAudience: 'men' }]);

    await standIn.failNext({ path: '/profile', method: 'PUT', status: 500 });
    fireEvent.press(screen.getByTestId('audience-both'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Failed to save. Please try again.'), WAIT);
    // The roll-back goes to "men", the last value saved, and not to the "women" the screen was
    // opened with.
    expect(screen.getByTestId('audience-men')).toBeChecked();
    expect(screen.getByTestId('audience-both')).not.toBeChecked();
  });

  test('the editor lists top-level categories then the own sub-category, and sends ids in choice order', async () => {
    await openAs(DEMO_SIGN_IN);
    fireEvent.press(screen.getByTestId('categories-edit'));
    await screen.findByTestId('categories-editor', {}, WAIT);
    // the preferred sub-category comes after the top-level options and can be deselected
    const options = screen.getAllByTestId(/^category-option-/).map((node) => node.props.testID);
    expect(options[options.length - 1]).toBe('category-option-cat-dresses');
    // Jeans is not among the user's own choices, so it is not offered, while Dresses is.
    expect(options).not.toContain('category-option-cat-jeans');
    fireEvent.press(screen.getByTestId('category-option-cat-dresses'));
    fireEvent.press(screen.getByTestId('category-option-cat-sports'));
    fireEvent.press(screen.getByTestId('category-option-cat-home'));
    fireEvent.press(screen.getByTestId('categories-save'));
    await waitFor(() => expect(screen.queryByTestId('categories-editor') === null).toBe(true), WAIT);
    // Removing Dresses leaves Fashion; Sports and Home are then added in the order they were
    // pressed. The order in which the editor lists them plays no part.
    expect(await bodies('/user/categories', 'POST')).toEqual([{ categoryIds: ['cat-fashion', 'cat-sports', 'cat-home'] }]);
    expect(screen.getByTestId('category-chip-cat-home')).toBeTruthy();
    expect(screen.queryByTestId('category-chip-cat-dresses')).toBeNull();
  });

  test('a reset removes the row at once and makes the cached affinity neutral; a failed reset keeps it', async () => {
    await openAs(DEMO_SIGN_IN);
    // Fills the affinity cache, which the feed would otherwise do. Without an entry there, the
    // check after the reset would have nothing to see.
    await loadAffinitiesOnce('user-demo');
    // Counted after the cache is filled, so any later read would raise the number.
    const affinityReads = (await standIn.requests('/feed/affinities')).length;
    await standIn.failNext({ path: '/feed/affinities/cat-toys', method: 'DELETE', status: 500 });
    fireEvent.press(screen.getByTestId('less-reset-cat-toys'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', "Couldn't reset this category. Please try again."), WAIT);
    // The failed category keeps its row, so the user can try again.
    expect(screen.getByTestId('less-row-cat-toys')).toBeTruthy();

    fireEvent.press(screen.getByTestId('less-reset-cat-electronics'));
    await waitFor(() => expect(screen.queryByTestId('less-row-cat-electronics') === null).toBe(true), WAIT);
    // Neutral means weight 1, not hidden and a streak of 0. The cached entry stays in place with
    // these values instead of being removed.
    expect(getCachedAffinity('cat-electronics')).toMatchObject({ weight: 1, hidden: false, noStreak: 0 });
    // the feed does not read its affinities again
    expect((await standIn.requests('/feed/affinities')).length).toBe(affinityReads);
  });
});

describe('addresses', () => {
  test('a blank label is refused; only one form is open; the list country shows as flag and name in the form', async () => {
    await openAs(DEMO_SIGN_IN);
    fireEvent.press(screen.getByTestId('address-add'));
    // The add button goes away while a form is open, which keeps a second empty form from being
    // started.
    expect(screen.queryByTestId('address-add')).toBeNull();
    // Three spaces count as empty. The other fields are filled in so that the label alone can
    // cause the refusal.
    fireEvent.changeText(screen.getByTestId('address-field-label'), '   ');
    fireEvent.changeText(screen.getByTestId('address-field-street'), 'Dam 1');
    fireEvent.changeText(screen.getByTestId('address-field-city'), 'Amsterdam');
    fireEvent.changeText(screen.getByTestId('address-field-postalCode'), '1012 JS');
    fireEvent.press(screen.getByTestId('address-country'));
    fireEvent.press(screen.getByTestId('picker-option-NL'));
    await waitFor(() => expect(screen.getByTestId('address-country-value')).toHaveTextContent('🇳🇱 Nederland'), WAIT);
    fireEvent.press(screen.getByTestId('address-save'));
    // Checked without waiting: the form refuses before it sends anything, as the empty list of
    // POST bodies confirms.
    expect(alert).toHaveBeenCalledWith('Missing fields', 'Please fill in all required fields.');
    expect(await bodies('/addresses', 'POST')).toEqual([]);
    expect(screen.getAllByTestId('address-form')).toHaveLength(1);
    fireEvent.press(screen.getByTestId('address-cancel'));
    expect(screen.queryByTestId('address-form')).toBeNull();
    expect(screen.getByTestId('address-add')).toBeTruthy();
  });

  test('the saved addresses: default badge, place line without an empty state, the bare code', async () => {
    await openAs(DEMO_SIGN_IN);
    const work = within(screen.getByTestId('address-addr-demo-work'));
    // This address has no state, and the line joins only the parts that exist, so no stray comma
    // appears between city and postal code.
    expect(work.getByText('Utrecht, 3511 ED')).toBeTruthy();
    expect(work.getByText('NL')).toBeTruthy();
    expect(within(screen.getByTestId('address-addr-demo-home')).getByText('Default')).toBeTruthy();
    // The default address offers no button to make it the default.
    expect(screen.queryByTestId('address-default-addr-demo-home')).toBeNull();
    // "Edit" shows the code as flag and name; a second "Edit" moves the one form there
    fireEvent.press(screen.getByTestId('address-edit-addr-demo-work'));
    expect(screen.getByTestId('address-country-value')).toHaveTextContent('🇳🇱 Nederland');
    // Left unsaved on purpose. When the form moves to the other address it must show "Home", not
    // this text.
    fireEvent.changeText(screen.getByTestId('address-field-label'), 'Office');
    fireEvent.press(screen.getByTestId('address-edit-addr-demo-home'));
    expect(screen.getAllByTestId('address-form')).toHaveLength(1);
    expect(screen.getByTestId('address-field-label').props.value).toBe('Home');
    // The match covers the whole text, so there is no flag here: this address holds its country as
    // a name, where the work address holds a code.
    expect(screen.getByTestId('address-country-value')).toHaveTextContent('Nederland');
    expect(screen.queryByTestId('address-add')).toBeNull();
  });

  test('a geocoder pick fills the form with its country name; a list pick afterwards stores the code', async () => {
    await openAs(DEMO_SIGN_IN);
    fireEvent.press(screen.getByTestId('address-add'));
    fireEvent.changeText(screen.getByTestId('address-field-label'), ' Mum ');
    // Typed before the search, so that the pick has something to overwrite.
    fireEvent.changeText(screen.getByTestId('address-field-city'), 'typed city');
    fireEvent.changeText(screen.getByTestId('address-search'), 'Dam 1 Amst');
    const results = await screen.findByTestId('address-search-results', {}, WAIT);
    fireEvent.press(within(results).getAllByRole('button')[0]);
    await waitFor(() => expect(screen.getByTestId('address-field-city').props.value).toBe('Amsterdam'), WAIT);
    // The geocoder supplies a country name, so no flag is shown yet. Choosing from the list
    // afterwards turns it into the code that is sent.
    expect(screen.getByTestId('address-country-value')).toHaveTextContent('Nederland');
    fireEvent.press(screen.getByTestId('address-country'));
    fireEvent.press(screen.getByTestId('picker-option-NL'));
    await waitFor(() => expect(screen.getByTestId('address-country-value')).toHaveTextContent('🇳🇱 Nederland'), WAIT);
    fireEvent.press(screen.getByTestId('address-save'));
    await waitFor(() => expect(screen.queryByTestId('address-form') === null).toBe(true), WAIT);
    const [body] = await bodies('/addresses', 'POST');
    // The label arrives trimmed, " Mum " becoming "Mum", and the country is the code from the list
    // and not the geocoder's name.
    expect(body).toMatchObject({ label: 'Mum', city: 'Amsterdam', country: 'NL' });
    // A new address makes no claim to be the default; that is a separate action on a saved one.
    expect(body).not.toHaveProperty('isDefault');
    expect(screen.getByText('Mum')).toBeTruthy();
  });

  test('set default and delete reload the list; a cancelled delete sends nothing', async () => {
    await openAs(DEMO_SIGN_IN);
    fireEvent.press(screen.getByTestId('address-default-addr-demo-work'));
    // The badge moves without reopening the screen, so the list has been refreshed after the
    // write.
    await waitFor(() => expect(within(screen.getByTestId('address-addr-demo-work')).getByText('Default')).toBeTruthy(), WAIT);
    fireEvent.press(screen.getByTestId('address-delete-addr-demo-home'));
    expect(alert).toHaveBeenLastCalledWith('Delete Address', 'Are you sure you want to delete "Home"?', expect.any(Array));
    pressAlertButton('Delete Address', 'Cancel');
    // No request of any kind has touched this address so far, which is what cancelling must
    // guarantee.
    expect(await standIn.requests('/addresses/addr-demo-home')).toEqual([]);
    fireEvent.press(screen.getByTestId('address-delete-addr-demo-home'));
    // Two alerts with this title are now on record. The helper takes the newest, which belongs to
    // the second press.
    pressAlertButton('Delete Address', 'Delete');
    await waitFor(() => expect(screen.queryByTestId('address-addr-demo-home') === null).toBe(true), WAIT);
  });
});

describe('settings', () => {
  test('auto-buy on without an address shows the prompt and stays off; "Add address" opens the address step', async () => {
    await openAs(SEM);
    // Firing valueChange calls the switch's onValueChange as a user's flip would. The shown value
    // still comes from the screen's state.
    fireEvent(screen.getByTestId('auto-buy-switch'), 'valueChange', true);
    expect(alert).toHaveBeenLastCalledWith(
      'Add a shipping address',
      'Auto-buy orders approved items automatically, so we need a delivery address first.',
      expect.any(Array),
    );
    // The flip is refused at once, before any write: the switch is still off and no PATCH was
    // sent.
    expect(screen.getByTestId('auto-buy-switch').props.value).toBe(false);
    expect(await bodies('/profile/preferences', 'PATCH')).toEqual([]);
    pressAlertButton('Add a shipping address', 'Add address');
    await screen.findByText('address step', {}, WAIT);
  });

  test('auto-buy with an address turns on, and off without asking', async () => {
    await openAs(DEMO_SIGN_IN);
    fireEvent(screen.getByTestId('auto-buy-switch'), 'valueChange', true);
    // On before the server has answered. The second flip follows at once, and both writes must
    // still arrive in the order they were made.
    expect(screen.getByTestId('auto-buy-switch').props.value).toBe(true);
    fireEvent(screen.getByTestId('auto-buy-switch'), 'valueChange', false);
    await waitFor(async () => expect(await bodies('/profile/preferences', 'PATCH')).toEqual([{ autoBuyEnabled: true }, { autoBuyEnabled: false }]), WAIT);
    expect(alert).not.toHaveBeenCalled();
  });

  test('a failed notification write flips its switch back without a message', async () => {
    await openAs(DEMO_SIGN_IN);
    await standIn.failNext({ path: '/profile/preferences', status: 500 });
    fireEvent(screen.getByTestId('switch-notifyOrderStatus'), 'valueChange', false);
    // The switch moves first and the write follows, so "off" is visible until the failure turns it
    // back.
    expect(screen.getByTestId('switch-notifyOrderStatus').props.value).toBe(false);
    await waitFor(() => expect(screen.getByTestId('switch-notifyOrderStatus').props.value).toBe(true), WAIT);
    // A failed notification setting goes back silently, whereas a failed auto-buy write tells the
    // user.
    expect(alert).not.toHaveBeenCalled();
  });

  test('quick flips: the switch ends where the server ends, also when the first write is slow', async () => {
    await openAs(DEMO_SIGN_IN);
    // The delay is longer than the 20 seconds of WAIT, so the first write stays held until release
    // is called and cannot finish by itself.
    await standIn.failNext({ path: '/profile/preferences', mode: 'delay', delayMs: 30000 });
    fireEvent(screen.getByTestId('switch-notifyFriendRequest'), 'valueChange', false);
    fireEvent(screen.getByTestId('switch-notifyFriendRequest'), 'valueChange', true);
    fireEvent(screen.getByTestId('switch-notifyFriendRequest'), 'valueChange', false);
    fireEvent(screen.getByTestId('switch-notifyFriendRequest'), 'valueChange', true);
    // Four flips have been made but only one request is out: a new write waits for the one in
    // progress.
    await waitFor(async () => expect((await standIn.requests('/profile/preferences')).length).toBe(1), WAIT);
    await standIn.release();
    // The four flips were off, on, off, on. The first is sent at once; the other three shrink to
    // their last value, on. Two writes arrive, and the server ends where the switch does.
    await waitFor(async () => expect(await bodies('/profile/preferences', 'PATCH')).toEqual([{ notifyFriendRequest: false }, { notifyFriendRequest: true }]), WAIT);
    expect((await call('/profile/full')).notifyFriendRequest).toBe(true);
    expect(screen.getByTestId('switch-notifyFriendRequest').props.value).toBe(true);
  });

  test('a failed auto-buy write goes back and alerts', async () => {
    await openAs(DEMO_SIGN_IN);
    await standIn.failNext({ path: '/profile/preferences', mode: 'drop' });
    fireEvent(screen.getByTestId('auto-buy-switch'), 'valueChange', true);
    // A dropped connection is handled like an error status: the switch goes back and, for
    // auto-buy, the user is told.
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Error', 'Could not update auto-buy setting.'), WAIT);
    expect(screen.getByTestId('auto-buy-switch').props.value).toBe(false);
  });

  test('a currency chip changes "Prices are shown in" at once; the Personal Info row keeps the account currency', async () => {
    await openAs(DEMO_SIGN_IN);
    fireEvent.press(screen.getByTestId('currency-chip-GBP'));
    // Read straight after the press, before the PUT has been seen, so the line does not wait for
    // the server.
    expect(screen.getByTestId('prices-shown-in')).toHaveTextContent('Prices are shown in GBP');
    // The Personal Info row still shows the euro although the prices line has changed, so the two
    // take their value from different places.
    expect(screen.getByTestId('row-currency-value')).toHaveTextContent('🇪🇺 Euro (€)');
    await waitFor(async () => expect(await bodies('/profile', 'PUT')).toEqual([{ currency: 'GBP' }]), WAIT);
  });

  test('unblocking asks first and sends the shop id as one encoded segment', async () => {
    await openAs(DEMO_SIGN_IN);
    // The id contains a slash, a question mark and a hash. Unencoded, these would split the path,
    // start a query and cut off the rest as a fragment.
    fireEvent.press(screen.getByTestId('unblock-shop/with?odd#id'));
    pressAlertButton('Unblock Shop', 'Unblock');
    await waitFor(() => expect(screen.queryByText('Odd & Ends') === null).toBe(true), WAIT);
    // Asks for the whole log and picks by method, so that the exact URL can be checked without
    // first assuming its path.
    const [request] = (await standIn.requests()).filter((entry) => entry.method === 'DELETE');
    expect(request.url).toBe('/api/blocked-shops/shop%2Fwith%3Fodd%23id');
    // Only the chosen shop leaves the list.
    expect(screen.getByText('Glow Beauty')).toBeTruthy();
  });

  test('every portal row opens the portal sign-in page in the in-app browser', async () => {
    await openAs(DEMO_SIGN_IN);
    // Replaced so that no real browser is opened; dismissing it is the result a user gives by
    // closing the page.
    const browse = jest.spyOn(WebBrowser, 'openBrowserAsync').mockResolvedValue({ type: WebBrowser.WebBrowserResultType.DISMISS });
    fireEvent.press(screen.getByTestId('portal-shop-merchant-atelier'));
    fireEvent.press(screen.getByTestId('portal-shop-merchant-denim'));
    await waitFor(() => expect(browse).toHaveBeenCalledTimes(2));
    // Both shops open the same address: the rows pass nothing about the shop on to the portal.
    expect(browse.mock.calls.map(([url]) => url)).toEqual([PORTAL_LOGIN_URL, PORTAL_LOGIN_URL]);
    expect(PORTAL_LOGIN_URL).toMatch(/^https:\/\/.+\/portal\/login$/);
  });

  test('signing out replaces the route with the sign-in screen', async () => {
    await openAs(DEMO_SIGN_IN);
    fireEvent.press(screen.getByRole('button', { name: 'Sign Out' }));
    await screen.findByText(/sign-in page/, {}, WAIT);
    // The identity client must have dropped the user too; a changed route alone would leave the
    // session in place.
    expect(auth?.currentUser).toBeNull();
  });
});

describe('test personas', () => {
  const TESTER = { email: 'tester@quorvie.test', password: 'quorvie-demo' };

  test('an ordinary account shows no card', async () => {
    await openAs(DEMO_SIGN_IN);
    // Waits until the app has asked whether this account is a tester. Before that, a missing card
    // would prove nothing.
    await waitFor(async () => expect((await standIn.requests('/testers/me')).length).toBeGreaterThan(0), WAIT);
    expect(screen.queryByTestId('persona-switcher')).toBeNull();
  });

  test('a tester switches: the active row does nothing, a switch sends the header, changes the liked key and reloads', async () => {
    // Clears any persona left from before, so that "own" is the active row when the screen opens.
    await act(() => clearTesterState());
    await openAs(TESTER);
    await screen.findByTestId('persona-switcher', {}, WAIT);
    // Counted before either press, so the later comparison shows that the switch caused a new
    // profile read.
    const reads = (await standIn.requests('/profile/full')).length;
    // Pressing the active row. The waits that follow look for the effects of the next press, on
    // the persona.
    fireEvent.press(screen.getByTestId('persona-row-own'));
    fireEvent.press(await screen.findByTestId('persona-row-persona-anna', {}, WAIT));
    await screen.findByText('viewing as test friend', {}, WAIT);
    await waitFor(async () => expect((await standIn.requests('/profile/full')).length).toBeGreaterThan(reads), WAIT);
    // The newest read is the one made after the switch, so this is where the persona header has to
    // appear.
    const last = (await standIn.requests('/profile/full')).pop()!;
    expect(last.headers['x-test-persona']).toBe('persona-anna');
    // Likes are kept per persona, so the key has to change together with the header; otherwise one
    // persona's likes would show under another.
    expect(getLikedNamespace()).toBe('persona-anna');
    fireEvent.press(screen.getByTestId('persona-row-own'));
    await waitFor(() => expect(screen.queryByText('viewing as test friend') === null).toBe(true), WAIT);
    // Back on the own account there is no separate key, which is held as null.
    expect(getLikedNamespace()).toBeNull();
  });
});
