import { useNotifier } from '../state/use_notifier';
import { currentLanguage, languageChanges } from './app_localizations';
import type { Language } from './language/language';

/** The current table, re-rendering the caller when the language changes. */
export function useLanguage(): Language {
  useNotifier(languageChanges);
  return currentLanguage();
}
