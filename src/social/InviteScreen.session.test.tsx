import '../../test/emulatorEnv';
import { standInForFile } from '../../test/standInSuite';
import { SessionLayout } from '../../test/sessionLayout';

import { screen, waitFor } from '@testing-library/react-native';
import { useLocalSearchParams } from 'expo-router';
import React from 'react';
import { Text } from 'react-native';

import { DEMO_SIGN_IN } from '../../server/fixtures/users';
import { i18n } from '../i18n';
import { signInWithEmail } from '../session/AuthProvider';
import { Alert } from '../shell/alert';
import InviteScreen from './InviteScreen';

const standIn = standInForFile();
// One sign-in serves all the tests here. The language is fixed to English because the expectations
// compare literal texts.
beforeAll(async () => {
  await i18n.changeLanguage('en');
  await signInWithEmail(DEMO_SIGN_IN.email, DEMO_SIGN_IN.password);
});
afterEach(() => jest.restoreAllMocks());

const WAIT = { timeout: 15000 };

/**
 * Prints the id from the route, so finding "profile of user-sem" proves both the navigation and
 * the id it carried.
 */
function Profile() {
  const { id } = useLocalSearchParams<{ id: string }>();
  return <Text>profile of {id}</Text>;
}

function open(url: string) {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { renderRouter } = require('expo-router/testing-library') as typeof import('expo-router/testing-library');
  // The keys are route file names, and just the routes these tests can reach are registered.
  renderRouter({ _layout: SessionLayout, 'invite/[code]': InviteScreen, 'user/[id]': Profile, '(tabs)/feed': () => <Text>feed</Text> }, { initialUrl: url });
  // The waits below and the backend's answers run in real time, so real timers must be in force
  // whatever the render set up.
  jest.useRealTimers();
}

// The mocked alert keeps a real dialog from opening and records the title and body. Both backend
// steps are scripted, the lookup of the code and the accepting of it; failNext also serves for
// successful answers, as the status 200 shows.
test('ok with an inviter: the alert, and the screen replaced by the inviter profile', async () => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await standIn.failNext({ path: '/friendships/invite-info/NEWCODE1', status: 200, body: { status: 'ok', type: 'personal', inviterName: 'Sem', inviterId: 'user-sem' } });
  await standIn.failNext({ path: '/friendships/accept-invite', status: 200, body: {} });
  open('/invite/NEWCODE1');
  expect(await screen.findByText('profile of user-sem', {}, WAIT)).toBeTruthy();
  expect(alert).toHaveBeenCalledWith("You're now friends with Sem!", 'You can now ask each other for opinions on products.');
});

// The lookup still succeeds here, so the failure comes from the accept step alone.
test('an expired invitation (POST 410) shows the expired text', async () => {
  await standIn.failNext({ path: '/friendships/invite-info/OLDCODE1', status: 200, body: { status: 'ok', type: 'personal', inviterName: 'Sem', inviterId: 'user-sem' } });
  await standIn.failNext({ path: '/friendships/accept-invite', status: 410 });
  open('/invite/OLDCODE1');
  expect(await screen.findByText('This invite link has expired.', {}, WAIT)).toBeTruthy();
  expect(screen.getByText('Invite Not Valid')).toBeTruthy();
});

test('an empty code never reaches the backend: the invalid-invitation state', async () => {
  open('/invite/-');
  expect(await screen.findByText('This invite link is invalid.', {}, WAIT)).toBeTruthy();
  // "-" has no leading letter or digit, so the code is ''. The error text is already on screen at
  // this point, which means the redemption step has run before the request list is read.
  await waitFor(async () => {
    const paths = (await standIn.requests()).map((request) => request.path);
    expect(paths.some((path) => path.startsWith('/friendships/invite-info') || path.startsWith('/friendships/accept'))).toBe(false);
  });
});
