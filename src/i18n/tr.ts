import type { TranslationCatalogue } from './types';

// Turkish texts. Until a text is written here, its key shows the English text.
const tr: TranslationCatalogue = {};

export default tr;
