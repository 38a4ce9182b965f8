// Where the language set-up gets its catalogues. The app bundle holds all seventeen, so every
// catalogue is at hand from start-up on and a lookup never waits (the web build has a twin that
// loads the translations on demand). A catalogue module is evaluated, and its object built, the
// first time its language is looked up, so start-up builds only the catalogues it shows.
import type { AppLanguageCode } from './catalogues';

type Catalogue = object;

/* eslint-disable @typescript-eslint/no-require-imports -- each catalogue module is evaluated on first use */
const MODULES: { readonly [Code in AppLanguageCode]: () => { default: Catalogue } } = {
  en: () => require('./en'),
  nl: () => require('./nl'),
  de: () => require('./de'),
  fr: () => require('./fr'),
  es: () => require('./es'),
  it: () => require('./it'),
  pt: () => require('./pt'),
  pl: () => require('./pl'),
  sv: () => require('./sv'),
  da: () => require('./da'),
  no: () => require('./no'),
  fi: () => require('./fi'),
  ja: () => require('./ja'),
  ko: () => require('./ko'),
  zh: () => require('./zh'),
  ar: () => require('./ar'),
  tr: () => require('./tr'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/**
 * The catalogues at hand from start-up on: here, all of them, each read from its module on first
 * access (enumerating the table's keys builds none).
 */
export const BUNDLED_CATALOGUES: { readonly [code: string]: Catalogue } = Object.defineProperties(
  {},
  Object.fromEntries(
    Object.entries(MODULES).map(([code, load]) => [code, { enumerable: true, get: () => load().default }]),
  ),
);

/** Whether some catalogue is only fetched when its language is needed. */
export const LOADS_ON_DEMAND = false;

/** The catalogue of `code`, or undefined when the app has none for that language. */
export function loadCatalogue(code: string): Promise<Catalogue | undefined> {
  return Promise.resolve(Object.hasOwn(BUNDLED_CATALOGUES, code) ? BUNDLED_CATALOGUES[code] : undefined);
}
