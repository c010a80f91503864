/*
 * Serves the subscription plans: a paged list open to guests, a checkout, and a payment page whose
 * outcome is sent back to the app as a redirect. Checkout either settles a purchase at once, when
 * nothing is left to pay, or parks it in a map under a random token and returns a link holding
 * that token. Following the pay or cancel route takes the entry out of the map and writes an order
 * to the purchase history. The map and the order counter are module state, so both start afresh on
 * each reset.
 */
import { randomBytes } from 'node:crypto';
import { paged, wholeQuery, type Body, type Lang, type Texts } from '../catalogue.ts';
import type { StandInAnswer, StandInRequest, StandInRouter } from '../router.ts';
import { paymentPageAnswer } from '../payment_page.ts';
import { accounts, localised, type StandInUser } from '../state.ts';
import { recordSubscriptionOrder } from './store.ts';

export const PLAN_RETURN_DONE = 'korvanai://payment/return?done=1&type=subscription';
export const PLAN_RETURN_CANCELLED = 'korvanai://payment/return?done=0&type=subscription';

/**
 * Page size when the request gives none, or gives 0.
 */
const PER_PAGE = 4;

interface PlanFixture {
  id: number;
  title: Texts;
  days: number;
  price: number;
  image: string;
}

// Newest first. The first user's wallet (250,000) covers the free plan and the month, not the rest.
const PLANS: PlanFixture[] = [
  { id: 6, title: { en: 'Free week', fa: 'هفتهٔ رایگان' }, days: 7, price: 0, image: 'images/cover1.jpg' },
  { id: 5, title: { en: 'One month', fa: 'اشتراک یک‌ماهه' }, days: 30, price: 150000, image: 'images/cover2.jpg' },
  { id: 4, title: { en: 'Three months', fa: 'اشتراک سه‌ماهه' }, days: 90, price: 390000, image: 'images/cover3.jpg' },
  { id: 3, title: { en: 'Six months', fa: 'اشتراک شش‌ماهه' }, days: 180, price: 690000, image: 'images/cover4.jpg' },
  { id: 2, title: { en: 'One year', fa: 'اشتراک سالانه' }, days: 365, price: 1250000, image: 'images/cover5.jpg' },
  { id: 1, title: { en: 'Two weeks', fa: 'اشتراک دوهفته‌ای' }, days: 14, price: 99000, image: 'images/cover6.jpg' },
];

const TEXTS = {
  about: { en: 'Every teacher course plays while the plan lasts.', fa: 'تا پایان اشتراک همهٔ دوره‌های مدرسان پخش می‌شوند.' },
  more: { en: 'Read more about the plans', fa: 'دربارهٔ اشتراک‌ها بیشتر بخوانید' },
  unsafe: { en: 'This link does nothing', fa: 'این پیوند کاری نمی‌کند' },
  notFound: { en: 'This plan was not found', fa: 'این اشتراک پیدا نشد' },
  unauthenticated: { en: 'Please log in first', fa: 'ابتدا وارد حساب خود شوید' },
  payTitle: { en: 'Test payment gateway', fa: 'درگاه پرداخت آزمایشی' },
  amount: { en: 'Amount to pay', fa: 'مبلغ قابل پرداخت' },
  pay: { en: 'Pay', fa: 'پرداخت' },
  cancel: { en: 'Cancel', fa: 'انصراف' },
  toman: { en: 'Toman', fa: 'تومان' },
  unknownPayment: { en: 'This payment was not found', fa: 'این پرداخت پیدا نشد' },
} satisfies Record<string, Texts>;

/** A plan bought through the stand-in payment page, waiting for "Pay" or "Cancel". */
interface PendingPlanPayment {
  /**
   * Kept as an id and looked up again when the payment finishes, because those routes work from
   * the token in the path and not from a logged-in user.
   */
  userId: number;
  plan: PlanFixture;
  lang: Lang;
  amount: number;
  /**
   * The part to take from the wallet on "Pay". Together with the amount it makes up the plan's
   * price: 390000 with 250000 in the wallet gives a share of 250000 and an amount of 140000.
   */
  walletShare: number;
}

/**
 * Keyed by the token in the payment link. An entry lives until its first "Pay" or "Cancel", or
 * until a reset.
 */
let payments = new Map<string, PendingPlanPayment>();
let nextOrder = 1;

/** HTML with a heading, a link and parts a client must never run. */
function description(plan: PlanFixture, lang: Lang): string {
  const t = (key: keyof typeof TEXTS) => localised(TEXTS[key], lang);
  return (
    `<h3>${localised(plan.title, lang)}</h3><p>${t('about')}</p>` +
    `<p><a href="https://korvan.example/plans">${t('more')}</a></p>` +
    `<img src="x" onerror="window.__planScript = 1"><script>window.__planScript = 1</script>` +
    `<p><a href="javascript:window.__planScript = 1">${t('unsafe')}</a></p>`
  );
}

function planJson(plan: PlanFixture, lang: Lang): Body {
  return {
    id: plan.id,
    title: localised(plan.title, lang),
    charge_days: plan.days,
    price: plan.price,
    description: description(plan, lang),
    image: plan.image,
  };
}

/**
 * The extra fields are spread last, so they can add to the standard refusal or override it.
 */
function refuse(req: StandInRequest, key: keyof typeof TEXTS, status: number, extra: Body = {}): StandInAnswer {
  return { status, body: { status: false, message: localised(TEXTS[key], req.lang), ...extra } };
}

/** The request's user, or the answer to send: a token of nobody also says "is_auth" false. */
function userOf(req: StandInRequest): StandInUser | StandInAnswer {
  // A guest and a token of nobody both end in 401; only the null check on the token tells them
  // apart.
  const user = accounts.userOfToken(req.token);
  if (user) return user;
  return refuse(req, 'unauthenticated', 401, req.token === null ? {} : { is_auth: false });
}

/**
 * Tells the two results of userOf apart by the "record" key, so an answer must not get a top-level
 * key of that name.
 */
const isAnswer = (x: StandInUser | StandInAnswer): x is StandInAnswer => !('record' in x);

/**
 * Anything that is not a number counts as 0, numeric strings included, so a missing field can be
 * added to straight away.
 */
const numberOf = (value: unknown) => (typeof value === 'number' ? value : 0);

/** Adds the plan's days to the user's charge and lists the payment for the purchase history. */
function recordPlan(user: StandInUser, plan: PlanFixture, lang: Lang, paid: boolean, paidPrice: number): void {
  // An unpaid order leaves the days alone but is still listed below, with status 0.
  if (paid) {
    // Both counters move together: a user with 10 days in each who buys the 30-day plan ends with
    // 40 in each.
    for (const key of ['subscription_remaining_days', 'remaining_days']) user.record[key] = numberOf(user.record[key]) + plan.days;
  }
  // The order of the fields matters, as ref_id advances the counter after id has read it. The
  // first order gets 5001 and SP-9001, the next 5002 and SP-9002. The creation time is UTC, cut to
  // "YYYY-MM-DD HH:MM:SS".
  recordSubscriptionOrder(user.record.id as number, {
    id: 5000 + nextOrder,
    ref_id: `SP-${String(9000 + nextOrder++)}`,
    total_price: paidPrice,
    discount_price: 0,
    status: paid ? 1 : 0,
    plan_name: localised(plan.title, lang),
    plan_days: plan.days,
    created_at: new Date().toISOString().slice(0, 19).replace('T', ' '),
  });
}

function checkout(req: StandInRequest): StandInAnswer {
  const user = userOf(req);
  if (isAnswer(user)) return user;
  const body = (req.json ?? {}) as { plan_id?: unknown; pay_by_wallet?: unknown };
  // Strict comparison: a plan_id sent as the string "5" finds no plan and gets the 404.
  const plan = PLANS.find((p) => p.id === body.plan_id);
  if (!plan) return refuse(req, 'notFound', 404);
  const balance = numberOf(user.record.wallet_price);
  // Only the number 1 turns the wallet on. The share stops at the price, so a balance of 250000
  // pays 150000 for the month and keeps 100000.
  const walletShare = body.pay_by_wallet === 1 ? Math.min(balance, plan.price) : 0;
  // Also true for a free plan without the wallet, since 0 - 0 is 0; such a plan never reaches the
  // payment page.
  if (plan.price - walletShare === 0) {
    user.record.wallet_price = balance - walletShare;
    recordPlan(user, plan, req.lang, true, plan.price);
    return { body: { status: true, purchased: true, link: '' } };
  }
  const token = randomBytes(12).toString('hex');
  // The wallet is not touched yet. The share is only noted here and taken on "Pay", so an
  // abandoned or cancelled payment costs nothing.
  payments.set(token, { userId: user.record.id as number, plan, lang: req.lang, amount: plan.price - walletShare, walletShare });
  // The link repeats the host the client itself used, so it stays reachable for a client that
  // knows the server by another address than the loopback one.
  const host = req.headers.host ?? '127.0.0.1';
  return { body: { status: true, purchased: false, link: `http://${host}/api/subscription-plan/pay/${token}?lang=${req.lang}` } };
}

function paymentPage(req: StandInRequest): StandInAnswer {
  const payment = payments.get(req.params.token);
  // The language comes from the link's query, where checkout put it; any value but "fa" gives
  // English.
  const lang: Lang = req.query.get('lang') === 'fa' ? 'fa' : 'en';
  const title = payment ? localised(payment.plan.title, lang) : '';
  // A token without an entry passes a null amount and an empty title, which sets it apart from a
  // payment that is waiting.
  return paymentPageAnswer(req, TEXTS, payment?.amount ?? null, `/api/subscription-plan/pay/${req.params.token}`, title);
}

/** "Pay" adds the plan's days and goes back to the app; "Cancel" goes back having charged nothing. */
function finishPayment(req: StandInRequest, paid: boolean): StandInAnswer {
  const payment = payments.get(req.params.token);
  // Also the path of a second visit with a used token: it shows the page for an unknown payment
  // and books nothing.
  if (!payment) return paymentPage(req);
  // Removed before anything is booked, which makes the token good for one outcome only. Without
  // this, reloading the "done" address would add the days again.
  payments.delete(req.params.token);
  const user = accounts.users.get(payment.userId);
  if (user) {
    // The balance may have dropped since checkout, so it is read again and held at 0: a share of
    // 250000 against 100000 left gives 0, not a negative wallet.
    if (paid) user.record.wallet_price = Math.max(0, numberOf(user.record.wallet_price) - payment.walletShare);
    // The order shows the plan's full price, not just the part paid on the page, and a cancelled
    // one is recorded too.
    recordPlan(user, payment.plan, payment.lang, paid, payment.plan.price);
  }
  return { status: 302, headers: { Location: paid ? PLAN_RETURN_DONE : PLAN_RETURN_CANCELLED } };
}

export function register(r: StandInRouter): void {
  r.onReset(() => {
    payments = new Map();
    nextOrder = 1;
  });

  // Open to guests; a token of nobody is refused so the app logs out on the device.
  r.get('api/subscription-plan/list', (req) => {
    // Only a token that is present and unknown is refused; a null token goes on as a guest.
    if (req.token !== null && accounts.userOfToken(req.token) === null) return refuse(req, 'unauthenticated', 401, { is_auth: false });
    // The second fallback turns an explicit per_page=0 into 4. At that size the six plans take two
    // pages, of 4 and 2.
    const page = paged(PLANS, wholeQuery(req, 'page', 1), wholeQuery(req, 'per_page', PER_PAGE) || PER_PAGE);
    return { body: { plans: { ...page, data: (page.data as PlanFixture[]).map((p) => planJson(p, req.lang)) } } };
  });

  r.post('subscription-plan/transaction/gateway', checkout);
  r.get('subscription-plan/pay/:token', paymentPage);
  r.get('subscription-plan/pay/:token/done', (req) => finishPayment(req, true));
  r.get('subscription-plan/pay/:token/cancel', (req) => finishPayment(req, false));
}
