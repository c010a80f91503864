/*
 * Drives both purchase history controllers against a test API server, then checks the card rows
 * built from parsed JSON. The controller tests register a route, start a controller with fresh
 * settings, load the first page and reach for the end, comparing the loaded rows with the requests
 * the server received. The row tests need no server: they go straight from a JSON map through the
 * data class to the row builder.
 */
import { describe, expect, it } from 'vitest';
import { setUpApiServer, pageOf, pageParam, type ApiTestServer } from '../../../test/api_server.ts';
import { ShopLastPurchaseStateController, SubscriptionLastPurchaseStateController } from './last_purchase_state_controller.ts';
import { storeFactorRow, subscriptionFactorRow } from '../factor_rows.ts';
import { Purchase } from '../../../data/purchase.ts';
import { PurchaseSubscription } from '../../../data/purchase_subscription.ts';
import { Status } from '../../../data/status.ts';
import { Settings } from '../../../core/storage/settings.ts';
import { color } from '../../../theme/theme.ts';

let api: ApiTestServer;
setUpApiServer((server) => {
  api = server;
});

/**
 * The ref_id is what the paging test compares; send_status runs through 1, 2, 3 and 0 as i grows.
 */
const order = (i: number) => ({ ref_id: `R${i}`, total_price: 1000 * i, status: 1, send_status: i % 4 });

describe('purchase history controllers', () => {
  it.each([
    ['store', () => new ShopLastPurchaseStateController(), 'api/store-factor'],
    ['subscription', () => new SubscriptionLastPurchaseStateController(), 'api/subscription-factor'],
  ])('the %s history pages its "factors" newest first to the last page', async (_, make, path) => {
    // Thirteen orders at ten a page make two pages, of ten and three rows.
    const ORDERS = Array.from({ length: 13 }, (_, i) => order(i + 1));
    api.routes.set(path, (_, url) => ({ body: { factors: pageOf(ORDERS, pageParam(url), 10) } }));
    const c = make();
    c.start(new Settings());
    await c.getFirstPage({ status: Status.loading, canDoReachEnd: true });
    await c.listViewController.onReachEnd();
    // The second page was the last, so this further call must send nothing; the two expected
    // requests below prove it.
    await c.listViewController.onReachEnd();
    expect(c.products.map((p) => p.refId)).toEqual(ORDERS.map((o) => o.ref_id));
    const urls = api.requests(path);
    // The configured path already starts with "api/" and the server adds its own "/api/", so the
    // full path holds "api" twice.
    expect(urls.map((u) => [u.pathname, u.searchParams.get('page'), u.searchParams.get('sort'), u.searchParams.get('order')])).toEqual([
      ['/api/' + path, '1', 'created_at', 'desc'],
      ['/api/' + path, '2', 'created_at', 'desc'],
    ]);
  });

  it('no orders is "No data"; a refused login also logs out', async () => {
    api.routes.set('api/store-factor', () => ({ body: { factors: pageOf([], 1, 10) } }));
    const settings = new Settings();
    const c = new ShopLastPurchaseStateController();
    c.start(settings);
    await c.getFirstPage({ status: Status.loading, canDoReachEnd: true });
    expect([Status[c.status], c.httpList.message]).toEqual(['error', 'No data']);
    let loggedOut = false;
    // Replaced after start() on purpose of order: the controller holds this same settings object,
    // so the new callback is the one that runs.
    settings.uiLogout = () => void (loggedOut = true);
    api.routes.set('api/store-factor', () => ({ status: 401, body: { is_auth: false, message: 'Log in again' } }));
    // Loading again on the same controller must replace the earlier "No data" with the server's
    // own message.
    await c.getFirstPage({ status: Status.loading, canDoReachEnd: true });
    expect([Status[c.status], c.httpList.message, loggedOut]).toEqual(['error', 'Log in again', true]);
  });
});

describe('factor rows', () => {
  const green = color('success');
  const red = color('error');
  it.each([
    [{ status: 1, send_status: 1 }, ['Paid', green, 'Sent', green]],
    [{ status: 1, send_status: 2 }, ['Paid', green, 'Returned', red]],
    [{ status: 0, send_status: 3 }, ['Failed', red, 'Reviewing', red]],
    [{ status: '1', send_status: 4 }, ['Failed', red, 'Not Sent', red]],
    [{ status: 1 }, ['Paid', green, 'Not Sent', red]],
  ])('an order %j shows %j', (json, shown) => {
    // A status sent as the text "1" is not read as paid, and an order without send_status reads
    // "Not Sent". Only send_status 1 turns the shipment green.
    const r = storeFactorRow(Purchase.fromJson(json));
    expect([r.paymentStatus, r.paymentStatusColor, r.shipmentStatus, r.shipmentStatusColor]).toEqual(shown);
  });

  it.each([
    [{ total_price: 1250000 }, '1,250,000 Toman ', null],
    [{ discount_price: 0 }, '0 Toman ', '0 Toman '],
    [{ total_price: 900, discount_price: 100 }, '900 Toman ', '100 Toman '],
  ])('amounts of %j', (json, total, discount) => {
    // The row without total_price still reads "0 Toman ", whereas a discount that was not sent
    // stays null.
    const r = storeFactorRow(Purchase.fromJson(json));
    expect([r.totalPrice, r.discount, r.date]).toEqual([total, discount, '']);
  });

  it('a 30-day plan shows its length and no date', () => {
    // No amounts are sent here, so the discount must come out as null rather than as a zero
    // amount.
    const r = subscriptionFactorRow(PurchaseSubscription.fromJson({ plan_name: 'Gold', plan_days: 30, status: 1, ref_id: 'S1' }));
    expect([r.planName, r.length, r.paymentStatus, r.factorCode, r.discount, r.date]).toEqual(['Gold', '30 Day(s)', 'Paid', 'S1', null, '']);
  });
});
