/*
 * Turns one decoded subscription purchase map into a record through a strict reader: an absent
 * member becomes null, and one of another kind, such as a text for plan_days, throws.
 */
import { type JsonMap, StrictReader } from './json_read.ts';

/** The payment outcome of a subscription purchase. */
export enum PurchaseSubscriptionStatus {
  success = 'success',
  failed = 'failed',
}

export function purchaseSubscriptionStatusText(status: PurchaseSubscriptionStatus): string {
  return `PurchaseSubscriptionStatus.${status}`;
}

/** One subscription purchase. */
export class PurchaseSubscription {
  constructor(
    readonly totalPrice: number | null,
    readonly discountPrice: number | null,
    readonly refId: string | null,
    readonly status: PurchaseSubscriptionStatus,
    readonly planName: string | null,
    readonly planDays: number | null,
  ) {}

  static fromJson(map: JsonMap): PurchaseSubscription {
    const r = new StrictReader('PurchaseSubscription', map);
    const discountPrice = r.figure('discount_price');
    const refId = r.string('ref_id');
    const planDays = r.figure('plan_days', { signed: true });
    const planName = r.string('plan_name');
    const totalPrice = r.figure('total_price');
    // Only the number 1 means success; an absent status or the text "1" gives failed without
    // throwing.
    const status = r.raw('status') === 1 ? PurchaseSubscriptionStatus.success : PurchaseSubscriptionStatus.failed;
    // Arguments are positional and the two prices share a type, so a swap would still compile.
    return new PurchaseSubscription(totalPrice, discountPrice, refId, status, planName, planDays);
  }
}
