/*
 * Follows the cart from its stored entries to a paid, cancelled or failed order, in both
 * languages. Most tests write the cart into the browser's storage through a test page, start the
 * app with startWithCart, then compare the cart's lines, the count element and the buy bar. Server
 * answers are replaced with page.route where a test needs a refusal, a broken figure or a partial
 * product list. Reading the stored box leaves the app for the test page, so readCartBox comes last
 * in the tests that use it.
 */
import type { Page } from '@playwright/test';
import {
  ACCOUNT,
  expect,
  inDigits,
  reachHome,
  routeNames,
  test,
  TEXTS,
  top,
  topRoute,
  type Lang,
  waitPastSplash,
  barGone,
  expectBar,
  messageBar,
} from './fixtures.ts';

test.use({ barClock: true });

/**
 * Written the way getComputedStyle reports colours, because the bar's background is compared as
 * that text.
 */
const GREEN = 'rgb(0, 179, 126)';
const RED = 'rgb(244, 67, 54)';
const LANGS: Lang[] = ['en', 'fa'];

const cart = (page: Page) => page.getByTestId('cart-page');
/**
 * This bar holds the amount to pay and the purchase button, or a notice in place of the button. It
 * is absent when the cart is empty.
 */
const buy = (page: Page) => page.getByTestId('cart-bottom-bar');
/**
 * Its data-count is the number of pieces the server still lists, not the number of lines: 1 tripod
 * and 2 memory cards give 3, but 1 if the server leaves the card out. Its data-init tells when the
 * count may be relied on.
 */
const cartCount = (page: Page) => page.getByTestId('cart-count');

/** Writes the box "cart" through the test page while the app is not open. */
async function seedCart(page: Page, entries: [number, number][]): Promise<void> {
  // Each entry is a product id and a count, so [[1, 1], [3, 2]] becomes "put=1:1,3:2".
  await page.goto(`/test_pages/cart_box.html?put=${entries.map(([id, count]) => `${id}:${count}`).join(',')}`);
  // The test page reports "done" when it has finished; leaving earlier could cut the write short.
  await expect(page.locator('#state')).toHaveText('done');
}

/**
 * Gives the stored entries as key and value pairs, such as [[1, { id: 1, count: 2 }]], or [] for
 * an emptied box. It shows what is on the device, which may be more than the cart displays.
 */
async function readCartBox(page: Page): Promise<unknown> {
  await page.goto('/test_pages/cart_box.html');
  await expect(page.locator('#state')).toHaveText('done');
  return JSON.parse((await page.locator('#entries').textContent()) ?? 'null');
}

/** Opens the store from the bottom bar, then the cart from the cart icon of the store's app bar. */
async function openCart(page: Page, lang: Lang): Promise<void> {
  await page.getByTestId('bottom-nav').getByText(TEXTS[lang].store, { exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/store_main_page');
  await top(page).getByRole('button', { name: TEXTS[lang].openCart }).click();
  await expect(cart(page)).toBeVisible();
}

/** The login screen has no bottom bar and no cart icon: the test build's hidden button opens the cart. */
async function openCartFromLogin(page: Page): Promise<void> {
  // A hidden element would fail the visibility check of an ordinary click, so the event is sent to
  // it directly.
  await page.getByTestId('open-cart').dispatchEvent('click');
  await expect(cart(page)).toBeVisible();
}

/**
 * The box is written before the app starts, so the app finds the entries when it first reads its
 * storage. The phone number picks the account; the default one has wallet money and a profile that
 * allows buying.
 */
async function startWithCart(page: Page, lang: Lang, entries: [number, number][], phone: string = ACCOUNT.withCharge): Promise<void> {
  await seedCart(page, entries);
  await reachHome(page, { lang, phone });
  // Opening the cart before its box has been read could show a state that is about to change.
  await expect(cartCount(page)).toHaveAttribute('data-init', 'true');
  await openCart(page, lang);
}

/**
 * Builds an amount as the app prints it, with the digits of the language and the currency unit, so
 * "120,000" can be given in plain digits by each test.
 */
const toman = (lang: Lang, digits: string) => `${inDigits(digits, lang)} ${TEXTS[lang].paymentUnit}`;

/**
 * Returns when the dialog has closed, which happens for a refused code as well as an accepted one.
 * The caller therefore has to check the outcome in the cart or in the message bar.
 */
async function applyCode(page: Page, lang: Lang, code: string): Promise<void> {
  await cart(page).getByRole('button', { name: TEXTS[lang].addDiscount }).click();
  const dialog = page.getByRole('dialog');
  await dialog.locator('input').fill(code);
  // Matched exactly, as a name is otherwise found by any part of it.
  await dialog.getByRole('button', { name: TEXTS[lang].add, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

/** Follows one link of the stand-in payment page and hands the app the link it leads to. */
async function followPaymentPage(page: Page, payment: Page, which: 'pay' | 'cancel'): Promise<string> {
  await expect(payment.locator(`#${which}`)).toBeVisible();
  // Resolved against the payment page's own address, so a relative href works too.
  const target = new URL((await payment.locator(`#${which}`).getAttribute('href'))!, payment.url()).href;
  // Stops at the redirect instead of following it: the target is a korvanai link, which an HTTP
  // client cannot fetch, and it is read from the location header.
  const answer = await page.request.get(target, { maxRedirects: 0 });
  const link = answer.headers().location;
  // Delivers the link as an event inside the app's page, since the test browser has no app
  // registered for that scheme.
  await page.evaluate((url) => window.dispatchEvent(new CustomEvent('korvan-app-link', { detail: url })), link);
  return link;
}

for (const lang of LANGS) {
  const l = TEXTS[lang];

  test(`codes, the wallet and the rules change what the buy button shows (${lang})`, async ({ page, shot }) => {
    await startWithCart(page, lang, [[1, 1]]);
    await expect(cart(page).getByTestId('cart-line')).toHaveCount(1);
    await expect(buy(page)).toContainText(toman(lang, '120,000'));

    await applyCode(page, lang, 'OLD10');
    await expectBar(page, lang === 'en' ? 'This code has expired' : 'مهلت استفاده از این کد تمام شده است', RED);
    // The refusal's bar has to leave before the next code is tried, so what follows is not mixed
    // up with the old message.
    await barGone(page);

    await applyCode(page, lang, 'OFF20');
    await expect(page.getByTestId('discount-row')).toContainText(toman(lang, '20,000'));
    // The code takes 20,000 off the price of 120,000. The wallet then covers the remaining
    // 100,000, so the button shows 0.
    await expect(buy(page)).toContainText(toman(lang, '100,000'));

    await cart(page).getByText(l.useWallet).click();
    await expect(buy(page)).toContainText(toman(lang, '0'));
    await shot(`store-cart-code-wallet-${lang}`);

    // The terms have not been ticked, so even an order with nothing left to pay is stopped with a
    // message.
    await buy(page).getByText(l.finalizePurchase).click();
    await expectBar(page, l.notAcceptedTerms);
  });

  test(`an order the wallet covers shows "Done", empties the cart and opens the store history (${lang})`, async ({ page, shot }) => {
    await startWithCart(page, lang, [[1, 1]]);
    await cart(page).getByText(l.iAcceptTheTerms).click();
    await cart(page).getByText(l.useWallet).click();
    await buy(page).getByText(l.finalizePurchase).click();
    // With the wallet covering the whole 120,000 there is no payment page: the order is finished
    // within the app and the green bar confirms it.
    await expectBar(page, l.done, GREEN);
    // The cart was opened from the store section, which the bottom bar made the first route.
    await expect.poll(() => routeNames(page)).toEqual(['/store_main_page', '/store_last_purchase']);
    await expect(cartCount(page)).toHaveAttribute('data-count', '0');
    await shot(`store-cart-wallet-paid-${lang}`);
  });

  test(`a larger order goes to the payment page: "Pay" returns to the store history with the cart empty (${lang})`, async ({ page, context, shot }) => {
    await startWithCart(page, lang, [[1, 3]]);
    await cart(page).getByText(l.iAcceptTheTerms).click();
    await cart(page).getByText(l.useWallet).click();
    // Three tripods cost 360,000. The wallet takes 250,000 of that and 110,000 is left for the
    // payment page.
    await expect(buy(page)).toContainText(toman(lang, '110,000'));
    // The wait starts before the click, because a page that opened before anyone listened would be
    // missed. It is awaited after the click.
    const opened = context.waitForEvent('page');
    await buy(page).getByText(l.finalizePurchase).click();
    const payment = await opened;
    // The payment page prints its amount in Latin digits and without a unit in both languages, so
    // toman() is not used here.
    await expect(payment.locator('#amount')).toHaveText('110,000');
    await expect(payment.locator('html')).toHaveAttribute('dir', lang === 'fa' ? 'rtl' : 'ltr');
    await payment.screenshot({ path: `test-results/screenshots/store-payment-page-${lang}.png` });
    // Nothing changes before the payment comes back.
    await expect(cartCount(page)).toHaveAttribute('data-count', '3');
    expect(await followPaymentPage(page, payment, 'pay')).toBe('korvanai://payment/return?done=1&type=camera&clearcart=1');
    // Coming back through a link puts the history directly above the home route, while the wallet
    // order above kept the store's main page as the first route.
    await expect.poll(() => routeNames(page)).toEqual(['/', '/store_last_purchase']);
    await expect(cartCount(page)).toHaveAttribute('data-count', '0');
    await shot(`store-cart-paid-return-${lang}`);
    // The count element could read 0 with entries still stored, so the box itself is checked too.
    expect(await readCartBox(page)).toEqual([]);
  });

  test(`"Cancel" on the payment page keeps the cart (${lang})`, async ({ page, context }) => {
    await startWithCart(page, lang, [[1, 3]]);
    await cart(page).getByText(l.iAcceptTheTerms).click();
    // Registered before the purchase button is pressed, so the new tab cannot open unnoticed.
    const opened = context.waitForEvent('page');
    await buy(page).getByText(l.finalizePurchase).click();
    await followPaymentPage(page, await opened, 'cancel');
    // A cancelled payment leaves the cart route open with its one line and all 3 pieces, so the
    // buyer can try again.
    await expect(cart(page)).toBeVisible();
    await expect(cartCount(page)).toHaveAttribute('data-count', '3');
    await expect(cart(page).getByTestId('cart-line')).toHaveCount(1);
  });

  test(`the plus stops at the stock and the minus at 1 removes the line, leaving the cart empty (${lang})`, async ({ page, shot }) => {
    // Product 3 has a stock of 2 and the cart already holds 2, so the first plus is refused. The
    // two taps on the minus then go from 2 to 1 and from 1 to no line at all.
    await startWithCart(page, lang, [[3, 2]]);
    await cart(page).getByRole('button', { name: '+' }).click();
    await expectBar(page, l.insufficientStock);
    await cart(page).getByRole('button', { name: '-' }).click();
    await expect(cartCount(page)).toHaveAttribute('data-count', '1');
    await cart(page).getByRole('button', { name: '-' }).click();
    await expect(cart(page)).toContainText(l.emptyCart);
    // An empty cart has nothing to pay for, so the whole bar goes, not just its amount.
    await expect(buy(page)).toHaveCount(0);
    await expect(cartCount(page)).toHaveAttribute('data-count', '0');
    await shot(`store-cart-empty-${lang}`);
  });

  test(`cart and badge survive a reload (${lang})`, async ({ page }) => {
    await startWithCart(page, lang, [[1, 1]]);
    await cart(page).getByRole('button', { name: '+' }).click();
    await expect(cart(page).getByTestId('cart-line')).toContainText(inDigits('2', lang));
    await expect(cartCount(page)).toHaveAttribute('data-count', '2');
    // A reload drops everything held in memory, so the 2 seen afterwards can come only from what
    // was stored on the device.
    await page.reload();
    await waitPastSplash(page);
    // Checked before the cart is opened again: the count must be right on the start screen too,
    // not just after a visit to the cart.
    await expect(cartCount(page)).toHaveAttribute('data-count', '2');
    await openCart(page, lang);
    // Two tripods at 120,000 each, priced again from the product data fetched after the reload.
    await expect(buy(page)).toContainText(toman(lang, '240,000'));
  });

  test(`an incomplete profile and a guest see their notices instead of the buy button (${lang})`, async ({ page, shot }) => {
    // This account's profile is incomplete, so the bar shows a notice and the address box is left
    // out.
    await startWithCart(page, lang, [[1, 1]], ACCOUNT.withoutCharge);
    await expect(buy(page)).toContainText(l.incompleteProfileNotice);
    await expect(page.getByTestId('address-box')).toHaveCount(0);
    await shot(`store-cart-incomplete-${lang}`);
    await page.getByTestId('cart-page').getByRole('button', { name: l.back }).click();
    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-logout').click();
    await expect(page.getByTestId('login')).toBeVisible();
    await openCartFromLogin(page);
    // The bar is missing from an empty cart, so seeing this notice also means that the line
    // outlived the logout.
    await expect(buy(page)).toContainText(l.loginNoticeForPurchase);
    await expect(buy(page).getByRole('button', { name: l.login, exact: true })).toBeVisible();
    await shot(`store-cart-guest-${lang}`);
  });

  test(`a checkout cut by the browser shows the red message and keeps cart and code (${lang})`, async ({ page }) => {
    await startWithCart(page, lang, [[1, 1]]);
    await applyCode(page, lang, 'OFF20');
    await cart(page).getByText(l.iAcceptTheTerms).click();
    // Set after the code was applied, so this failure hits the checkout alone. Aborting gives the
    // app a network error and no answer to read.
    await page.route('**/store/transaction/gateway*', (route) => route.abort());
    await buy(page).getByText(l.finalizePurchase).click();
    // The colour is enough here; the wording of the message is left open.
    await expect(messageBar(page)).toHaveCSS('background-color', RED);
    // Still 120,000 less the 20,000 of the code, which shows that the failed checkout dropped
    // neither the line nor the discount.
    await expect(buy(page)).toContainText(toman(lang, '100,000'));
    await expect(page.getByTestId('discount-row')).toContainText(toman(lang, '20,000'));
    await expect(cartCount(page)).toHaveAttribute('data-count', '1');
  });
}

/**
 * The request by which the cart turns its stored ids into names, prices and stock. Tests replace
 * its answer before starting the app when the first lookup has to be affected.
 */
const PRODUCT_IDS = '**/api/store-product-ids*';

/** Hands the running app a link as the platform would. */
async function sendAppLink(page: Page, link: string): Promise<void> {
  await page.evaluate((url) => window.dispatchEvent(new CustomEvent('korvan-app-link', { detail: url })), link);
}

for (const lang of LANGS) {
  const l = TEXTS[lang];

  test(`a return link without a checkout opens the store history and keeps the cart (${lang})`, async ({ page }) => {
    await startWithCart(page, lang, [[1, 2]]);
    // The link asks for the cart to be cleared, but no checkout was started in this run. It may
    // open the history, yet both the count and the stored entry must stay at 2.
    await sendAppLink(page, 'korvanai://payment/return?done=1&type=camera&clearcart=1');
    await expect.poll(() => routeNames(page)).toEqual(['/', '/store_last_purchase']);
    await expect(cartCount(page)).toHaveAttribute('data-count', '2');
    expect(await readCartBox(page)).toEqual([[1, { id: 1, count: 2 }]]);
  });

  test(`a payment link over plain http to another host is refused in red and opens nothing (${lang})`, async ({ page, context }) => {
    await startWithCart(page, lang, [[1, 1]]);
    await cart(page).getByText(l.iAcceptTheTerms).click();
    // The answer is a valid "go and pay" reply except for its link, so the refusal has to come
    // from the app's check of the address.
    await page.route('**/store/transaction/gateway*', (route) => route.fulfill({ json: { status: true, purchased: false, link: 'http://example.com/pay' } }));
    // Counts new tabs from before the click and is compared at the very end, so a tab that opens
    // late is counted as well.
    let opened = 0;
    context.on('page', () => opened++);
    await buy(page).getByText(l.finalizePurchase).click();
    await expectBar(page, l.somethingWentWrong, RED);
    // Nothing is pending: a return link now leaves the cart as it is.
    await sendAppLink(page, 'korvanai://payment/return?done=1&type=camera&clearcart=1');
    await expect.poll(() => routeNames(page)).toEqual(['/', '/store_last_purchase']);
    await expect(cartCount(page)).toHaveAttribute('data-count', '1');
    expect(opened).toBe(0);
  });

  test(`a refused product lookup offers "Try Again" and the cart stays whole (${lang})`, async ({ page, shot }) => {
    // The request itself succeeds and the refusal is in the body, so the app has to read the
    // status field and show the server's own message.
    await page.route(PRODUCT_IDS, (route) => route.fulfill({ json: { status: false, message: lang === 'en' ? 'The store is closed' : 'فروشگاه بسته است' } }));
    await startWithCart(page, lang, [[1, 2]]);
    await expect(cart(page)).toContainText(lang === 'en' ? 'The store is closed' : 'فروشگاه بسته است');
    // A failed lookup must not look like an empty cart, or the buyer would think the entries were
    // lost.
    await expect(cart(page)).not.toContainText(l.emptyCart);
    await shot(`store-cart-lookup-refused-${lang}`);
    // The real answer has to be reachable again before "Try Again" is pressed, because that tap
    // repeats the lookup.
    await page.unroute(PRODUCT_IDS);
    await cart(page).getByRole('button', { name: l.tryAgain }).click();
    await expect(cart(page).getByTestId('cart-line')).toHaveCount(1);
    await expect(cartCount(page)).toHaveAttribute('data-count', '2');
  });

  test(`products the server leaves out stay on the device, uncounted, and come back when listed (${lang})`, async ({ page, shot }) => {
    // The server lists only the tripod (1); the memory card (3) stays in the box.
    await page.route(PRODUCT_IDS, async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { products: { id: number }[] };
      // Keeps the rest of the real answer and drops every product but the tripod, so the memory
      // card is simply not mentioned.
      await route.fulfill({ json: { ...body, products: body.products.filter((p) => p.id === 1) } });
    });
    await startWithCart(page, lang, [
      [1, 1],
      [3, 2],
    ]);
    await expect(cart(page).getByTestId('cart-line')).toHaveCount(1);
    await expect(cartCount(page)).toHaveAttribute('data-count', '1');
    // The price of the tripod alone: what the server does not list is neither counted nor charged.
    await expect(buy(page)).toContainText(toman(lang, '120,000'));
    await shot(`store-cart-partly-listed-${lang}`);
    // After the reload the full list is fetched, and the card's 2 pieces rejoin the tripod's 1,
    // giving a count of 3. That works only if the box was never rewritten without the card.
    await page.unroute(PRODUCT_IDS);
    await page.reload();
    await waitPastSplash(page);
    await openCart(page, lang);
    await expect(cart(page).getByTestId('cart-line')).toHaveCount(2);
    await expect(cartCount(page)).toHaveAttribute('data-count', '3');
  });

  test(`a lookup listing none shows the empty cart and wipes nothing (${lang})`, async ({ page }) => {
    // An empty list is a proper answer, unlike the refusal above, so the cart reads as empty with
    // no error while the stored entry remains.
    await page.route(PRODUCT_IDS, (route) => route.fulfill({ json: { products: [] } }));
    await startWithCart(page, lang, [[1, 2]]);
    await expect(cart(page)).toContainText(l.emptyCart);
    await expect(cartCount(page)).toHaveAttribute('data-count', '0');
    expect(await readCartBox(page)).toEqual([[1, { id: 1, count: 2 }]]);
  });

  test(`figures no whole amount can be show as missing in the cart (${lang})`, async ({ page, shot }) => {
    await page.route(PRODUCT_IDS, (route) =>
      route.fulfill({ contentType: 'application/json', body: '{"products":[{"id":1,"name":"Tripod","price":1e308,"number":5}]}' }),
    );
    // Replies to whichever code is typed. The discount is marked usable but its price is negative;
    // taken at face value it would raise the amount to pay, so the row has to show 0.
    await page.route('**/api/store-discount/*', (route) => route.fulfill({ json: { discount: { price: -50000 }, can_use: true } }));
    await startWithCart(page, lang, [[1, 1]]);
    // A price of 1e308 is a finite number yet no possible amount, and it is shown as 0. The check
    // for "e+" below makes sure it is not printed as "1e+308" elsewhere in the cart.
    await expect(cart(page).getByTestId('cart-line-price')).toHaveText(toman(lang, '0'));
    await applyCode(page, lang, 'NEG');
    await expect(page.getByTestId('discount-row')).toContainText(toman(lang, '0'));
    await expect(cart(page)).not.toContainText('e+');
    await shot(`store-cart-huge-figures-${lang}`);
  });

  test(`the cart shows its loaded lines at once on a second visit (${lang})`, async ({ page }) => {
    await startWithCart(page, lang, [[1, 1]]);
    await expect(cart(page).getByTestId('cart-line')).toHaveCount(1);
    // Counting starts after the first visit has loaded its line, so the first lookup is left out.
    // Later ones would be counted and still passed on to the server.
    let asked = 0;
    await page.route(PRODUCT_IDS, (route) => {
      asked++;
      return route.continue();
    });
    await cart(page).getByRole('button', { name: l.back }).click();
    await top(page).getByRole('button', { name: l.openCart }).click();
    await expect(cart(page).getByTestId('cart-line')).toHaveCount(1);
    // The lines must come from what is already in memory: no progress indicator is seen and the
    // lookup is not repeated.
    await expect(cart(page).getByRole('progressbar')).toHaveCount(0);
    expect(asked).toBe(0);
  });

  test(`the discount dialog: its panel fills the dialog, and a refused code leaves the field (${lang})`, async ({ page, shot }) => {
    await startWithCart(page, lang, [[1, 1]]);
    await applyCode(page, lang, 'OLD10');
    await barGone(page);
    await cart(page).getByRole('button', { name: l.addDiscount }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toHaveCount(1);
    // The refused code was typed in an earlier opening of the dialog; a new opening has to start
    // with an empty field.
    await expect(dialog.locator('input')).toHaveValue('');
    const box = (await dialog.boundingBox())!;
    const field = (await dialog.locator('input').boundingBox())!;
    const buttons = (await dialog.getByRole('button', { name: l.cancel }).boundingBox())!;
    // The field spans the dialog but for its padding and the buttons reach both edges: no empty band.
    expect(field.width).toBeGreaterThan(box.width - 40);
    // Takes the smaller gap between the Cancel button and the dialog's two sides, so it holds
    // whichever side the language puts the button on. In a dialog 300 wide, a button 150 wide at
    // the left edge has gaps of 0 and 150, and the 0 passes.
    expect(Math.min(buttons.x - box.x, box.x + box.width - buttons.x - buttons.width)).toBeLessThan(2);
    await shot(`store-cart-discount-dialog-${lang}`);
  });
}
