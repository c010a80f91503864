/*
 * Checks that amounts, stocks and day counts which no whole amount can be are read as missing,
 * while the rest of the record stays usable. wholeAmount is tested by itself first, then through
 * the product, plan, purchase and user records. Most record figures pass through JSON.parse, so
 * they arrive as they would from an answer.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '../core/localization/app_localizations.ts';
import { JsonFormatError, wholeAmount } from './json_read.ts';
import { Product } from './product.ts';
import { Purchase } from './purchase.ts';
import { PurchaseSubscription } from './purchase_subscription.ts';
import { SubscriptionPlan } from './subscription_plan.ts';
import { User } from './user.ts';

beforeEach(() => {
  setCurrentLanguage('en');
});

// As the wire has them: JSON.parse reads 1e999 as Infinity and keeps 1e308 a whole number.
const wire = (text: string) => JSON.parse(text) as Record<string, unknown>;
/**
 * Kept as JSON text so that parsing does the rounding: 9007199254740993 becomes 2 ** 53, which is
 * no longer a safe integer, and -1e999 becomes -Infinity.
 */
const HUGE = ['1e308', '1e999', '-1e999', '9007199254740993'];

describe('figures no whole amount can be', () => {
  it.each<[string, unknown, { signed?: boolean }, number | null]>([
    ['a whole number', 120000, {}, 120000],
    ['the largest exact one', Number.MAX_SAFE_INTEGER, {}, Number.MAX_SAFE_INTEGER],
    ['one past it', 2 ** 53, {}, null],
    ['1e308', 1e308, {}, null],
    ['Infinity', Infinity, {}, null],
    ['NaN', NaN, {}, null],
    ['a fraction', 2.5, {}, null],
    ['a text', '5', {}, null],
    ['a negative price', -50000, {}, null],
    ['a negative balance', -50000, { signed: true }, -50000],
    ['-0', -0, {}, 0],
  ])('wholeAmount of %s', (_label, value, options, expected) => {
    // Object.is tells 0 from -0, so the last row passes only because wholeAmount turns -0 into 0.
    expect(Object.is(wholeAmount(value, options), expected)).toBe(true);
  });

  it.each(HUGE)('a product priced and stocked %s has neither, and keeps its name', (figure) => {
    const p = Product.fromJson(wire(`{"id":1,"name":"Tripod","price":${figure},"number":${figure}}`));
    // Infinity is not an integer either, but `figure` treats only finite numbers as fractions, so
    // it gives null here instead of throwing.
    expect([p.name, p.price, p.number]).toEqual(['Tripod', null, null]);
  });

  it('a negative price or stock is missing; a fraction is still malformed', () => {
    const p = Product.fromJson({ id: 1, price: -1, number: -3 });
    expect([p.price, p.number]).toEqual([null, null]);
    // The record reader throws on 2.5, although wholeAmount alone gives null for it.
    expect(() => Product.fromJson({ price: 2.5 })).toThrow(JsonFormatError);
  });

  it.each(HUGE)('a plan whose days and price are %s has neither figure', (figure) => {
    const plan = SubscriptionPlan.fromJson(wire(`{"id":3,"title":"Gold","charge_days":${figure},"price":${figure}}`));
    expect([plan.title, plan.chargeDays, plan.price]).toEqual(['Gold', null, null]);
  });

  it('a negative plan price is missing, negative days are kept for the screen to judge', () => {
    const plan = SubscriptionPlan.fromJson({ price: -10, charge_days: -2 });
    // The sign rule belongs to each figure: -10 as a price is missing, -2 as days stays.
    expect([plan.price, plan.chargeDays]).toEqual([null, -2]);
  });

  it.each([
    [
      'huge figures',
      '{"total_price":1e308,"discount_price":1e999,"cart_json":"{\\"products\\":{\\"1\\":{\\"count\\":1e308}}}","cart_price_json":"{\\"1\\":1e308}"}',
      [null, null, [[1, null]]],
    ],
    ['a negative discount and total', '{"total_price":-5,"discount_price":-50000}', [null, null, null]],
  ])('a store order with %s reads them as missing', (_label, text, expected) => {
    const p = Purchase.fromJson(wire(text));
    // The cart members are JSON texts inside the JSON, hence the double escaping. The line for
    // product "1" survives with both figures null; the second row sends no cart, so products
    // itself is null.
    expect([p.totalPrice, p.discountPrice, p.products?.map((l) => [l.count, l.price]) ?? null]).toEqual(expected);
  });

  it('a plan purchase with huge or negative figures reads them as missing', () => {
    const p = PurchaseSubscription.fromJson(wire('{"total_price":1e999,"discount_price":-1,"plan_days":1e308,"plan_name":"Gold"}'));
    expect([p.totalPrice, p.discountPrice, p.planDays, p.planName]).toEqual([null, null, null, 'Gold']);
  });

  it.each<[string, number | null, number | null]>([
    ['1e308', null, null],
    ['-50000', -50000, -50000],
    ['250000', 250000, 250000],
  ])('a user whose wallet and days are %s', (figure, wallet, days) => {
    const u = User.fromJson(wire(`{"id":1,"number":9121234567,"wallet_price":${figure},"subscription_remaining_days":${figure}}`));
    // Both figures may be negative, so -50000 is kept, while 1e308 is still missing.
    expect([u.walletPrice, u.subscriptionRemainingDays]).toEqual([wallet, days]);
  });
});
