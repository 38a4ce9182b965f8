import type { TranslationCatalogue } from './types';

// Norwegian texts. Until a text is written here, its key shows the English text.
const no: TranslationCatalogue = {};

export default no;
