/*
 * Checks the two ways typed text is prepared: cleaning or refusing unwanted characters, and
 * reading digits from Latin, Persian and Arabic-Indic keyboards. Both are tables whose rows give
 * the input and the expected results.
 */
import { describe, expect, it } from 'vitest';
import { cleanText, digitsOf, hasUnsafeText, wholeNumberOf } from './typed_text.ts';

/**
 * Named because the character is invisible in the source; Persian spelling needs it inside words,
 * so cleaning must leave it.
 */
const ZWNJ = '\u200c';

describe('what a field may send', () => {
  // Only the control character itself goes: after ESC is removed, `[31m` remains as ordinary text.
  it.each([
    // name,                         typed,                                     one line,                    several lines
    ['NUL and ESC', 'Sa\u0000ra\u001b[31m', 'Sara[31m', 'Sara[31m'],
    ['DEL and a C1 control', 'a\u007fb\u0085c\u009fd', 'abcd', 'abcd'],
    ['direction override and embeddings', '\u202eevil\u202a\u202b\u202c\u202d', 'evil', 'evil'],
    ['direction isolates', '\u2066x\u2067y\u2068z\u2069', 'xyz', 'xyz'],
    ['the tab stays', 'a\tb', 'a\tb', 'a\tb'],
    ['line breaks only in a field of several lines', 'a\nb\r\nc', 'abc', 'a\nb\r\nc'],
    ['vertical tab and form feed are no line breaks', 'a\u000bb\u000cc', 'abc', 'abc'],
    ['the Persian joiners and marks stay', `می${ZWNJ}خواهم\u200d\u200e\u200f`, `می${ZWNJ}خواهم\u200d\u200e\u200f`, `می${ZWNJ}خواهم\u200d\u200e\u200f`],
    ['blanks are trimmed by no one here', '  Sara  ', '  Sara  ', '  Sara  '],
    ['line and paragraph separators are text', 'a\u2028b\u2029c', 'a\u2028b\u2029c', 'a\u2028b\u2029c'],
  ])('%s', (_name, typed, oneLine, severalLines) => {
    expect([cleanText(typed), cleanText(typed, 'several')]).toEqual([oneLine, severalLines]);
    // A text counts as unsafe exactly when cleaning would change it, so the expected answers
    // follow from the cleaned columns.
    expect([hasUnsafeText(typed), hasUnsafeText(typed, 'several')]).toEqual([oneLine !== typed, severalLines !== typed]);
  });
});

describe('number fields', () => {
  it.each([
    ['09121234567', '09121234567', 9121234567],
    [' ۰۹۱۲ ', '0912', 912],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789', 123456789],
    ['۱2٣', '123', 123],
    ['-912', null, null],
    ['+98912', null, null],
    ['1 2', null, null],
    ['', null, null],
    ['1e5', null, null],
    ['99999999999999999999', '99999999999999999999', null],
  ])('"%s"', (typed, digits, whole) => {
    // The two results part on the twenty nines: they are valid digits, but the number is beyond
    // the safe integers, so `wholeNumberOf` gives null. The digit text also keeps a leading zero
    // that the number loses, "0912" against 912.
    expect([digitsOf(typed), wholeNumberOf(typed)]).toEqual([digits, whole]);
  });
});
