/*
 * Offers Google or e-mail sign-in and leaves for another route once a user is signed in. The route
 * parameters decide the opening mode and the destination. The form's `submit` only starts the
 * operation and shows its failure; navigation hangs on `firebaseUser` from the session, so e-mail,
 * Google and an existing session all leave through the same effect.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import type { TextKey } from '../i18n';
import { colors } from '../shell/colors';
import { useMountedRef } from '../shell/useMountedRef';
import {
  AuthButton,
  AuthEmailField,
  AuthError,
  AuthLink,
  AuthPage,
  AuthPasswordField,
  AuthSecondaryButton,
  authStyles,
} from './AuthPage';
import { useAuth } from './AuthProvider';
import { FEED_ROUTE, FORGOT_PASSWORD_ROUTE, paramText } from './authRoutes';

/**
 * A parameter repeated in the URL arrives as an array; `paramText` takes its first entry.
 */
type Param = string | string[] | undefined;

/** An in-app route text begins with a single "/"; anything else (another site, "//host") is not followed. */
export function isInAppRoute(route: string): boolean {
  return route.startsWith('/') && !route.startsWith('//');
}

/** Where a completed sign-in goes: the invitation first, then the return route, else the feed tab. */
export function redirectTarget(params: { inviteCode?: string; returnTo?: string }): string {
  // Encoding keeps the code within one path segment: "a b/c" gives "/invite/a%20b%2Fc".
  if (params.inviteCode) return `/invite/${encodeURIComponent(params.inviteCode)}`;
  // A return route that fails the check is dropped silently, and the feed takes its place.
  if (params.returnTo && isInAppRoute(params.returnTo)) return params.returnTo;
  return FEED_ROUTE;
}

/**
 * "auth/email-already-in-use" is left out because its text depends on the mode; `signInErrorKey`
 * handles it before looking here.
 */
const SAME_IN_BOTH_MODES: Record<string, TextKey> = {
  'auth/wrong-password': 'auth.errorWrongPassword',
  'auth/invalid-credential': 'auth.errorWrongPassword',
  'auth/invalid-email': 'auth.errorInvalidEmail',
  'auth/weak-password': 'auth.errorWeakPassword',
  'auth/network-request-failed': 'auth.errorNetwork',
  'auth/too-many-requests': 'auth.errorTooManyRequests',
};

/**
 * The text for an identity-service failure of the e-mail form. In sign-in mode "already in use"
 * comes from the fallback account creation after a wrong password, so it reads as one.
 */
export function signInErrorKey(code: string, creating: boolean): TextKey {
  if (code === 'auth/email-already-in-use') return creating ? 'auth.errorEmailInUse' : 'auth.errorWrongPassword';
  // An empty or unlisted code finds nothing and reads as the general error.
  return SAME_IN_BOTH_MODES[code] ?? 'common.error';
}

/**
 * Anything can be thrown, null included, so the code is read defensively; a missing or non-string
 * code becomes "", which has no entry in the table.
 */
const codeOf = (error: unknown): string => {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
};

export default function SignInScreen() {
  const params = useLocalSearchParams<{ inviteCode?: Param; returnTo?: Param; mode?: Param }>();
  const inviteCode = paramText(params.inviteCode);
  const returnTo = paramText(params.returnTo);
  const startsInSignUp = paramText(params.mode) === 'signup';

  const { t } = useTranslation();
  const router = useRouter();
  const { firebaseUser, signInWithGoogle, signInWithEmail, signUpWithEmail } = useAuth();

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // `showForm` and `creating` start alike but then part: the form, once shown, stays, while the
  // mode can go back and forth.
  const [showForm, setShowForm] = useState(startsInSignUp);
  const [creating, setCreating] = useState(startsInSignUp);
  const [running, setRunning] = useState(false);
  const [errorKey, setErrorKey] = useState<TextKey | null>(null);

  const mounted = useMountedRef();

  // The session is complete once the identity user is set (after the backend registration).
  const target = redirectTarget({ inviteCode, returnTo });
  // Runs on opening as well as after a sign-in, so a visitor who already has a session is sent on
  // at once. `replace` keeps the sign-in screen from staying behind as the entry to go back to.
  // `target` is a string, so an equal value on a later render does not run the effect again.
  useEffect(() => {
    if (firebaseUser) router.replace(target);
  }, [firebaseUser, router, target]);

  const submit = async () => {
    // Both the password field's submit key and the button come here, so this check covers either
    // way in. Values are not trimmed: a single space counts as filled in, and spaces in a password
    // are sent as typed.
    if (email === '' || password === '' || running) return;
    setRunning(true);
    setErrorKey(null);
    // The call and the wording of its failure both use the mode this request began in.
    const mode = creating;
    try {
      await (mode ? signUpWithEmail(email, password) : signInWithEmail(email, password));
    } catch (error) {
      // A successful sign-in can redirect, and the user can leave, before the request ends; state
      // is therefore touched only while mounted.
      if (mounted.current) setErrorKey(signInErrorKey(codeOf(error), mode));
    } finally {
      if (mounted.current) setRunning(false);
    }
  };

  // The old error is cleared because the same code can read differently in the other mode. E-mail
  // and password are kept.
  const switchMode = () => {
    setCreating((value) => !value);
    setErrorKey(null);
  };

  return (
    <AuthPage brandSize={76}>
      <Text style={styles.subtitle}>{t('onboarding.subtitle')}</Text>
      {showForm ? (
        <View style={authStyles.block}>
          <AuthEmailField testID="sign-in-email" value={email} onChangeText={setEmail} placeholder={t('auth.email')} />
          <AuthPasswordField
            testID="sign-in-password"
            value={password}
            onChangeText={setPassword}
            placeholder={t('auth.password')}
            autoComplete={creating ? 'new-password' : 'current-password'}
            onSubmitEditing={() => void submit()}
          />
          {errorKey ? <AuthError testID="sign-in-error">{t(errorKey)}</AuthError> : null}
          <AuthButton
            testID="sign-in-submit"
            label={creating ? t('auth.createAccount') : t('auth.signIn')}
            busy={running}
            onPress={() => void submit()}
          />
          {creating ? null : (
            <AuthLink label={t('auth.forgotPassword')} onPress={() => router.push(FORGOT_PASSWORD_ROUTE)} />
          )}
          <AuthLink label={creating ? t('auth.haveAccount') : t('auth.noAccountYet')} onPress={switchMode} />
        </View>
      ) : (
        // No Apple button: Sign in with Apple is not offered here (webAppleSignInEnabled).
        <View style={authStyles.block}>
          <AuthSecondaryButton label={t('auth.continueWithGoogle')} onPress={() => void signInWithGoogle()} />
          <AuthButton label={t('auth.continueWithEmail')} onPress={() => setShowForm(true)} />
        </View>
      )}
    </AuthPage>
  );
}

const styles = StyleSheet.create({
  subtitle: { marginBottom: 32, fontSize: 16, color: colors.slate, textAlign: 'center' },
});
