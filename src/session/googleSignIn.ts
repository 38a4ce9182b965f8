import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import { type Auth, GoogleAuthProvider, signInWithCredential } from 'firebase/auth';
import { Alert } from '../shell/alert';

import { GOOGLE_IOS_CLIENT_ID, GOOGLE_WEB_CLIENT_ID } from '../settings';

/** Whether Google sign-in is set up for this build (its web client id is known). */
export const googleConfigured = GOOGLE_WEB_CLIENT_ID !== '';

// The alerts of the Google flow are fixed English texts.
const FAILED_TITLE = 'Google Sign-In failed';
const NO_TOKEN_MESSAGE = 'No identity token returned — please try again.';
const PLAY_SERVICES_TITLE = 'Google Play Services needed';
const PLAY_SERVICES_MESSAGE = 'Update or enable Google Play Services to sign in with Google.';
const RETRY_MESSAGE = 'Please try again.';

/** Configures the native Google sign-in; done once at start-up when Google sign-in is set up. */
export function configureGoogleSignIn(): void {
  if (!googleConfigured) return;
  try {
    GoogleSignin.configure({
      webClientId: GOOGLE_WEB_CLIENT_ID,
      iosClientId: GOOGLE_IOS_CLIENT_ID || undefined,
      offlineAccess: false,
    });
  } catch (error) {
    console.warn('Google sign-in could not be configured:', error instanceof Error ? error.message : String(error));
  }
}

type NativeResult = { type?: string; data?: { idToken?: string | null } | null; idToken?: string | null } | null | undefined;

/** The ID token of a native sign-in result: the one inside its data, else one at the top level. */
export function idTokenOf(result: NativeResult): string | null {
  return result?.data?.idToken || result?.idToken || null;
}

const textOf = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : typeof value === 'number' ? String(value) : null;

/** The message of the general failure alert: the error's message, an empty line, and its code. */
export function failureMessage(error: unknown): string {
  const e = (error ?? {}) as { message?: unknown; code?: unknown; nativeErrorCode?: unknown };
  const message = textOf(e.message) ?? RETRY_MESSAGE;
  const code = textOf(e.code) ?? textOf(e.nativeErrorCode) ?? 'none';
  return `${message}\n\ncode: ${code}`;
}

/**
 * Signs in with Google: the native flow yields an ID token, which signs in to the identity
 * service (the session takes over from its auth-state event). Never fails: a cancelled or
 * already running flow stays silent, every other problem becomes an alert.
 */
export async function googleSignIn(getAuth: () => Auth): Promise<void> {
  try {
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const result = (await GoogleSignin.signIn()) as NativeResult;
    if (result?.type === 'cancelled') return;
    const idToken = idTokenOf(result);
    if (!idToken) {
      Alert.alert(FAILED_TITLE, NO_TOKEN_MESSAGE);
      return;
    }
    await signInWithCredential(getAuth(), GoogleAuthProvider.credential(idToken));
  } catch (error) {
    const code = (error as { code?: unknown } | null)?.code;
    if (code === statusCodes.SIGN_IN_CANCELLED || code === statusCodes.IN_PROGRESS) return;
    if (code === statusCodes.PLAY_SERVICES_NOT_AVAILABLE) {
      Alert.alert(PLAY_SERVICES_TITLE, PLAY_SERVICES_MESSAGE);
      return;
    }
    Alert.alert(FAILED_TITLE, failureMessage(error));
  }
}

/** Signs out of Google when Google sign-in is set up; a failure is ignored. */
export async function googleSignOut(): Promise<void> {
  if (!googleConfigured) return;
  try {
    await GoogleSignin.signOut();
  } catch {
    // Nothing to undo when the device holds no Google sign-in.
  }
}
