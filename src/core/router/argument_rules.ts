// How the route table reads a route's argument. Apart from the table so a screen's controller can
// read its own argument the same way without importing the table, which builds every screen.
import { Args } from '../../data/args.ts';
import { guaranteedIntFromMap, parseWholeNumber } from '../helper/guaranteed_value.ts';

export function isMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function isMapOfTexts(value: unknown): value is Record<string, string> {
  return isMap(value) && Object.values(value).every((v) => typeof v === 'string');
}

export function isWholeNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

export function hasKey(value: unknown, key: string): boolean {
  return isMap(value) && Object.prototype.hasOwnProperty.call(value, key);
}

/** An `Args` record, else none. */
export function argsRule(value: unknown): Args | null {
  return value instanceof Args ? value : null;
}

/** A whole number unchanged; a map's "id" read tolerantly (0 when unreadable); else none. */
export function idRule(value: unknown): number | null {
  if (isWholeNumber(value)) return value;
  if (isMap(value)) return guaranteedIntFromMap(value, 'id');
  return null;
}

/** The argument when it is a text, else none. */
export function textRule(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function wholeNumberRule(value: unknown): number | null {
  return isWholeNumber(value) ? value : null;
}

export function parsedText(value: unknown): number | null {
  return typeof value === 'string' ? parseWholeNumber(value) : null;
}

/**
 * The product to open on "/video_details": an `Args` unchanged; a map of texts whose "id"
 * parses (with "category_id" parsed the same way); a whole number, or a text that parses as one.
 */
export function videoTextArgs(value: unknown): Args | null {
  if (value instanceof Args) return value;
  if (isMapOfTexts(value)) {
    const id = parsedText(value.id);
    if (id === null) return null;
    const categoryId = parsedText(value.category_id);
    return new Args(categoryId === null ? { id } : { id, categoryId });
  }
  if (isWholeNumber(value)) return new Args({ id: value });
  const id = parsedText(value);
  return id === null ? null : new Args({ id });
}
