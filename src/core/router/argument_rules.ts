// How the route table reads a route's argument. Apart from the table so a screen's controller can
// read its own argument the same way without importing the table, which builds every screen.
import { Args } from '../../data/args.ts';
import { parseWholeNumber } from '../helper/guaranteed_value.ts';

export function isMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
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

/**
 * The one id rule of every route that takes an id: a whole number unchanged, or a map (a link's
 * query, a slide's) whose "id" reads as one; else none, and the route opens page-not-found.
 */
export function idRule(value: unknown): number | null {
  if (isWholeNumber(value)) return value;
  return isMap(value) ? readWholeNumber(value.id) : null;
}

/** A whole number, or a text that holds one. */
function readWholeNumber(value: unknown): number | null {
  return isWholeNumber(value) ? value : parsedText(value);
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
 * The product a product screen opens ("/video_details", "/dehkade_details"): an `Args` with an
 * id unchanged; a map whose "id" reads as a whole number (with "category_id" read the same way);
 * a whole number, or a text that parses as one. Without an id, none.
 */
export function productArgs(value: unknown): Args | null {
  if (value instanceof Args) return value.id === undefined ? null : value;
  if (isMap(value)) {
    const id = idRule(value);
    if (id === null) return null;
    const categoryId = readWholeNumber(value.category_id);
    return new Args(categoryId === null ? { id } : { id, categoryId });
  }
  const id = readWholeNumber(value);
  return id === null ? null : new Args({ id });
}
