import { getAuth } from 'firebase/auth';

import { setUpAuth } from './firebaseConfig';

/** The identity-service client; the browser build keeps its sign-in in the browser's own storage. */
export const auth = setUpAuth((app) => getAuth(app));
