import type { TranslationCatalogue } from './types';

// Polish texts. Until a text is written here, its key shows the English text.
const pl: TranslationCatalogue = {};

export default pl;
