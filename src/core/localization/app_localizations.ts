import { ChangeNotifier } from '../state/change_notifier';
import type { Language } from './language/language';
import { LanguageEn } from './language/language_en';
import { LanguageFa } from './language/language_fa';

/** A locale as the settings store hands it over: a language code, or an object holding one. */
export type LocaleLike = string | { readonly languageCode: string } | null | undefined;

export type TextDirection = 'rtl' | 'ltr';

/** The locales the app offers, in this order. */
export const SUPPORTED_LANGUAGE_CODES = ['en', 'fa'] as const;

function languageCodeOf(locale: LocaleLike): string {
  if (locale == null) return '';
  const code = typeof locale === 'string' ? locale : locale.languageCode;
  // "fa-IR" and "fa_IR" name the same language as "fa".
  return code.split(/[-_]/)[0].toLowerCase();
}

let current: Language | null = null;
let currentCode: 'fa' | 'en' = 'en';

/** Notifies after every load of a table, so the app root can render the new texts and direction. */
export const languageChanges = new ChangeNotifier();

/**
 * The current table, read by member name: `currentLanguage().somethingWentWrong`.
 * Before the first load it is the English table, so a text read too early never crashes.
 */
export function currentLanguage(): Language {
  if (current === null) current = new LanguageEn();
  return current;
}

/** The code of the current table: "fa" or "en". */
export function currentLanguageCode(): 'fa' | 'en' {
  return currentCode;
}

export function isRtl(): boolean {
  return currentCode === 'fa';
}

export function textDirection(): TextDirection {
  return isRtl() ? 'rtl' : 'ltr';
}

/** Chooses and installs the current table for a locale. Holds no state of its own. */
export class AppLocalizationsDelegate {
  isSupported(locale: LocaleLike): boolean {
    const code = languageCodeOf(locale);
    return code === 'en' || code === 'fa';
  }

  /** "fa" gives Persian, any other code English. The table is current before the promise settles. */
  load(locale: LocaleLike): Promise<Language> {
    return Promise.resolve(this.loadNow(locale));
  }

  /** The same as `load`, for callers that need the table in the same turn. */
  loadNow(locale: LocaleLike): Language {
    const isFa = languageCodeOf(locale) === 'fa';
    current = isFa ? new LanguageFa() : new LanguageEn();
    currentCode = isFa ? 'fa' : 'en';
    languageChanges.notifyListeners();
    return current;
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

const delegate = new AppLocalizationsDelegate();

/**
 * Makes the table of `code` current ("fa" Persian, anything else, none included, English).
 * A call with the code already current keeps the table and does not notify.
 */
export function setCurrentLanguage(code: LocaleLike): Language {
  const wanted = languageCodeOf(code) === 'fa' ? 'fa' : 'en';
  if (current !== null && wanted === currentCode) return current;
  return delegate.loadNow(wanted);
}
