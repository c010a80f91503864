// What a user typed, made ready for a request: digits read in any of the scripts phone keyboards
// type, and the characters no field should carry taken out or refused. The zero-width joiners and
// the direction marks stay: Persian words need them.

/** Persian (U+06F0…) and Arabic-Indic (U+0660…) digits as Latin ones. */
export function latinDigits(text: string): string {
  return text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) & 0xf));
}

/** The decimal digits of a number field, trimmed and in Latin; null when it holds anything else (a sign too). */
export function digitsOf(text: string): string | null {
  const t = latinDigits(text).trim();
  return /^\d+$/.test(t) ? t : null;
}

/** A whole number typed in any of the three digit sets, trimmed, without a sign; else null. */
export function wholeNumberOf(text: string): number | null {
  const t = digitsOf(text);
  if (t === null) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

// C0 controls, DEL and C1 controls, the direction embeddings and overrides (U+202A–U+202E) and
// the isolates (U+2066–U+2069). The tab is kept; line breaks only where the field has several lines.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const UNSAFE_ONE_LINE = /[\u0000-\u0008\u000A-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/g;
// eslint-disable-next-line no-control-regex -- likewise
const UNSAFE_LINES = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/g;

export type FieldLines = 'one' | 'several';

const unsafeOf = (lines: FieldLines) => (lines === 'one' ? UNSAFE_ONE_LINE : UNSAFE_LINES);

/** The text without the characters a field must not send. */
export function cleanText(text: string, lines: FieldLines = 'one'): string {
  return text.replace(unsafeOf(lines), '');
}

/** The text holds a character a field must not send: for fields that refuse rather than change it. */
export function hasUnsafeText(text: string, lines: FieldLines = 'one'): boolean {
  return cleanText(text, lines) !== text;
}
