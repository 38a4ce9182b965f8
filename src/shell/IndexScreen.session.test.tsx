import { uniqueEmail } from '../../test/emulatorEnv';
import { type StandIn, startStandIn } from '../../test/standIn';
import { SessionLayout } from '../../test/sessionLayout';

import { act, screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { signOut } from 'firebase/auth';
import React from 'react';
import { Text } from 'react-native';

import { apiClient } from '../api/apiClient';
import { signInWithEmail } from '../session/AuthProvider';
import { auth } from '../session/identity';
import IndexScreen from './IndexScreen';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
  apiClient.setBaseUrl(standIn.url);
});
afterAll(async () => {
  jest.useRealTimers();
  if (auth?.currentUser) await signOut(auth);
  await standIn?.stop();
});

test('a signed-in user whose onboarding is not complete: one PATCH from the entry route, then the feed tab', async () => {
  await signInWithEmail(uniqueEmail('entry'), 'secret-pass-1');
  renderRouter(
    {
      _layout: SessionLayout,
      index: IndexScreen,
      '(auth)/sign-in': () => <Text>sign-in page</Text>,
      '(tabs)/feed': () => <Text>feed page</Text>,
    },
    { initialUrl: '/' },
  );
  // The router harness installs fake timers; the stand-in and the emulator answer in real time.
  jest.useRealTimers();
  expect(screen.getByTestId('entry-spinner')).toBeTruthy();
  expect(await screen.findByText('feed page', {}, { timeout: 20000 })).toBeTruthy();
  expect(screen).toHavePathname('/feed');
  const register = await standIn.requests('/auth/register');
  expect(register).toHaveLength(1);
  // The session's own follow-up sends one PATCH for an account not yet onboarded; the entry route
  // adds exactly one of its own, so two arrive (one alone would mean the entry route sent none).
  await waitFor(async () => expect((await standIn.requests('/auth/onboarding-complete')).length).toBeGreaterThanOrEqual(2));
  await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  const patches = await standIn.requests('/auth/onboarding-complete');
  expect(patches).toHaveLength(2);
  expect(patches.every((p) => p.method === 'PATCH' && p.body === undefined)).toBe(true);
  expect(screen.queryByTestId('entry-spinner')).toBeNull();
});
