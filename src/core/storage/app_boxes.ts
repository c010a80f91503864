import { platformBoxStore, type Box, type BoxValue } from './box/index.ts';

/** The four boxes the app keeps on the device. */
export const SETTINGS_BOX = 'settings';
export const VIDEO_PRODUCTS_BOX = 'video_products';
export const CART_BOX = 'cart';
export const MEDIA_BOX = 'media';

/** "user", "local_lang", "shown_intro". */
export function openSettingsBox(): Promise<Box> {
  return platformBoxStore().open(SETTINGS_BOX);
}

/** Offline copies of opened video products under automatic keys. */
export function openVideoProductsBox(): Promise<Box> {
  return platformBoxStore().open(VIDEO_PRODUCTS_BOX);
}

/** Product id to a map of "id" and "count". */
export function openCartBox(): Promise<Box> {
  return platformBoxStore().open(CART_BOX);
}

/** Texts to byte lists; opened and read only. */
export function openMediaBox(): Promise<Box> {
  return platformBoxStore().open(MEDIA_BOX);
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

// `instanceof Map` alone narrows to Map<any, any>; this keeps the entries typed.
function isBoxMap(value: BoxValue): value is ReadonlyMap<BoxValue, BoxValue> {
  return value instanceof Map;
}

/** A JSON-like value as a box value: plain objects become maps with text keys. */
export function toBoxValue(value: unknown): BoxValue {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value.map(toBoxValue);
  if (value instanceof Map) {
    const out = new Map<BoxValue, BoxValue>();
    for (const [k, v] of value) out.set(k as BoxValue, toBoxValue(v));
    return out;
  }
  if (isPlainObject(value)) {
    const out = new Map<BoxValue, BoxValue>();
    for (const [k, v] of Object.entries(value)) out.set(k, toBoxValue(v));
    return out;
  }
  return value as BoxValue;
}

/**
 * A box value as a JSON-like value: a map whose keys are all texts becomes a plain object; a map
 * with other keys (such as whole numbers) stays a map.
 */
export function fromBoxValue(value: BoxValue): unknown {
  if (Array.isArray(value)) return value.map(fromBoxValue);
  if (isBoxMap(value)) {
    if ([...value.keys()].every((k) => typeof k === 'string')) {
      const out: Record<string, unknown> = {};
      for (const [k, v] of value) out[k as string] = fromBoxValue(v);
      return out;
    }
    const out = new Map<unknown, unknown>();
    for (const [k, v] of value) out.set(k, fromBoxValue(v));
    return out;
  }
  return value;
}
