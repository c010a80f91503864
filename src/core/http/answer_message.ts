import { currentLanguage } from '../localization/app_localizations.ts';

/**
 * The message an answer gives the user: the body's "message" when the body is a map and that
 * member is a text with something in it. Anything else (a map of validation errors, a list, a
 * number, a blank text, no body at all) is no message: showing it would say nothing, or
 * "[object Object]".
 */
export function answerMessage(data: unknown): string | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const message = (data as Record<string, unknown>).message;
  return typeof message === 'string' && message.trim() !== '' ? message : null;
}

/** The message of an answer, or the generic error text when it has none to show. */
export function answerMessageOrGeneric(data: unknown): string {
  return answerMessage(data) ?? currentLanguage().somethingWentWrong;
}
