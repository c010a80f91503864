/*
 * Drives the purchase of a subscription in a real browser, once in English and once in Persian.
 * Each test reaches the plan list from a locked video or from the drawer, and the purchases go on
 * from a card through its details dialog to the purchase dialog, which ends in the wallet, on a
 * payment page in a second tab, or in a refusal. The helpers expect to be called in that order,
 * since each starts on the screen the one before left open. Where a test needs a server answer of
 * its own, it sets a route before the step that asks for it.
 */
import type { Page } from '@playwright/test';
import {
  ACCOUNT,
  animationsDone,
  expect,
  inDigits,
  reachHome,
  routeNames,
  settled,
  test,
  TEXTS,
  top,
  topRoute,
  type Lang,
  barGone,
  expectBar,
} from './fixtures.ts';

test.use({ barClock: true });

/**
 * The bar's colour tells the outcome apart from its text: green goes with a finished purchase, red
 * with unaccepted terms or a refused login.
 */
const GREEN = 'rgb(0, 179, 126)';
const RED = 'rgb(244, 67, 54)';
/**
 * Matched as part of a button's accessible name, so more than one button may fit; callers take the
 * first.
 */
const NEWEST = { en: 'Shading 40', fa: 'سایه‌زنی (۴۰)' };
const PLAN = {
  free: { en: 'Free week', fa: 'هفتهٔ رایگان' },
  month: { en: 'One month', fa: 'اشتراک یک‌ماهه' },
  last: { en: 'Two weeks', fa: 'اشتراک دوهفته‌ای' },
};

const plans = (page: Page) => top(page).getByTestId('subscription-plans');
/**
 * `hasText` looks for the name anywhere in the card's text, ignoring case. A plan name used here
 * must therefore not turn up in another card, or the click on two matches fails.
 */
const card = (page: Page, name: string) => plans(page).getByTestId('plan-card').filter({ hasText: name });
const purchaseDialog = (page: Page) => page.getByTestId('plan-purchase-dialog');

/** Home → catalogue → the newest product → a locked video → "Purchase": the plans over the product. */
async function plansFromLockedVideo(page: Page, lang: Lang): Promise<void> {
  const l = TEXTS[lang];
  // For this account the video is locked, so the tap on its card further down opens a dialog with
  // "Purchase" instead of a player.
  await reachHome(page, { lang, phone: ACCOUNT.withoutCharge });
  await page.getByTestId('latest-products').getByText(l.viewAll).click();
  await top(page).getByRole('button', { name: NEWEST[lang] }).first().click();
  await expect(top(page).getByTestId('video-text-page')).toBeVisible();
  await top(page).locator('[data-part="video-download-card"]').first().getByRole('button').click();
  await page.getByRole('dialog').getByRole('button', { name: l.purchase }).click();
  await expect(plans(page)).toBeVisible();
  // Four cards are the list's first page; further plans are added on scrolling.
  await expect(plans(page).getByTestId('plan-card')).toHaveCount(4);
}

/** A plan's details dialog → "Purchase": the purchase dialog. */
async function openPurchase(page: Page, lang: Lang, name: string): Promise<void> {
  // The plan list has to be on top with no dialog open. The next step finds the details by the
  // bare `dialog` role, which must match a single element.
  await card(page, name).click();
  await page.getByRole('dialog').getByRole('button', { name: TEXTS[lang].purchase }).click();
  await expect(purchaseDialog(page)).toBeVisible();
}

/** The product, back on top, plays its first video. */
async function videoPlays(page: Page): Promise<void> {
  // Polled, because the route changes some time after the purchase has been confirmed.
  await expect.poll(() => topRoute(page)).toBe('/video_details');
  await top(page).locator('[data-part="video-download-card"]').first().getByRole('button').click();
  // The mounted `video` element is the sign that the tap led to the player and not to the dialog
  // of a locked video.
  await expect(page.locator('video')).toHaveCount(1);
}

/** Follows one link of the stand-in payment page and hands the app the link it leads to. */
async function followPaymentPage(page: Page, payment: Page, which: 'pay' | 'cancel'): Promise<string> {
  // The `href` may be relative, so it is resolved against the payment page's own address.
  const target = new URL((await payment.locator(`#${which}`).getAttribute('href'))!, payment.url()).href;
  // Redirects are not followed: the answer's `location` is an app link with its own scheme, which
  // an HTTP request could not load. The header itself is what the test needs.
  const link = (await page.request.get(target, { maxRedirects: 0 })).headers().location;
  // Dispatched in the app's page, not in the payment tab, with the link as the event's `detail`.
  // The link is also returned so that the caller can check its `done` value.
  await page.evaluate((url) => window.dispatchEvent(new CustomEvent('korvan-app-link', { detail: url })), link);
  return link;
}

// Registers each test once per language. The language in the title keeps the two apart, as
// Playwright refuses equal titles in a file.
for (const lang of ['en', 'fa'] as const) {
  const l = TEXTS[lang];

  test(`a locked video's plans: the details, the rules, then the free plan from the wallet plays the video (${lang})`, async ({ page, shot }) => {
    await plansFromLockedVideo(page, lang);
    // A free plan's card carries the word for "free", while its purchase dialog further down
    // writes the amount as a 0 in the language's digits.
    await expect(card(page, PLAN.free[lang]).getByTestId('plan-price')).toHaveText(l.free);
    await settled(page);
    await shot(`plans-${lang}`);
    // The second page comes at the end of the list.
    await plans(page)
      .getByTestId('pull-to-refresh')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // Seeing this plan proves that the next page was added; the list is then scrolled back so that
    // the first cards are in reach.
    await expect(card(page, PLAN.last[lang])).toBeVisible();
    await plans(page)
      .getByTestId('pull-to-refresh')
      .evaluate((el) => el.scrollTo(0, 0));

    // Goes through the dialogs by hand instead of calling `openPurchase`, because the details have
    // to be checked between the two.
    await card(page, PLAN.free[lang]).click();
    const details = page.getByRole('dialog');
    await expect(details.getByRole('heading', { name: PLAN.free[lang] })).toBeVisible();
    // The link opens outside; the script, the handler and the "javascript:" address are gone.
    await expect(details.getByRole('link')).toHaveCount(1);
    await expect(details.getByRole('link')).toHaveAttribute('href', 'https://korvan.example/plans');
    await expect(details.locator('script, [onerror]')).toHaveCount(0);
    // A script that had run from the plan's text would have left this flag on `window`; undefined
    // means it never ran.
    expect(await page.evaluate(() => (window as unknown as { __planScript?: number }).__planScript)).toBeUndefined();
    await shot(`plans-details-${lang}`);
    await details.getByRole('button', { name: l.purchase }).click();
    await expect(purchaseDialog(page)).toBeVisible();
    await expect(purchaseDialog(page).getByTestId('plan-final-price')).toHaveText(`${l.finalPrice}: ${inDigits('0', lang)} ${l.paymentUnit}`);
    await shot(`plans-purchase-dialog-${lang}`);
    // The terms are left unticked on purpose: the dialog closes all the same, and the refusal
    // comes as a red bar.
    await purchaseDialog(page).getByText(l.finalizePurchase).click();
    await expect(purchaseDialog(page)).toHaveCount(0);
    await expectBar(page, l.notAcceptedTerms, RED);
    // The red bar has to go first, so that the bar checked after the second attempt is the one
    // that attempt caused.
    await barGone(page);

    await openPurchase(page, lang, PLAN.free[lang]);
    await purchaseDialog(page).getByText(l.iAcceptTheTerms).click();
    await purchaseDialog(page).getByText(l.useWallet).click();
    await purchaseDialog(page).getByText(l.finalizePurchase).click();
    await expectBar(page, l.done, GREEN);
    await videoPlays(page);
  });

  test(`a priced plan through the payment page: "Cancel" changes nothing, "Pay" comes back to the product (${lang})`, async ({ page, context, shot }) => {
    await plansFromLockedVideo(page, lang);
    await openPurchase(page, lang, PLAN.month[lang]);
    await purchaseDialog(page).getByText(l.iAcceptTheTerms).click();
    await purchaseDialog(page).getByText(l.useWallet).click();
    // A wallet of 0 leaves the whole price.
    await expect(purchaseDialog(page).getByTestId('plan-final-price')).toHaveText(`${l.finalPrice}: ${inDigits('150,000', lang)} ${l.paymentUnit}`);
    // The wait starts before the click and is awaited after it. Started later, it could miss the
    // new tab; awaited here, it would block the click that opens the tab.
    let opened = context.waitForEvent('page');
    await purchaseDialog(page).getByText(l.finalizePurchase).click();
    let payment = await opened;
    // The payment page writes the amount in Latin digits in both languages, unlike the app's
    // dialog.
    await expect(payment.locator('#amount')).toHaveText('150,000');
    await expect(payment.locator('html')).toHaveAttribute('dir', lang === 'fa' ? 'rtl' : 'ltr');
    await payment.screenshot({ path: `test-results/screenshots/plans-payment-page-${lang}.png` });
    await expect(purchaseDialog(page)).toHaveCount(0);
    expect(await followPaymentPage(page, payment, 'cancel')).toBe('korvanai://payment/return?done=0&type=subscription');
    // Cancelling leaves the whole stack in place with the plans on top, so the second attempt can
    // start without navigating.
    await expect.poll(() => routeNames(page)).toEqual(['/', '/video_page', '/video_details', '/subscription_plans']);

    // This time the wallet stays unticked, and the purchase again goes to the payment page.
    await openPurchase(page, lang, PLAN.month[lang]);
    await purchaseDialog(page).getByText(l.iAcceptTheTerms).click();
    opened = context.waitForEvent('page');
    await purchaseDialog(page).getByText(l.finalizePurchase).click();
    payment = await opened;
    expect(await followPaymentPage(page, payment, 'pay')).toBe('korvanai://payment/return?done=1&type=subscription');
    // A paid return drops both the catalogue and the plans from the stack, so the product lies
    // directly on the home.
    await expect.poll(() => routeNames(page)).toEqual(['/', '/video_details']);
    await videoPlays(page);
    await shot(`plans-paid-return-${lang}`);
  });

  test(`from the drawer the covered plan is paid from the wallet and the profile shows the lower balance (${lang})`, async ({ page }) => {
    await reachHome(page, { lang, phone: ACCOUNT.withCharge });
    await barGone(page);
    await page.getByTestId('menu-button').click();
    await animationsDone(page.getByTestId('menu'));
    await page.getByTestId('menu-subscription').click();
    await expect(plans(page)).toBeVisible();
    await openPurchase(page, lang, PLAN.month[lang]);
    await purchaseDialog(page).getByText(l.iAcceptTheTerms).click();
    await purchaseDialog(page).getByText(l.useWallet).click();
    // The balance of 250,000 covers the 150,000 plan, so 0 is left to pay and no payment page is
    // awaited.
    await expect(purchaseDialog(page).getByText(`${l.useWallet} (${l.balance}: ${inDigits('250,000', lang)} ${l.paymentUnit})`)).toBeVisible();
    await expect(purchaseDialog(page).getByTestId('plan-final-price')).toHaveText(`${l.finalPrice}: ${inDigits('0', lang)} ${l.paymentUnit}`);
    await purchaseDialog(page).getByText(l.finalizePurchase).click();
    await expectBar(page, l.done);
    // No product lies beneath the plans here, so the purchase ends on the profile, which takes the
    // plans' place. Its cards are compared in order and number: the days, then 250,000 − 150,000 =
    // 100,000, then a code that keeps its Latin form in both languages.
    await expect.poll(() => routeNames(page)).toEqual(['/', '/edit_profile_page']);
    // 30 + 30 stored days show 60.
    await expect(top(page).getByTestId('account-cards').getByTestId('charge-value')).toHaveText([
      inDigits('60', lang),
      ` ${inDigits('100,000', lang)} `,
      'SARA01',
    ]);
  });

  test(`a refused login on the checkout leaves a guest, whose "Purchase" opens the sign-up (${lang})`, async ({ page }) => {
    await reachHome(page, { lang, phone: ACCOUNT.withCharge });
    await barGone(page);
    await page.getByTestId('menu-button').click();
    await animationsDone(page.getByTestId('menu'));
    await page.getByTestId('menu-subscription').click();
    // Set before the purchase begins, so the checkout request meets the 401. The
    // `access-control-allow-origin` header lets a page served from another origin read the answer.
    await page.route('**/subscription-plan/transaction/gateway*', (route) =>
      route.fulfill({
        status: 401,
        headers: { 'access-control-allow-origin': '*' },
        contentType: 'application/json',
        body: JSON.stringify({ is_auth: false, message: 'Unauthenticated.' }),
      }),
    );
    await openPurchase(page, lang, PLAN.month[lang]);
    await purchaseDialog(page).getByText(l.iAcceptTheTerms).click();
    await purchaseDialog(page).getByText(l.finalizePurchase).click();
    // The server's own message is shown as it came, in both languages.
    await expectBar(page, 'Unauthenticated.', RED);
    // `openPurchase` does not fit here: it waits for the purchase dialog, whereas a guest is taken
    // to the sign-up route.
    await card(page, PLAN.month[lang]).click();
    await page.getByRole('dialog').getByRole('button', { name: l.purchase }).click();
    await expect.poll(() => topRoute(page)).toBe('/create_account_page');
  });

  test(`a list that gets no answer shows the error panel, and "Try Again" brings the plans (${lang})`, async ({ page, shot }) => {
    await reachHome(page, { lang, phone: ACCOUNT.withCharge });
    await barGone(page);
    // Aborting gives the app no response at all, as distinct from an error status. It must be in
    // place before the drawer opens the list.
    await page.route('**/subscription-plan/list*', (route) => route.abort());
    await page.getByTestId('menu-button').click();
    await animationsDone(page.getByTestId('menu'));
    await page.getByTestId('menu-subscription').click();
    const panel = plans(page).getByTestId('error-display');
    await expect(panel).toContainText(l.somethingWentWrong);
    await shot(`plans-error-${lang}`);
    // Lifted with the same pattern before the retry, or "Try Again" would fail like the first
    // request.
    await page.unroute('**/subscription-plan/list*');
    await panel.getByRole('button', { name: l.tryAgain }).click();
    await expect(plans(page).getByTestId('plan-card')).toHaveCount(4);
  });

  test(`figures no whole amount can be show as missing, and a negative balance takes nothing off (${lang})`, async ({ page, shot }) => {
    // Filled in by the handler below once the list is fetched, so it may be read only after a card
    // is visible.
    let odd = '';
    await page.route('**/api/subscription-plan/list*', async (route) => {
      const body = (await (await route.fetch()).json()) as { plans: { data: Record<string, unknown>[] } };
      const first = body.plans.data[0];
      odd = String((first.title as string | undefined) ?? '');
      // 1e308 travels as such: JSON.stringify writes it "1e+308".
      body.plans.data[0] = { ...first, price: 1e308, charge_days: 1e308 };
      await route.fulfill({ json: body });
    });
    // Set before signing in, so the profile already carries the negative balance when the app
    // first loads it.
    await page.route('**/api/edit-profile*', async (route) => {
      const body = (await (await route.fetch()).json()) as Record<string, unknown>;
      await route.fulfill({ json: { ...body, wallet_price: -50000 } });
    });
    await reachHome(page, { lang, phone: ACCOUNT.withCharge });
    await barGone(page);
    await page.getByTestId('menu-button').click();
    await animationsDone(page.getByTestId('menu'));
    await page.getByTestId('menu-subscription').click();
    await expect(plans(page).getByTestId('plan-card').first()).toBeVisible();
    const oddCard = card(page, odd);
    await expect(oddCard.getByTestId('plan-price')).toHaveText(l.unknown);
    await expect(oddCard).not.toContainText(l.days);
    // Plain JavaScript formatting would print 1e308 as "1e+308", so a stray "e+" betrays an
    // unguarded figure.
    await expect(plans(page)).not.toContainText('e+');
    await settled(page);
    await shot(`plans-huge-figures-${lang}`);

    await openPurchase(page, lang, PLAN.month[lang]);
    await expect(purchaseDialog(page).getByText(`${l.useWallet} (${l.balance}: ${inDigits('-50,000', lang)} ${l.paymentUnit})`)).toBeVisible();
    // The price is read before the wallet is ticked and must be the same after. For a 150,000
    // plan, taking off −50,000 would raise it to 200,000.
    const full = await purchaseDialog(page).getByTestId('plan-final-price').textContent();
    await purchaseDialog(page).getByText(l.useWallet).click();
    await expect(purchaseDialog(page).getByTestId('plan-final-price')).toHaveText(full!);
    await shot(`plans-negative-balance-${lang}`);
  });
}
