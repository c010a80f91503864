/*
 * Exercises the plans controller against a test API server: the checkout request and the meaning
 * of its answers, the price texts, and the paging of the plan list. Each server test sets a route,
 * builds a controller through started() and compares its state or result with what the server was
 * told to answer. Held answers let one test decide the order in which two overlapping requests
 * finish.
 */
import { describe, expect, it } from 'vitest';
import { currentLanguage } from '../../../core/localization/app_localizations.ts';
import { Settings } from '../../../core/storage/settings.ts';
import { Status } from '../../../data/status.ts';
import { heldAnswers, pageOf, pageParam, setUpApiServer, type ApiAnswer, type ApiTestServer } from '../../../test/api_server.ts';
import { finalPrice, finalPriceText, planPriceText } from '../plan_texts.ts';
import { SubscriptionPlanStateController } from './subscription_plan_state_controller.ts';

let api: ApiTestServer;
setUpApiServer((server) => {
  api = server;
});

const LIST = 'api/subscription-plan/list';
const GATEWAY = 'subscription-plan/transaction/gateway';
/**
 * The price follows the id, so plan 6 costs 6000; the paging tests compare ids only.
 */
const plan = (id: number) => ({ id, title: `Plan ${id}`, charge_days: 30, price: 1000 * id, description: '<p>x</p>', image: 'plans/p.png' });

/**
 * Pass settings in when the test has to watch the logout; otherwise each controller gets its own.
 */
function started(settings = new Settings()): SubscriptionPlanStateController {
  const c = new SubscriptionPlanStateController();
  c.start(settings);
  return c;
}

describe('the checkout', () => {
  it.each([
    [true, { plan_id: 7, pay_by_wallet: 1 }],
    [false, { plan_id: 7 }],
  ])('with the wallet %s sends %j as JSON to the gateway', async (useWallet, body) => {
    api.routes.set(GATEWAY, () => ({ body: { link: 'https://pay.example/1', purchased: false } }));
    await started().purchaseViaGateway(7, useWallet);
    // Keeps only the POST, so other requests the server may have received cannot be mistaken for
    // the checkout.
    const [request] = api.server.received.filter((r) => r.method === 'POST');
    expect(request.url).toBe('/api/subscription-plan/transaction/gateway');
    // Matched by its beginning, which leaves room for a charset after the type.
    expect(request.headers.find(([n]) => n === 'content-type')?.[1]).toMatch(/^application\/json/);
    // Compared as a whole object: without the wallet the "pay_by_wallet" key must be absent, not
    // 0.
    expect(JSON.parse(request.body.toString())).toEqual(body);
  });

  it.each<[string, ApiAnswer, { canUse: boolean; message: string | null; link: string | null; flag: boolean | null }]>([
    [
      'a payment link',
      { body: { link: 'https://pay.example/1', purchased: false } },
      { canUse: true, message: null, link: 'https://pay.example/1', flag: false },
    ],
    ['paid from the wallet', { body: { link: '', purchased: true } }, { canUse: true, message: null, link: '', flag: true }],
    [
      '"purchased" that is no boolean',
      { body: { link: 'https://pay.example/2', purchased: 1 } },
      { canUse: true, message: null, link: 'https://pay.example/2', flag: false },
    ],
    ['a success without "link"', { body: { purchased: true, message: 'No gateway' } }, { canUse: false, message: 'No gateway', link: null, flag: null }],
    ['a link that is no text', { body: { link: 5, purchased: true } }, { canUse: false, message: 'Something went wrong', link: null, flag: null }],
    ['a refusal', { status: 422, body: { message: 'Plan gone' } }, { canUse: false, message: 'Plan gone', link: null, flag: null }],
    ['no usable answer', 'drop', { canUse: false, message: 'Something went wrong', link: null, flag: null }],
  ])('%s', async (_, answer, expected) => {
    api.routes.set(GATEWAY, () => answer);
    // A usable answer needs a text in "link", even an empty one, as when the wallet paid it all.
    // "purchased" counts only as a real boolean, so 1 gives the flag false. Failures carry the
    // server's message, or the generic one when there is none.
    const result = await started().purchaseViaGateway(1, false);
    expect({ canUse: result.canUse, message: result.message, link: result.link, flag: result.flag }).toEqual(expected);
  });

  it('an answer saying "is_auth" false logs the user out on the device', async () => {
    const settings = new Settings();
    let loggedOut = false;
    // The real logout is swapped for a flag, so the test sees just whether it was asked for.
    settings.uiLogout = () => void (loggedOut = true);
    api.routes.set(GATEWAY, () => ({ status: 401, body: { is_auth: false, message: 'Log in again' } }));
    const result = await started(settings).purchaseViaGateway(1, true);
    // The logout does not swallow the result: the caller still gets the refusal and its message to
    // show.
    expect([result.canUse, result.message, loggedOut]).toEqual([false, 'Log in again', true]);
  });
});

describe('prices', () => {
  it.each([
    [null, 'Unknown'],
    [0, 'Free'],
    [-5, 'Free'],
    [150000, '150,000 Toman '],
  ])('a plan priced %j shows %j on its card', (price, text) => {
    // Null and 0 are kept apart: no price is "Unknown", while zero or a negative number is "Free".
    expect(planPriceText(price, currentLanguage())).toBe(text);
  });

  it.each([
    [150000, null, 150000],
    [150000, 0, 150000],
    [150000, 100000, 50000],
    [150000, 150000, 0],
    [150000, 250000, 0],
    [0, null, 0],
    [null, 250000, null],
  ])('price %j less a wallet share of %j leaves %j', (price, wallet, left) => {
    // The share is capped at the price: 250000 against 150000 leaves 0, not -100000. A missing
    // price stays null whatever the wallet holds.
    expect(finalPrice(price, wallet)).toBe(left);
  });

  it('the final price line names the unit, or says "Unknown" without a price', () => {
    expect(finalPriceText(1250000, 250000, currentLanguage())).toBe('Final Price: 1,000,000 Toman');
    expect(finalPriceText(null, null, currentLanguage())).toBe('Final Price: Unknown');
  });
});

describe('the plan list', () => {
  // Ids run from 6 down to 1, the newest-first order that the server is expected to deliver.
  const PLANS = Array.from({ length: 6 }, (_, i) => plan(6 - i));
  // Four plans a page split the six into 6, 5, 4, 3 and then 2, 1.
  const usual = (url: URL): ApiAnswer => ({ body: { plans: pageOf(PLANS, pageParam(url), 4) } });

  it('pages its "plans" to the last page, newest first, with the standard query', async () => {
    api.routes.set(LIST, (_, url) => usual(url));
    const c = started();
    await c.getFirstPage({ status: Status.loading, canDoReachEnd: true });
    await c.listViewController.onReachEnd();
    // Page 2 was the last, so this call must add neither a row nor a request.
    await c.listViewController.onReachEnd();
    expect(c.products.map((p) => p.id)).toEqual([6, 5, 4, 3, 2, 1]);
    expect(api.requests(LIST).map((u) => [u.searchParams.get('page'), u.searchParams.get('sort'), u.searchParams.get('order')])).toEqual([
      ['1', 'created_at', 'desc'],
      ['2', 'created_at', 'desc'],
    ]);
    expect(c.listViewController.canDoReachEnd).toBe(false);
  });

  it('a pull during a further page starts over: the late page 2 lands nowhere', async () => {
    api.routes.set(LIST, (_, url) => usual(url));
    const c = started();
    await c.getFirstPage({ status: Status.loading, canDoReachEnd: true });
    // From here on answers wait until released by index, counted from 0 in order of arrival.
    const held = heldAnswers(usual);
    api.routes.set(LIST, held.handler);
    const more = c.listViewController.onReachEnd();
    // Makes sure the page 2 request has reached the server before the pull starts; otherwise the
    // two would not overlap.
    await held.arrived(1);
    const pull = c.getFirstPage({ canDoReachEnd: true });
    await held.arrived(2);
    // The pull, which arrived second, is answered first. Page 2 follows only after the fresh list
    // is in place, so it is stale by then.
    held.release(1);
    await pull;
    held.release(0);
    await more;
    // Had the stale page been appended, 2 and 1 would follow here.
    expect(c.products.map((p) => p.id)).toEqual([6, 5, 4, 3]);
    // The dropped answer must also leave no loading mark and no error message behind.
    expect([Status[c.status], c.loadingMore, c.httpList.message]).toEqual(['ready', false, null]);
  });

  it.each<[string, ApiAnswer]>([
    ['a page whose plan is malformed', { body: { plans: { data: [{ id: 'x' }], current_page: 2, last_page: 2, total: 5, per_page: 4 } } }],
    ['a page without "plans"', { body: { data: [] } }],
  ])('%s is an error under the list that stops loading more', async (_, second) => {
    // Only page 1 is well formed; the next page gets the broken answer of the table row.
    api.routes.set(LIST, (_, url) => (pageParam(url) === 1 ? usual(url) : second));
    const c = started();
    await c.getFirstPage({ status: Status.loading, canDoReachEnd: true });
    await c.listViewController.onReachEnd();
    // The four loaded plans stay and the status stays ready, with only the message telling of the
    // error. Reaching the end is switched off, so scrolling does not repeat the failing request.
    expect([c.products.length, Status[c.status], c.loadingMore, c.httpList.message, c.listViewController.canDoReachEnd]).toEqual([
      4,
      'ready',
      false,
      'Something went wrong',
      false,
    ]);
    // "Try Again" under the list starts over with loading more on.
    api.routes.set(LIST, (_, url) => usual(url));
    await c.getFirstPage({ status: Status.loading, canDoReachEnd: true });
    expect([c.products.length, c.listViewController.canDoReachEnd]).toEqual([4, true]);
  });

  it('no plans is "No data"; a refused login also logs out', async () => {
    api.routes.set(LIST, () => ({ body: { plans: pageOf([], 1, 4) } }));
    const settings = new Settings();
    let loggedOut = false;
    settings.uiLogout = () => void (loggedOut = true);
    const c = started(settings);
    await c.getFirstPage({ status: Status.loading, canDoReachEnd: true });
    // An empty first page counts as an error state, unlike a failed further page, because there
    // are no rows to keep.
    expect([Status[c.status], c.httpList.message]).toEqual(['error', 'No data']);
    api.routes.set(LIST, () => ({ status: 401, body: { is_auth: false, message: 'Log in again' } }));
    await c.getFirstPage({ status: Status.loading, canDoReachEnd: true });
    expect([Status[c.status], c.httpList.message, loggedOut]).toEqual(['error', 'Log in again', true]);
  });
});
