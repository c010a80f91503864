import { Serial } from '../../../core/helper/serial.ts';
import { LoadState } from '../../../core/http/load_state.ts';
import { currentLanguage } from '../../../core/localization/app_localizations.ts';
import { isJsonMap } from '../../../data/json_read.ts';
import { Product } from '../../../data/product.ts';
import { getStoreProductPage } from './api.ts';

/** What the product screen needs of the app-wide cart. */
export interface ProductCart {
  readonly mapCart: ReadonlyMap<number, Product>;
  /** False when the box could not be written. */
  setToCart(product: Product): Promise<boolean>;
  removeFromCart(product: Product): Promise<boolean>;
}

/** The price text of a tile or a product: "Unknown" without a price, "Free" at 0 or below. */
export function priceText(price: number | null | undefined): string {
  const l = currentLanguage();
  if (price === null || price === undefined) return l.unknown;
  return price > 0 ? Product.formattedNumber(price, ` ${l.paymentUnit}`) : l.free;
}

/** The controller of one visit of a store product. */
export class OneProductStateController extends LoadState {
  loaded = false;
  product: Product | null = null;
  /** Server-relative paths of the product's pictures. */
  images: string[] = [];

  async get(id: number): Promise<void> {
    await this.load(
      () => getStoreProductPage(id),
      (body) => {
        if (!isJsonMap(body) || !isJsonMap(body.product)) throw new Error('no product');
        const images = body.image ?? [];
        if (!Array.isArray(images) || !images.every((i) => typeof i === 'string')) throw new Error('pictures');
        this.product = Product.fromJson(body.product);
        this.images = [...images];
        this.loaded = true;
      },
    );
  }

  /** The product has an id and a price that is not negative. */
  get available(): boolean {
    const p = this.product;
    return p !== null && p.id !== null && p.price !== null && p.price >= 0;
  }

  /** The units of this product in the cart, or null when it is not there. */
  cartCount(cart: ProductCart): number | null {
    const id = this.product?.id;
    if (id === null || id === undefined) return null;
    return cart.mapCart.get(id)?.count ?? null;
  }

  /** Room for one more unit in the cart, or the text that says why not. */
  private roomForOne(cart: ProductCart): string | null {
    const l = currentLanguage();
    if (!this.available) return l.productNotAvailable;
    const stock = this.product!.number;
    // Without a stock figure nothing can be promised: it counts as none in stock.
    if (stock === null || stock <= 0) return l.productNotAvailable;
    if ((this.cartCount(cart) ?? 0) >= stock) return l.insufficientStock;
    return null;
  }

  /**
   * The taps, one after another, each from the cart as the one before left it: a quick second
   * tap counts from the new quantity instead of writing the same one again.
   */
  private readonly taps = new Serial();

  /** Adds one unit ("Add to cart" and the plus); resolves with the text to show, or null when added. */
  addOne(cart: ProductCart): Promise<string | null> {
    return this.taps.run(async () => {
      const refused = this.roomForOne(cart);
      if (refused !== null) return refused;
      return this.put(cart, (this.cartCount(cart) ?? 0) + 1);
    });
  }

  /** Takes one unit away; at 1 the product leaves the cart. */
  removeOne(cart: ProductCart): Promise<string | null> {
    return this.taps.run(async () => {
      const count = this.cartCount(cart);
      if (count === null || this.product === null) return null;
      if (count > 1) return this.put(cart, count - 1);
      return (await cart.removeFromCart(this.product)) ? null : currentLanguage().somethingWentWrong;
    });
  }

  private async put(cart: ProductCart, count: number): Promise<string | null> {
    const next = this.product!.withCount(count);
    this.product = next;
    // A refused box write leaves the cart as it was, and the user is told.
    return (await cart.setToCart(next)) ? null : currentLanguage().somethingWentWrong;
  }
}
