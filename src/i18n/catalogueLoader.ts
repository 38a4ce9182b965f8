// Where the language set-up gets its catalogues. The app bundle holds all seventeen, so every
// catalogue is in memory from start-up on and a lookup never waits (the web build has a twin that
// loads the translations on demand).
import { CATALOGUES } from './catalogues';

type Catalogue = object;

/** The catalogues in memory from start-up on: here, all of them. */
export const BUNDLED_CATALOGUES: { readonly [code: string]: Catalogue } = CATALOGUES;

/** Whether some catalogue is only fetched when its language is needed. */
export const LOADS_ON_DEMAND = false;

/** The catalogue of `code`, or undefined when the app has none for that language. */
export function loadCatalogue(code: string): Promise<Catalogue | undefined> {
  return Promise.resolve(Object.hasOwn(CATALOGUES, code) ? BUNDLED_CATALOGUES[code] : undefined);
}
