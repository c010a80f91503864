import { toJalaali } from 'jalaali-js';
import { currentLanguage } from '../localization/app_localizations.ts';
import { localDigits } from './digits.ts';

/** Every "<br>", exactly so written, becomes a line break; "<br/>" and "<BR>" stay. */
export function brToNewLine(text: string): string {
  return text.split('<br>').join('\n');
}

/** Whole seconds, fractions dropped; a missing or negative time counts as none. */
function wholeSeconds(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
}

/** A number of seconds split into whole minutes and the seconds left over. */
export class MinutesSeconds {
  readonly minutes: number;
  readonly seconds: number;

  constructor(totalSeconds: number) {
    const s = wholeSeconds(totalSeconds);
    this.minutes = Math.floor(s / 60);
    this.seconds = s - 60 * this.minutes;
  }
}

function twoDigits(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

/** A duration in seconds as "mm:ss"; hours stay in the minutes (3725 s is "62:05"). */
export function durationToMinsAndSecs(seconds: number): string {
  const { minutes, seconds: rest } = new MinutesSeconds(seconds);
  return `${twoDigits(minutes)}:${twoDigits(rest)}`;
}

/**
 * A count as whole digits, rounded half away from zero: 1234.5 → "1235". From 1e21 on the digits
 * give way to the exponent form ("1e+308"); a count without bound is "∞"; one that is no number
 * at all counts as 0.
 */
export function wholeNumberText(n: number): string {
  if (Number.isNaN(n)) return '0';
  if (!Number.isFinite(n)) return n > 0 ? '∞' : '-∞';
  const whole = Math.sign(n) * Math.round(Math.abs(n));
  // String(-0) is "0" already; whole numbers below 1e21 print without an exponent.
  return String(whole);
}

/** `n / unit` in whole tenths, a half rounding away from zero; integer arithmetic keeps 1050 at 11. */
function tenthsOf(n: number, unit: number): number {
  const tenth = unit / 10;
  return Math.floor((Math.abs(n) + tenth / 2) / tenth);
}

/** `n / unit` to one decimal. */
function oneDecimal(n: number, unit: number): string {
  const tenths = tenthsOf(n, unit);
  const whole = Math.floor(tenths / 10);
  // Past the exactly held whole numbers a tenth means nothing, and "1e+302.0" is no number.
  if (whole > Number.MAX_SAFE_INTEGER) return wholeNumberText(n / unit);
  return `${n < 0 ? '-' : ''}${whole}.${tenths % 10}`;
}

function shortLatin(n: number): string {
  if (!Number.isFinite(n) || n < 1000) return wholeNumberText(n);
  // 999,950 rounds to a thousand K: that is a million.
  if (tenthsOf(n, 1000) >= 10_000) return `${oneDecimal(n, 1_000_000)}M`;
  return `${oneDecimal(n, 1000)}K`;
}

/** 999 → "999", 1250 → "1.3K", 999,950 → "1.0M", 12345678 → "12.3M"; in the interface's digits. */
export function shortenNumber(n: number): string {
  return localDigits(shortLatin(n));
}

/** A rate as the stars show it: from 0 to 5; a rate that is no number counts as 0. */
export function clampRate(rate: number): number {
  if (!(rate > 0)) return 0;
  return rate > 5 ? 5 : rate;
}

/** A rate with exactly one decimal, a half rounding up: 4 → "4.0", 3.65 → "3.7", 1e308 → "5.0". */
export function rateText(rate: number): string {
  // The small addend keeps 3.65, held as 3.6499…, rounding up as written.
  const tenths = Math.round(clampRate(rate) * 10 + 1e-9);
  return localDigits(`${Math.floor(tenths / 10)}.${tenths % 10}`);
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago `moment` was, in the current language's words and digits. */
export function dateAgo(moment: Date, now: Date = new Date()): string {
  return localDigits(agoLatin(moment, now));
}

function agoLatin(moment: Date, now: Date): string {
  const t = currentLanguage();
  const d = now.getTime() - moment.getTime();
  if (!(d >= MINUTE)) return t.now;
  const minutes = Math.floor(d / MINUTE);
  if (minutes < 60) return minutes === 1 ? t.minuteAgo : `${minutes} ${t.minutesAgo}`;
  const hours = Math.floor(d / HOUR);
  if (hours < 24) return hours === 1 ? t.hourAgo : `${hours} ${t.hoursAgo}`;
  const days = Math.floor(d / DAY);
  if (days < 7) return days === 1 ? t.dayAgo : `${days} ${t.daysAgo}`;
  if (days < 30) {
    const weeks = Math.round(days / 7);
    return weeks === 1 ? t.weekAgo : `${weeks} ${t.weeksAgo}`;
  }
  if (days < 365) {
    const months = Math.round(days / 30);
    return months === 1 ? t.monthAgo : `${months} ${t.monthsAgo}`;
  }
  const years = Math.round(days / 365);
  return years === 1 ? t.yearAgo : `${years} ${t.yearsAgo}`;
}

function isValidDate(moment: Date): boolean {
  return moment instanceof Date && !Number.isNaN(moment.getTime());
}

function timeText(moment: Date): string {
  return `${twoDigits(moment.getHours())}:${twoDigits(moment.getMinutes())}`;
}

/**
 * The moment's local calendar date in the Persian calendar: "1400 / 1 / 1".
 * An invalid date, or one outside the calendar's years, gives the empty text rather than an error.
 */
export function jalaliDateText(moment: Date): string {
  return localDigits(jalaliLatin(moment));
}

function jalaliLatin(moment: Date): string {
  if (!isValidDate(moment)) return '';
  try {
    const { jy, jm, jd } = toJalaali(moment.getFullYear(), moment.getMonth() + 1, moment.getDate());
    return `${jy} / ${jm} / ${jd}`;
  } catch {
    return '';
  }
}

/** "1400 / 1 / 1 - 09:05". */
export function jalaliDateTimeText(moment: Date): string {
  const date = jalaliLatin(moment);
  return date === '' ? '' : localDigits(`${date} - ${timeText(moment)}`);
}

/** The Gregorian form: "2021 / 3 / 21 - 09:05". */
export function dateTimeText(moment: Date): string {
  if (!isValidDate(moment)) return '';
  return localDigits(`${moment.getFullYear()} / ${moment.getMonth() + 1} / ${moment.getDate()} - ${timeText(moment)}`);
}
