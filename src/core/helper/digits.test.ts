import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../localization/app_localizations.ts';
import { localDigits, persianDigits } from './digits.ts';
import { dateAgo, dateTimeText, durationToMinsAndSecs, jalaliDateText, jalaliDateTimeText, rateText, shortenNumber } from './util.ts';

afterEach(() => {
  setCurrentLanguage('en');
});

const now = new Date(2024, 5, 1, 12, 0);
const hoursAgo = (h: number) => new Date(now.getTime() - h * 3_600_000);
const nowruz = new Date(2021, 2, 21, 9, 5);

// Every kind of number the app writes, as the English and the Persian interface show it (prices:
// with the product records).
describe.each([
  ['likes', () => shortenNumber(1250), '1.3K', '۱.۳K'],
  ['views', () => shortenNumber(12_345_678), '12.3M', '۱۲.۳M'],
  ['small count', () => shortenNumber(7), '7', '۷'],
  ['rating', () => rateText(3.65), '3.7', '۳.۷'],
  ['score', () => localDigits(120), '120', '۱۲۰'],
  ['quantity zero', () => localDigits(0), '0', '۰'],
  ['fraction', () => localDigits(2.5), '2.5', '۲.۵'],
  ['no number', () => localDigits(Number.NaN), '0', '۰'],
  ['days', () => localDigits(`${30} days`), '30 days', '۳۰ days'],
  ['relative time', () => dateAgo(hoursAgo(2), now), '2 hours ago', '۲ ساعاتی پیش'],
  ['relative time without a count', () => dateAgo(hoursAgo(1), now), 'hour ago', 'ساعتی پیش'],
  ['Jalali date', () => jalaliDateText(nowruz), '1400 / 1 / 1', '۱۴۰۰ / ۱ / ۱'],
  ['Jalali date and time', () => jalaliDateTimeText(nowruz), '1400 / 1 / 1 - 09:05', '۱۴۰۰ / ۱ / ۱ - ۰۹:۰۵'],
  ['Gregorian date and time', () => dateTimeText(nowruz), '2021 / 3 / 21 - 09:05', '۲۰۲۱ / ۳ / ۲۱ - ۰۹:۰۵'],
  ['invalid date', () => jalaliDateTimeText(new Date(Number.NaN)), '', ''],
  // The players' counters run left to right in Latin digits in both languages.
  ['player time', () => durationToMinsAndSecs(65), '01:05', '01:05'],
])('%s', (_kind, format, english, persian) => {
  it('uses Latin digits in English', () => {
    setCurrentLanguage('en');
    expect(format()).toBe(english);
  });
  it('uses Persian digits in Persian', () => {
    setCurrentLanguage('fa');
    expect(format()).toBe(persian);
  });
});

describe('persianDigits', () => {
  it.each([
    ['0123456789', '۰۱۲۳۴۵۶۷۸۹'],
    // A mixed text: only the digits change, letters, signs and Persian digits stay.
    ['کالای ۱۷: 1 عدد', 'کالای ۱۷: ۱ عدد'],
    ['Plan 3 (7 days)', 'Plan ۳ (۷ days)'],
    ['@user42', '@user۴۲'],
    ['٣ ۴ x', '٣ ۴ x'],
    ['', ''],
  ])('%s gives %s', (text, out) => expect(persianDigits(text)).toBe(out));
});
