import type { TranslationCatalogue } from './types';

// Korean texts. Until a text is written here, its key shows the English text.
const ko: TranslationCatalogue = {};

export default ko;
