import type { TranslationCatalogue } from './types';

// Dutch texts. Until a text is written here, its key shows the English text.
const nl: TranslationCatalogue = {};

export default nl;
