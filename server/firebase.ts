// firebase-admin for the stand-in: it only ever talks to the Auth emulator. Emulator ID tokens
// are unsigned, and firebase-admin accepts them only while FIREBASE_AUTH_EMULATOR_HOST is set,
// so the stand-in refuses to start without it rather than fall back to production checks.
import { getApps, initializeApp, type App } from 'firebase-admin/app';
import { getAuth, type Auth } from 'firebase-admin/auth';

export const PROJECT_ID = 'demo-quorvie';
const APP_NAME = 'quorvie-standin';

export function emulatorHost(): string {
  const host = process.env.FIREBASE_AUTH_EMULATOR_HOST?.trim();
  if (!host) {
    throw new Error(
      'FIREBASE_AUTH_EMULATOR_HOST is not set. The stand-in verifies ID tokens against the Auth emulator: ' +
        'start it with scripts/emulator-start.sh and set FIREBASE_AUTH_EMULATOR_HOST=127.0.0.1:9099 ' +
        '(scripts/with-emulator.sh does both).',
    );
  }
  return host;
}

export function adminAuth(): Auth {
  emulatorHost();
  const app: App = getApps().find((a) => a.name === APP_NAME) ?? initializeApp({ projectId: PROJECT_ID }, APP_NAME);
  return getAuth(app);
}
