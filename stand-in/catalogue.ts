// What the stand-in's catalogues share: their categories and the paging of their lists.
import type { StandInAnswer, StandInRequest, StandInRouter } from './router.ts';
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

/** What a catalogue's list endpoints need of its products. */
export interface CatalogueLists {
  /** The category kind and the search kind of its endpoints ("CategoryTeacher", "ProductVideo"). */
  categoryKind: string;
  searchKind: string;
  categories: () => CategoryFixture[];
  /** Every product id, newest first. */
  ids: () => number[];
  inCategory: (productId: number, categoryId: number) => boolean;
  name: (productId: number, lang: Lang) => string;
  /** A product as the lists send it. */
  listProduct: (productId: number, lang: Lang) => Body;
  categoryNotFound: (req: StandInRequest) => StandInAnswer;
}

/** One page of products, 15 to a page unless the request asks for another size. */
export function productPage(req: StandInRequest, ids: number[], listProduct: CatalogueLists['listProduct']): Body {
  const perPage = wholeQuery(req, 'per_page', 15) || 15;
  const page = paged(ids, wholeQuery(req, 'page', 1), perPage);
  return { ...page, data: (page.data as number[]).map((id) => listProduct(id, req.lang)) };
}

/**
 * The top level (with "is_storefront" "1": the categories and the latest products as plain lists;
 * otherwise paged under "products", with the categories), a category's level and a search.
 */
export function registerCatalogueLists(r: StandInRouter, c: CatalogueLists): void {
  const page = (req: StandInRequest, ids: number[]) => productPage(req, ids, c.listProduct);
  r.get(`api/main-category/${c.categoryKind}`, (req) => {
    const categories = c.categories().map((x) => category(x, req.lang));
    if (req.query.get('is_storefront') === '1') {
      return {
        body: {
          status: true,
          categories,
          products: c
            .ids()
            .slice(0, 10)
            .map((id) => c.listProduct(id, req.lang)),
        },
      };
    }
    return { body: { status: true, categories, products: page(req, c.ids()) } };
  });
  r.get(`api/sub-category/${c.categoryKind}/:id`, (req) => {
    const id = Number(req.params.id);
    const found = /^\d+$/.test(req.params.id) ? findCategory(id, c.categories()) : null;
    if (!found) return c.categoryNotFound(req);
    const ids = c.ids().filter((p) => c.inCategory(p, id));
    return { body: { status: true, categories: found.children.map((x) => category(x, req.lang)), products: page(req, ids) } };
  });
  r.get(`api/search/${c.searchKind}/:text`, (req) => {
    const needle = req.params.text.trim().toLocaleLowerCase();
    return {
      body: {
        status: true,
        products: page(
          req,
          c.ids().filter((id) => c.name(id, req.lang).toLocaleLowerCase().includes(needle)),
        ),
      },
    };
  });
}
