import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { GoogleAuthProvider, signInWithCredential } from 'firebase/auth';

import { requireAuth } from './identity';

const WEB_CLIENT_ID = process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID ?? '';

export const googleConfigured = WEB_CLIENT_ID !== '';

let configured = false;
/** Configures the native Google sign-in once. */
export function configureGoogleSignIn(): void {
  if (configured || !googleConfigured) return;
  configured = true;
  try {
    GoogleSignin.configure({ webClientId: WEB_CLIENT_ID });
  } catch {
    configured = false;
  }
}

/** Runs the native Google flow and signs in to the identity service with its ID token. */
export async function googleSignIn(): Promise<void> {
  configureGoogleSignIn();
  await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  const result = await GoogleSignin.signIn();
  const idToken = result.type === 'success' ? result.data.idToken : null;
  if (!idToken) return;
  await signInWithCredential(requireAuth(), GoogleAuthProvider.credential(idToken));
}

/** Signs out of the native Google session. */
export async function googleSignOut(): Promise<void> {
  await GoogleSignin.signOut();
}
