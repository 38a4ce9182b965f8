// Imported first by a test file: the emulator settings must be in place before the app's modules load.
import './emulatorEnv';

import { signInWithEmailAndPassword, signOut } from 'firebase/auth';

import { apiClient } from '../src/api/apiClient';
import { auth } from '../src/session/identity';
import { type StandIn, standInHandle, startStandIn } from './standIn';

/**
 * Starts a stand-in backend for this test file, points the backend client at it, optionally signs
 * in, and resets it before every test. The returned object forwards to the running stand-in.
 */
export function standInForFile(options: { signIn?: { email: string; password: string } } = {}): StandIn {
  let current: StandIn | undefined;
  beforeAll(async () => {
    current = await startStandIn();
    apiClient.setBaseUrl(current.url);
    if (options.signIn) await signInWithEmailAndPassword(auth!, options.signIn.email, options.signIn.password);
  });
  afterAll(async () => {
    if (auth?.currentUser) await signOut(auth);
    await current?.stop();
  });
  beforeEach(async () => {
    await current!.reset();
  });
  return standInHandle(() => current);
}
