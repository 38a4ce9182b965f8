/*
 * Calls releaseSettingProblems with small hand-built env objects instead of the real environment
 * and checks how many problems come back, and for a release also what they say.
 */
import { releaseSettingProblems } from './releaseSettings.mjs';

/**
 * One filled-in, unbracketed value for each name in OPERATOR_SETTINGS, so the release baseline has
 * no operator problem.
 */
const OPERATOR = {
  EXPO_PUBLIC_OPERATOR_COMPANY_NAME: 'Quorvie B.V.',
  EXPO_PUBLIC_OPERATOR_LEGAL_FORM: 'B.V.',
  EXPO_PUBLIC_OPERATOR_REGISTRY_CODE: 'KvK 12345678',
  EXPO_PUBLIC_OPERATOR_STREET_ADDRESS: 'Keizersgracht 1, Amsterdam',
  EXPO_PUBLIC_OPERATOR_PRIVACY_EMAIL: 'privacy@quorvie.app',
};

describe('an Android export', () => {
  // Without QUORVIE_RELEASE only the address rule applies, so no row needs operator details. An
  // empty env falls back to the http loopback default and passes; '/api' makes new URL throw,
  // which gives its one problem.
  test.each([
    ['the local default (no setting)', {}, 0],
    ['http on the loopback', { EXPO_PUBLIC_API_BASE_URL: 'http://localhost:4000/api' }, 0],
    ["http on the emulator's host alias", { EXPO_PUBLIC_API_BASE_URL: 'http://10.0.2.2:4000/api' }, 0],
    ['https anywhere', { EXPO_PUBLIC_API_BASE_URL: 'https://api.quorvie.app/api' }, 0],
    ['http to another host', { EXPO_PUBLIC_API_BASE_URL: 'http://api.quorvie.app/api' }, 1],
    ['http to a LAN address', { EXPO_PUBLIC_API_BASE_URL: 'http://192.168.1.20:4000/api' }, 1],
    ['a relative path', { EXPO_PUBLIC_API_BASE_URL: '/api' }, 1],
  ])('%s: %d problem(s)', (_name, env, problems) => {
    expect(releaseSettingProblems(env)).toHaveLength(problems);
  });
});

describe('a release export', () => {
  const release = { QUORVIE_RELEASE: '1', EXPO_PUBLIC_API_BASE_URL: 'https://api.quorvie.app/api', ...OPERATOR };

  test('with an https backend and the operator set: none', () => {
    expect(releaseSettingProblems(release)).toEqual([]);
  });

  // Each row overrides a single setting of the passing baseline. An empty address counts as unset
  // and falls back to the http loopback default; a company name of one blank is trimmed to empty.
  test.each([
    ['the loopback backend', { EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:4000/api' }, /https address/],
    ['no backend setting', { EXPO_PUBLIC_API_BASE_URL: '' }, /local address/],
    ['a bracketed placeholder', { EXPO_PUBLIC_OPERATOR_REGISTRY_CODE: '[registry code]' }, /EXPO_PUBLIC_OPERATOR_REGISTRY_CODE/],
    ['a missing operator detail', { EXPO_PUBLIC_OPERATOR_COMPANY_NAME: ' ' }, /EXPO_PUBLIC_OPERATOR_COMPANY_NAME/],
    ['the Auth emulator', { EXPO_PUBLIC_AUTH_EMULATOR_HOST: '127.0.0.1:9099' }, /emulator/],
  ])('refused with %s', (_name, change, message) => {
    const problems = releaseSettingProblems({ ...release, ...change });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(message);
  });
});
