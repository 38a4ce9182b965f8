import type { TranslationCatalogue } from './types';

// Finnish texts. Until a text is written here, its key shows the English text.
const fi: TranslationCatalogue = {};

export default fi;
