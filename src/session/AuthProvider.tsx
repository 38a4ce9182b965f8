import {
  type User as FirebaseUser,
  createUserWithEmailAndPassword,
  onAuthStateChanged,
  OAuthProvider,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut as firebaseSignOut,
} from 'firebase/auth';
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { apiClient, errorBody, errorStatus } from '../api/apiClient';
import { lazyPiece } from '../shell/lazyPiece';
import { configureGoogleSignIn, googleConfigured, googleSignIn, googleSignOut } from './googleSignIn';
import { auth, isFirebaseConfigured, requireAuth } from './identity';
import { registrationDefaults } from './registrationDefaults';
import {
  afterSessionUser,
  beforeSessionUser,
  clearLocalUserData,
  setActionsOwner,
  settleActionsBeforeSignOut,
  onSessionMount,
  onSessionUserChanged,
  whileRegistering,
} from './sessionFollowUp';
import { type RegisterError, type SessionUser, sessionUserOf } from './sessionUser';
// Loaded last: the language set-up reads the stored choice once the stores have started.
import '../i18n';

export const REGISTER_TIMEOUT_MS = 15000;

configureGoogleSignIn();

/** Apple sign-in is not offered on this platform. */
export const webAppleSignInEnabled = false;

/** Account deletion revokes Apple sign-in first; there is nothing to revoke here. */
export async function revokeAppleSignIn(): Promise<void> {}

export interface SessionContext {
  user: SessionUser | null;
  firebaseUser: FirebaseUser | null;
  isLoading: boolean;
  registerError: RegisterError;
  signInWithGoogle(): Promise<void>;
  signInWithApple(): Promise<void>;
  signInWithEmail(email: string, password: string): Promise<void>;
  signUpWithEmail(email: string, password: string): Promise<void>;
  signOut(): Promise<void>;
  retryRegister(): Promise<void>;
}

const Context = createContext<SessionContext | null>(null);

/** Which failure a refused registration is: an e-mail that belongs to another sign-in method, or any other. */
export function registerErrorOf(error: unknown): Exclude<RegisterError, null> {
  if (errorStatus(error) !== 409) return 'failed';
  const message = errorBody(error)?.message;
  const text = Array.isArray(message) ? message.join(',') : typeof message === 'string' ? message : '';
  return text.toLowerCase().includes('email') ? 'emailInUse' : 'failed';
}

const FALLBACK_TO_SIGN_UP = new Set(['auth/user-not-found', 'auth/invalid-credential']);

/** E-mail sign-in; an unknown address (or a refused one) creates the account with the same password. */
export async function signInWithEmail(email: string, password: string): Promise<void> {
  const client = requireAuth();
  try {
    await signInWithEmailAndPassword(client, email, password);
  } catch (error) {
    const code = (error as { code?: string } | null)?.code ?? '';
    if (!FALLBACK_TO_SIGN_UP.has(code)) throw error;
    await createUserWithEmailAndPassword(client, email, password);
  }
}

export async function signUpWithEmail(email: string, password: string): Promise<void> {
  await createUserWithEmailAndPassword(requireAuth(), email, password);
}

/** Google sign-in, when this build has it set up; the flow shows its own alerts and never fails. */
export async function signInWithGoogle(): Promise<void> {
  if (googleConfigured) await googleSignIn(requireAuth);
}

export async function signInWithApple(): Promise<void> {
  // the Apple sign-in library is evaluated at the first such sign-in, not with the session at start-up
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const AppleAuthentication = require('expo-apple-authentication') as typeof import('expo-apple-authentication');
  const credential = await AppleAuthentication.signInAsync({
    requestedScopes: [
      AppleAuthentication.AppleAuthenticationScope.FULL_NAME,
      AppleAuthentication.AppleAuthenticationScope.EMAIL,
    ],
  });
  if (!credential.identityToken) return;
  const provider = new OAuthProvider('apple.com');
  await signInWithCredential(requireAuth(), provider.credential({ idToken: credential.identityToken }));
}

// The notice over every screen while the backend registration has failed; it is evaluated and
// mounted at the first failure, not with the session at start-up.
const RegisterFailedNotice = lazyPiece(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('../shell/RegisterFailedNotice') as typeof import('../shell/RegisterFailedNotice')).RegisterFailedNotice,
  'RegisterFailedNotice',
);

export function AuthProvider({ children }: { children?: React.ReactNode }) {
  const [user, setUser] = useState<SessionUser | null>(null);
  const [firebaseUser, setFirebaseUser] = useState<FirebaseUser | null>(null);
  const [isLoading, setIsLoading] = useState(auth !== undefined);
  const [registerError, setRegisterError] = useState<RegisterError>(null);
  const generation = useRef(0);

  const handleAuthState = useCallback(async (identityUser: FirebaseUser | null) => {
    const mine = ++generation.current;
    if (!identityUser) {
      void setActionsOwner(null);
      setRegisterError(null);
      setFirebaseUser(null);
      setUser(null);
      setIsLoading(false);
      return;
    }
    setIsLoading(true);
    setRegisterError(null);
    try {
      const answer = await apiClient.post<unknown>('/auth/register', registrationDefaults(), {
        timeout: REGISTER_TIMEOUT_MS,
        whenSent: whileRegistering,
      });
      if (generation.current !== mine) return;
      const data = sessionUserOf(answer.data);
      if (!data) throw new Error('The registration answer holds no account');
      beforeSessionUser(data);
      void setActionsOwner(identityUser.uid);
      setUser(data);
      setFirebaseUser(identityUser);
      setIsLoading(false);
      afterSessionUser(data);
    } catch (error) {
      if (generation.current !== mine) return;
      setRegisterError(registerErrorOf(error));
      setUser(null);
      setFirebaseUser(null);
      setIsLoading(false);
    }
  }, []);

  useEffect(() => {
    onSessionMount();
    // Without an identity service the session is settled from the start: nobody is signed in.
    if (!auth) return undefined;
    return onAuthStateChanged(auth, (next) => void handleAuthState(next));
  }, [handleAuthState]);

  const userId = user?.id ?? null;
  useEffect(() => onSessionUserChanged(userId), [userId]);

  const retryRegister = useCallback(() => handleAuthState(auth?.currentUser ?? null), [handleAuthState]);

  const signOut = useCallback(async () => {
    try {
      try {
        await googleSignOut();
      } catch {
        // Not signed in with Google, or the native module is missing: nothing to undo.
      }
      const dropQueuedActions = await settleActionsBeforeSignOut();
      if (isFirebaseConfigured && auth) await firebaseSignOut(auth);
      await dropQueuedActions();
      setUser(null);
      await clearLocalUserData();
    } catch {
      // Sign-out never fails towards the caller.
    }
  }, []);

  const value = useMemo<SessionContext>(
    () => ({
      user,
      firebaseUser,
      isLoading,
      registerError,
      signInWithGoogle,
      signInWithApple,
      signInWithEmail,
      signUpWithEmail,
      signOut,
      retryRegister,
    }),
    [user, firebaseUser, isLoading, registerError, signOut, retryRegister],
  );

  return (
    <Context.Provider value={value}>
      {children}
      {registerError !== null ? <RegisterFailedNotice /> : null}
    </Context.Provider>
  );
}

export function useAuth(): SessionContext {
  const value = useContext(Context);
  if (!value) throw new Error('useAuth must be used within an AuthProvider');
  return value;
}

/**
 * The registered session user's id: undefined outside a session provider, null until the
 * backend has registered the signed-in user (or for a guest). Reads of the user's own records
 * wait for it, since the backend knows the account only from then on.
 */
export function useSessionUserId(): string | null | undefined {
  const value = useContext(Context);
  return value ? (value.user?.id ?? null) : undefined;
}
