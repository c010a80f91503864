/*
 * Checks the exact text that the number, duration and date helpers give, mostly through tables of
 * input and expected output. The rows sit on both sides of each rounding or unit boundary and
 * include NaN, infinities and invalid dates. The current language is shared state: one case
 * switches it to Persian, while the calendar cases after it expect Latin digits, so that setting
 * must not carry over to them.
 */
import { describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../localization/app_localizations.ts';
import {
  MinutesSeconds,
  brToNewLine,
  dateAgo,
  dateTimeText,
  durationToMinsAndSecs,
  jalaliDateText,
  jalaliDateTimeText,
  rateText,
  shortenNumber,
  wholeNumberText,
} from './util.ts';

// Rounding works in whole tenths: 1250 gives floor((1250 + 50) / 100) = 13, so "1.3K", while 1249
// gives 12. Values below 1000, negatives included, skip the suffix, which is why -1500 stays
// whole. At 1e22 the millions exceed the safe integers, so the decimal is dropped.
describe('shortenNumber', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1.0K'],
    [1050, '1.1K'],
    [1250, '1.3K'],
    [1249, '1.2K'],
    [999_949, '999.9K'],
    // A figure that rounds to a thousand K is a million.
    [999_950, '1.0M'],
    [999_999, '1.0M'],
    [1_000_000, '1.0M'],
    [1_050_000, '1.1M'],
    [12_345_678, '12.3M'],
    [-5, '-5'],
    // Past the safe range: no "Infinity", no "NaN", no decimal glued to an exponent.
    [1e308, '1e+302M'],
    [Number.MAX_VALUE, '1.797693134862316e+302M'],
    [Infinity, '∞'],
    [-Infinity, '-∞'],
    [Number.NaN, '0'],
    [-0, '0'],
    [2 ** 53 + 1, '9007199254.7M'],
    [1e20, '100000000000000.0M'],
    [1e22, '10000000000000000M'],
    [-1500, '-1500'],
    [12.6, '13'],
  ])('%d gives %s', (n, text) => expect(shortenNumber(n)).toBe(text));
});

// Halves round away from zero because the sign is put back after rounding: -1234.5 becomes -1235,
// where Math.round alone would give -1234. 2 ** 53 + 1 cannot be held as a double and is already 2
// ** 53 on arrival.
describe('wholeNumberText', () => {
  it.each([
    [0, '0'],
    [-0, '0'],
    [1234.5, '1235'],
    [-1234.5, '-1235'],
    [2 ** 53 + 1, '9007199254740992'],
    [1e20, '100000000000000000000'],
    [1e308, '1e+308'],
    [Infinity, '∞'],
    [-Infinity, '-∞'],
    [Number.NaN, '0'],
  ])('%d gives %s', (n, text) => expect(wholeNumberText(n)).toBe(text));
});

// Clamping to 0–5 comes before rounding, so 5.04 and Infinity both end as "5.0", and NaN fails the
// "above 0" test and counts as 0.
describe('rateText', () => {
  it.each([
    [4, '4.0'],
    [3.65, '3.7'],
    [3.66, '3.7'],
    [0, '0.0'],
    [5, '5.0'],
    [5.04, '5.0'],
    [7, '5.0'],
    [1e308, '5.0'],
    [Infinity, '5.0'],
    [-Infinity, '0.0'],
    [Number.NaN, '0.0'],
    [-0, '0.0'],
    [-2, '0.0'],
    [2 ** 53 + 1, '5.0'],
  ])('%d gives %s', (n, text) => expect(rateText(n)).toBe(text));
});

describe('durationToMinsAndSecs', () => {
  it.each([
    [0, '00:00'],
    [65, '01:05'],
    [600, '10:00'],
    [3725, '62:05'],
    [59.9, '00:59'],
    // A video whose length is not known yet reports NaN; show zero instead of "NaN:NaN".
    [Number.NaN, '00:00'],
    [-3, '00:00'],
  ])('%d s gives %s', (s, text) => expect(durationToMinsAndSecs(s)).toBe(text));

  it('MinutesSeconds splits the same way', () => {
    expect({ ...new MinutesSeconds(3725) }).toEqual({ minutes: 62, seconds: 5 });
    expect({ ...new MinutesSeconds(59.9) }).toEqual({ minutes: 0, seconds: 59 });
  });
});

describe('brToNewLine', () => {
  it.each([
    ['a<br>b<br><br>c', 'a\nb\n\nc'],
    ['a<br/>b', 'a<br/>b'],
    ['a<br />b', 'a<br />b'],
    ['a<BR>b', 'a<BR>b'],
    ['', ''],
  ])('%j gives %j', (text, out) => expect(brToNewLine(text)).toBe(out));
});

describe('dateAgo', () => {
  const now = new Date('2024-06-01T12:00:00Z');
  const ago = (ms: number) => dateAgo(new Date(now.getTime() - ms), now);
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const day = 24 * h;

  // Minutes, hours and days are floored, but weeks, months and years are rounded: 10 / 7 is 1.43,
  // still "last week", and 11 / 7 is 1.57, so 2 weeks. Likewise 45 / 30 is exactly 1.5 and gives 2
  // months, and 548 / 365 just passes 1.5. The negative age is a moment in the future.
  it.each([
    [59 * s, 'now'],
    [-5 * min, 'now'],
    [61 * s, 'minute ago'],
    [59 * min, '59 minutes ago'],
    [60 * min, 'hour ago'],
    [2 * h, '2 hours ago'],
    [23 * h + 59 * min, '23 hours ago'],
    [day, 'yesterday'],
    [6 * day, '6 days ago'],
    [7 * day, 'last week'],
    [10 * day, 'last week'],
    [11 * day, '2 weeks ago'],
    [29 * day, '4 weeks ago'],
    [30 * day, 'last month'],
    [44 * day, 'last month'],
    [45 * day, '2 months ago'],
    [364 * day, '12 months ago'],
    [365 * day, 'last year'],
    [547 * day, 'last year'],
    [548 * day, '2 years ago'],
  ])('%d ms ago gives %j', (ms, text) => expect(ago(ms)).toBe(text));

  it('speaks the current language', () => {
    setCurrentLanguage('fa');
    expect(ago(2 * h)).toBe('۲ ساعاتی پیش');
    expect(ago(30 * s)).toBe('اکنون');
  });
});

describe('calendar texts', () => {
  // Tests run with TZ=Asia/Tehran; these are local wall-clock moments.
  it.each([
    [new Date(2021, 2, 21, 9, 5), '1400 / 1 / 1', '1400 / 1 / 1 - 09:05', '2021 / 3 / 21 - 09:05'],
    [new Date(2021, 2, 20, 23, 59), '1399 / 12 / 30', '1399 / 12 / 30 - 23:59', '2021 / 3 / 20 - 23:59'],
    [new Date(2024, 0, 1, 0, 0), '1402 / 10 / 11', '1402 / 10 / 11 - 00:00', '2024 / 1 / 1 - 00:00'],
  ])('%s', (moment, jalali, jalaliTime, gregorian) => {
    expect(jalaliDateText(moment)).toBe(jalali);
    expect(jalaliDateTimeText(moment)).toBe(jalaliTime);
    expect(dateTimeText(moment)).toBe(gregorian);
  });

  it('reads the date in local time, not UTC', () => {
    // 21:00 UTC on 20 March is already 21 March (00:30) in Tehran.
    const moment = new Date('2021-03-20T21:00:00Z');
    expect(jalaliDateTimeText(moment)).toBe('1400 / 1 / 1 - 00:30');
  });

  it('gives the empty text for an invalid date or one outside the calendar, instead of throwing', () => {
    const invalid = new Date('not a date');
    expect(jalaliDateText(invalid)).toBe('');
    expect(jalaliDateTimeText(invalid)).toBe('');
    expect(dateTimeText(invalid)).toBe('');
    // Year 5000 is a valid Date, so it passes the validity check; the empty text comes from
    // catching the error the calendar conversion throws.
    expect(jalaliDateText(new Date(5000, 0, 1))).toBe('');
  });
});
