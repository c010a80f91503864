import { en, type Language } from './language_en.ts';

// The type lives beside the English texts that define it, so that module needs nothing from here.
export type { Language };

export type LanguageMember = keyof Language;

/** Every interface text, in the table's fixed order. */
export const LANGUAGE_MEMBERS = Object.keys(en) as readonly LanguageMember[];
