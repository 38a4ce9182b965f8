/*
 * Asks for password resets as a guest and then reads the auth emulator's list of issued codes to
 * see what really happened. The endpoint's answer is the same with and without an account, so that
 * list is the only place where the two cases differ.
 */
import { jsonRequest, signUpEmulatorUser, uniqueEmail } from '../test/emulatorAccounts';
import { standInForServerTests } from '../test/serverSuite';

const { standIn } = standInForServerTests();

const requestReset = (body: unknown) =>
  jsonRequest(`${standIn.url}/auth/password-reset/request`, { method: 'POST', body });

/**
 * The emulator lists codes for the whole project, so they are narrowed to one address and to
 * password resets. Unique addresses keep the counts exact.
 */
async function resetCodesFor(email: string): Promise<string[]> {
  const answer = await jsonRequest(
    `http://${process.env.FIREBASE_AUTH_EMULATOR_HOST}/emulator/v1/projects/demo-quorvie/oobCodes`,
  );
  return (answer.body.oobCodes as { email: string; requestType: string; oobCode: string }[])
    .filter((entry) => entry.email === email && entry.requestType === 'PASSWORD_RESET')
    .map((entry) => entry.oobCode);
}

describe('POST /auth/password-reset/request', () => {
  test('a guest asks for a reset of an existing account: the identity service holds a reset code for it', async () => {
    const { email } = await signUpEmulatorUser(uniqueEmail('reset'));
    // The blanks around the address must be trimmed, or no account would match.
    const answer = await requestReset({ email: `  ${email} ` });
    expect(answer.status).toBe(204);
    expect(await resetCodesFor(email)).toHaveLength(1);
  });

  test('an address without an account gets the same answer', async () => {
    const email = uniqueEmail('nobody');
    const answer = await requestReset({ email });
    expect(answer.status).toBe(204);
    expect(answer.body).toBeUndefined();
    expect(await resetCodesFor(email)).toEqual([]);
  });

  // The list holds a usable address, yet is refused: the body has to be an object with an `email`
  // string that is not blank.
  test.each([
    ['no body', undefined],
    ['a list', [uniqueEmail('x')]],
    ['no email', {}],
    ['a blank email', { email: '   ' }],
    ['a number', { email: 42 }],
  ])('%s is refused with 400', async (_name, body) => {
    const answer = await requestReset(body);
    expect(answer.status).toBe(400);
    expect(answer.body).toMatchObject({ code: 'VALIDATION_ERROR' });
  });
});
