// The endpoints of the subscription plans: the list and the checkout of one plan.
import { HttpList } from '../../../core/http/http_list.ts';
import { PostRequest } from '../../../core/http/post_request.ts';
import type { ResponseJson } from '../../../core/http/response_json.ts';
import { HttpConfig } from '../../../core/config/http_config.ts';

/** The plans on sale, newest first; the paging sits under "plans". */
export function subscriptionPlanList(): HttpList {
  return new HttpList(0, HttpConfig.uri('api/subscription-plan/list'), { customListField: 'plans' });
}

/** The checkout body: the plan, and "pay_by_wallet" 1 only when the wallet is to be used. */
export function planCheckoutBody(planId: number | null, useWallet: boolean): Record<string, unknown> {
  const body: Record<string, unknown> = { plan_id: planId };
  if (useWallet) body.pay_by_wallet = 1;
  return body;
}

/** The checkout: a payment link, or "purchased" when the wallet paid it all. */
export function planCheckout(body: Record<string, unknown>): Promise<ResponseJson> {
  return new PostRequest({
    url: HttpConfig.url('subscription-plan/transaction/gateway'),
    body,
    headers: { 'Content-Type': 'application/json' },
  }).responseJson();
}
