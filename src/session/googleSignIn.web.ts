import type { Auth } from 'firebase/auth';

// The browser build has no native Google sign-in: it counts as not set up, so the session never
// starts the flow, and signing out has no Google session to end.
export const googleConfigured = false;

export function configureGoogleSignIn(): void {}

export async function googleSignIn(_getAuth: () => Auth): Promise<void> {}

export async function googleSignOut(): Promise<void> {}
