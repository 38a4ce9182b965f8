/** The catalogue (product) language, an ISO 639-1 code, used while the account has none of its own. */
export const DEFAULT_CATALOGUE_LANGUAGE = 'nl';
