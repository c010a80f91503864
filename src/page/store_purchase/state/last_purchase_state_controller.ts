/*
 * Loads the user's store orders or plan purchases page by page. A shared base holds the settings
 * and hands the first page's response to the logout check, while each subclass supplies its
 * endpoint and the parser for one row. Call start() before loading the first page, as the settings
 * and the list set-up come from there.
 */
import type { HttpList } from '../../../core/http/http_list.ts';
import type { ResponseJson } from '../../../core/http/response_json.ts';
import { PagedListController } from '../../../component/paged_list/paged_list_controller.ts';
import type { Settings } from '../../../core/storage/settings.ts';
import type { JsonMap } from '../../../data/json_read.ts';
import { Purchase } from '../../../data/purchase.ts';
import { PurchaseSubscription } from '../../../data/purchase_subscription.ts';
import { STORE_FACTORS, SUBSCRIPTION_FACTORS, factorList } from './api.ts';

/** A purchase history: the user's payments, a page at a time; a refused login logs out. */
abstract class LastPurchaseStateController<P> extends PagedListController<P> {
  /**
   * Null until start() runs; until then the logout check below is skipped.
   */
  settings: Settings | null = null;

  /** Keeps the settings and prepares the list. */
  start(settings: Settings): void {
    this.settings = settings;
    this.init();
  }

  protected override onFirstPage(response: ResponseJson): void {
    this.settings?.checkAndLogoutOnResponse(response);
  }
}

/** The store orders. */
export class ShopLastPurchaseStateController extends LastPurchaseStateController<Purchase> {
  httpList: HttpList = factorList(STORE_FACTORS);

  protected readProduct(map: JsonMap): Purchase {
    return Purchase.fromJson(map);
  }

  protected makeList(): HttpList {
    // Each call builds a new list object with the same endpoint as the field above, so no paging
    // state is carried over from the old one.
    return factorList(STORE_FACTORS);
  }
}

/** The subscription plan purchases. */
export class SubscriptionLastPurchaseStateController extends LastPurchaseStateController<PurchaseSubscription> {
  httpList: HttpList = factorList(SUBSCRIPTION_FACTORS);

  /**
   * Both histories differ only in this parser and in the endpoint; a new kind of history needs the
   * same three members.
   */
  protected readProduct(map: JsonMap): PurchaseSubscription {
    return PurchaseSubscription.fromJson(map);
  }

  protected makeList(): HttpList {
    return factorList(SUBSCRIPTION_FACTORS);
  }
}
