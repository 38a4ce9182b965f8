import type { TranslationCatalogue } from './types';

// Italian texts. Until a text is written here, its key shows the English text.
const it: TranslationCatalogue = {};

export default it;
