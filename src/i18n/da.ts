import type { TranslationCatalogue } from './types';

// Danish texts. Until a text is written here, its key shows the English text.
const da: TranslationCatalogue = {};

export default da;
