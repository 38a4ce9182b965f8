import type { TranslationCatalogue } from './types';

// Spanish texts. Until a text is written here, its key shows the English text.
const es: TranslationCatalogue = {};

export default es;
