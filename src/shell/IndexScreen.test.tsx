/*
 * Renders the entry screen and the invitation screens inside the test session layout, with no
 * identity service configured, and checks where each start address leads. The entry case needs
 * only stub pages for its two possible targets, because just the redirect is of interest. The
 * invitation cases also read the stored invite back, since the code has to outlast the trip
 * through sign-in.
 */
import { screen, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';

import { SessionLayout } from '../../test/sessionLayout';
import { isFirebaseConfigured } from '../session/identity';
import { readPendingInvite } from '../social/pendingInvite';
import IndexScreen from './IndexScreen';

// Without identity-service settings the session settles signed out at once.

describe('entry route without an identity service', () => {
  test('goes to the sign-in route at once', async () => {
    expect(isFirebaseConfigured).toBe(false);
    renderRouter(
      {
        _layout: SessionLayout,
        index: IndexScreen,
        '(auth)/sign-in': () => <Text>sign-in page</Text>,
        '(tabs)/feed': () => <Text>feed page</Text>,
      },
      { initialUrl: '/' },
    );
    expect(await screen.findByText('sign-in page')).toBeTruthy();
    expect(screen).toHavePathname('/sign-in');
  });
});

describe('invitation links', () => {
  // In the third address the part after the code, "-x%20y", must not be kept: the expected code is
  // still "AB12cd".
  test.each([
    ['/invite/AB12cd', 'AB12cd'],
    ['/join/AB12cd', 'AB12cd'],
    ['/join/AB12cd-x%20y', 'AB12cd'],
  ])('%s opens the invitation screen, which keeps the code %s for after sign-in', async (url, code) => {
    const invite = require('../routes/invite/[code]').default;
    const join = require('../routes/join/[code]').default;
    expect(join).toBe(invite);
    renderRouter({ _layout: SessionLayout, 'invite/[code]': invite, 'join/[code]': join }, { initialUrl: url });
    expect(await screen.findByTestId('invite-screen')).toBeTruthy();
    // Storing the code is asynchronous and can finish after the screen is drawn, so the read is
    // repeated until it matches.
    await waitFor(async () => expect((await readPendingInvite())?.code).toBe(code));
  });
});
