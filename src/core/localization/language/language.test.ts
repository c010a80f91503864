/*
 * Guards the texts of both tables against missing members, copied texts and spelling slips. The
 * member list comes from the keys of the English texts, so a member added there is demanded of
 * Persian too. The tables are constructed directly, so the current language plays no part. Shared
 * checks come first, then those on Persian spelling.
 */
import { describe, expect, it } from 'vitest';
import { LANGUAGE_MEMBERS, type Language } from './language.ts';
import { LanguageEn } from './language_en.ts';
import { LanguageFa } from './language_fa.ts';

const ZWNJ = '\u200c';
const tables: [string, Language][] = [
  ['English', new LanguageEn()],
  ['Persian', new LanguageFa()],
];

describe.each(tables)('%s table', (_name, table) => {
  it('sets every member, and nothing else, to a non-blank text', () => {
    // Sorting both sides leaves order out of the comparison. `Object.keys` sees own properties
    // only, so a text supplied by a prototype getter would count as missing.
    expect(Object.keys(table).sort()).toEqual([...LANGUAGE_MEMBERS].sort());
    for (const member of LANGUAGE_MEMBERS) {
      expect(typeof table[member], member).toBe('string');
      expect(table[member].trim(), member).not.toBe('');
    }
  });
});

/** Members whose texts are shared; any other pair of equal texts is a copy-paste slip. */
function sharedTexts(table: Language): string[][] {
  // A map keeps insertion order, so groups follow their first member's place in
  // `LANGUAGE_MEMBERS`. The expected lists below must use that order: "signup" and "register" hold
  // one Persian text and form the group ['signup', 'register'].
  const byText = new Map<string, string[]>();
  for (const member of LANGUAGE_MEMBERS) {
    byText.set(table[member], [...(byText.get(table[member]) ?? []), member]);
  }
  return [...byText.values()].filter((members) => members.length > 1);
}

it.each([
  ['English', new LanguageEn(), [['support', 'tickets']]],
  [
    'Persian',
    new LanguageFa(),
    [
      ['signup', 'register'],
      ['support', 'tickets'],
      ['monthAgo', 'monthsAgo'],
      ['yearAgo', 'yearsAgo'],
      ['responses', 'replies'],
    ],
  ],
])('%s table shares texts only where meant', (_name, table, expected) => {
  expect(sharedTexts(table)).toEqual(expected);
});

describe('texts that both tables hold alike', () => {
  const en = new LanguageEn();
  const fa = new LanguageFa();
  it.each(['english', 'farsi', 'mainTitle', 'turnOffVpn', 'social', 'instagram', 'linkedin', 'facebook', 'twitter'] as const)('%s', (member) =>
    expect(fa[member]).toBe(en[member]),
  );
  it('the VPN request carries both languages across two line breaks', () => {
    // The comparison above would pass if both tables changed alike; this pins the text itself.
    expect(en.turnOffVpn).toBe('Please turn off your VPN and try again\n\nلطفا فیلترشکن خود را خاموش کنید و دوباره امتحان کنید');
  });
});

describe('Persian spelling', () => {
  const fa = new LanguageFa();
  it.each([
    ['signupTermsNotice', 'با ایجاد حساب کاربری، با قوانین و مقررات کوروان ای آی موافقت کرده\u200cاید'],
    ['haveYouForgottenYourPassword', 'گذرواژه خود را فراموش کرده\u200cاید؟'],
    ['searchFieldPlaceholder', 'جستجو عنوان ویدیو یا  @username...'],
    ['selectDepartmentError', 'لطفا یک بخش انتخاب کنید '],
    ['minuteAgo', 'دقیقه ای پیش'],
    ['videos', 'ویدیو\u200cها'],
  ] as const)('%s is written exactly', (member, text) => expect(fa[member]).toBe(text));

  it('uses Persian yeh and kaf, never the Arabic letters', () => {
    // The Arabic letters look almost the same on screen but are different code points, so a search
    // typed with Persian letters would miss them.
    for (const member of LANGUAGE_MEMBERS) expect(fa[member], member).not.toMatch(/[\u064a\u0643]/);
  });

  it('puts a non-joiner only between letters, never beside a blank', () => {
    for (const member of LANGUAGE_MEMBERS) {
      const text = fa[member];
      // Checked apart from the pattern below, which needs a blank next to the non-joiner and would
      // miss one at either end.
      expect(text.startsWith(ZWNJ) || text.endsWith(ZWNJ), member).toBe(false);
      expect(text, member).not.toMatch(/\s\u200c|\u200c\s/);
    }
  });

  it('joins the plural suffix with a non-joiner where standard spelling wants one', () => {
    // "ها" after a word ending in a joining letter is written apart but not spaced.
    for (const member of ['categories', 'posts', 'latestProducts', 'followers', 'following'] as const) {
      expect(fa[member], member).toMatch(/\u200cها$/);
    }
  });
});
