/*
 * Checks which answer bodies yield a message to show: an object whose message is a text with more
 * than whitespace gives that text untrimmed, and the other shapes listed give null. The generic
 * variant turns that null into a text in the current language.
 */
import { describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../localization/app_localizations.ts';
import { answerMessage, answerMessageOrGeneric } from './answer_message.ts';

describe('the message of an answer', () => {
  it.each<[string, unknown, string | null]>([
    ['a text', { message: 'Wrong password' }, 'Wrong password'],
    ['a Persian text with spaces around it, kept as sent', { message: ' خطا ' }, ' خطا '],
    ['a validation map', { message: { phone: ['The phone is invalid'] } }, null],
    ['a list', { message: ['a', 'b'] }, null],
    ['a number', { message: 5 }, null],
    ['a flag', { message: false }, null],
    ['none', { message: null }, null],
    ['an empty text', { message: '' }, null],
    ['a blank text', { message: ' \n\t' }, null],
    ['no member', { status: false }, null],
    ['a body that is a list', [{ message: 'x' }], null],
    ['a body that is a text', 'message', null],
    ['no body (no answer)', undefined, null],
  ])('%s', (_name, data, expected) => {
    expect(answerMessage(data)).toBe(expected);
    // A null expectation doubles as the fallback case, so each row covers both functions; the
    // fallback wording assumes English is current.
    expect(answerMessageOrGeneric(data)).toBe(expected ?? 'Something went wrong');
  });

  it('the generic text follows the current language', () => {
    setCurrentLanguage('fa');
    expect(answerMessageOrGeneric({ message: { a: 1 } })).toBe('خطایی رخ داد');
  });
});
