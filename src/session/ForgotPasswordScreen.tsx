/*
 * Shows a form for the e-mail address and, once the request has succeeded, a confirmation in its
 * place. The trimmed input drives both the button and the request, and the address that was sent
 * is stored separately; its presence selects the confirmation. A failure keeps the form and its
 * input for another try.
 */
import { useRouter } from 'expo-router';
import React, { useState } from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { apiClient } from '../api/apiClient';
import { useMountedRef } from '../shell/useMountedRef';
import { SIGN_IN_ROUTE } from './authRoutes';
import { AuthButton, AuthEmailField, AuthError, AuthLink, AuthPage, AuthText, AuthTitle, authStyles } from './AuthPage';

/** Asks the backend to e-mail a password-reset link; any success counts as sent. */
export async function requestPasswordReset(email: string): Promise<void> {
  await apiClient.post('/auth/password-reset/request', { email });
}

export default function ForgotPasswordScreen() {
  const { t } = useTranslation();
  const router = useRouter();
  const [email, setEmail] = useState('');
  const [running, setRunning] = useState(false);
  const [failed, setFailed] = useState(false);
  const [sentTo, setSentTo] = useState<string | null>(null);

  // The user can leave while the request is running, so state is set after the await only if the
  // screen is still there.
  const mounted = useMountedRef();

  const trimmed = email.trim();

  const send = async () => {
    // The keyboard's send key calls this directly, past the disabled button, so empty input and a
    // running request are checked here too.
    if (trimmed === '' || running) return;
    setRunning(true);
    setFailed(false);
    try {
      await requestPasswordReset(trimmed);
      if (mounted.current) setSentTo(trimmed);
    } catch {
      // Every failure gives the same message, and catching it here means the callers can ignore
      // the promise.
      if (mounted.current) setFailed(true);
    } finally {
      if (mounted.current) setRunning(false);
    }
  };

  const back = () => {
    // A screen opened straight from a URL may have no history to go back to.
    if (router.canGoBack()) router.back();
    else router.replace(SIGN_IN_ROUTE);
  };

  // From here sign-in replaces this screen, so going back does not return to the confirmation.
  if (sentTo !== null) {
    return (
      <AuthPage>
        <AuthTitle>{t('auth.resetSentTitle')}</AuthTitle>
        <AuthText>{t('auth.resetSentBody', { email: sentTo })}</AuthText>
        <AuthButton label={t('auth.backToSignIn')} onPress={() => router.replace(SIGN_IN_ROUTE)} />
      </AuthPage>
    );
  }

  return (
    <AuthPage>
      <AuthTitle>{t('auth.forgotPasswordTitle')}</AuthTitle>
      <AuthText>{t('auth.forgotPasswordBody')}</AuthText>
      <View style={authStyles.block}>
        <AuthEmailField
          testID="forgot-email"
          value={email}
          onChangeText={setEmail}
          placeholder={t('auth.email')}
          returnKeyType="send"
          onSubmitEditing={() => void send()}
        />
        {failed ? <AuthError testID="forgot-error">{t('auth.resetRequestFailed')}</AuthError> : null}
        <AuthButton
          testID="forgot-send"
          label={t('auth.sendResetLink')}
          disabled={trimmed === ''}
          busy={running}
          onPress={() => void send()}
        />
        <AuthLink label={t('auth.backToSignIn')} onPress={back} />
      </View>
    </AuthPage>
  );
}
