import { auth } from './firebase';
import { isFirebaseConfigured } from './firebaseConfig';

export { auth, isFirebaseConfigured };

/** The identity client, or an error when the identity service is not configured. */
export function requireAuth() {
  if (!auth) throw new Error('The identity service is not configured');
  return auth;
}

/** The signed-in user's ID token (cached, renewed by the service), or null for a guest. */
export async function currentIdToken(): Promise<string | null> {
  const user = auth?.currentUser;
  return user ? user.getIdToken() : null;
}

/**
 * The signed-in user's id once the identity service has restored its remembered sign-in (on a
 * cold start that takes a moment), or null for a guest. Calls that only a signed-in user can make
 * wait for this instead of going out as a guest's and being refused.
 */
export async function settledUserId(): Promise<string | null> {
  if (!auth) return null;
  try {
    await auth.authStateReady();
  } catch {
    // The restore failed: whoever is signed in now (nobody, as a rule) is the answer.
  }
  return auth.currentUser?.uid ?? null;
}
