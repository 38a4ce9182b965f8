// Build-time settings of the profile and account screens.
import { SITE_URL } from '../settings';

const env = (value: string | undefined, fallback: string): string =>
  value === undefined || value === '' ? fallback : value;

/** The seller portal's origin (scheme and host, no trailing slash). */
export const PORTAL_URL = env(process.env.EXPO_PUBLIC_PORTAL_URL, 'https://portal.quorvie.app').replace(/\/+$/, '');
/** The portal's sign-in page: the one portal address the app opens. */
export const PORTAL_LOGIN_URL = `${PORTAL_URL}/portal/login`;
export const PORTAL_SIGNUP_URL = `${PORTAL_URL}/portal/signup`;
export const PORTAL_DOCS_URL = `${PORTAL_URL}/docs`;

export const PRIVACY_URL = `${SITE_URL}/privacy`;
export const TERMS_URL = `${SITE_URL}/terms`;
