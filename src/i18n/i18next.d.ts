// Types the app's lookups against the English registry: `t` with a key that does not exist fails
// the type check. Keys composed at run time from a value (`categories.` + slug and the like) are
// checked against the registry by their builders and passed on as `TextKey`.
import 'i18next';
import type { EnglishCatalogue } from './en';

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'translation';
    resources: { translation: EnglishCatalogue };
  }
}
