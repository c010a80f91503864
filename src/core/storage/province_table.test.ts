/*
 * Checks the built-in provinces, cities and countries as plain data, with no storage or setup. The
 * provinces are built once and shared by the tests, which only read them. Counts and order are
 * pinned, so adding, removing or moving an entry means updating the expected lists here as well.
 */
import { describe, expect, it } from 'vitest';
import { buildCountries, buildProvinces } from './province_table.ts';

/**
 * Kept as an escape because the character is invisible in an editor; the names below splice it in
 * where it matters.
 */
const ZWNJ = '\u200c';

describe('built-in province table', () => {
  const provinces = buildProvinces();

  it('holds 30 provinces with the right number of cities each, 338 in all', () => {
    expect(provinces.map((p) => p.cities.length)).toEqual([
      19, 14, 9, 21, 7, 9, 13, 6, 7, 19, 6, 20, 7, 5, 11, 24, 5, 1, 9, 16, 13, 5, 12, 16, 9, 16, 10, 11, 8, 10,
    ]);
    expect(provinces.flatMap((p) => p.cities).length).toBe(338);
    expect(provinces[0].name).toBe('آذربایجان شرقی');
    expect(provinces[29].name).toBe('یزد');
    // Index 17 is the province whose count in the list above is 1.
    expect(provinces[17].cities.map((c) => c.name)).toEqual(['قم']);
  });

  it('has no city twice', () => {
    const names = provinces.flatMap((p) => p.cities.map((c) => c.name));
    // A Set drops repeats, so its size falls below the list's length as soon as two provinces
    // share a city name.
    expect(new Set(names).size).toBe(names.length);
  });

  it('writes names in Persian letters, with non-joiners only between joined parts', () => {
    const all = [...provinces.map((p) => p.name), ...provinces.flatMap((p) => p.cities.map((c) => c.name))];
    for (const name of all) {
      // Arabic yeh and kaf are not Persian spelling.
      expect(name, name).not.toMatch(/[\u064A\u0643]/);
      expect(name, name).not.toMatch(/^\s|\s$|\s{2}/);
      // A non-joiner after a letter that never joins forward, or before a blank, is a misspelling.
      expect(name, name).not.toMatch(new RegExp(`[اآدذرزژو\\s]${ZWNJ}|${ZWNJ}[\\s]|^${ZWNJ}|${ZWNJ}$`));
    }
    const city = (n: string) => provinces.flatMap((p) => p.cities).find((c) => c.name === n);
    // The match is exact, so a name lacking its non-joiner or its vowel marks is not found and the
    // lookup gives undefined.
    for (const n of [`بستان${ZWNJ}آباد`, `خرم${ZWNJ}آباد`, `قائم${ZWNJ}شهر`, `صومعه${ZWNJ}سرا`, `ماه${ZWNJ}نشان`, 'لامِرد', 'اَملَش', 'فومَن']) {
      expect(city(n), n).toBeDefined();
    }
    // Names whose parts meet after a letter that does not join need no non-joiner.
    expect(city('نظرآباد')).toBeDefined();
    expect(city('آذرشهر')).toBeDefined();
  });

  it('offers three calling codes in a fixed order', () => {
    expect(buildCountries().map((c) => [c.name, c.code])).toEqual([
      ['Spain (+34)', 34],
      ['Turkey (+90)', 90],
      ['United Arab Emirates (+971)', 971],
    ]);
  });
});
