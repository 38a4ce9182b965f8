import { type FirebaseApp, getApp, getApps, initializeApp } from 'firebase/app';
import { type Auth, connectAuthEmulator, getAuth } from 'firebase/auth';

import { AUTH_EMULATOR_HOST, FIREBASE_CONFIG } from '../settings';

export const isFirebaseConfigured = FIREBASE_CONFIG.apiKey !== '';

/**
 * Creates the identity client once. `withPersistence` builds the client with the platform's
 * persisted sign-in; when it throws, the app's default client (without that persistence) is used.
 */
export function setUpAuth(withPersistence: (app: FirebaseApp) => Auth): Auth | undefined {
  if (!isFirebaseConfigured) return undefined;
  let client: Auth;
  try {
    if (getApps().length === 0) {
      const app = initializeApp(FIREBASE_CONFIG);
      try {
        client = withPersistence(app);
      } catch {
        client = getAuth(app);
      }
    } else {
      client = getAuth(getApp());
    }
  } catch (error) {
    console.warn('Firebase init error:', error instanceof Error ? error.message : String(error));
    client = getAuth(getApps().length ? getApp() : initializeApp(FIREBASE_CONFIG));
  }
  if (AUTH_EMULATOR_HOST) {
    try {
      connectAuthEmulator(client, `http://${AUTH_EMULATOR_HOST}`, { disableWarnings: true });
    } catch {
      // Already connected (hot reload keeps the client).
    }
  }
  return client;
}
