// Imported first by tests of behaviour that exists only against the production backend (the
// image proxy): the build-time settings read this value when their module loads. No request is
// made to it; tests that use it do not talk to a backend.
process.env.EXPO_PUBLIC_API_BASE_URL = 'https://api.quorvie.app/api';

export const PRODUCTION_ORIGIN = 'https://api.quorvie.app';
