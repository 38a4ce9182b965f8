import type { TranslationCatalogue } from './types';

// Japanese texts. Until a text is written here, its key shows the English text.
const ja: TranslationCatalogue = {};

export default ja;
