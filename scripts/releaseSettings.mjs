// The settings an Android export is checked against before it is built. Any export refuses a
// backend reached over plain http, unless it is the loopback or the Android emulator's host alias
// used by local builds; a release export (QUORVIE_RELEASE=1) also needs an https backend and the
// operator's real particulars instead of the bracketed placeholders.
//   node scripts/releaseSettings.mjs          prints each problem and exits 1 when there is one

/** Hosts of local builds: this machine, and the emulator's alias for it. */
const LOCAL_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]', '10.0.2.2']);

/** The default the app falls back to without EXPO_PUBLIC_API_BASE_URL (src/settings.ts). */
export const DEFAULT_API_BASE_URL = 'http://127.0.0.1:4000/api';

/** Operator settings that a release build must set (src/i18n/operatorDetails.ts). */
export const OPERATOR_SETTINGS = [
  'EXPO_PUBLIC_OPERATOR_COMPANY_NAME',
  'EXPO_PUBLIC_OPERATOR_LEGAL_FORM',
  'EXPO_PUBLIC_OPERATOR_REGISTRY_CODE',
  'EXPO_PUBLIC_OPERATOR_STREET_ADDRESS',
  'EXPO_PUBLIC_OPERATOR_PRIVACY_EMAIL',
];

const value = (env, name) => (typeof env[name] === 'string' ? env[name].trim() : '');

/** The problems of these settings for an Android export; empty when it may be built. */
export function releaseSettingProblems(env) {
  const release = value(env, 'QUORVIE_RELEASE') === '1';
  const problems = [];
  const base = value(env, 'EXPO_PUBLIC_API_BASE_URL') || DEFAULT_API_BASE_URL;
  let url = null;
  try {
    url = new URL(base);
  } catch {
    problems.push(`EXPO_PUBLIC_API_BASE_URL "${base}" is not an absolute URL (an Android build needs the backend's full address).`);
  }
  if (url) {
    const local = LOCAL_HOSTS.has(url.hostname);
    if (url.protocol !== 'https:' && !(url.protocol === 'http:' && local)) {
      problems.push(`EXPO_PUBLIC_API_BASE_URL "${base}" is not https: bearer tokens would travel in clear. Use the backend's https address.`);
    } else if (release && url.protocol !== 'https:') {
      problems.push(`EXPO_PUBLIC_API_BASE_URL "${base}" is a local address: a release build needs the backend's https address.`);
    }
  }
  if (release) {
    for (const name of OPERATOR_SETTINGS) {
      const text = value(env, name);
      if (text === '' || /^\[.*\]$/.test(text)) problems.push(`${name} is not set: a release build needs the operator's real particulars, not the placeholder.`);
    }
    if (value(env, 'EXPO_PUBLIC_AUTH_EMULATOR_HOST') !== '') {
      problems.push('EXPO_PUBLIC_AUTH_EMULATOR_HOST is set: a release build signs in with the identity service, not the emulator.');
    }
  }
  return problems;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const problems = releaseSettingProblems(process.env);
  for (const problem of problems) console.error(`export refused: ${problem}`);
  process.exit(problems.length === 0 ? 0 : 1);
}
