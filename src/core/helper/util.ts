import { toJalaali } from 'jalaali-js';
import { currentLanguage } from '../localization/app_localizations';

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

/** `n / unit` to one decimal, a half rounding away from zero; integer arithmetic keeps 1050 at "1.1". */
function oneDecimal(n: number, unit: number): string {
  const tenth = unit / 10;
  const negative = n < 0;
  const tenths = Math.floor((Math.abs(n) + tenth / 2) / tenth);
  return `${negative ? '-' : ''}${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** 999 → "999", 1250 → "1.3K", 999999 → "1000.0K", 12345678 → "12.3M". */
export function shortenNumber(n: number): string {
  if (n > 999_999) return `${oneDecimal(n, 1_000_000)}M`;
  if (n < 1000) return String(n);
  return `${oneDecimal(n, 1000)}K`;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago `moment` was, in the current language's words. */
export function dateAgo(moment: Date, now: Date = new Date()): string {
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
  const date = jalaliDateText(moment);
  return date === '' ? '' : `${date} - ${timeText(moment)}`;
}

/** The Gregorian form: "2021 / 3 / 21 - 09:05". */
export function dateTimeText(moment: Date): string {
  if (!isValidDate(moment)) return '';
  return `${moment.getFullYear()} / ${moment.getMonth() + 1} / ${moment.getDate()} - ${timeText(moment)}`;
}
