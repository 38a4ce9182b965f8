/*
 * Lets a user who followed a reset link choose a new password. The code from the link arrives as
 * the route parameter `token`, and the typed password and its repeat go with it to Firebase's
 * `confirmPasswordReset`. One check, `canSendReset`, governs both the button and `save`. The
 * outcome lands in either `done` or `errorKey`, which pick what is rendered next.
 */
import { confirmPasswordReset } from 'firebase/auth';
import { useLocalSearchParams, useRouter } from 'expo-router';
import React, { useState } from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { TextKey } from '../i18n';
import { useMountedRef } from '../shell/useMountedRef';
import { AuthButton, AuthError, AuthHint, AuthPage, AuthPasswordField, AuthText, AuthTitle, authStyles } from './AuthPage';
import { FORGOT_PASSWORD_ROUTE, paramText, SIGN_IN_ROUTE } from './authRoutes';
import { auth } from './identity';

/**
 * Shared by the send check and the hint under the fields, so the two agree on what is too short.
 */
export const MIN_PASSWORD_LENGTH = 6;

const RESET_ERRORS: Record<string, TextKey> = {
  'auth/expired-action-code': 'auth.resetLinkExpired',
  'auth/invalid-action-code': 'auth.resetLinkInvalid',
  'auth/weak-password': 'auth.errorWeakPassword',
  'auth/network-request-failed': 'auth.errorNetwork',
};

/** The text for a refused password reset. */
export function resetErrorKey(code: unknown): TextKey {
  // A code outside the table looks up as undefined and, like a missing or non-string code, falls
  // through to the general error.
  return (typeof code === 'string' && RESET_ERRORS[code]) || 'common.error';
}

/** Whether the new-password form may be sent. */
export function canSendReset(form: { token?: string; password: string; repeat: string; running: boolean }): boolean {
  // With a token present, "abcdef" typed twice passes (6 >= 6), while "abcde" fails on length and
  // "abcdef" with "abcdeF" fails on the repeat.
  return Boolean(form.token) && form.password.length >= MIN_PASSWORD_LENGTH && form.repeat === form.password && !form.running;
}

export default function ResetPasswordScreen() {
  const token = paramText(useLocalSearchParams<{ token?: string | string[] }>().token);
  const { t } = useTranslation();
  const router = useRouter();
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [running, setRunning] = useState(false);
  const [errorKey, setErrorKey] = useState<TextKey | null>(null);
  const [done, setDone] = useState(false);

  const mounted = useMountedRef();

  // Also false while a save runs; the button's `disabled` therefore excludes that case and leaves
  // it to `busy`.
  const sendable = canSendReset({ token, password, repeat, running });

  const save = async () => {
    // The keyboard's send key calls this without going through the button, so the check is needed
    // here too. Testing `token` again narrows it to a string for the call below.
    if (!sendable || !token) return;
    setRunning(true);
    setErrorKey(null);
    try {
      // Returning from inside the `try` still runs `finally`, which ends the busy state.
      if (!auth) {
        setErrorKey('common.error');
        return;
      }
      await confirmPasswordReset(auth, token, password);
      if (mounted.current) setDone(true);
    } catch (error) {
      // The user may leave while the request is pending, so state is set only if the screen is
      // still mounted.
      if (mounted.current) setErrorKey(resetErrorKey((error as { code?: unknown } | null)?.code));
    } finally {
      if (mounted.current) setRunning(false);
    }
  };

  // Placed after the hooks, since React needs the same hooks in the same order on each render.
  if (!token) {
    return (
      <AuthPage>
        <AuthTitle>{t('auth.resetLinkInvalid')}</AuthTitle>
        <AuthButton label={t('auth.sendResetLink')} onPress={() => router.replace(FORGOT_PASSWORD_ROUTE)} />
      </AuthPage>
    );
  }

  if (done) {
    return (
      <AuthPage>
        <AuthTitle>{t('auth.resetDoneTitle')}</AuthTitle>
        <AuthText>{t('auth.resetDoneBody')}</AuthText>
        <AuthButton label={t('auth.signIn')} onPress={() => router.replace(SIGN_IN_ROUTE)} />
      </AuthPage>
    );
  }

  return (
    <AuthPage>
      <AuthTitle>{t('auth.resetPasswordTitle')}</AuthTitle>
      <AuthText>{t('auth.resetPasswordBody')}</AuthText>
      <View style={authStyles.block}>
        <AuthPasswordField
          testID="reset-password"
          value={password}
          onChangeText={setPassword}
          placeholder={t('auth.newPassword')}
          autoComplete="new-password"
          textContentType="newPassword"
        />
        <AuthPasswordField
          testID="reset-repeat"
          value={repeat}
          onChangeText={setRepeat}
          placeholder={t('auth.repeatPassword')}
          autoComplete="new-password"
          textContentType="newPassword"
          returnKeyType="send"
          onSubmitEditing={() => void save()}
        />
        {password !== '' && password.length < MIN_PASSWORD_LENGTH ? <AuthHint>{t('auth.passwordTooShort')}</AuthHint> : null}
        {repeat !== '' && repeat !== password ? <AuthHint>{t('auth.passwordsDoNotMatch')}</AuthHint> : null}
        {errorKey ? <AuthError testID="reset-error">{t(errorKey)}</AuthError> : null}
        <AuthButton
          testID="reset-save"
          label={t('auth.savePassword')}
          disabled={!sendable && !running}
          busy={running}
          onPress={() => void save()}
        />
      </View>
    </AuthPage>
  );
}
