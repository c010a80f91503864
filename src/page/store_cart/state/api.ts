// The endpoints of the cart: its products, discount codes and the checkout.
import { GetRequest } from '../../../core/http/get_request.ts';
import { PostRequest } from '../../../core/http/post_request.ts';
import { type ResponseJson } from '../../../core/http/response_json.ts';
import { HttpConfig } from '../../../core/config/http_config.ts';

/** The current records of the cart's products; ids the server no longer has are left out. */
export function storeProductsByIds(ids: readonly number[]): Promise<ResponseJson> {
  return new PostRequest({
    url: HttpConfig.url('api/store-product-ids'),
    body: { ids: [...ids] },
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  }).responseJson();
}

/**
 * The path of a discount code, the code made one segment; null for a code that would name "."
 * or ".." and so reach another endpoint.
 */
export function discountPath(code: string): string | null {
  // Encoded whole first, so a "%" in the code is sent as itself, not read as an escape.
  const segment = HttpConfig.pathSegment(encodeURIComponent(code));
  return segment === null ? null : 'api/store-discount/' + segment;
}

/** Whether the code may be used, and its discount. The caller has checked the path. */
export function checkDiscount(path: string): Promise<ResponseJson> {
  return new GetRequest({ url: HttpConfig.url(path) }).responseJson();
}

/** The order: a payment link, or "purchased" when the wallet paid it all. */
export function storeCheckout(body: Record<string, unknown>): Promise<ResponseJson> {
  return new PostRequest({
    url: HttpConfig.url('store/transaction/gateway'),
    body,
    headers: { 'Content-Type': 'application/json' },
  }).responseJson();
}
