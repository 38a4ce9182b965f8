import { screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import React from 'react';
import { Text } from 'react-native';

import { SessionLayout } from '../../test/sessionLayout';
import { isFirebaseConfigured } from '../session/identity';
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
  test.each(['/invite/AB12cd', '/join/AB12cd', '/join/AB12cd-x%20y'])('%s opens the invitation screen with its code', async (url) => {
    const invite = require('../routes/invite/[code]').default;
    const join = require('../routes/join/[code]').default;
    expect(join).toBe(invite);
    renderRouter({ 'invite/[code]': invite, 'join/[code]': join }, { initialUrl: url });
    expect(await screen.findByText('Invitation AB12cd')).toBeTruthy();
  });
});
