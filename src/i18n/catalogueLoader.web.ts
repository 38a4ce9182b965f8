// The web build's catalogues: English (the fallback and key registry) is in the start-up bundle;
// each translation is a chunk of its own, fetched when its language is first needed, so a browser
// downloads and parses one translation instead of sixteen.
import en from './en';
import type { AppLanguageCode } from './catalogues';
import type { TranslationCatalogue } from './types';

type Catalogue = object;
type Loader = () => Promise<{ default: TranslationCatalogue }>;

export const BUNDLED_CATALOGUES: { readonly [code: string]: Catalogue } = { en };

export const LOADS_ON_DEMAND = true;

// One literal import() per catalogue: the bundler splits each into its own chunk.
const LOADERS: { readonly [Code in Exclude<AppLanguageCode, 'en'>]: Loader } = {
  nl: () => import('./nl'),
  de: () => import('./de'),
  fr: () => import('./fr'),
  es: () => import('./es'),
  it: () => import('./it'),
  pt: () => import('./pt'),
  pl: () => import('./pl'),
  sv: () => import('./sv'),
  da: () => import('./da'),
  no: () => import('./no'),
  fi: () => import('./fi'),
  ja: () => import('./ja'),
  ko: () => import('./ko'),
  zh: () => import('./zh'),
  ar: () => import('./ar'),
  tr: () => import('./tr'),
};

/**
 * The catalogue of `code`, or undefined when the app has none for that language. Rejects when the
 * chunk cannot be fetched; a later call tries again.
 */
export async function loadCatalogue(code: string): Promise<Catalogue | undefined> {
  if (Object.hasOwn(BUNDLED_CATALOGUES, code)) return BUNDLED_CATALOGUES[code];
  if (!Object.hasOwn(LOADERS, code)) return undefined;
  const loaded = await LOADERS[code as keyof typeof LOADERS]();
  return loaded.default;
}
