// The app bundle keeps only the identity client's exports that the app and the client's own entry
// read (metro/identityClientExports.js). These tests check which names are collected, and run the
// app's sign-up, sign-in, sign-out and provider sign-in against the Auth emulator with the client's
// build trimmed the way the bundle trims it.
import { uniqueEmail } from '../test/emulatorEnv';

import { transformSync } from '@babel/core';
import fs from 'fs';
import os from 'os';
import path from 'path';
import type * as IdentityClient from 'firebase/auth';

/**
 * Both the collector's `src` folder and the relative path that `trimsIdentityClient` matches are
 * taken from this project root.
 */
const root = path.join(__dirname, '..');
const { identityClientExportsPlugin, keptExports, namesTakenByApp, trimsIdentityClient } = require('./identityClientExports') as {
  identityClientExportsPlugin(kept: Set<string>): object;
  keptExports(projectRoot: string): Set<string> | null;
  namesTakenByApp(srcDir: string): Set<string> | null;
  trimsIdentityClient(filename: string, options: { platform: string; dev: boolean }): boolean;
};

describe('the names the app takes of the identity client', () => {
  // Writes the files to a fresh temporary folder and collects names from it. The names are sorted
  // so that the order of reading the folder does not matter, and null (keep everything) stays
  // distinct from an empty list.
  const withFiles = (files: Record<string, string>) => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'identity-names-'));
    try {
      for (const [file, text] of Object.entries(files)) {
        fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
        fs.writeFileSync(path.join(dir, file), text);
      }
      const names = namesTakenByApp(dir);
      return names === null ? null : [...names].sort();
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  };

  // A renamed import counts under the client's name: `signOut as identitySignOut` gives `signOut`,
  // while the inline `type User` is skipped. `d.ts` is read as an ordinary module, because only
  // names ending in `.d.ts` are left out.
  test('named imports of either entry, renamed or spread over lines; types, tests and web twins do not count', () => {
    expect(
      withFiles({
        'a.ts': "import { signOut as identitySignOut, type User } from 'firebase/auth';",
        'b/c.tsx': "import {\n  initializeAuth,\n  getReactNativePersistence,\n} from '@firebase/auth';",
        'd.ts': "import type { Auth } from 'firebase/auth';\nexport { onAuthStateChanged } from 'firebase/auth';",
        'e.test.ts': "import { signInAnonymously } from 'firebase/auth';",
        'f.web.ts': "import { signInWithPopup } from 'firebase/auth';",
        'g.ts': "import { initializeApp } from 'firebase/app';",
      }),
    ).toEqual(['getReactNativePersistence', 'initializeAuth', 'onAuthStateChanged', 'signOut']);
  });

  test.each([
    ["import * as identity from 'firebase/auth';"],
    ["import identity from '@firebase/auth';"],
    ["const identity = require('firebase/auth');"],
    ["const load = () => import('firebase/auth');"],
  ])('a module that takes the client whole keeps every export: %s', (line) => {
    // `a.ts` alone would give `signOut`; one module that takes the client whole overrides the
    // names found elsewhere.
    expect(withFiles({ 'a.ts': "import { signOut } from 'firebase/auth';", 'b.ts': line })).toBeNull();
  });

  // The first row meets every condition, and each later row breaks one: development, platform, a
  // file name without the suffix, another folder.
  test.each([
    ['node_modules/@firebase/auth/dist/rn/index-DSVEw5ju.js', 'android', false, true],
    ['node_modules/@firebase/auth/dist/rn/index-DSVEw5ju.js', 'android', true, false],
    ['node_modules/@firebase/auth/dist/rn/index-DSVEw5ju.js', 'web', false, false],
    ['node_modules/@firebase/auth/dist/rn/index.js', 'android', false, false],
    ['node_modules/@firebase/auth/dist/esm/index-DSVEw5ju.js', 'android', false, false],
  ])('%s for %s (development %s) is trimmed: %s', (file, platform, dev, expected) => {
    expect(trimsIdentityClient(file, { platform, dev })).toBe(expected);
  });
});

describe('the app with the trimmed identity client', () => {
  const kept = keptExports(root);
  const entry = require.resolve('@firebase/auth');
  const entryText = fs.readFileSync(entry, 'utf8');
  // The build's file name is read from the entry that requires it, so a new suffix needs no change
  // here. Without a match, `buildFile` is just the folder, and the path check in `beforeAll`
  // fails.
  const buildName = /require\('\.\/(index-[\w-]+\.js)'\)/.exec(entryText)?.[1] ?? '';
  const buildFile = path.join(path.dirname(entry), buildName);

  let client: typeof IdentityClient;
  let auth: IdentityClient.Auth;
  beforeAll(() => {
    expect(kept).not.toBeNull();
    expect(trimsIdentityClient(path.relative(root, buildFile), { platform: 'android', dev: false })).toBe(true);
    // With the project's Babel configuration switched off, the trimming plugin is the only
    // transform, so any difference from the shipped build comes from it.
    const code =
      transformSync(fs.readFileSync(buildFile, 'utf8'), {
        babelrc: false,
        configFile: false,
        sourceType: 'script',
        plugins: [identityClientExportsPlugin(kept!)],
      })?.code ?? '';
    // The mock must be registered before the app's module is required. Both requires share this
    // isolated registry, so `auth` and the functions in `client` come from the same trimmed build;
    // mixing two copies would hand one copy's `auth` to the other's functions.
    jest.isolateModules(() => {
      jest.doMock(buildFile, () => {
        const module = { exports: {} };
        // Runs the code as a CommonJS module would run, but with this test file's `require`.
        new Function('exports', 'require', 'module', code)(module.exports, require, module);
        return module.exports;
      });
      auth = require('../src/session/firebase').auth;
      client = require('firebase/auth');
    });
  });
  afterAll(async () => {
    // `auth` is still unset if `beforeAll` failed before loading the app's module.
    if (auth?.currentUser) await client.signOut(auth);
  });

  test('exports the app does not read are gone', () => {
    // A kept export is checked first, since an empty build would also pass the two checks below.
    expect(typeof client.signInWithEmailAndPassword).toBe('function');
    expect(client.signInWithPhoneNumber).toBeUndefined();
    expect(client.RecaptchaVerifier).toBeUndefined();
  });

  test('the client starts with the phone\'s persistence, signs up, out and in, and tells the app', async () => {
    expect(auth).toBeDefined();
    // The method is internal to the client, hence the cast; in-memory persistence would report
    // `NONE`.
    expect((auth as unknown as { _getPersistenceType?: () => string })._getPersistenceType?.()).toBe('LOCAL');
    const seen: (string | null)[] = [];
    const stop = client.onAuthStateChanged(auth, (user) => seen.push(user?.email ?? null));
    try {
      const email = uniqueEmail('trimmed');
      await client.createUserWithEmailAndPassword(auth, email, 'secret-pass-1');
      expect(auth.currentUser?.email).toBe(email);
      await client.signOut(auth);
      expect(auth.currentUser).toBeNull();
      const { user } = await client.signInWithEmailAndPassword(auth, email, 'secret-pass-1');
      expect(user.email).toBe(email);
      await expect(client.signInWithEmailAndPassword(auth, email, 'wrong-pass')).rejects.toMatchObject({
        code: 'auth/wrong-password',
      });
      // Only the `auth/` prefix matters here: it shows the call ran inside the client, whereas a
      // trimmed export would fail as a call of undefined.
      await expect(client.confirmPasswordReset(auth, 'no-such-code', 'new-pass-2')).rejects.toMatchObject({
        code: expect.stringMatching(/^auth\//),
      });
      // Order and repeats are ignored; the test needs one signed-in and one signed-out
      // notification.
      expect(seen).toEqual(expect.arrayContaining([email, null]));
    } finally {
      // The listener stops first, so this last sign-out adds nothing to `seen`, and the next test
      // starts with no user.
      stop();
      await client.signOut(auth);
    }
  });

  test('a provider\'s credential signs in (Google), and the Apple provider builds its credential', async () => {
    const email = uniqueEmail('google');
    // The emulator accepts plain JSON in place of a signed token. The unique address in `sub`
    // gives each run its own account.
    const idToken = JSON.stringify({ sub: `google-${email}`, email, email_verified: true });
    const { user } = await client.signInWithCredential(auth, client.GoogleAuthProvider.credential(idToken));
    expect(user.email).toBe(email);
    expect(user.providerData.map((data) => data.providerId)).toEqual(['google.com']);
    // This credential is only built, never sent, so placeholder values are enough.
    const apple = new client.OAuthProvider('apple.com').credential({ idToken: 'token', rawNonce: 'nonce' });
    expect(apple.providerId).toBe('apple.com');
    await client.signOut(auth);
  });
});
