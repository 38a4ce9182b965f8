import type { TranslationCatalogue } from './types';

// Swedish texts. Until a text is written here, its key shows the English text.
const sv: TranslationCatalogue = {};

export default sv;
