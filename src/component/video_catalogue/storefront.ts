import { ReqStatus } from '../../core/http/req_status.ts';
import type { ResponseJson } from '../../core/http/response_json.ts';
import { currentLanguage } from '../../core/localization/app_localizations.ts';
import { Category } from '../../data/category.ts';
import { asMap, isJsonMap } from '../../data/json_read.ts';
import { VideoProduct } from '../../data/video_product.ts';

/** A section home's answer read: its categories and latest products, or the text of its failure. */
export type Storefront = { categories: Category[]; products: VideoProduct[]; message: null } | { message: string };

/**
 * Reads a section home's answer. A missing "categories" or "products" is no failure (the section
 * is left out); a member of another kind, or a record the readers refuse, is.
 */
export function readStorefront(response: ResponseJson): Storefront {
  const data = response.data;
  if (response.status !== ReqStatus.success) return { message: response.messageOrGeneric };
  if (!isJsonMap(data)) return { message: currentLanguage().somethingWentWrong };
  try {
    const categories = Array.isArray(data.categories) ? data.categories.map((c) => Category.fromJson(asMap(c))) : [];
    const products = Array.isArray(data.products) ? data.products.map((p) => VideoProduct.fromJson(asMap(p))) : [];
    return { categories, products, message: null };
  } catch {
    return { message: currentLanguage().somethingWentWrong };
  }
}
