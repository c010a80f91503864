import type { HttpList } from '../../../core/http/http_list.ts';
import type { ResponseJson } from '../../../core/http/response_json.ts';
import { PagedListController } from '../../../component/paged_list/paged_list_controller.ts';
import type { Settings } from '../../../core/storage/settings.ts';
import type { JsonMap } from '../../../data/json_read.ts';
import { Result } from '../../../data/result.ts';
import { SubscriptionPlan } from '../../../data/subscription_plan.ts';
import { planCheckout, planCheckoutBody, subscriptionPlanList } from './api.ts';

/** What a checkout answer means: a payment link to open, or, with "purchased", paid from the wallet. */
export function checkoutResult(response: ResponseJson): Result {
  const map = response.successMap;
  // Only a text can be opened as the payment page.
  if (map === null || typeof map.link !== 'string') return new Result({ canUse: false, message: response.messageOrGeneric });
  return new Result({ canUse: true, link: map.link, flag: typeof map.purchased === 'boolean' ? map.purchased : false });
}

/** One visit of the plans: the plans page by page, and the checkout of one of them. */
export class SubscriptionPlanStateController extends PagedListController<SubscriptionPlan> {
  httpList: HttpList = subscriptionPlanList();
  settings: Settings | null = null;

  /** Keeps the settings and prepares the list. */
  start(settings: Settings): void {
    this.settings = settings;
    this.init();
  }

  protected readProduct(map: JsonMap): SubscriptionPlan {
    return SubscriptionPlan.fromJson(map);
  }

  protected makeList(): HttpList {
    return subscriptionPlanList();
  }

  protected override onFirstPage(response: ResponseJson): void {
    this.settings?.checkAndLogoutOnResponse(response);
  }

  async purchaseViaGateway(planId: number | null, useWallet: boolean): Promise<Result> {
    const response = await planCheckout(planCheckoutBody(planId, useWallet));
    this.settings?.checkAndLogoutOnResponse(response);
    return checkoutResult(response);
  }
}
