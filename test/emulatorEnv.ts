// Imported first by tests that run against the Auth emulator: the identity client reads these
// settings when its module loads.
process.env.EXPO_PUBLIC_FIREBASE_API_KEY = process.env.EXPO_PUBLIC_FIREBASE_API_KEY || 'local-emulator-key';
process.env.EXPO_PUBLIC_AUTH_EMULATOR_HOST = process.env.FIREBASE_AUTH_EMULATOR_HOST || '127.0.0.1:9099';

export { uniqueEmail } from './emulatorAccounts';
