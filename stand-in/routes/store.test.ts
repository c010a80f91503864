import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../server.ts';
import { PAYMENT_RETURN_CANCELLED, PAYMENT_RETURN_DONE } from './store.ts';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(async () => {
  await standIn.close();
});
// Purchases change the wallet, the stock and the history, so without this reset the totals below
// would depend on the order of the tests.
beforeEach(() => standIn.reset());

type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(path: string, init: { token?: string | null; lang?: 'fa' | 'en'; body?: unknown } = {}): Promise<{ status: number; body: Json }> {
  const headers: Record<string, string> = { 'local-lang': init.lang ?? 'en' };
  if (init.token !== null) headers.Authorization = `Bearer ${init.token ?? 'test-token-1'}`;
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  const res = await fetch(`${standIn.url}/api/${path}`, {
    method: init.body === undefined ? 'GET' : 'POST',
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
    redirect: 'manual',
  });
  const text = await res.text();
  // Anything that does not start with `{` is handed back as raw text with its Location header, so
  // HTML pages and redirects do not break the JSON parser.
  return { status: res.status, body: text.startsWith('{') ? (JSON.parse(text) as Json) : { text, location: res.headers.get('location') } };
}

/**
 * Empty extras leave their members out, because the checkout treats an absent code differently
 * from an unknown one. The name 'x' has no effect: the server puts in its own.
 */
function cart(lines: Record<number, number>, extra: Json = {}): Json {
  const products: Json = {};
  for (const [id, count] of Object.entries(lines)) products[id] = { name: 'x', count };
  return { json_cart: { products, ...(extra.discount ? { discount: extra.discount } : {}) }, ...(extra.wallet ? { pay_by_wallet: 1 } : {}) };
}

it('the main store pages through three pages of products with its categories', async () => {
  const pages = await Promise.all([1, 2, 3].map((p) => call(`api/main-category/CategoryStore?page=${p}&sort=created_at&order=desc`)));
  const ids = pages.flatMap((p) => (p.body.products.data as Json[]).map((x) => x.id as number));
  expect(pages[0].body.products.last_page).toBe(3);
  // Thirty distinct ids over three pages show that no product is repeated between pages.
  expect(new Set(ids).size).toBe(30);
  expect(pages[0].body.categories[0].children).toHaveLength(2);
  const parent = await call('api/sub-category/CategoryStore/1');
  expect(parent.body.products.data).toEqual([]);
  expect(parent.body.categories.map((c: Json) => c.name)).toEqual(['Cameras', 'Lenses']);
});

it('the search reads a name holding "/" as one segment, in the asked language', async () => {
  // Encoding turns "/" into %2F, which keeps the text in one path segment.
  const found = await call(`api/search/ProductStore/${encodeURIComponent('ND/CPL')}`);
  expect(found.body.products.data.map((p: Json) => p.id)).toEqual([6]);
  const fa = await call(`api/store-product-page/1`, { lang: 'fa' });
  expect(fa.body.product.name).toBe('سه‌پایهٔ سبک');
  expect(fa.body.image).toHaveLength(3);
});

it.each([
  ['OFF20', 200, { discount: { price: 20000 }, can_use: true }],
  ['A%2FB', 200, { discount: { price: 15000 }, can_use: true }],
  ['OLD10', 200, { discount: { price: 10000 }, can_use: false, message: 'This code has expired' }],
  ['OFF20%20', 404, { status: false, message: 'This discount code is not valid' }],
])('the discount code %s', async (code, status, body) => {
  // The codes in the table are already percent-encoded because `call` puts the path in unchanged.
  // The trailing space in the last one makes it a different key.
  const answer = await call(`api/store-discount/${code}`);
  expect(answer).toEqual({ status, body });
});

it('the product ids answer only the known products', async () => {
  const answer = await call('api/store-product-ids', { body: { ids: [3, 999, 1] } });
  // Unknown id 999 is dropped and the asked order is kept, 3 before 1.
  expect(answer.body.products.map((p: Json) => [p.id, p.number])).toEqual([
    [3, 2],
    [1, 100],
  ]);
});

it('a wallet that covers the order pays it and lowers the balance', async () => {
  const answer = await call('store/transaction/gateway', { body: cart({ 1: 1 }, { wallet: true, discount: 'OFF20' }) });
  expect(answer.body).toMatchObject({ purchased: true, link: '' });
  const me = await call('api/main-page');
  // One piece at 120,000 less the 20,000 code leaves 100,000, all taken from the wallet.
  expect(me.body.user.wallet_price).toBe(250000 - 100000);
  const history = await call('api/store-factor?page=1');
  expect(history.body.factors.data[0]).toMatchObject({ status: 1, total_price: 120000, discount_price: 20000 });
  // Twelve seeded orders plus the one just bought.
  expect(history.body.factors.total).toBe(13);
});

it('a larger order goes through the payment page: "Pay" records it, "Cancel" records a failure', async () => {
  for (const [action, location, status, balance] of [
    ['done', PAYMENT_RETURN_DONE, 1, 0],
    ['cancel', PAYMENT_RETURN_CANCELLED, 0, 250000],
  ] as const) {
    // `beforeEach` runs once for the whole loop, so the second outcome needs its own reset to
    // start from a full wallet again.
    standIn.reset();
    // Three pieces cost 360,000; the wallet covers 250,000 and the page asks for the other
    // 110,000.
    const answer = await call('store/transaction/gateway', { body: cart({ 1: 3 }, { wallet: true }), lang: 'fa' });
    expect(answer.body.purchased).toBe(false);
    const page = await (await fetch(answer.body.link as string)).text();
    expect(page).toContain('dir="rtl"');
    expect(page).toContain('110,000');
    const target = /id="pay" href="([^"]+)"/.exec(page)![1].replace('/done', `/${action}`);
    // The Location has an app scheme that `fetch` cannot follow, so the redirect is read, not
    // taken.
    const back = await fetch(`${standIn.url}${target}`, { redirect: 'manual' });
    expect(back.headers.get('location')).toBe(location);
    expect((await call('api/store-factor')).body.factors.data[0].status).toBe(status);
    expect((await call('api/main-page')).body.user.wallet_price).toBe(balance);
  }
});

it.each([
  ['a count above the stock', cart({ 3: 3 }), 422, 'Not enough in stock'],
  ['an expired code', cart({ 1: 1 }, { discount: 'OLD10' }), 422, 'This code has expired'],
  ['no lines', cart({}), 422, 'The cart is empty'],
])('the checkout refuses %s', async (_, body, status, message) => {
  expect(await call('store/transaction/gateway', { body })).toMatchObject({ status, body: { message } });
});

it('the histories want a known token and keep each user apart', async () => {
  expect((await call('api/store-factor', { token: 'nobody' })).body.is_auth).toBe(false);
  expect((await call('api/store-factor', { token: null })).status).toBe(401);
  expect((await call('api/store-factor', { token: 'test-token-2' })).body.factors.data).toEqual([]);
  const subs = await call('api/subscription-factor?page=2', { lang: 'fa' });
  // Thirteen seeded orders at ten a page make two pages.
  expect(subs.body.factors).toMatchObject({ current_page: 2, last_page: 2 });
  expect(subs.body.factors.data[0].plan_name).toMatch(/اشتراک/);
});
