import { useNotifier } from '../state/use_notifier.ts';
import { currentLanguage, languageChanges } from './app_localizations.ts';
import type { Language } from './language/language.ts';

/** The current table, re-rendering the caller when the language changes. */
export function useLanguage(): Language {
  useNotifier(languageChanges);
  return currentLanguage();
}
