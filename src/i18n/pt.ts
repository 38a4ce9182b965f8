import type { TranslationCatalogue } from './types';

// Portuguese texts. Until a text is written here, its key shows the English text.
const pt: TranslationCatalogue = {};

export default pt;
