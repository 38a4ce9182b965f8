// Build-time settings. Expo inlines EXPO_PUBLIC_* values when the bundle is built;
// nothing here is read from a file at run time.

const env = (value: string | undefined, fallback: string): string =>
  value === undefined || value === '' ? fallback : value;

/** The backend's origin followed by `/api`, without a trailing slash. */
export const API_BASE_URL = env(process.env.EXPO_PUBLIC_API_BASE_URL, 'http://127.0.0.1:4000/api').replace(
  /\/+$/,
  '',
);

/** The production value of API_BASE_URL; features that only exist against production compare with it. */
export const PRODUCTION_API_BASE_URL = 'https://api.quorvie.app/api';

/** Identity-service client configuration. An empty API key means "not configured". */
export const FIREBASE_CONFIG = {
  apiKey: env(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
  authDomain: env(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, 'demo-quorvie.firebaseapp.com'),
  projectId: env(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, 'demo-quorvie'),
  storageBucket: env(process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET, 'demo-quorvie.appspot.com'),
  messagingSenderId: env(process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID, '000000000000'),
  appId: env(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, '1:000000000000:web:0000000000000000000000'),
};

/** When set (host:port), the identity client talks to the local Auth emulator instead of the service. */
export const AUTH_EMULATOR_HOST = env(process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST, '');

/** OAuth client ids of the native Google sign-in; an empty web client id leaves Google sign-in off. */
export const GOOGLE_WEB_CLIENT_ID = env(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, '');
export const GOOGLE_IOS_CLIENT_ID = env(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, '');

/** The Android application id: part of the crash-report release name and of the store listing address. */
export const ANDROID_APPLICATION_ID = env(process.env.EXPO_PUBLIC_ANDROID_APPLICATION_ID, 'app.quorvie.android');

/** Crash-reporting DSN; crash reporting is on exactly when this is not empty. */
export const CRASH_REPORTING_DSN = env(process.env.EXPO_PUBLIC_CRASH_REPORTING_DSN, '');

/** The app's Google Play details page (no campaign parameters). */
export const PLAY_STORE_LISTING_URL = env(
  process.env.EXPO_PUBLIC_PLAY_STORE_LISTING_URL,
  `https://play.google.com/store/apps/details?id=${encodeURIComponent(ANDROID_APPLICATION_ID)}`,
);

/**
 * Runtime versions of builds that can no longer receive over-the-air updates; such a build shows
 * the reinstall notice. Comma-separated in the environment; the build-specific runtime hashes are
 * added there when a build is retired.
 */
export const RETIRED_RUNTIME_VERSIONS: readonly string[] = env(
  process.env.EXPO_PUBLIC_RETIRED_RUNTIME_VERSIONS,
  '1.1.0,1.0.0',
)
  .split(',')
  .map((entry) => entry.trim())
  .filter((entry) => entry !== '');

/** The origin (scheme and host) of the production backend. */
export const PRODUCTION_API_ORIGIN = PRODUCTION_API_BASE_URL.replace(/^(https?:\/\/[^/]+).*$/, '$1');

/**
 * Base URL of the image proxy on the backend's host. Only the production backend runs the proxy:
 * against any other backend this is empty and photos load from their source.
 */
export const IMAGE_PROXY_BASE = API_BASE_URL === PRODUCTION_API_BASE_URL ? `${PRODUCTION_API_ORIGIN}/img` : '';

/**
 * Image hosts whose photos may be resized through the proxy: bare host names, compared exactly.
 * Comma-separated in the environment.
 */
export const IMAGE_PROXY_HOSTS: readonly string[] = env(
  process.env.EXPO_PUBLIC_IMAGE_PROXY_HOSTS,
  [
    'ae01.alicdn.com',
    'cdn.shopify.com',
    'media.s-bol.com',
    'www.hema.nl',
    'storage.googleapis.com',
    'cdn.quorvie.app',
    'testshop.quorvie.app',
  ].join(','),
)
  .split(',')
  .map((entry) => entry.trim())
  .filter((entry) => entry !== '');

/**
 * The address search endpoint (an OpenStreetMap Nominatim-compatible geocoder). Against the
 * production backend it is the public Nominatim service; against any other backend it is the
 * stand-in geocoder beside that backend's API, so local builds and tests never reach the service.
 */
export const ADDRESS_SEARCH_URL = env(
  process.env.EXPO_PUBLIC_ADDRESS_SEARCH_URL,
  API_BASE_URL === PRODUCTION_API_BASE_URL ? 'https://nominatim.openstreetmap.org/search' : `${API_BASE_URL}/geocoder/search`,
);

/** The User-Agent sent to the geocoder: the app and a contact address, as its usage policy asks. */
export const ADDRESS_SEARCH_USER_AGENT = env(
  process.env.EXPO_PUBLIC_ADDRESS_SEARCH_USER_AGENT,
  'Quorvie-app/0.1 (support@quorvie.app)',
);

/** The product's web site: invitation links, the gift-drop terms page, the privacy and terms pages. */
export const SITE_URL = env(process.env.EXPO_PUBLIC_SITE_URL, 'https://quorvie.app').replace(/\/+$/, '');

/** Web share origins of the messengers, used when their app is not installed. */
export const WHATSAPP_WEB_ORIGIN = env(process.env.EXPO_PUBLIC_WHATSAPP_WEB_ORIGIN, 'https://wa.me').replace(/\/+$/, '');
export const TELEGRAM_WEB_ORIGIN = env(process.env.EXPO_PUBLIC_TELEGRAM_WEB_ORIGIN, 'https://t.me').replace(/\/+$/, '');
export const LINE_WEB_ORIGIN = env(process.env.EXPO_PUBLIC_LINE_WEB_ORIGIN, 'https://line.me').replace(/\/+$/, '');

const isLocalBackend = (base: string): boolean =>
  base.startsWith('/') || /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?(\/|$)/i.test(base);

/**
 * Whether a checkout page may be opened from the local stand-in's loopback http address. Pages
 * from outside open only over https; a local build (whose backend is itself on this machine) also
 * takes loopback addresses, unless "0" turns that off.
 */
export const CHECKOUT_LOOPBACK_ALLOWED =
  env(process.env.EXPO_PUBLIC_CHECKOUT_ALLOW_LOOPBACK, isLocalBackend(API_BASE_URL) ? '1' : '0') === '1';

/** The contact address for matters of the EU Digital Services Act, shown in the gift-drop terms. */
export const DSA_CONTACT_EMAIL = env(process.env.EXPO_PUBLIC_DSA_CONTACT_EMAIL, 'dsa@quorvie.app');

/**
 * Base address of the placeholder-avatar service ("{base}/80?u={seed}" is an avatar). Against the
 * production backend a public service; against any other backend the stand-in's own avatars.
 */
export const AVATAR_PLACEHOLDER_URL = env(
  process.env.EXPO_PUBLIC_AVATAR_PLACEHOLDER_URL,
  API_BASE_URL === PRODUCTION_API_BASE_URL ? 'https://i.pravatar.cc' : `${API_BASE_URL}/avatars`,
).replace(/\/+$/, '');
