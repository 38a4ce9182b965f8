import { standInForFile } from '../../test/standInSuite';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AuthProvider, useAuth } from '../session/AuthProvider';
import { expectFirstCard, firstCardShown } from './firstCard';
import { RootOverlays } from './RootOverlays';
import { checkForUpdate } from './updatePrompt';

/** Which overlay modules have been evaluated, in order (kept where the hoisted mocks below can reach it). */
function mockEvaluated(): string[] {
  const kept = globalThis as { overlayModulesEvaluated?: string[] };
  return (kept.overlayModulesEvaluated ??= []);
}
jest.mock('./UpdatePrompt', () => {
  mockEvaluated().push('UpdatePrompt');
  return jest.requireActual('./UpdatePrompt');
});
jest.mock('./ReinstallNotice', () => {
  mockEvaluated().push('ReinstallNotice');
  return jest.requireActual('./ReinstallNotice');
});
jest.mock('./NewFriendPopup', () => {
  mockEvaluated().push('NewFriendPopup');
  return jest.requireActual('./NewFriendPopup');
});
jest.mock('./RegisterFailedNotice', () => {
  mockEvaluated().push('RegisterFailedNotice');
  return jest.requireActual('./RegisterFailedNotice');
});
jest.mock('expo-application', () => {
  const mocked = { __esModule: true, ...jest.requireActual('expo-application') };
  Object.defineProperty(mocked, 'nativeApplicationVersion', { get: () => '1.4.0' });
  return mocked;
});

const standIn = standInForFile();

function Session() {
  return <Text testID="session">{useAuth().isLoading ? 'loading' : 'settled'}</Text>;
}

// A cold start through the entry route on a build that can still be updated, whose registration
// goes through: none of the overlays has anything to show at first (nor the session provider's
// register-failed notice), so none is evaluated or mounted before the first card's photo.
test('the overlays are evaluated only once they may show something: the popup after the first photo, the prompt with an update', async () => {
  expect(mockEvaluated()).toEqual([]);
  expectFirstCard();
  render(
    <AuthProvider>
      <Session />
      <RootOverlays />
    </AuthProvider>,
  );
  await waitFor(() => expect(screen.getByTestId('session').props.children).toBe('settled'));
  expect(mockEvaluated()).toEqual([]);

  act(() => firstCardShown());
  // the popup takes the notice's state along: it stays hidden while the notice is up
  expect(mockEvaluated()).toEqual(['NewFriendPopup', 'RegisterFailedNotice']);

  await standIn.failNext({
    path: '/app-version',
    status: 200,
    body: { android: { latestVersion: '1.5.0', storeUrl: 'https://play.google.com/store/apps/details?id=app.quorvie.android' } },
  });
  await act(() => checkForUpdate());
  expect(await screen.findByText('Version 1.5.0 is here')).toBeTruthy();
  expect(mockEvaluated()).toEqual(['NewFriendPopup', 'RegisterFailedNotice', 'UpdatePrompt']);
});
