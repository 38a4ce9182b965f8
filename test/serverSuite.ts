// Set-up for the stand-in's own tests: one stand-in per test file, reset before every test, and
// optionally an identity-service account signed in once for the file. Plain Node only: these
// tests call the stand-in over HTTP and load none of the app's modules.
import { jsonRequest, signInEmulatorUser, type JsonAnswer } from './emulatorAccounts';
import { type StandIn, standInHandle, startStandIn } from './standIn';

export interface ServerSuite {
  /** Forwards to the running stand-in. */
  standIn: StandIn;
  /** The ID token of the account signed in for the file (throws when none was asked for). */
  readonly token: string;
  /** One JSON call to the stand-in's API; `token` (default: the file's account, if any) goes as bearer. */
  call(path: string, token?: string | null, method?: string, body?: unknown): Promise<JsonAnswer>;
}

export function standInForServerTests(
  options: { signIn?: { email: string; password: string }; resetEachTest?: boolean } = {},
): ServerSuite {
  let current: StandIn | undefined;
  let token: string | null = null;
  beforeAll(async () => {
    current = await startStandIn();
    if (options.signIn) token = (await signInEmulatorUser(options.signIn.email, options.signIn.password)).idToken;
  });
  afterAll(async () => {
    await current?.stop();
  });
  if (options.resetEachTest !== false) {
    beforeEach(async () => {
      await current!.reset();
    });
  }
  const standIn = standInHandle(() => current);
  return {
    standIn,
    get token() {
      if (token === null) throw new Error('No account was signed in for this file');
      return token;
    },
    call(path, bearer = token, method = 'GET', body) {
      return jsonRequest(`${standIn.url}${path}`, { method, headers: bearer ? { authorization: `Bearer ${bearer}` } : {}, body });
    },
  };
}
