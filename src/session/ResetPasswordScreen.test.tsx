/*
 * Submits the reset form in a test router while no identity client exists, so saving ends in the
 * general error text.
 */
import '../i18n';

import { fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';

import { isFirebaseConfigured } from './identity';
import ResetPasswordScreen from './ResetPasswordScreen';

test('without an identity service a valid form reads the general error', async () => {
  // The expected text rests on this: without a client, `save` stops before it sends anything.
  expect(isFirebaseConfigured).toBe(false);
  renderRouter({ 'auth/reset-password': ResetPasswordScreen }, { initialUrl: '/auth/reset-password?token=code-1' });
  fireEvent.changeText(screen.getByPlaceholderText('New password'), 'new-pass-2');
  fireEvent.changeText(screen.getByPlaceholderText('Repeat password'), 'new-pass-2');
  fireEvent.press(screen.getByRole('button', { name: 'Save password' }));
  expect(await screen.findByText('Something went wrong')).toBeTruthy();
  // Enabled again, since `save` clears `running` even on that early return.
  expect(screen.getByRole('button', { name: 'Save password' })).toBeEnabled();
});
