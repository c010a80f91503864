import { ReqStatus } from '../../../core/http/req_status.ts';
import { paymentLinkUrl } from '../../../core/helper/payment_link.ts';
import { Serial } from '../../../core/helper/serial.ts';
import { currentLanguage } from '../../../core/localization/app_localizations.ts';
import { launchUrl } from '../../../core/platform/url_launcher.ts';
import { ChangeNotifier } from '../../../core/state/change_notifier.ts';
import { fromBoxValue, openCartBox } from '../../../core/storage/app_boxes.ts';
import type { Box } from '../../../core/storage/box/index.ts';
import type { Settings } from '../../../core/storage/settings.ts';
import { isJsonMap, wholeAmount, type JsonMap } from '../../../data/json_read.ts';
import { Product } from '../../../data/product.ts';
import { Result } from '../../../data/result.ts';
import { Status } from '../../../data/status.ts';
import { checkDiscount, discountPath, storeCheckout, storeProductsByIds } from './api.ts';

/** The box entry that marks a checkout sent to a payment page and not yet returned. */
const PENDING_CHECKOUT_KEY = 'pending_checkout';

/** The longest discount code the app sends. */
export const MAX_DISCOUNT_CODE_LENGTH = 64;

/** How often one `get` asks again because the box changed while it waited. */
const GET_ATTEMPTS = 4;

function sameIds(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

/**
 * The app-wide cart. It mirrors the box "cart" (key the product id, value a map of "id" and
 * "count"), holds the lines loaded from the server, the amounts, the accepted discount code and
 * the wallet share, and sends the checkout. The cart icon shows `totalCount`.
 *
 * Changes of the box run one at a time, each from the box as it stands; memory follows a box
 * write only once it succeeded, so a failed write changes nothing.
 */
export class StoreCartStateController extends ChangeNotifier {
  status: Status = Status.loading;
  message: string | null = null;
  /** The last load failed for want of a network link. */
  offline = false;
  /** The cart lines as loaded from the server; none until `init`. */
  products: Product[] | null = null;
  /** The product ids in the box, in box order; none until `init`. */
  ids: number[] | null = null;
  /** The lines were loaded and no product has been added since. */
  loaded = false;
  /** `init` has completed. */
  isInit = false;
  total = 0;
  discountPrice = 0;
  finalPrice = 0;
  /** The badge: the counts of the products the cart lists (every box entry until a load leaves one out). */
  totalCount = 0;
  /** The box entries as products carrying only their id and count. */
  mapCart = new Map<number, Product>();
  /** The accepted discount code, as typed. */
  code: string | null = null;
  settings: Settings | null = null;
  /** The wallet amount to use; none when the wallet is not used. */
  walletPriceForPayment: number | null = null;

  /** Ids in the box that the server's last answer left out: neither shown, counted nor sent. */
  private _unlisted = new Set<number>();
  /** Box changes, one after another. */
  private readonly _changes = new Serial();
  private _changing = new Set<number>();
  private _getRun = 0;
  private _submitting: Promise<Result> | null = null;

  /** Reads the box into the cart; the home screen calls it once, with `notify`. */
  async init(settings: Settings, { notify = false }: { notify?: boolean } = {}): Promise<void> {
    // Set before anything is awaited: callers that do not wait rely on an empty list at once.
    this.settings = settings;
    this.products = [];
    await this._setMapCart();
    this.isInit = true;
    if (notify) this.notifyListeners();
  }

  /** The wallet amount to use, none for no wallet; the caller recomputes the amounts. */
  setWalletPrice(value: number | null): void {
    this.walletPriceForPayment = value;
  }

  /** A change of that product is running; its steppers ignore taps meanwhile. */
  isChanging(id: number | null): boolean {
    return id !== null && this._changing.has(id);
  }

  /**
   * Loads the lines of the cart's products. Ids the server leaves out of its answer stay in the
   * box, unshown and uncounted, and come back once it lists them again; no answer empties the
   * box. An answer without a product list is a failed load, offered again with "Try Again".
   */
  async get(): Promise<void> {
    const run = ++this._getRun;
    if (this.ids === null || this.ids.length === 0) {
      this._setEmpty();
      this.notifyListeners();
      return;
    }
    if (this.status !== Status.loading) {
      this.status = Status.loading;
      this.notifyListeners();
    }
    this.message = null;
    this.offline = false;
    for (let attempt = 1; ; attempt++) {
      const asked = [...(this.ids ?? [])];
      if (asked.length === 0) {
        this._setEmpty();
        break;
      }
      const res = await storeProductsByIds(asked);
      // A later load of the cart answers for it.
      if (run !== this._getRun) return;
      // The box changed while the answer was on its way: it answered for other ids.
      if (!sameIds(asked, this.ids ?? []) && attempt < GET_ATTEMPTS) continue;
      const products = this._readLines(res.successMap);
      if (products === null) {
        this.message = res.messageOrGeneric;
        this.offline = res.offline;
        this.status = Status.error;
        break;
      }
      const listed = new Set(products.map((p) => p.id));
      this._unlisted = new Set(asked.filter((id) => !listed.has(id)));
      this.products = products;
      this._setTotalCount();
      this.calculatePrices();
      if (products.length > 0) {
        this.status = Status.ready;
        this.loaded = true;
      } else {
        this._setEmpty();
      }
      break;
    }
    this.notifyListeners();
  }

  /** The lines of a product answer, each with the count the box holds; null when it has no list. */
  private _readLines(body: JsonMap | null): Product[] | null {
    if (body === null || !Array.isArray(body.products)) return null;
    const lines: Product[] = [];
    const seen = new Set<number>();
    try {
      for (const p of body.products) {
        if (!isJsonMap(p)) return null;
        const read = Product.fromJson(p);
        const stored = read.id === null ? undefined : this.mapCart.get(read.id);
        // A product the cart does not hold, or a second answer for one it does, is no line of it.
        if (stored === undefined || seen.has(read.id!)) continue;
        seen.add(read.id!);
        lines.push(read.withCount(stored.count));
      }
    } catch {
      return null;
    }
    return lines;
  }

  /** Puts the product with its `count` into the cart. False when the box could not be written. */
  setToCart(product: Product): Promise<boolean> {
    const id = product.id;
    if (id === null) return Promise.resolve(false);
    return this._change(id, async () => {
      // Put by the user from a screen that shows it: it counts again.
      this._unlisted.delete(id);
      if (await this.isInCartStorage(id)) {
        await this.setToCartStorage(id, product.count);
        const mapCart = new Map(this.mapCart);
        if (mapCart.has(id)) mapCart.set(id, product);
        this.mapCart = mapCart;
        if (this.products) {
          const at = this.products.findIndex((p) => p.id === id);
          if (at >= 0) this.products = this.products.map((p, i) => (i === at ? product : p));
        }
        this._setTotalCount();
      } else {
        await this.setToCartStorage(id, product.count);
        await this._setMapCart();
        this.loaded = false;
      }
      this.calculatePrices({ notify: true });
    });
  }

  /** Takes the product out of the cart. False when the box could not be written. */
  removeFromCart(product: Product): Promise<boolean> {
    const id = product.id;
    if (id === null) return Promise.resolve(false);
    return this._change(id, async () => {
      await this.removeFromCartStrage(id);
      this._unlisted.delete(id);
      this.products = (this.products ?? []).filter((p) => p.id !== id);
      await this._setMapCart();
      // The cart shows empty once its last shown line is gone, so nothing is checked out bare.
      if ((this.ids ?? []).length === 0 || (this.status === Status.ready && this.products.length === 0)) this._setEmpty();
      this.calculatePrices({ notify: true });
    });
  }

  private async _change(id: number, job: () => Promise<void>): Promise<boolean> {
    this._changing.add(id);
    try {
      await this._changes.run(job);
      return true;
    } catch {
      return false;
    } finally {
      this._changing.delete(id);
    }
  }

  /**
   * Empties the box and the cart; the code and discount stay. When the box fails the call
   * rejects and the cart keeps what it showed before.
   */
  clearCart({ notify = false }: { notify?: boolean } = {}): Promise<void> {
    return this._changes.run(() => this._clearNow(notify));
  }

  /**
   * Empties the cart for a payment-return link, but only while a checkout that this app sent to
   * a payment page is pending: a link nobody asked for changes nothing. Emptying the box forgets
   * the pending checkout too. Answers whether the cart was emptied.
   */
  clearCartAfterPayment({ notify = false }: { notify?: boolean } = {}): Promise<boolean> {
    return this._changes.run(async () => {
      const box = await openCartBox();
      if (!box.containsKey(PENDING_CHECKOUT_KEY)) return false;
      await this._clearNow(notify);
      return true;
    });
  }

  /**
   * Opens the payment page of a checkout, recording first that the cart awaits its payment: the
   * record is in the box, so it outlives the app being closed while the page is open. Only a
   * payment link (see `paymentLinkUrl`) is opened; false when it was refused or did not open.
   */
  async openPaymentLink(link: string): Promise<boolean> {
    const url = paymentLinkUrl(link);
    if (url === null) return false;
    const mark = (write: (box: Box) => Promise<void>) => this._changes.run(async () => write(await openCartBox()));
    // Unrecorded, the return link leaves the cart as it is: nothing is lost.
    await mark((box) => box.put(PENDING_CHECKOUT_KEY, true)).catch(() => undefined);
    if (await launchUrl(url.href)) return true;
    await mark((box) => box.delete(PENDING_CHECKOUT_KEY)).catch(() => undefined);
    return false;
  }

  private async _clearNow(notify: boolean): Promise<void> {
    await this.clearCartStorage();
    this.products = [];
    this._unlisted.clear();
    await this._setMapCart();
    if (this.ids === null || this.ids.length === 0) this._setEmpty();
    this.calculatePrices({ notify });
  }

  calculatePrices({ discountPrice, notify = false }: { discountPrice?: number; notify?: boolean } = {}): void {
    this.total = (this.products ?? []).reduce((sum, p) => sum + p.count * (p.price ?? 0), 0);
    if (discountPrice !== undefined) this.discountPrice = discountPrice;
    const afterDiscount = Math.max(0, this.total - this.discountPrice);
    // A negative balance is the user's debt, never a share that raises the amount to pay.
    const wallet = Math.max(0, this.walletPriceForPayment ?? 0);
    this.finalPrice = afterDiscount > wallet ? afterDiscount - wallet : 0;
    if (notify) this.notifyListeners();
  }

  /** Asks the server about a code, kept exactly as typed. The caller notifies. */
  async setDiscount(code: string): Promise<Result> {
    const generic = currentLanguage().somethingWentWrong;
    // No code is that long: it is refused here rather than sent in the address.
    if ([...code].length > MAX_DISCOUNT_CODE_LENGTH) return new Result({ canUse: false, message: currentLanguage().fieldsInvalid });
    const path = discountPath(code);
    if (path === null) return new Result({ canUse: false, message: generic });
    const res = await checkDiscount(path);
    if (res.status !== ReqStatus.success) return new Result({ canUse: false, message: res.messageOrGeneric });
    const body = res.successMap;
    if (body === null || !('discount' in body) || !('can_use' in body) || !isJsonMap(body.discount))
      return new Result({ canUse: false, message: res.messageOrGeneric });
    if (body.can_use !== true) return new Result({ canUse: false, message: res.message ?? generic });
    this.code = code;
    // A discount no whole amount can be, or a negative one, counts as none.
    this.calculatePrices({ discountPrice: wholeAmount(body.discount.price) ?? 0 });
    return new Result({ canUse: true });
  }

  removeDiscount(): void {
    this.code = null;
    this.calculatePrices({ discountPrice: 0 });
  }

  /** Sends the checkout once the changes before it are written; a second call joins the first. */
  submit(): Promise<Result> {
    this._submitting ??= this._submit().finally(() => {
      this._submitting = null;
    });
    return this._submitting;
  }

  private async _submit(): Promise<Result> {
    const lang = currentLanguage();
    await this._changes.idle();
    const lines = this.products ?? [];
    if (lines.length === 0) return new Result({ canUse: false, message: lang.emptyCart });
    const products: Record<string, unknown> = {};
    for (const p of lines) products[String(p.id)] = { name: p.name ?? lang.product, count: p.count };
    const cart: Record<string, unknown> = { products };
    if (this.code !== null && this.discountPrice > 0) cart.discount = this.code;
    const body: Record<string, unknown> = { json_cart: cart };
    if (this.walletPriceForPayment !== null) body.pay_by_wallet = 1;
    const res = await storeCheckout(body);
    this.settings?.checkAndLogoutOnResponse(res);
    const map = res.successMap;
    // Only a text can be opened as the payment page.
    if (map === null || typeof map.link !== 'string') return new Result({ canUse: false, message: res.messageOrGeneric });
    return new Result({ canUse: true, link: map.link, flag: typeof map.purchased === 'boolean' ? map.purchased : false });
  }

  /** Every value of the box, by its "id". */
  async getCartStorage(): Promise<Map<number, JsonMap>> {
    const box = await openCartBox();
    const out = new Map<number, JsonMap>();
    for (const value of box.values()) {
      const entry = fromBoxValue(value);
      if (!isJsonMap(entry)) continue;
      const id = entry.id;
      if (typeof id === 'number' && Number.isInteger(id)) out.set(id, { ...entry });
    }
    return out;
  }

  async setToCartStorage(id: number, count: number): Promise<void> {
    const box = await openCartBox();
    await box.put(
      id,
      new Map([
        ['id', id],
        ['count', count],
      ]),
    );
  }

  async isInCartStorage(id: number): Promise<boolean> {
    const box = await openCartBox();
    return box.containsKey(id);
  }

  async removeFromCartStrage(id: number): Promise<void> {
    const box = await openCartBox();
    await box.delete(id);
  }

  /** Deletes every key of the box. */
  async clearCartStorage(): Promise<void> {
    const box = await openCartBox();
    await box.clear();
  }

  private _setEmpty(): void {
    this.status = Status.empty;
    this.message = currentLanguage().emptyCart;
  }

  /** The badge counts what the cart lists: the box less the ids the server left out. */
  private _setTotalCount(): void {
    let total = 0;
    for (const [id, p] of this.mapCart) if (!this._unlisted.has(id)) total += p.count;
    this.totalCount = total;
  }

  /** Replaces `ids`, `mapCart` and `totalCount` together, once the box has been read. */
  private async _setMapCart(): Promise<void> {
    const stored = await this.getCartStorage();
    const ids: number[] = [];
    const mapCart = new Map<number, Product>();
    for (const [id, entry] of stored) {
      mapCart.set(id, Product.fromJson(entry));
      ids.push(id);
    }
    this.ids = ids;
    this.mapCart = mapCart;
    this._setTotalCount();
  }
}
