// What the stand-in's catalogues share: their categories and the paging of their lists.
import type { StandInRequest } from './router.ts';
import { localised } from './state.ts';

export type Lang = 'fa' | 'en';
export type Texts = { fa: string; en: string };
export type Body = Record<string, unknown>;

export interface CategoryFixture {
  id: number;
  name: Texts;
  image: string;
  children: CategoryFixture[];
}

/** A category with its subcategories, as the service sends it. */
export function category(c: CategoryFixture, lang: Lang): Body {
  return { id: c.id, name: localised(c.name, lang), image: c.image, thumbnail: c.image, children: c.children.map((x) => category(x, lang)) };
}

export function findCategory(id: number, list: CategoryFixture[]): CategoryFixture | null {
  for (const c of list) {
    if (c.id === id) return c;
    const inner = findCategory(id, c.children);
    if (inner) return inner;
  }
  return null;
}

/** A query member of decimal digits, else `fallback`. */
export function wholeQuery(req: StandInRequest, key: string, fallback: number): number {
  const text = req.query.get(key);
  if (text === null || !/^\d+$/.test(text)) return fallback;
  return Number(text);
}

/** The paging members of one page of `items`. */
export function paged<T>(items: T[], page: number, perPage: number): Body {
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  const current = Math.max(1, page);
  return {
    data: items.slice((current - 1) * perPage, current * perPage),
    current_page: current,
    last_page: lastPage,
    total: items.length,
    per_page: perPage,
  };
}
