// The web build has no native Google sign-in.
export const googleConfigured = false;

export function configureGoogleSignIn(): void {}

export async function googleSignIn(): Promise<void> {
  throw new Error('Google sign-in is not available here');
}

export async function googleSignOut(): Promise<void> {}
