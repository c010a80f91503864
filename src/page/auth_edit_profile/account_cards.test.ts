/*
 * Pins how subscriptionValue and walletValue turn a user record into the value and unit printed on
 * a card, using the English texts. The cases cover a missing user, an absent field, zero, negative
 * and ordinary amounts, and 1e308, which has to come out exactly as if there were no amount.
 */
import { describe, expect, it } from 'vitest';
import { LanguageEn } from '../../core/localization/language/language_en.ts';
import { User } from '../../data/user.ts';
import { subscriptionValue, walletValue } from './account_cards.tsx';

const l = new LanguageEn();
/**
 * Builds the record through User.fromJson, so the cases also cover how a raw field is parsed; a
 * field given here overrides the default id or number.
 */
const user = (fields: Record<string, unknown>) => User.fromJson({ id: 1, number: 9121234567, ...fields }, 'token-1');

describe('the profile cards', () => {
  it.each<[string, User | null, { value: string; unit: string }]>([
    ['no user', null, { value: '', unit: '' }],
    ['no days', user({}), { value: '', unit: '' }],
    ['0 days', user({ subscription_remaining_days: 0 }), { value: 'None', unit: '' }],
    ['-3 days', user({ subscription_remaining_days: -3 }), { value: 'None', unit: '' }],
    ['1 day', user({ subscription_remaining_days: 1 }), { value: '1', unit: ' Day(s) ' }],
    ['2 days', user({ subscription_remaining_days: 2 }), { value: '2', unit: ' Day(s) ' }],
    ['30 days', user({ subscription_remaining_days: 30 }), { value: '30', unit: ' Day(s) ' }],
    ['days no whole amount can be', user({ subscription_remaining_days: 1e308 }), { value: '', unit: '' }],
  ])('the subscription card with %s', (_label, u, expected) => {
    expect(subscriptionValue(u, l)).toEqual(expected);
  });

  // The spaces around the number are part of the expected value. Having no amount reads "None"
  // here, while the subscription card stays blank.
  it.each<[string, User | null, { value: string; unit: string }]>([
    ['no user', null, { value: 'None', unit: '' }],
    ['a balance', user({ wallet_price: 1250000 }), { value: ' 1,250,000 ', unit: 'Toman' }],
    ['a negative balance, shown as sent', user({ wallet_price: -50000 }), { value: ' -50,000 ', unit: 'Toman' }],
    ['a balance no whole amount can be', user({ wallet_price: 1e308 }), { value: 'None', unit: '' }],
  ])('the wallet card with %s', (_label, u, expected) => {
    expect(walletValue(u, l)).toEqual(expected);
  });
});
