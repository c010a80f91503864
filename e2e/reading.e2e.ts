/*
 * Checks in a browser how the app reads in English and Persian: the digits it writes, the
 * direction of people's own text, the real tap area of small controls, and where bars, buttons and
 * panels sit. Most tests reach a screen, wait for routes and animations to rest, measure boxes or
 * computed styles, and take screenshots at two sizes. Waiting comes before measuring throughout,
 * because a box read during a slide would be wrong. The last test walks through the drawer's
 * screens and expects each to finish loading without an error text.
 */
import type { Locator, Page } from '@playwright/test';
import { ACCOUNT, animationsDone, expect, reachHome, routesSettled, settled, test, TEXTS, top, topRoute, waitPastSplash, type Lang } from './fixtures.ts';

// How the app reads in each language: the digits of the numbers it writes, the direction of what
// people wrote, and the finish of bars, panels and small controls.

const LANGS: Lang[] = ['en', 'fa'];
/**
 * Part of a button's accessible name, so callers take the first match.
 */
const NEWEST = { en: 'Shading 40', fa: 'سایه‌زنی (۴۰)' };
const SMALL = { width: 360, height: 640 };
/**
 * `shotsAtBothSizes` puts the viewport back to this size, so it has to equal the size the suite
 * starts with; otherwise later steps would run on another layout.
 */
const PHONE = { width: 412, height: 823 };

const bar = (page: Page) => page.getByRole('status');

/**
 * Gives the element's rectangle in viewport pixels. Playwright returns null for an element that is
 * not visible; the check fails the test there, which is why the non-null assertion after it holds.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

/** Numbers the app wrote: Persian digits only in Persian, Latin ones only in English. */
function expectInterfaceDigits(text: string, lang: Lang, what: string): void {
  // Both conditions count: in Persian "۱۲" passes, "12" and the mixed "۱2" fail. A text with no
  // digit fails too, so an empty element cannot pass unnoticed.
  const [present, absent] = lang === 'fa' ? [/[۰-۹]/, /[0-9]/] : [/[0-9]/, /[۰-۹]/];
  expect(text, `${what}: "${text}"`).toMatch(present);
  expect(text, `${what}: "${text}"`).not.toMatch(absent);
}

/** Screenshots of the screen at the suite's phone size and at a small one. */
async function shotsAtBothSizes(page: Page, shot: (name: string) => Promise<void>, name: string): Promise<void> {
  // Each change of size lays the page out anew, so it settles again before the next picture. The
  // last two steps hand the caller back the phone size at rest.
  await settled(page);
  await shot(name);
  await page.setViewportSize(SMALL);
  await settled(page);
  await shot(`${name}-360x640`);
  await page.setViewportSize(PHONE);
  await settled(page);
}

/**
 * Reads the computed value, so an inherited direction or one worked out from the text counts as
 * well as a set one.
 */
const direction = (locator: Locator) => locator.evaluate((el) => getComputedStyle(el).direction);

async function openStore(page: Page, lang: Lang): Promise<void> {
  await page.getByTestId('bottom-nav').getByText(TEXTS[lang].store, { exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/store_main_page');
}

async function openTickets(page: Page, lang: Lang): Promise<void> {
  await reachHome(page, { lang, phone: ACCOUNT.withCharge });
  // Waits up to six seconds for a bar from earlier steps to leave, so that a bar seen later in a
  // test was raised by that test.
  await expect(bar(page)).toHaveCount(0, { timeout: 6_000 });
  await page.getByTestId('menu-button').click();
  await animationsDone(page.getByTestId('menu'));
  await page.getByTestId('menu-support').click();
  await expect(top(page).getByTestId('ticket-card').first()).toBeVisible();
}

/** The element under a point, as a finger there would reach it. */
function hitAt(page: Page, x: number, y: number): Promise<string> {
  // The coordinates count from the viewport's corner, as those from `box` do, so the two can be
  // combined directly.
  return page.evaluate(
    ([px, py]) => {
      const el = document.elementFromPoint(px, py);
      const control = el?.closest('[role="button"], button, label, input');
      // A control answers with its `aria-label`, or with its tag name when it has none: the plus
      // gives "+", an unlabelled button gives "button". A point outside the viewport or on no
      // control gives "nothing".
      return control ? (control.getAttribute('aria-label') ?? control.tagName.toLowerCase()) : 'nothing';
    },
    [x, y] as const,
  );
}

for (const lang of LANGS) {
  const l = TEXTS[lang];

  test(`the store's prices, quantities and cart badge are in the interface's digits; ± take a 44 px tap (${lang})`, async ({ page, shot }) => {
    await reachHome(page, { lang });
    await openStore(page, lang);
    const tile = top(page).getByTestId('store-products').getByTestId('cost-row').first();
    expectInterfaceDigits((await tile.textContent()) ?? '', lang, 'tile price');
    await top(page).getByTestId('store-products').locator('[role="button"]').first().click();
    await expect.poll(() => topRoute(page)).toBe('/store_details');
    const foot = top(page).getByTestId('product-foot');
    await foot.getByText(l.addToCart).click();
    const one = lang === 'fa' ? '۱' : '1';
    await expect(foot.getByText(one, { exact: true })).toBeVisible();
    await expect(top(page).getByTestId('cart-badge')).toHaveText(one);
    expectInterfaceDigits((await foot.textContent()) ?? '', lang, 'product foot');

    // The plus is drawn 28 high; a tap 20 px above or below its middle still reaches it.
    const plus = await box(foot.getByRole('button', { name: '+' }));
    // Taps are counted from the middle. A 44 px target reaches 22 px each way and a 28 px drawing
    // 14, so 20 px lies outside the drawing but inside the target.
    const middle = { x: plus.x + plus.width / 2, y: plus.y + plus.height / 2 };
    expect(plus.height).toBeLessThan(44);
    for (const dy of [-20, 20]) expect(await hitAt(page, middle.x, middle.y + dy)).toBe('+');
    await page.mouse.click(middle.x, middle.y + 20);
    // The click below the drawn plus must have counted: the badge goes from 1 to 2.
    await expect(top(page).getByTestId('cart-badge')).toHaveText(lang === 'fa' ? '۲' : '2');
    await shotsAtBothSizes(page, shot, `reading-product-${lang}`);

    // The cart: line quantities, amounts and the check boxes' frames.
    await top(page).getByRole('button', { name: l.openCart }).click();
    const cart = page.getByTestId('cart-page');
    const line = cart.getByTestId('cart-line').first();
    await expect(line).toBeVisible();
    // Measured once the cart has slid in, not on its way.
    await routesSettled(page);
    expectInterfaceDigits((await line.textContent()) ?? '', lang, 'cart line');
    const minus = await box(line.getByRole('button', { name: '-' }));
    expect(minus.height).toBeLessThan(44);
    // The same measure for the minus, 20 px below its middle; it is looked up but not clicked, so
    // the quantity stays.
    expect(await hitAt(page, minus.x + minus.width / 2, minus.y + minus.height / 2 + 20)).toBe('-');
    const check = cart.locator('input[type="checkbox"]').first();
    const drawn = await box(check);
    expect(drawn.width).toBe(18);
    // The box is drawn 18 px wide, 9 px each way, so this click lands 6 px below the drawing and
    // must still tick it.
    await page.mouse.click(drawn.x + drawn.width / 2, drawn.y + drawn.height / 2 + 15);
    await expect(check).toBeChecked();
    await shotsAtBothSizes(page, shot, `reading-cart-${lang}`);
  });

  test(`the rating summary and each comment's stars fill left to right; counts in the interface's digits (${lang})`, async ({ page, shot }) => {
    await reachHome(page, { lang });
    await page.getByTestId('latest-products').getByText(l.viewAll).click();
    await top(page).getByRole('button', { name: NEWEST[lang] }).first().click();
    const product = top(page).getByTestId('video-product');
    await expect(product).toBeVisible();
    // The play caption sits on a shade, so it reads on a light picture.
    const overlay = product.locator('[data-part="video-download-card"]').first().getByText(l.playVideo).locator('..');
    // The caption's parent carries the shade; `rgba(0, 0, 0, 0)` is how the browser reports no
    // background at all.
    expect(await overlay.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgba(0, 0, 0, 0)');

    await product.getByRole('button', { name: l.comments }).click();
    const screen = top(page).getByTestId('video-comment-page');
    const summary = screen.getByTestId('rate-summary');
    await expect(summary).toBeVisible();
    expectInterfaceDigits((await summary.textContent()) ?? '', lang, 'rating summary');
    const rows = screen.getByTestId('rating-stars');
    await expect(rows.nth(1)).toBeVisible();
    // More than one row means that comments are covered besides the summary, and that the loop
    // below does not pass for want of rows.
    expect(await rows.count()).toBeGreaterThan(1);
    for (const row of await rows.all()) {
      // Ordered by where they are drawn, the fills never grow: full stars first, from the left.
      const fills = await row
        .locator('[data-fill]')
        .evaluateAll((stars) => stars.map((s) => ({ x: s.getBoundingClientRect().x, fill: Number(s.getAttribute('data-fill')) })).sort((a, b) => a.x - b.x));
      // Neighbours are compared after sorting by position on screen, so the order in the markup
      // does not matter. Fills of 1, 1, 0.5, 0 pass; 0, 1, 1 would mean a row filling from the
      // right.
      for (let i = 1; i < fills.length; i++) expect(fills[i].fill).toBeLessThanOrEqual(fills[i - 1].fill);
    }
    // A name written in Latin letters reads left to right in Persian too.
    const name = screen.getByText('Reza Karimi', { exact: true });
    expect(await direction(name)).toBe('ltr');
    await shotsAtBothSizes(page, shot, `reading-comments-${lang}`);
  });

  test(`the message bar lifts the ticket list's add button above it (${lang})`, async ({ page, shot }) => {
    await openTickets(page, lang);
    const list = top(page).getByTestId('ticket-list');
    // The newest ticket may read "now"; the first date with a figure in either script shows which digits the list uses.
    const dated = list
      .getByTestId('ticket-date')
      .filter({ hasText: /[0-9۰-۹]/ })
      .first();
    expectInterfaceDigits((await dated.textContent()) ?? '', lang, 'ticket date');
    const add = list.getByTestId('ticket-add-button');
    // Measured while no bar is up, as the place the button has to return to at the end.
    const resting = await box(add);
    await add.click();
    // Saving an empty form shows the bar; it is still up back on the list.
    await top(page).getByTestId('ticket-save').getByRole('button').click();
    await expect(bar(page)).toBeVisible();
    await top(page).getByTestId('back-arrow').click();
    await routesSettled(page);
    await expect(bar(page)).toBeVisible();
    // Polled, since the button may still be moving when the bar is already visible. It is clear
    // once its lower edge is at or above the bar's upper edge.
    await expect
      .poll(async () => {
        const b = await box(bar(page));
        const f = await box(top(page).getByTestId('ticket-add-button'));
        return f.y + f.height <= b.y;
      })
      .toBe(true);
    await shot(`reading-ticket-fab-bar-${lang}`);
    // Once the bar has gone the button is back in its place.
    await expect(bar(page)).toHaveCount(0, { timeout: 6_000 });
    // Zero decimal places allow a difference of less than half a pixel from the resting place.
    await expect.poll(async () => (await box(top(page).getByTestId('ticket-add-button'))).y).toBeCloseTo(resting.y, 0);
  });

  test(`the store's search box stays put when the offline panel shows (${lang})`, async ({ page, shot }) => {
    await reachHome(page, { lang });
    // Cut off only after the home has loaded, so the app itself is running and just the store's
    // data is out of reach.
    await page.context().setOffline(true);
    await openStore(page, lang);
    const store = top(page).getByTestId('store-page');
    await expect(store.getByTestId('no-network')).toBeVisible();
    const offlineY = (await box(store.locator('input'))).y;
    await shotsAtBothSizes(page, shot, `reading-store-offline-${lang}`);
    await page.context().setOffline(false);
    await store.getByTestId('no-network').getByRole('button', { name: l.tryAgain }).click();
    await expect(store.getByTestId('store-products')).toBeVisible();
    // The field is measured again with products in place of the panel; one pixel is allowed for
    // rounding.
    expect(Math.abs((await box(store.locator('input'))).y - offlineY)).toBeLessThanOrEqual(1);
  });

  test(`the home keeps its bottom bar on its error and offline panels (${lang})`, async ({ page, shot }) => {
    await reachHome(page, { lang });
    // The home has already loaded by now, so the reload is what makes it ask again and meet the
    // 500.
    await page.route('**/api/main-page*', (route) => route.fulfill({ status: 500, body: 'down' }));
    await page.reload();
    await waitPastSplash(page);
    await expect(page.getByTestId('home-error')).toBeVisible();
    await expect(page.getByTestId('bottom-nav')).toBeVisible();
    await shotsAtBothSizes(page, shot, `reading-home-error-${lang}`);
    // The route is lifted before going offline, so that the retry fails for want of a network. The
    // same `home-error` panel then has to show its `no-network` form.
    await page.unroute('**/api/main-page*');
    await page.context().setOffline(true);
    await page.getByTestId('home-error').getByRole('button', { name: l.tryAgain }).click();
    await expect(page.getByTestId('home-error').getByTestId('no-network')).toBeVisible();
    await expect(page.getByTestId('bottom-nav')).toBeVisible();
    await shotsAtBothSizes(page, shot, `reading-home-offline-${lang}`);
    await page.context().setOffline(false);
  });

  test(`sign-up: once scrolled the bar is black under its back arrow; "Remind me" takes a 44 px tap (${lang})`, async ({ page, shot }) => {
    // Starts from the bare address instead of `reachHome`, because the login screen is what this
    // test needs.
    await page.goto('/');
    await waitPastSplash(page);
    if (lang === 'fa') await page.getByTestId('language-fa').click();
    // "Save" is looked up in English in both runs: after a tap on Persian this screen still shows
    // the English word.
    await page.getByTestId('language').getByRole('button', { name: TEXTS.en.save }).click();
    const login = page.getByTestId('login');
    await expect(login).toBeVisible();
    const remind = await box(login.getByRole('button', { name: l.remindMe }));
    expect(remind.height).toBeLessThan(44);
    // 18 px from the middle is inside a 44 px target, which reaches 22. The control has no label,
    // so `hitAt` answers with its tag; the click after it proves that it is the right button.
    expect(await hitAt(page, remind.x + remind.width / 2, remind.y + remind.height / 2 + 18)).toBe('button');
    await page.mouse.click(remind.x + remind.width / 2, remind.y + remind.height / 2 + 18);
    await expect.poll(() => topRoute(page)).toBe('/remind_password_page');
    await top(page).getByTestId('back-arrow').click();
    await routesSettled(page);

    await page.getByTestId('tab-signup').click();
    const signup = page.getByTestId('create-account');
    await expect(signup).toBeVisible();
    const appBar = signup.getByTestId('account-app-bar');
    await expect(appBar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
    // The small screen leaves the form less room, so there is something to scroll. The bar is
    // transparent at the top and must turn black once the content has moved beneath it.
    await page.setViewportSize(SMALL);
    await signup
      .locator(':scope > div')
      .first()
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(appBar).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await settled(page);
    await shot(`reading-signup-scrolled-${lang}-360x640`);
    await page.setViewportSize(PHONE);
  });

  test(`a confirm dialog's filled button keeps room from the frame's corner (${lang})`, async ({ page, shot }) => {
    // This account has the video locked, so the tap on its card brings up the confirm dialog.
    await reachHome(page, { lang, phone: ACCOUNT.withoutCharge });
    await page.getByTestId('latest-products').getByText(l.viewAll).click();
    await top(page).getByRole('button', { name: NEWEST[lang] }).first().click();
    await top(page).locator('[data-part="video-download-card"]').first().getByRole('button').click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    const frame = await box(dialog);
    const filled = await box(dialog.getByRole('button', { name: l.purchase }));
    const cancel = await box(dialog.getByRole('button', { name: l.cancel }));
    expect(frame.y + frame.height - (filled.y + filled.height)).toBeGreaterThanOrEqual(8);
    // Takes the smaller of the gaps to the left and right edges, so the check holds whichever side
    // the filled button is on. A gap of 12 on one side and 120 on the other gives 12, which
    // passes.
    expect(Math.min(filled.x - frame.x, frame.x + frame.width - (filled.x + filled.width))).toBeGreaterThanOrEqual(8);
    // The two buttons do not touch either.
    expect(Math.max(filled.x - (cancel.x + cancel.width), cancel.x - (filled.x + filled.width))).toBeGreaterThanOrEqual(8);
    await shotsAtBothSizes(page, shot, `reading-dialog-${lang}`);
  });
}

// What people wrote takes its own direction, whatever the interface's; the interface's own
// words beside it keep theirs.
const WRITTEN = [
  { lang: 'fa', subject: 'Sound is missing', message: 'Sent by Ali.', subjectDir: 'ltr', messageDir: 'ltr' },
  { lang: 'fa', subject: '۱۲ صدا پخش نمی‌شود', message: '2 videos: صدا ندارند', subjectDir: 'rtl', messageDir: 'ltr' },
  { lang: 'en', subject: 'صدا پخش نمی‌شود', message: 'ویدیو صدا ندارد. OK', subjectDir: 'rtl', messageDir: 'rtl' },
  { lang: 'en', subject: '12 lessons have no sound', message: '@ali: صدا ندارد', subjectDir: 'ltr', messageDir: 'ltr' },
] as const;

for (const c of WRITTEN) {
  test(`a ticket written "${c.subject}" / "${c.message}" reads ${c.subjectDir} / ${c.messageDir} in the ${c.lang} list`, async ({ page, shot }) => {
    const l = TEXTS[c.lang];
    await openTickets(page, c.lang);
    await top(page).getByTestId('ticket-add-button').click();
    const form = top(page).getByTestId('ticket-add');
    await form.getByTestId('ticket-department').click();
    // The sheet is looked up on the page, not inside the form that opened it.
    await page
      .getByTestId('action-sheet')
      .getByText(c.lang === 'en' ? 'Technical support' : 'پشتیبانی فنی')
      .click();
    await form.getByLabel(l.subject).fill(c.subject);
    await form.getByLabel(l.message).fill(c.message);
    await form.getByTestId('ticket-save').getByRole('button').click();
    await expect.poll(() => topRoute(page)).toBe('/tickets');
    await routesSettled(page);
    const card = top(page).getByTestId('ticket-card').first();
    // Confirms that the first card is the ticket just saved before any direction is read from it,
    // as those readings do not retry.
    await expect(card).toContainText(c.subject);
    expect(await direction(card.getByTestId('ticket-title'))).toBe(c.subjectDir);
    // Measured on the inner element that holds exactly the message; the card's row around it is
    // checked separately.
    expect(await direction(card.getByTestId('ticket-message').getByText(c.message, { exact: true }))).toBe(c.messageDir);
    // The card itself stays in the interface's direction.
    expect(await direction(card.getByTestId('ticket-message'))).toBe(c.lang === 'fa' ? 'rtl' : 'ltr');
    await settled(page);
    await shot(`reading-ticket-written-${c.lang}-${c.subjectDir}-${c.messageDir}`);
  });
}

// Every screen the drawer reaches, in both languages and at both sizes, for the eye: each must
// come to rest without an error boundary, with its own texts in place.
const DRAWER = [
  'exhibition',
  'matches',
  'store',
  'blog',
  'subscription',
  'sendVideo',
  'usersScore',
  'storePurchases',
  'subscriptionPurchases',
  'editProfile',
  'addChildAccount',
  'changePassword',
  'language',
  'help',
  'support',
] as const;

for (const lang of LANGS) {
  test(`every screen of the drawer comes to rest at 412x823 and 360x640 (${lang})`, async ({ page, shot }) => {
    // One test opens fifteen screens, loads the app anew for each and photographs both sizes, so
    // it gets two minutes.
    test.setTimeout(120_000);
    await reachHome(page, { lang });
    await shotsAtBothSizes(page, shot, `reading-walk-home-${lang}`);
    for (const entry of DRAWER) {
      // Each entry starts from a fresh load, so no route or open panel of the previous screen
      // carries over.
      await page.goto('/');
      await waitPastSplash(page);
      await expect(page.getByTestId('home')).toBeVisible();
      await page.getByTestId('menu-button').click();
      await animationsDone(page.getByTestId('menu'));
      // The open menu looks the same for each entry, so it is photographed on the first round
      // alone.
      if (entry === DRAWER[0]) await shotsAtBothSizes(page, shot, `reading-walk-menu-${lang}`);
      await page.getByTestId(`menu-${entry}`).click();
      // The drawer must be gone before the screen is judged, or it would cover the pictures.
      await expect(page.getByTestId('menu')).toHaveCount(0);
      await routesSettled(page);
      // Has to come before the error check: a count of 0 passes at once, so while a screen is
      // still loading it would say nothing about an error yet to appear.
      await expect(top(page).locator('[data-testid="loading"], [role="progressbar"]')).toHaveCount(0, { timeout: 10_000 });
      await expect(top(page).getByText(TEXTS[lang].somethingWentWrong)).toHaveCount(0);
      await shotsAtBothSizes(page, shot, `reading-walk-${entry}-${lang}`);
    }
  });
}
