import '../../test/emulatorEnv';
import { standInForFile } from '../../test/standInSuite';
import { SessionLayout } from '../../test/sessionLayout';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { i18n } from '../i18n';
import InviteScreen, { inviteCodeFrom } from './InviteScreen';
import { PENDING_INVITE_KEY } from './pendingInvite';

// Signed out: nobody signs in in this file.
const standIn = standInForFile();
beforeAll(async () => {
  await i18n.changeLanguage('en');
});
beforeEach(async () => {
  await AsyncStorage.clear();
});

const WAIT = { timeout: 15000 };

function open(url: string) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { renderRouter } = require('expo-router/testing-library') as typeof import('expo-router/testing-library');
  // Both link forms map to the same screen, so one test body can run over "invite" and "join".
  renderRouter(
    { _layout: SessionLayout, 'invite/[code]': InviteScreen, 'join/[code]': InviteScreen, '(auth)/sign-in': () => <Text>sign-in page</Text> },
    { initialUrl: url },
  );
  jest.useRealTimers();
}
/**
 * A missing entry is read as the JSON text 'null', so nothing stored and a record without a code
 * both give null.
 */
const pendingCode = async () => JSON.parse((await AsyncStorage.getItem(PENDING_INVITE_KEY)) ?? 'null')?.code ?? null;

// The code ends at the first character that is not a letter or digit; a leading dash therefore
// leaves nothing, and of a repeated parameter the first value counts.
test.each([
  ['LOTTELINK', 'LOTTELINK'],
  ['ABC12-extra', 'ABC12'],
  ['-ABC', ''],
  [undefined, ''],
  [['X1', 'Y2'], 'X1'],
])('the code of %p is %p', (param, code) => {
  expect(inviteCodeFrom(param as string | string[] | undefined)).toBe(code);
});

// Saving is not awaited by the screen, hence the waitFor around the storage check. The request
// count of 1 also guards against the preview being asked again on a re-render.
test.each(['invite', 'join'])('"%s/…" signed out: the inviter from the preview, the code kept for after sign-in', async (route) => {
  open(`/${route}/LOTTELINK-xyz`);
  expect(await screen.findByText('Lotte invited you', {}, WAIT)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Continue with Email' })).toBeTruthy();
  await waitFor(async () => expect(await pendingCode()).toBe('LOTTELINK'), WAIT);
  expect((await standIn.requests('/invite-preview/LOTTELINK')).length).toBe(1);
});

// The screen calls savePendingInvite even with '', so the null at the end also checks that an
// empty code is not stored.
test('an all-symbol code: no preview is asked, nothing is kept, the sign-in offer shows', async () => {
  open('/invite/---');
  expect(await screen.findByText("You've been invited!", {}, WAIT)).toBeTruthy();
  expect(await standIn.requests()).not.toContainEqual(expect.objectContaining({ path: expect.stringMatching(/^\/invite-preview/) }));
  expect(await pendingCode()).toBeNull();
});
