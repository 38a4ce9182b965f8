import type { TranslationCatalogue } from './types';

// French texts. Until a text is written here, its key shows the English text.
const fr: TranslationCatalogue = {};

export default fr;
