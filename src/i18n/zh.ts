import type { TranslationCatalogue } from './types';

// Chinese texts. Until a text is written here, its key shows the English text.
const zh: TranslationCatalogue = {};

export default zh;
