/*
 * Checks the plan dialog's arithmetic and wording with a fixed English language object, so the
 * results do not depend on the app's current language.
 */
import { describe, expect, it } from 'vitest';
import { LanguageEn } from '../../core/localization/language/language_en.ts';
import { daysText, finalPrice, finalPriceText } from './plan_texts.ts';

const l = new LanguageEn();

describe('the plan dialog final price', () => {
  it.each<[number | null, number | null, number | null]>([
    [150000, null, 150000],
    [150000, 30000, 120000],
    [150000, 150000, 0],
    [150000, 900000, 0],
    // A negative balance is shown as sent but never adds to the payment.
    [150000, -50000, 150000],
    [null, 30000, null],
  ])('price %s with the wallet share %s leaves %s', (price, wallet, left) => {
    expect(finalPrice(price, wallet)).toBe(left);
  });

  it('reads the amount with the unit, and "Unknown" without a price', () => {
    // A wallet share of -1 is clamped to 0, so the full 150,000 remains. Unlike the card texts,
    // this line ends without a blank.
    expect([finalPriceText(150000, -1, l), finalPriceText(null, null, l)]).toEqual(['Final Price: 150,000 Toman', 'Final Price: Unknown']);
  });

  it.each<[number | null, string]>([
    [30, '30 Day(s) '],
    [null, ''],
  ])('%s days read %j', (days, text) => {
    // The blank after the unit is part of the expected text.
    expect(daysText(days, l)).toBe(text);
  });
});
