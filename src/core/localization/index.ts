export {
  AppLocalizationsDelegate,
  SUPPORTED_LANGUAGE_CODES,
  currentLanguage,
  currentLanguageCode,
  isRtl,
  languageChanges,
  setCurrentLanguage,
  textDirection,
} from './app_localizations';
export type { LocaleLike, TextDirection } from './app_localizations';
export { LANGUAGE_MEMBERS } from './language/language';
export type { Language, LanguageMember } from './language/language';
export { LanguageEn } from './language/language_en';
export { LanguageFa } from './language/language_fa';
export { useLanguage } from './use_language';
