/*
 * Reads one plan map into a readonly record with the strict reader, so absent members become null
 * and a price sent as text throws.
 */
import { type JsonMap, StrictReader, mediaUrl } from './json_read.ts';

/** One subscription plan on sale. */
export class SubscriptionPlan {
  constructor(
    /** Sent back when the plan is bought. */
    readonly id: number | null,
    readonly title: string | null,
    readonly chargeDays: number | null,
    readonly price: number | null,
    readonly description: string | null,
    readonly imageUrl: string | null,
  ) {}

  static fromJson(map: JsonMap): SubscriptionPlan {
    const r = new StrictReader('SubscriptionPlan', map);
    const id = r.int('id');
    const title = r.string('title');
    const chargeDays = r.figure('charge_days', { signed: true });
    const price = r.figure('price');
    const description = r.string('description');
    const image = r.string('image');
    // The null check keeps a plan without a picture at null, so that screens can tell it from one
    // with an address.
    return new SubscriptionPlan(id, title, chargeDays, price, description, image === null ? null : mediaUrl(image));
  }
}
