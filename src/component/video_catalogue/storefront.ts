import { Category } from '../../data/category.ts';
import { asMap, isJsonMap } from '../../data/json_read.ts';
import { VideoProduct } from '../../data/video_product.ts';

/** A section home's answer read: its categories and latest products. */
export interface Storefront {
  categories: Category[];
  products: VideoProduct[];
}

/** The member `key` read as a list of records; a member that is no list leaves its section out. */
function listOf<T>(body: Record<string, unknown>, key: string, read: (map: Record<string, unknown>) => T): T[] {
  const value = body[key];
  return Array.isArray(value) ? value.map((item) => read(asMap(item))) : [];
}

/**
 * Reads the body of a section home's answer. A missing "categories" or "products", or one that is
 * no list, is no failure (the section is left out); a body that is no map, or a record the
 * readers refuse, throws.
 */
export function readStorefront(body: unknown): Storefront {
  if (!isJsonMap(body)) throw new TypeError('no map');
  return { categories: listOf(body, 'categories', (c) => Category.fromJson(c)), products: listOf(body, 'products', (p) => VideoProduct.fromJson(p)) };
}
