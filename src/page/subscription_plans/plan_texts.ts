import type { Language } from '../../core/localization/language/language.ts';
import { Product } from '../../data/product.ts';

/** A plan's price on its card: "Unknown" without one, "Free" below 1, else the grouped amount with the unit. */
export function planPriceText(price: number | null, l: Language): string {
  if (price === null) return l.unknown;
  if (price < 1) return l.free;
  return Product.formattedNumber(price, ` ${l.paymentUnit} `);
}

/** A plan's days on its card; nothing without a figure. */
export function daysText(days: number | null, l: Language): string {
  return days === null ? '' : `${days} ${l.days} `;
}

/** What is left to pay once the wallet's share is taken; none without a price. A negative balance takes nothing off. */
export function finalPrice(price: number | null, walletShare: number | null): number | null {
  if (price === null) return null;
  const wallet = Math.max(0, walletShare ?? 0);
  return wallet >= price ? 0 : price - wallet;
}

/** The purchase dialog's final price line; the server computes the amount really paid. */
export function finalPriceText(price: number | null, walletShare: number | null, l: Language): string {
  const left = finalPrice(price, walletShare);
  return `${l.finalPrice}: ${left === null ? l.unknown : `${Product.formattedNumber(left)} ${l.paymentUnit}`}`;
}
