/*
 * Runs a shop with product pages, discount codes, checkout and order history, backed by a fixture
 * and maps in memory. The reset hook loads the fixture, fills the stock and seeds one user's
 * history, and has to run before a handler does. Checkout validates the whole cart and then either
 * records the order at once, when nothing is left to pay, or keeps it under a random token until
 * the payment is finished or cancelled. Both ways end in recordOrder, which lowers the stock for
 * paid orders and feeds the store history.
 */
import { randomBytes } from 'node:crypto';
import { category, findCategory, paged, wholeQuery, type Body, type CategoryFixture, type Lang, type Texts } from '../catalogue.ts';
import type { StandInAnswer, StandInRequest, StandInRouter } from '../router.ts';
import { paymentPageAnswer } from '../payment_page.ts';
import { accounts, fixture, localised, type StandInUser } from '../state.ts';

interface StoreFixture {
  categories: CategoryFixture[];
  /**
   * Category ids handed out in turn: product 1 gets the first, and the list starts over when it
   * runs out.
   */
  productCategories: number[];
  productCount: number;
  perPage: number;
  /** Products with their own name, price and stock; the rest are made from `topics`. */
  products: Record<string, { name: Texts; price: number | null; number: number }>;
  topics: Texts[];
  description: Texts;
  codes: Record<string, { price: number; canUse: boolean; message?: Texts }>;
  plans: { name: Texts; days: number; price: number }[];
  texts: Record<
    | 'notFound'
    | 'categoryNotFound'
    | 'codeNotFound'
    | 'unauthenticated'
    | 'emptyCart'
    | 'stock'
    | 'payTitle'
    | 'amount'
    | 'pay'
    | 'cancel'
    | 'toman'
    | 'unknownPayment',
    Texts
  >;
}

/** A checkout waiting on the stand-in payment page. */
interface PendingPayment {
  userId: number;
  lang: Lang;
  /** What the page asks for; the wallet pays the rest when the order chose it. */
  amount: number;
  walletShare: number;
  /**
   * Complete but for its status, which recordOrder adds once the outcome is known.
   */
  order: Body;
}

export const PAYMENT_RETURN_DONE = 'korvanai://payment/return?done=1&type=camera&clearcart=1';
export const PAYMENT_RETURN_CANCELLED = 'korvanai://payment/return?done=0&type=camera&clearcart=0';

const COVERS = ['images/cover1.jpg', 'images/cover2.jpg', 'images/cover3.jpg', 'images/cover4.jpg', 'images/cover5.jpg', 'images/cover6.jpg'];
const FACTORS_PER_PAGE = 10;

let data: StoreFixture;
let stock = new Map<number, number>();
let storeOrders = new Map<number, Body[]>();
let subscriptionOrders = new Map<number, Body[]>();
let payments = new Map<string, PendingPayment>();
let nextOrderId = 1000;

function resetState(): void {
  data = fixture<StoreFixture>('store/store.json');
  stock = new Map();
  // ?? keeps a stock of 0 that the fixture sets; a product without an entry gets 40 + id, so
  // number 7 has 47.
  for (let id = 1; id <= data.productCount; id++) stock.set(id, data.products[id]?.number ?? 40 + id);
  payments = new Map();
  nextOrderId = 1000;
  // Only the first user has a history; the others see "No data".
  storeOrders = new Map([[1, seededStoreOrders()]]);
  // Reads data.plans, as the store history reads the products, so the fixture must be loaded by
  // now.
  subscriptionOrders = new Map([[1, seededSubscriptionOrders()]]);
}

function productExists(id: number): boolean {
  return Number.isInteger(id) && id >= 1 && id <= data.productCount;
}

/**
 * Made-up names carry the id because topics repeat: with 10 topics, products 3 and 13 would share
 * one. Names from the fixture stay without it.
 */
function productName(id: number, lang: Lang): string {
  const own = data.products[id];
  if (own) return localised(own.name, lang);
  const topic = localised(data.topics[(id - 1) % data.topics.length], lang);
  return lang === 'fa' ? `${topic} (${id.toLocaleString('fa-IR')})` : `${topic} ${id}`;
}

/**
 * Null is a price the fixture may set, and it is passed on; sums treat it as 0. Without an entry,
 * product 4 costs 30000 + 4 * 5000 = 50000.
 */
function productPrice(id: number): number | null {
  const own = data.products[id];
  return own ? own.price : 30000 + id * 5000;
}

function product(id: number, lang: Lang): Body {
  return {
    id,
    name: productName(id, lang),
    description: localised(data.description, lang),
    strip_desc: productName(id, lang),
    price: productPrice(id),
    number: stock.get(id) ?? 0,
    image: COVERS[(id - 1) % COVERS.length],
  };
}

/** Newest first, as "sort" "created_at" and "order" "desc" ask. */
function allProductIds(): number[] {
  return Array.from({ length: data.productCount }, (_, i) => data.productCount - i);
}

/**
 * Null leaves categories out of the body, while an empty array is sent as one, so a category
 * without children still has the member. A per_page of 0 falls back to the fixture's size.
 */
function productPage(req: StandInRequest, ids: number[], categories: CategoryFixture[] | null): StandInAnswer {
  const page = paged(ids, wholeQuery(req, 'page', 1), wholeQuery(req, 'per_page', data.perPage) || data.perPage);
  const body: Body = { products: { ...page, data: (page.data as number[]).map((id) => product(id, req.lang)) } };
  if (categories) body.categories = categories.map((c) => category(c, req.lang));
  return { body };
}

function message(req: StandInRequest, key: keyof StoreFixture['texts'], status: number): StandInAnswer {
  return { status, body: { status: false, message: localised(data.texts[key], req.lang) } };
}

/** The user of the request, or the refusal to send: a token of nobody says "is_auth" false. */
function userOf(req: StandInRequest): StandInUser | StandInAnswer {
  const user = accounts.userOfToken(req.token);
  if (user) return user;
  const refusal = message(req, 'unauthenticated', 401);
  if (req.token !== null) (refusal.body as Body).is_auth = false;
  return refusal;
}

/**
 * Rests on the record member, which a user has and an answer must not gain.
 */
function isAnswer(x: StandInUser | StandInAnswer): x is StandInAnswer {
  return !('record' in x);
}

/**
 * Both results are JSON texts inside the body, keyed by product id. Two of product 3 at 45000
 * store the name and count 2 under "3" in the first and 45000 under "3" in the second; the price
 * is for one piece.
 */
function orderText(lines: { id: number; name: string; count: number; price: number }[]): Pick<Body, 'cart_json' | 'cart_price_json'> {
  const products: Body = {};
  const prices: Body = {};
  for (const l of lines) {
    products[l.id] = { name: l.name, count: l.count };
    prices[l.id] = l.price;
  }
  return { cart_json: JSON.stringify({ products }), cart_price_json: JSON.stringify(prices) };
}

/** Twelve orders over two pages: both payment outcomes, every shipping state, with and without a discount. */
function seededStoreOrders(): Body[] {
  const sendStates = [1, 2, 3, 0, 4, null];
  // Everything follows from the index. For i = 7: product 2, count 2, status 0 since 7 % 4 = 3,
  // send_status 2 and a discount of 0.
  return Array.from({ length: 12 }, (_, i) => {
    const id = (i % 6) + 1;
    const price = productPrice(id) ?? 0;
    const count = (i % 3) + 1;
    const order: Body = {
      id: 900 + i,
      ref_id: `ST-${String(5000 - i)}`,
      total_price: price * count,
      status: i % 4 === 3 ? 0 : 1,
      send_status: sendStates[i % sendStates.length],
      created_at: `2025-01-${String(28 - i).padStart(2, '0')} 10:00:00`,
      ...orderText([{ id, name: productName(id, 'en'), count, price }]),
    };
    // The first order has no discount member, the second a discount of 0.
    if (i === 1) order.discount_price = 0;
    else if (i > 1) order.discount_price = i % 2 === 0 ? 10000 : 0;
    return order;
  });
}

function seededSubscriptionOrders(): Body[] {
  // Every third order, from i = 2 on, has status 0. The plan is stored under its English name,
  // which localisedSubscriptionOrder needs to find it again.
  return Array.from({ length: 13 }, (_, i) => {
    const plan = data.plans[i % data.plans.length];
    const order: Body = {
      id: 700 + i,
      ref_id: `SB-${String(8000 - i)}`,
      total_price: plan.price,
      status: i % 3 === 2 ? 0 : 1,
      plan_name: plan.name.en,
      plan_days: plan.days,
      created_at: `2025-01-${String(28 - i).padStart(2, '0')} 09:00:00`,
    };
    if (i !== 0) order.discount_price = i % 2 === 0 ? 25000 : 0;
    return order;
  });
}

/** Plan and product names of the history in the request's language. */
function localisedStoreOrder(order: Body, lang: Lang): Body {
  const text = order.cart_json;
  if (typeof text !== 'string') return order;
  // Parsing yields a fresh object and the spread below a new order, so the stored one keeps its
  // text and the next request can ask for another language. Lines whose id is no product keep the
  // stored name.
  const cart = JSON.parse(text) as { products: Record<string, { name: string; count: number }> };
  for (const [id, line] of Object.entries(cart.products)) if (productExists(Number(id))) line.name = productName(Number(id), lang);
  return { ...order, cart_json: JSON.stringify(cart) };
}

function localisedSubscriptionOrder(order: Body, lang: Lang): Body {
  // The English name acts as the key, so an order stored under another name goes out unchanged.
  const plan = data.plans.find((p) => p.name.en === order.plan_name);
  return plan ? { ...order, plan_name: localised(plan.name, lang) } : order;
}

function factors(req: StandInRequest, orders: Map<number, Body[]>, localise: (o: Body, lang: Lang) => Body): StandInAnswer {
  const user = userOf(req);
  if (isAnswer(user)) return user;
  const list = (orders.get(user.record.id as number) ?? []).map((o) => localise(o, req.lang));
  return { body: { factors: paged(list, wholeQuery(req, 'page', 1), wholeQuery(req, 'per_page', FACTORS_PER_PAGE) || FACTORS_PER_PAGE) } };
}

function recordOrder(userId: number, order: Body, paid: boolean): void {
  const list = storeOrders.get(userId) ?? [];
  // Newest first without sorting. An unpaid order is listed too, with status 0, but leaves the
  // stock alone.
  list.unshift({ ...order, status: paid ? 1 : 0 });
  storeOrders.set(userId, list);
  if (!paid) return;
  const cart = JSON.parse(order.cart_json as string) as { products: Record<string, { count: number }> };
  // Checkout compares with the stock but reserves nothing, so another order may have been paid in
  // between. The floor keeps the number from going negative: 3 left minus 5 gives 0.
  for (const [id, line] of Object.entries(cart.products)) stock.set(Number(id), Math.max(0, (stock.get(Number(id)) ?? 0) - line.count));
}

/** A plan bought through the plans' checkout, listed by "api/subscription-factor" like the seeded ones. */
export function recordSubscriptionOrder(userId: number, order: Body): void {
  subscriptionOrders.set(userId, [order, ...(subscriptionOrders.get(userId) ?? [])]);
}

function wallet(user: StandInUser): number {
  const w = user.record.wallet_price;
  return typeof w === 'number' ? w : 0;
}

function checkout(req: StandInRequest): StandInAnswer {
  const user = userOf(req);
  if (isAnswer(user)) return user;
  const body = req.json as
    { json_cart?: { products?: Record<string, { name?: unknown; count?: unknown }>; discount?: unknown }; pay_by_wallet?: unknown } | undefined;
  const entries = Object.entries(body?.json_cart?.products ?? {});
  if (entries.length === 0) return message(req, 'emptyCart', 422);
  const lines: { id: number; name: string; count: number; price: number }[] = [];
  // Checks every line before anything is stored. Name and price come from the shop's own data; the
  // cart supplies just ids and counts.
  for (const [key, entry] of entries) {
    const id = Number(key);
    const count = entry.count;
    if (!productExists(id) || typeof count !== 'number' || !Number.isInteger(count) || count < 1) return message(req, 'notFound', 422);
    if (count > (stock.get(id) ?? 0)) return message(req, 'stock', 422);
    lines.push({ id, name: productName(id, req.lang), count, price: productPrice(id) ?? 0 });
  }
  const total = lines.reduce((sum, l) => sum + l.count * l.price, 0);
  const code = body?.json_cart?.discount;
  let discount = 0;
  // Only an absent discount means no code; null or a number is refused as an unknown one.
  if (code !== undefined) {
    const found = typeof code === 'string' ? data.codes[code] : undefined;
    if (!found) return message(req, 'codeNotFound', 422);
    if (!found.canUse) return { status: 422, body: { status: false, message: localised(found.message ?? data.texts.codeNotFound, req.lang) } };
    discount = found.price;
  }
  // A code worth more than the cart makes the order free instead of negative: 50000 - 70000 gives
  // 0.
  const amount = Math.max(0, total - discount);
  const order: Body = {
    id: nextOrderId++,
    ref_id: `ST-${nextOrderId}`,
    total_price: total,
    discount_price: discount,
    send_status: 0,
    created_at: new Date().toISOString().slice(0, 19).replace('T', ' '),
    ...orderText(lines),
  };
  const byWallet = body?.pay_by_wallet === 1;
  // With 80000 to pay and 30000 in the wallet, the share is 30000 and the payment page asks for
  // 50000.
  const walletShare = byWallet ? Math.min(wallet(user), amount) : 0;
  // Also true for a free order without the wallet. Here the wallet is charged at once; otherwise
  // the share is taken in finishPayment, so a cancelled payment costs nothing.
  if (amount - walletShare === 0) {
    user.record.wallet_price = wallet(user) - walletShare;
    recordOrder(user.record.id as number, order, true);
    return { body: { status: true, purchased: true, link: '' } };
  }
  const token = randomBytes(12).toString('hex');
  payments.set(token, { userId: user.record.id as number, lang: req.lang, amount: amount - walletShare, walletShare, order });
  const host = req.headers.host ?? '127.0.0.1';
  return { body: { status: true, purchased: false, link: `http://${host}/api/store/pay/${token}?lang=${req.lang}` } };
}

function paymentPage(req: StandInRequest): StandInAnswer {
  return paymentPageAnswer(req, data.texts, payments.get(req.params.token)?.amount ?? null, `/api/store/pay/${req.params.token}`);
}

/** "Pay" records the order and goes back to the app; "Cancel" records a failed one. */
function finishPayment(req: StandInRequest, paid: boolean): StandInAnswer {
  const payment = payments.get(req.params.token);
  if (!payment) return paymentPage(req);
  // Removed before the outcome is recorded, so opening the link again finds no payment, shows the
  // page and records no second order.
  payments.delete(req.params.token);
  if (paid) {
    const user = accounts.users.get(payment.userId);
    // The balance may have dropped since checkout fixed the share, hence the floor of 0.
    if (user) user.record.wallet_price = Math.max(0, wallet(user) - payment.walletShare);
  }
  recordOrder(payment.userId, payment.order, paid);
  return { status: 302, headers: { Location: paid ? PAYMENT_RETURN_DONE : PAYMENT_RETURN_CANCELLED } };
}

export function register(r: StandInRouter): void {
  r.onReset(resetState);

  r.get('api/main-category/CategoryStore', (req) => productPage(req, allProductIds(), data.categories));

  r.get('api/sub-category/CategoryStore/:id', (req) => {
    const c = findCategory(Number(req.params.id), data.categories);
    if (!c) return message(req, 'categoryNotFound', 404);
    // A category with subcategories holds no products of its own.
    const ids = c.children.length > 0 ? [] : allProductIds().filter((id) => data.productCategories[(id - 1) % data.productCategories.length] === c.id);
    return productPage(req, ids, c.children);
  });

  r.get('api/search/ProductStore/:text', (req) => {
    const needle = req.params.text.toLowerCase();
    return productPage(
      req,
      allProductIds().filter((id) => productName(id, req.lang).toLowerCase().includes(needle)),
      null,
    );
  });

  r.get('api/store-product-page/:id', (req) => {
    const id = Number(req.params.id);
    if (!productExists(id)) return message(req, 'notFound', 404);
    // Three covers from the product's own onwards, wrapping at the end: product 6 gets indexes 5,
    // 0 and 1.
    return { body: { product: product(id, req.lang), image: [0, 1, 2].map((k) => COVERS[(id - 1 + k) % COVERS.length]) } };
  });

  r.post('api/store-product-ids', (req) => {
    const ids = (req.json as { ids?: unknown } | undefined)?.ids;
    // Unknown or non-numeric ids are dropped without an error; order and duplicates are kept, and
    // a body without an array gives an empty list.
    const wanted = Array.isArray(ids) ? ids.filter((id): id is number => typeof id === 'number' && productExists(id)) : [];
    return { body: { products: wanted.map((id) => product(id, req.lang)) } };
  });

  r.get('api/store-discount/:code', (req) => {
    const found = data.codes[req.params.code];
    if (!found) return message(req, 'codeNotFound', 404);
    // A code that exists but may not be used still gets a normal answer here, with can_use false;
    // checkout refuses the same code with 422.
    const body: Body = { discount: { price: found.price }, can_use: found.canUse };
    if (found.message) body.message = localised(found.message, req.lang);
    return { body };
  });

  r.post('store/transaction/gateway', checkout);
  r.get('store/pay/:token', paymentPage);
  r.get('store/pay/:token/done', (req) => finishPayment(req, true));
  r.get('store/pay/:token/cancel', (req) => finishPayment(req, false));

  r.get('api/store-factor', (req) => factors(req, storeOrders, localisedStoreOrder));
  r.get('api/subscription-factor', (req) => factors(req, subscriptionOrders, localisedSubscriptionOrder));
}
