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
