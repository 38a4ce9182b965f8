import type { TranslationCatalogue } from './types';

// Arabic texts. Until a text is written here, its key shows the English text.
const ar: TranslationCatalogue = {};

export default ar;
