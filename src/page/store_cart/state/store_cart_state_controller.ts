import { currentLanguage } from '../../../core/localization/app_localizations.ts';
import { ChangeNotifier } from '../../../core/state/change_notifier';
import { fromBoxValue, openCartBox } from '../../../core/storage/app_boxes';
import type { Settings } from '../../../core/storage/settings';
import { isJsonMap, type JsonMap } from '../../../data/json_read';
import { Product } from '../../../data/product';
import { Status } from '../../../data/status';

/**
 * The app-wide cart. It mirrors the box "cart" (key the product id, value a map of "id" and
 * "count"); the cart icon shows `totalCount`. The server side of the cart (lines, prices,
 * discount, checkout) grows here with the cart screen.
 */
export class StoreCartStateController extends ChangeNotifier {
  status: Status = Status.loading;
  message: string | null = null;
  /** The cart lines as loaded from the server; none until `init`. */
  products: Product[] | null = null;
  /** The product ids in the box, in box order; none until `init`. */
  ids: number[] | null = null;
  /** `init` has completed. */
  isInit = false;
  /** The sum of the counts of every product in the cart; 0 while empty or not loaded. */
  totalCount = 0;
  /** The box entries as products carrying only their id and count. */
  mapCart = new Map<number, Product>();
  settings: Settings | null = null;

  /** Reads the box into the cart; the home screen calls it once, with `notify`. */
  async init(settings: Settings, { notify = false }: { notify?: boolean } = {}): Promise<void> {
    // Set before anything is awaited: callers that do not wait rely on an empty list at once.
    this.settings = settings;
    this.products = [];
    await this._setMapCart();
    this.isInit = true;
    if (notify) this.notifyListeners();
  }

  /**
   * Empties the box and the cart. When the box fails the call rejects and the cart keeps what it
   * showed before.
   */
  async clearCart({ notify = false }: { notify?: boolean } = {}): Promise<void> {
    await this.clearCartStorage();
    this.products = [];
    await this._setMapCart();
    if (this.ids === null || this.ids.length === 0) {
      this.status = Status.empty;
      this.message = currentLanguage().emptyCart;
    }
    if (notify) this.notifyListeners();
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

  /** Deletes every key of the box. */
  async clearCartStorage(): Promise<void> {
    const box = await openCartBox();
    await Promise.all(box.keys().map((key) => box.delete(key)));
  }

  /** Replaces `ids`, `mapCart` and `totalCount` together, once the box has been read. */
  private async _setMapCart(): Promise<void> {
    const stored = await this.getCartStorage();
    const ids: number[] = [];
    const mapCart = new Map<number, Product>();
    let totalCount = 0;
    for (const [id, entry] of stored) {
      const product = Product.fromJson(entry);
      mapCart.set(id, product);
      ids.push(id);
      totalCount += product.count;
    }
    this.ids = ids;
    this.mapCart = mapCart;
    this.totalCount = totalCount;
  }
}
