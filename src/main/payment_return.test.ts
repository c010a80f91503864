/*
 * Runs decidePaymentReturn over a table of link queries and earlier states, then checks the route
 * list built from a pending route. Each row gives the whole decision, and toEqual compares all
 * four members, so a side effect on one the row is not about shows up too.
 */
import { describe, expect, it } from 'vitest';
import { decidePaymentReturn, initialRoutesFor } from './payment_return.ts';

/**
 * Only the query matters to the decision; scheme, host and path are never looked at.
 */
const link = (query: string) => new URL(`korvanai://payment/return${query}`);

type Case = [
  query: string | null,
  before: { pendingRoute: string | null; pendingReturnRoute: string | null },
  after: { pendingRoute: string | null; pendingReturnRoute: string | null; clearCart: boolean; restart: boolean },
];

const fresh = { pendingRoute: null, pendingReturnRoute: null };
const afterCamera = { pendingRoute: '/store_last_purchase', pendingReturnRoute: null };
/**
 * A remembered return route is used up by a subscription link alone; failed payments leave it in
 * place.
 */
const remembered = { pendingRoute: null, pendingReturnRoute: '/match_one?id=12' };

/**
 * A payment counts when done is at least 1 and type is not empty; otherwise the pending route is
 * dropped. The cart is emptied only for a camera payment with clearcart above 0, so "abc", an
 * empty value and 0 leave it. An unknown type with done=2 keeps the pending route and still
 * restarts.
 */
const cases: Case[] = [
  ['?done=1&type=camera&clearcart=1', fresh, { pendingRoute: '/store_last_purchase', pendingReturnRoute: null, clearCart: true, restart: true }],
  ['?done=1&type=camera', fresh, { pendingRoute: '/store_last_purchase', pendingReturnRoute: null, clearCart: false, restart: true }],
  ['?done=1&type=camera&clearcart=abc', fresh, { pendingRoute: '/store_last_purchase', pendingReturnRoute: null, clearCart: false, restart: true }],
  ['?done=1&type=camera&clearcart=', fresh, { pendingRoute: '/store_last_purchase', pendingReturnRoute: null, clearCart: false, restart: true }],
  ['?done=1&type=camera&clearcart=0', fresh, { pendingRoute: '/store_last_purchase', pendingReturnRoute: null, clearCart: false, restart: true }],
  ['?done=1&type=subscription', remembered, { pendingRoute: '/match_one?id=12', pendingReturnRoute: null, clearCart: false, restart: true }],
  ['?done=1&type=subscription', fresh, { pendingRoute: '/edit_profile_page', pendingReturnRoute: null, clearCart: false, restart: true }],
  ['?done=2&type=other', afterCamera, { ...afterCamera, clearCart: false, restart: true }],
  ['?done=0&type=camera&clearcart=1', afterCamera, { pendingRoute: null, pendingReturnRoute: null, clearCart: false, restart: false }],
  ['?type=camera', afterCamera, { pendingRoute: null, pendingReturnRoute: null, clearCart: false, restart: false }],
  ['?done=x&type=camera', afterCamera, { pendingRoute: null, pendingReturnRoute: null, clearCart: false, restart: false }],
  ['?done=1&type=', afterCamera, { pendingRoute: null, pendingReturnRoute: null, clearCart: false, restart: false }],
  ['?done=1', remembered, { pendingRoute: null, pendingReturnRoute: '/match_one?id=12', clearCart: false, restart: false }],
  [null, afterCamera, { ...afterCamera, clearCart: false, restart: false }],
];

describe('payment-return link', () => {
  it.each(cases)('%s', (query, before, after) => {
    // A null query stands for no link at all, which keeps the pending route, whereas a link
    // lacking done clears it.
    expect(decidePaymentReturn(query === null ? null : link(query), before)).toEqual(after);
  });

  it('starts at "/" alone, or with "/" beneath the chosen route', () => {
    expect(initialRoutesFor(null)).toEqual(['/']);
    // An explicit "/" must not be stacked on another "/", or going back from home would show home
    // again.
    expect(initialRoutesFor('/')).toEqual(['/']);
    expect(initialRoutesFor('/store_last_purchase')).toEqual(['/', '/store_last_purchase']);
  });
});
