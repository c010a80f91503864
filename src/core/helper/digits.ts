import { currentLanguageCode } from '../localization/app_localizations.ts';

const PERSIAN_ZERO = 0x06f0;

/** Latin digits as Persian ones (۰–۹); every other character stays. */
export function persianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => String.fromCharCode(PERSIAN_ZERO + d.charCodeAt(0) - 48));
}

/**
 * A number the app writes itself, in the interface's digits: Persian ones in the Persian
 * interface, Latin in the English one. A text is taken as already formatted ("1.3K",
 * "1,250", "1400 / 1 / 1") and only its digits change. Only for display: what goes to the
 * server keeps Latin digits.
 */
export function localDigits(value: number | string): string {
  const text = typeof value === 'number' ? numberText(value) : value;
  return currentLanguageCode() === 'fa' ? persianDigits(text) : text;
}

function numberText(n: number): string {
  if (Number.isNaN(n)) return '0';
  if (!Number.isFinite(n)) return n > 0 ? '∞' : '-∞';
  // String(-0) is "0" already.
  return String(n);
}
