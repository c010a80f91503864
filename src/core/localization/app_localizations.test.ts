/*
 * Checks how the current table is chosen, replaced and announced. The first two groups expect the
 * Persian table to have been fetched before the tests run, so a switch takes effect within the
 * call. They share one module's current table and listeners, which is why tests choose their
 * starting language themselves. The last group imports new copies of the module to watch the first
 * fetch of Persian and what happens to choices made while it is pending.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  AppLocalizationsDelegate,
  currentLanguage,
  currentLanguageCode,
  isRtl,
  languageChanges,
  setCurrentLanguage,
  textDirection,
} from './app_localizations.ts';
import { LanguageEn } from './language/language_en.ts';
import { LanguageFa } from './language/language_fa.ts';

describe('AppLocalizationsDelegate', () => {
  const delegate = new AppLocalizationsDelegate();

  // Support and loading are separate questions: "de" and the empty code are unsupported yet still
  // load English, while "fa-IR" is cut at the hyphen and counts as "fa".
  it.each([
    ['fa', true, LanguageFa, 'rtl'],
    ['fa-IR', true, LanguageFa, 'rtl'],
    [{ languageCode: 'fa' }, true, LanguageFa, 'rtl'],
    ['en', true, LanguageEn, 'ltr'],
    ['de', false, LanguageEn, 'ltr'],
    ['', false, LanguageEn, 'ltr'],
  ] as const)('locale %j: supported %s, loads %o, direction %s', async (locale, supported, table, dir) => {
    expect(delegate.isSupported(locale)).toBe(supported);
    const promise = delegate.load(locale);
    // The table is current in the same turn, before anyone awaits.
    expect(currentLanguage()).toBeInstanceOf(table);
    expect(await promise).toBe(currentLanguage());
    expect(textDirection()).toBe(dir);
    expect(isRtl()).toBe(dir === 'rtl');
  });

  it('builds a fresh, equal table when the same language loads twice', async () => {
    const first = await delegate.load('fa');
    const second = await delegate.load('fa');
    // `load` builds a table on each call; the shortcut that keeps the current one belongs to
    // `loadLanguage`.
    expect(second).not.toBe(first);
    expect({ ...second }).toEqual({ ...first });
    expect(currentLanguage()).toBe(second);
  });

  it('never asks to reload', () => {
    expect(delegate.shouldReload(new AppLocalizationsDelegate())).toBe(false);
  });
});

describe('setCurrentLanguage', () => {
  it('switches the texts that every reader sees, the time words included', () => {
    setCurrentLanguage('en');
    expect(currentLanguage().now).toBe('now');
    setCurrentLanguage('fa');
    expect(currentLanguageCode()).toBe('fa');
    expect(currentLanguage().now).toBe('اکنون');
    expect(currentLanguage().somethingWentWrong).toBe('خطایی رخ داد');
    setCurrentLanguage(null);
    expect(currentLanguage().somethingWentWrong).toBe('Something went wrong');
  });

  it('notifies on a change of language, and not when the language stays', () => {
    setCurrentLanguage('en');
    let calls = 0;
    const listener = () => calls++;
    // Added after English is chosen, so that first switch is not counted.
    languageChanges.addListener(listener);
    try {
      setCurrentLanguage('fa');
      expect(calls).toBe(1);
      setCurrentLanguage('fa');
      expect(calls).toBe(1);
      setCurrentLanguage('en');
      expect(calls).toBe(2);
    } finally {
      languageChanges.removeListener(listener);
    }
  });
});

describe('the Persian table, fetched when first chosen', () => {
  // A fresh copy of the module, whose Persian table has not been fetched yet.
  async function fresh() {
    // Emptying the module cache makes the import run the module again, with no Persian maker and
    // no pending fetch. The functions imported at the top still belong to the old copy, so these
    // tests must go through `l10n`.
    vi.resetModules();
    return import('./app_localizations.ts');
  }

  it('is current once loadLanguage settles, and English stays until then', async () => {
    const l10n = await fresh();
    const loading = l10n.loadLanguage('fa');
    expect(l10n.currentLanguageCode()).toBe('en');
    expect((await loading).now).toBe('اکنون');
    expect(l10n.currentLanguageCode()).toBe('fa');
  });

  it('arrives after setCurrentLanguage and notifies then', async () => {
    const l10n = await fresh();
    let calls = 0;
    l10n.languageChanges.addListener(() => calls++);
    expect(l10n.setCurrentLanguage('fa').now).toBe('now');
    // This returns the fetch that `setCurrentLanguage` already started. The install was queued on
    // it first, so Persian is current by the time the test reads it.
    await l10n.prepareLanguage('fa');
    await Promise.resolve();
    expect(l10n.currentLanguage().now).toBe('اکنون');
    expect(calls).toBe(1);
  });

  it('never undoes a later choice of English', async () => {
    const l10n = await fresh();
    const persian = l10n.loadLanguage('fa');
    // Persian was request 1 and this makes the count 2. When the fetch settles, 1 no longer
    // matches, so the late table is not installed.
    l10n.setCurrentLanguage('en');
    await persian;
    expect(l10n.currentLanguageCode()).toBe('en');
    expect(l10n.currentLanguage().now).toBe('now');
  });

  it('is ready at once after prepareLanguage', async () => {
    const l10n = await fresh();
    await l10n.prepareLanguage('fa-IR');
    expect(l10n.setCurrentLanguage('fa').now).toBe('اکنون');
  });
});
