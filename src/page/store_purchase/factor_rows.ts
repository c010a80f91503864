/*
 * Turns a store order or a plan purchase into the ready-made texts and colours that its history
 * card shows. Both row builders pass their amounts through the same two helpers, so a missing
 * total reads as zero while a missing discount stays null. Nothing is kept between calls: the
 * language is read anew for each row.
 */
import { currentLanguage } from '../../core/localization/app_localizations.ts';
import type { StoreFactorCardProps, SubscriptionFactorCardProps } from '../../widget/card/support_cards.tsx';
import { Product } from '../../data/product.ts';
import { localDigits } from '../../core/helper/digits.ts';
import { type Purchase, PurchaseStatus } from '../../data/purchase.ts';
import { type PurchaseSubscription, PurchaseSubscriptionStatus } from '../../data/purchase_subscription.ts';
import { color } from '../../theme/theme.ts';

/** An amount: digits grouped by three, a blank, the unit and a closing blank. */
export function amountText(value: number | null): string {
  // The unit travels as a suffix with a blank on both sides, so 1250000 becomes "1,250,000 Toman "
  // in English.
  return Product.formattedNumber(value ?? 0, ` ${currentLanguage().paymentUnit} `);
}

/**
 * Keeps "no discount" apart from a discount of zero: null stays null, 0 becomes "0 Toman ".
 */
const optionalAmount = (value: number | null) => (value === null ? null : amountText(value));

/** What the card of one store order shows. */
export function storeFactorRow(p: Purchase): StoreFactorCardProps {
  const l = currentLanguage();
  // Any status other than success counts as failed, so there is no third state for a pending
  // payment.
  const paid = p.status === PurchaseStatus.success;
  return {
    paymentStatus: paid ? l.paymentSuccessful : l.paymentFailed,
    paymentStatusColor: color(paid ? 'success' : 'error'),
    shipmentStatus: p.sendStatusLanguageText,
    shipmentStatusColor: color(p.sendStatus === 1 ? 'success' : 'error'),
    totalPrice: amountText(p.totalPrice),
    discount: optionalAmount(p.discountPrice),
    factorCode: p.refId ?? '',
    date: '',
    products: p.products ?? [],
  };
}

/** What the card of one plan purchase shows. */
export function subscriptionFactorRow(p: PurchaseSubscription): SubscriptionFactorCardProps {
  const l = currentLanguage();
  // Same two-way split as for store orders, but against the subscription's own status enum.
  const paid = p.status === PurchaseSubscriptionStatus.success;
  return {
    planName: p.planName ?? '',
    paymentStatus: paid ? l.paymentSuccessful : l.paymentFailed,
    paymentStatusColor: color(paid ? 'success' : 'error'),
    length: p.planDays === null ? '' : `${localDigits(p.planDays)} ${l.days}`,
    totalPrice: amountText(p.totalPrice),
    discount: optionalAmount(p.discountPrice),
    factorCode: p.refId ?? '',
    date: '',
  };
}
