/*
 * Checks what guests, settling sessions and signed-in users get from the walled screens and from
 * ensureAuth. Each test prepares the identity user and any backend failure first and only then
 * opens a route, because the session provider that sends the registration is mounted with the
 * router. Small probe screens stand at the sign-in route and at a test route, making the return
 * route and the answer of ensureAuth visible. The same table of screens drives both the guest
 * tests and the settling tests.
 */
import { uniqueEmail } from '../../test/emulatorEnv';
import { standInForFile } from '../../test/standInSuite';
import { SessionLayout } from '../../test/sessionLayout';
import '../i18n';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { signOut as identitySignOut } from 'firebase/auth';
import { renderRouter } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import DecisionsScreenGate from '../profile/DecisionsScreenGate';
import ProfileScreenGate from '../profile/ProfileScreenGate';
import FriendsScreenGate from '../social/FriendsScreenGate';
import RequestsScreenGate from '../social/RequestsScreenGate';
import { signInWithEmail } from './AuthProvider';
import { gateShows } from './GuestGate';
import { auth } from './identity';
import { useRequireAuth } from './useRequireAuth';

// The sign-in wall of the four walled screens and `ensureAuth`, with a real session against the
// Auth emulator and the stand-in backend.

const standIn = standInForFile();

beforeEach(async () => {
  if (auth?.currentUser) await act(() => identitySignOut(auth!));
});

const LONG = { timeout: 20000 };

function SignInProbe() {
  const { returnTo } = useLocalSearchParams<{ returnTo?: string }>();
  // Prints the return route it was given, so one text match proves both the navigation and its
  // parameter.
  return <Text>sign-in page {returnTo}</Text>;
}

/**
 * Kept outside the component because a false answer also navigates away, after which the probe's
 * own text may no longer be on screen.
 */
let lastAnswer: boolean | null = null;

function EnsureProbe() {
  const { ensureAuth, isSignedIn } = useRequireAuth();
  const [answer, setAnswer] = useState<string>('none');
  return (
    <>
      <Text testID="signed-in">{String(isSignedIn)}</Text>
      <Pressable accessibilityRole="button" onPress={() => {
          // The encoded space shows whether the return route arrives as it was passed: the sign-in
          // page must print p%201, not "p 1".
          lastAnswer = ensureAuth('/product/p%201');
          setAnswer(String(lastAnswer));
        }}>
        <Text>act</Text>
      </Pressable>
      <Text testID="answer">{answer}</Text>
    </>
  );
}

/**
 * The route keys carry their groups but the URLs do not: "/requests" opens "(tabs)/requests".
 */
function open(url: string) {
  renderRouter(
    {
      _layout: SessionLayout,
      '(tabs)/requests': RequestsScreenGate,
      '(tabs)/friends': FriendsScreenGate,
      '(tabs)/profile': ProfileScreenGate,
      decisions: DecisionsScreenGate,
      '(auth)/sign-in': SignInProbe,
      probe: EnsureProbe,
    },
    { initialUrl: url },
  );
  // The router helper switches to fake timers; the identity client and the backend client need real ones.
  jest.useRealTimers();
}

/**
 * Each row holds the name, the URL to open, the wall's icon and subtitle, and the return route.
 * The return routes of the three tabs include the "(tabs)" group; decisions lies outside it.
 */
const GATES = [
  ['requests', '/requests', '\u{1F5F3}\u{FE0F}', 'Sign in to vote on what your friends want to buy.', '/(tabs)/requests'],
  ['friends', '/friends', '\u{1F465}', 'Sign in to see and invite your friends.', '/(tabs)/friends'],
  ['profile', '/profile', '\u{1F464}', 'Sign in to manage your profile and settings.', '/(tabs)/profile'],
  ['decisions', '/decisions', '\u{2696}\u{FE0F}', 'Sign in to manage your profile and settings.', '/decisions'],
] as const;

/** What each walled screen shows when it is not the wall. */
const REAL_SCREEN: Record<string, () => unknown> = {
  // The loading and the loaded state both count as the real screen, since either may be showing
  // when the test looks. The queries give null instead of throwing, so the same entry can also
  // prove absence.
  requests: () => screen.queryByTestId('requests-loading') ?? screen.queryByTestId('requests-screen'),
  friends: () => screen.queryByTestId('friends-loading') ?? screen.queryByTestId('friends-screen'),
  profile: () => screen.queryByTestId('profile-skeleton') ?? screen.queryByTestId('profile-scroll'),
  decisions: () => screen.queryByText('Decisions'),
};

describe('the gate rule', () => {
  // Loading outranks the user: it gives the spinner where the gate waits and the screen where it
  // does not. Once loading is over, only the presence of an identity user decides, so [false,
  // false] is the wall with either setting.
  test.each([
    // isLoading, identity user, waits for the session (friends tab), shows
    [true, false, false, 'screen'],
    [true, true, false, 'screen'],
    [false, true, false, 'screen'],
    [false, false, false, 'wall'],
    [true, false, true, 'spinner'],
    [true, true, true, 'spinner'],
    [false, true, true, 'screen'],
    [false, false, true, 'wall'],
  ])('loading %s, signed in %s, waiting %s: %s', (isLoading, signedIn, waits, shows) => {
    expect(gateShows({ isLoading, firebaseUser: signedIn ? {} : null }, waits)).toBe(shows);
  });
});

describe('a guest', () => {
  test.each(GATES)('meets the wall on %s, whose button opens the sign-in screen with its return route', async (name, url, icon, subtitle, returnTo) => {
    open(url);
    expect(await screen.findByText('Sign in to continue', {}, LONG)).toBeTruthy();
    expect(screen.getByText(icon)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
    // The wall must stand in place of the screen, not on top of it.
    expect(REAL_SCREEN[name]()).toBeNull();
    fireEvent.press(screen.getByText('Sign in or create account'));
    expect(await screen.findByText(`sign-in page ${returnTo}`)).toBeTruthy();
    // The path leaves out the "(auth)" group of the registered route.
    expect(screen).toHavePathname('/sign-in');
  });

  test('after a failed registration the walls show', async () => {
    // No provider is mounted yet, so signing in sends no registration; this failure waits for the
    // one that opening the route sets off.
    await standIn.failNext({ path: '/auth/register', status: 500 });
    await signInWithEmail(uniqueEmail('refused'), 'secret-pass-1');
    open('/requests');
    await waitFor(async () => expect(await standIn.requests('/auth/register')).toHaveLength(1), LONG);
    expect(await screen.findByText('Sign in to continue', {}, LONG)).toBeTruthy();
    // The wall goes by the session, which a failed registration leaves empty, even though the
    // identity client still has its user.
    expect(auth!.currentUser).not.toBeNull();
  });
});

describe('while the session is settling', () => {
  beforeEach(async () => {
    // A remembered user whose registration is held: the session stays loading until released.
    await signInWithEmail(uniqueEmail('settling'), 'secret-pass-1');
    // The delay outlasts the waits of these tests, so the session stays unsettled until a release.
    await standIn.failNext({ path: '/auth/register', mode: 'delay', delayMs: 60_000 });
  });
  afterEach(async () => {
    // The ensureAuth test never releases the answer itself, and a held request must not reach into
    // the next test.
    await standIn.release();
  });

  test.each(GATES)('%s shows its real screen (friends: a spinner), and still does once signed in', async (name, url) => {
    open(url);
    // Once the request has arrived the session is certainly loading, so the checks below do not
    // look too early.
    await waitFor(async () => expect(await standIn.requests('/auth/register')).toHaveLength(1), LONG);
    // Friends is the one gate here that waits for the session; the others show their screen before
    // the user is known.
    if (name === 'friends') {
      expect(screen.getByTestId('gate-spinner')).toBeTruthy();
      expect(REAL_SCREEN.friends()).toBeNull();
    } else {
      expect(REAL_SCREEN[name]()).toBeTruthy();
    }
    expect(screen.queryByText('Sign in to continue')).toBeNull();

    await act(() => standIn.release());
    await waitFor(() => expect(REAL_SCREEN[name]()).toBeTruthy(), LONG);
    expect(screen.queryByTestId('gate-spinner')).toBeNull();
    expect(screen.queryByText('Sign in to continue')).toBeNull();
  });

  test('ensureAuth does not wait: it opens the sign-in screen with the return route and gives false', async () => {
    open('/probe');
    await waitFor(async () => expect(await standIn.requests('/auth/register')).toHaveLength(1), LONG);
    // The remembered identity user does not count as signed in until the backend has registered
    // it.
    expect(screen.getByTestId('signed-in')).toHaveTextContent('false');
    // Reset so that the false below can only come from this press.
    lastAnswer = null;
    fireEvent.press(screen.getByText('act'));
    expect(lastAnswer).toBe(false);
    expect(await screen.findByText('sign-in page /product/p%201')).toBeTruthy();
  });
});

test('ensureAuth gives true to a signed-in user and stays put', async () => {
  await signInWithEmail(uniqueEmail('signed'), 'secret-pass-1');
  open('/probe');
  // Pressing before registration has finished would give false and leave for the sign-in screen.
  await waitFor(() => expect(screen.getByTestId('signed-in')).toHaveTextContent('true'), LONG);
  fireEvent.press(screen.getByText('act'));
  // The probe's own text can be read here because a true answer does not navigate.
  expect(screen.getByTestId('answer')).toHaveTextContent('true');
  expect(screen).toHavePathname('/probe');
});
