import type { TranslationCatalogue } from './types';

// German texts. Until a text is written here, its key shows the English text.
const de: TranslationCatalogue = {};

export default de;
