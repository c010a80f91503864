import { ChangeNotifier } from '../state/change_notifier.ts';
import type { Language } from './language/language.ts';
import { LanguageEn } from './language/language_en.ts';

/** A locale as the settings store hands it over: a language code, or an object holding one. */
export type LocaleLike = string | { readonly languageCode: string } | null | undefined;

export type TextDirection = 'rtl' | 'ltr';

type Code = 'fa' | 'en';

function languageCodeOf(locale: LocaleLike): string {
  if (locale == null) return '';
  const code = typeof locale === 'string' ? locale : locale.languageCode;
  // "fa-IR" and "fa_IR" name the same language as "fa".
  return code.split(/[-_]/)[0].toLowerCase();
}

/** "fa" gives Persian, any other code (none included) English. */
function tableCodeOf(locale: LocaleLike): Code {
  return languageCodeOf(locale) === 'fa' ? 'fa' : 'en';
}

// English is the fallback and ships with the app; Persian is fetched the first time it is chosen.
const tableMakers: Partial<Record<Code, () => Language>> = { en: () => new LanguageEn() };
let persianLoad: Promise<void> | null = null;

/** Fetches the code of a table without making it current; settles at once for a table at hand. */
export function prepareLanguage(locale: LocaleLike): Promise<void> {
  if (tableMakers[tableCodeOf(locale)]) return Promise.resolve();
  persianLoad ??= import('./language/language_fa.ts').then(
    ({ LanguageFa }) => void (tableMakers.fa = () => new LanguageFa()),
    (error: unknown) => {
      // A later choice of Persian tries the fetch again.
      persianLoad = null;
      throw error;
    },
  );
  return persianLoad;
}

let current: Language | null = null;
let currentCode: Code = 'en';
// Counts the requests for a table, so a fetch that settles late never undoes a later choice.
let requests = 0;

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
export function currentLanguageCode(): Code {
  return currentCode;
}

export function isRtl(): boolean {
  return currentCode === 'fa';
}

export function textDirection(): TextDirection {
  return isRtl() ? 'rtl' : 'ltr';
}

function install(code: Code): Language {
  current = tableMakers[code]!();
  currentCode = code;
  languageChanges.notifyListeners();
  return current;
}

/** Chooses and installs the current table for a locale. Holds no state of its own. */
export class AppLocalizationsDelegate {
  isSupported(locale: LocaleLike): boolean {
    const code = languageCodeOf(locale);
    return code === 'en' || code === 'fa';
  }

  /**
   * Builds a fresh table for the locale and makes it current. A table already fetched is current
   * before the promise settles; Persian, the first time, once its code has arrived.
   */
  load(locale: LocaleLike): Promise<Language> {
    const code = tableCodeOf(locale);
    const request = ++requests;
    if (tableMakers[code]) return Promise.resolve(install(code));
    return prepareLanguage(code).then(() => (request === requests ? install(code) : currentLanguage()));
  }

  shouldReload(_old: AppLocalizationsDelegate): boolean {
    return false;
  }
}

const delegate = new AppLocalizationsDelegate();

/**
 * Makes the table of `code` current, and settles when it is. A call with the code already current
 * keeps the table and does not notify.
 */
export function loadLanguage(code: LocaleLike): Promise<Language> {
  const wanted = tableCodeOf(code);
  if (current !== null && wanted === currentCode) {
    ++requests;
    return Promise.resolve(current);
  }
  return delegate.load(wanted);
}

/**
 * `loadLanguage` for callers that cannot wait: a table at hand is current on return; one still to
 * be fetched becomes current when it arrives, unless another language was chosen meanwhile.
 */
export function setCurrentLanguage(code: LocaleLike): Language {
  loadLanguage(code).catch((error: unknown) => console.debug('localization: the table could not be fetched: ' + String(error)));
  return currentLanguage();
}
