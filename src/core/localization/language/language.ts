import { en } from './language_en';

/** One table of interface texts; read a text by its member name (`language.somethingWentWrong`). */
export type Language = { readonly [K in keyof typeof en]: string };

export type LanguageMember = keyof Language;

/** Every interface text, in the table's fixed order. */
export const LANGUAGE_MEMBERS = Object.keys(en) as readonly LanguageMember[];
