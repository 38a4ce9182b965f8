import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useAuth } from './AuthProvider';
import { signInWithReturn } from './authRoutes';

/**
 * For actions that need an account. `ensureAuth(returnTo)` gives true when a user is signed in;
 * otherwise it opens the sign-in screen, which comes back to `returnTo`, and gives false. It does
 * not wait for a session that is still settling.
 */
export function useRequireAuth(): { ensureAuth: (returnTo: string) => boolean; isSignedIn: boolean } {
  const { firebaseUser } = useAuth();
  const router = useRouter();
  const isSignedIn = firebaseUser !== null;
  const ensureAuth = useCallback(
    (returnTo: string) => {
      if (isSignedIn) return true;
      router.push(signInWithReturn(returnTo));
      return false;
    },
    [isSignedIn, router],
  );
  return { ensureAuth, isSignedIn };
}
