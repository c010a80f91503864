import { currentLanguage } from '../core/localization/app_localizations.ts';
import { type JsonMap, JsonFormatError, StrictReader, isJsonMap } from './json_read.ts';
import { Product } from './product.ts';

/** The payment outcome of a store order. */
export enum PurchaseStatus {
  success = 'success',
  failed = 'failed',
}

export function purchaseStatusText(status: PurchaseStatus): string {
  return `PurchaseStatus.${status}`;
}

/**
 * The order's lines from the two cart texts. Lines read before a failure stay; null when the
 * cart is missing or fails before any list was made.
 */
function readCart(r: StrictReader): Product[] | null {
  const cartText = r.raw('cart_json');
  if (typeof cartText !== 'string') return null;
  let products: Product[] | null = null;
  try {
    const cart: unknown = JSON.parse(cartText);
    const priceText = r.string('cart_price_json');
    const prices: unknown = priceText === null ? null : JSON.parse(priceText);
    if (!isJsonMap(cart) || !isJsonMap(cart.products) || !isJsonMap(prices)) return null;
    products = [];
    for (const [key, entry] of Object.entries(cart.products)) {
      if (!isJsonMap(entry)) throw new JsonFormatError('Purchase', `cart products[${key}]`, 'a map', entry);
      const line = new StrictReader('Purchase', entry);
      const name = line.string('name') ?? currentLanguage().product;
      const count = line.figure('count', { signed: true }) ?? 1;
      const price = new StrictReader('Purchase', prices).figure(key);
      products.push(new Product({ name, count, price }));
    }
  } catch {
    // An unreadable cart leaves the lines read so far; the rest of the order still reads.
  }
  return products;
}

/** One store order of the purchase history. */
export class Purchase {
  constructor(
    /** Only name, price and count are set; null when the cart is missing or unreadable. */
    readonly products: readonly Product[] | null,
    readonly totalPrice: number | null,
    readonly discountPrice: number | null,
    readonly refId: string | null,
    readonly status: PurchaseStatus,
    /** 1 sent, 2 returned, 3 under review, anything else not sent. */
    readonly sendStatus: number | null,
  ) {}

  static fromJson(map: JsonMap): Purchase {
    const r = new StrictReader('Purchase', map);
    const products = readCart(r);
    const discountPrice = r.figure('discount_price');
    const refId = r.string('ref_id');
    const totalPrice = r.figure('total_price');
    const status = r.raw('status') === 1 ? PurchaseStatus.success : PurchaseStatus.failed;
    const sendStatus = r.int('send_status');
    return new Purchase(products, totalPrice, discountPrice, refId, status, sendStatus);
  }

  get sendStatusLanguageText(): string {
    const language = currentLanguage();
    switch (this.sendStatus) {
      case 1:
        return language.statusSent;
      case 2:
        return language.statusReturned;
      case 3:
        return language.statusReview;
      default:
        return language.statusNotSent;
    }
  }
}
