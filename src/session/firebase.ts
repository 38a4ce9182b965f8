import AsyncStorage from '@react-native-async-storage/async-storage';
import { getReactNativePersistence, initializeAuth } from '@firebase/auth';

import { setUpAuth } from './firebaseConfig';

/** The identity-service client; undefined when the service is not configured. */
export const auth = setUpAuth((app) =>
  initializeAuth(app, { persistence: getReactNativePersistence(AsyncStorage) }),
);
