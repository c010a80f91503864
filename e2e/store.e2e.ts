/*
 * Walks through the store the way a shopper does, once in English and once in Persian, and checks
 * what the screen, the routes and the requests show. Tests reach the home page first and mostly
 * enter by the bottom bar, a home slide or the drawer. The small helpers look inside the top
 * route, so a step has to wait for its navigation to finish before the next locator is used. Some
 * tests replace server answers or cut the network to reach states that ordinary data does not
 * give. Screenshots carry the language in their names, so the two runs do not overwrite each
 * other.
 */
import type { Locator, Page, Route } from '@playwright/test';
import { expect, inDigits, nextFrames, reachHome, routesSettled, settled, test, TEXTS, top, topRoute, type Lang, expectBar, barGone } from './fixtures.ts';

// Set at the top level, so it holds for each test here, including those that never look at a
// message bar.
test.use({ barClock: true });

// The stand-in's store (stand-in/fixtures/store): 30 products, 12 to a page, newest first.
const NAMES = {
  tripod: { en: 'Light tripod', fa: 'سه‌پایهٔ سبک' },
  flash: { en: 'Studio flash', fa: 'فلاش استودیویی' },
  card: { en: 'Memory card', fa: 'کارت حافظه' },
  guide: { en: 'Free guide', fa: 'راهنمای رایگان' },
  bundle: { en: 'Special bundle', fa: 'بستهٔ ویژه' },
  filter: { en: 'ND/CPL filter', fa: 'فیلتر ND/CPL' },
};
/**
 * Heading expected after opening the first category of the store's main page, the one that holds
 * subcategories and no products.
 */
const CAMERAS = { en: 'Cameras and lenses', fa: 'دوربین و لنز' };

/**
 * One element with the button role stands for one product, so the count of this locator is the
 * number of products loaded so far.
 */
const tiles = (page: Page) => top(page).getByTestId('store-products').locator('[role="button"]');
const search = (page: Page) => top(page).getByTestId('store-page').locator('input');

/**
 * Returns once the first page of 12 products is in, so callers can search or scroll straight away.
 * It needs a working network: offline the count would never be reached.
 */
async function openStoreFromBottomBar(page: Page, lang: Lang): Promise<void> {
  await page.getByTestId('bottom-nav').getByText(TEXTS[lang].store, { exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/store_main_page');
  await expect(tiles(page)).toHaveCount(12);
}

/** Searches the store tab and opens the first tile of the results. */
async function searchAndOpen(page: Page, text: string, name: string): Promise<Locator> {
  // The typed text may be shorter than the product's name. A caller can search for "Memory" and
  // still pick the tile that says "Memory card", because the tile is chosen by the full name
  // below.
  await search(page).fill(text);
  await search(page).press('Enter');
  await expect.poll(() => topRoute(page)).toBe('/store_page');
  await tiles(page).filter({ hasText: name }).first().click();
  // Two routes now lie above the store, the results and the product, so a caller needs back()
  // twice to return to the search box.
  await expect.poll(() => topRoute(page)).toBe('/store_details');
  const product = top(page).getByTestId('store-product');
  // The heading appears with the product's data, so waiting for it keeps callers from pressing
  // buttons of a page that is still loading.
  await expect(product.getByRole('heading', { name })).toBeVisible();
  return product;
}

/**
 * Waits for the routes to settle after the tap, since callers go straight on to another back() or
 * to a locator inside the route that has just been uncovered.
 */
async function back(page: Page): Promise<void> {
  await top(page).getByTestId('back-arrow').click();
  await routesSettled(page);
}

const foot = (page: Page) => top(page).getByTestId('product-foot');

// Registers each test once per language. Playwright refuses two tests with the same title in one
// file, which is why the titles end in the language.
for (const lang of ['en', 'fa'] as const) {
  const l = TEXTS[lang];

  test(`store: slides, categories, paging, a subcategory-only category and a product (${lang})`, async ({ page, shot }) => {
    // Links of server content open through the launcher, which on the web is a new browsing context.
    await page.addInitScript(() => {
      // Init scripts run before the page's own scripts on each document load, so this has to be
      // added before reachHome. The replacement notes the address and returns null, so no tab
      // opens and the test can read the list later.
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        return null;
      };
    });
    await reachHome(page, { lang });
    await openStoreFromBottomBar(page, lang);
    const store = top(page).getByTestId('store-page');
    await expect(store.getByRole('heading', { level: 1 })).toHaveText(l.store);
    await expect(store.getByTestId('slide-carousel').getByTestId('slide')).toHaveCount(1);
    await expect(store.getByTestId('store-categories').locator('[role="button"]')).toHaveCount(3);
    await expect(store.getByRole('heading', { name: l.products })).toBeVisible();
    await settled(page);
    await shot(`store-main-${lang}`);

    // Scrolling to the end loads pages 2 and 3, and nothing after the last.
    const list = store.getByTestId('pull-to-refresh');
    // The 30 products come as 12, 12 and 6, so the counts go from 12 to 24 to 30. Each count is
    // awaited before the next scroll, because the list's end moves down as tiles are added.
    for (const count of [24, 30]) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(tiles(page)).toHaveCount(count);
    }
    // Listening starts after all 30 tiles are shown, so the requests for pages 1 to 3 are not in
    // the list.
    const further: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('CategoryStore')) further.push(r.url());
    });
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The check below does not retry. These frames give the scroll time to trigger a request,
    // otherwise an empty list would prove nothing.
    await nextFrames(page);
    expect(further).toEqual([]);
    // Free at price 0, Unknown without a price.
    await expect(tiles(page).filter({ hasText: NAMES.guide[lang] })).toContainText(l.free);
    await expect(tiles(page).filter({ hasText: NAMES.bundle[lang] })).toContainText(l.unknown);
    await settled(page);
    await shot(`store-main-end-${lang}`);
    await list.evaluate((el) => el.scrollTo(0, 0));

    // A category holding only subcategories shows them.
    await store.getByTestId('store-categories').locator('[role="button"]').first().click();
    await expect.poll(() => topRoute(page)).toBe('/store_page');
    const category = top(page).getByTestId('store-page');
    await expect(category.getByRole('heading', { level: 1 })).toHaveText(CAMERAS[lang]);
    await expect(category.getByTestId('store-categories').locator('[role="button"]')).toHaveCount(2);
    // Having no products of its own is not an error for a category: the product list, the error
    // display and the search box are all absent, and the subcategories alone are shown.
    await expect(category.getByTestId('store-products')).toHaveCount(0);
    await expect(category.getByTestId('error-display')).toHaveCount(0);
    await expect(category.locator('input')).toHaveCount(0);
    await settled(page);
    await shot(`store-category-${lang}`);
    await back(page);

    // The store's slide opens its product.
    await store.getByTestId('slide-carousel').getByTestId('slide').first().locator('[role="button"]').dispatchEvent('click');
    await expect.poll(() => topRoute(page)).toBe('/store_details');
    const product = top(page).getByTestId('store-product');
    await expect(product.getByRole('heading', { name: NAMES.tripod[lang] })).toBeVisible();
    await expect(product.getByTestId('picture-carousel').locator('img')).toHaveCount(3);
    await expect(product.getByRole('heading', { name: l.description })).toBeVisible();
    // The description may carry markup from the server. Its link has to survive, as it is clicked
    // below, while no script element and no onerror attribute may end up in the page.
    await expect(product.locator('script')).toHaveCount(0);
    await expect(product.locator('[onerror]')).toHaveCount(0);
    await expect(foot(page)).toContainText(inDigits('120,000', lang));
    await settled(page);
    await shot(`store-product-${lang}`);
    // Kept to show that the link leaves the app where it was: the address is recorded once by the
    // replaced window.open, and neither the page's address nor the top route changes.
    const address = page.url();
    await product.locator('a').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['https://example.com/store']);
    expect(page.url()).toBe(address);
    expect(await topRoute(page)).toBe('/store_details');

    await foot(page).getByText(l.addToCart).click();
    await expect(foot(page).getByText(inDigits('1', lang), { exact: true })).toBeVisible();
    await expect(top(page).getByTestId('cart-badge')).toHaveText(inDigits('1', lang));
    // At a count of 1 the minus takes the product out of the cart, and the foot goes back from the
    // counter to the "Add to cart" button.
    await foot(page).getByRole('button', { name: '-' }).click();
    await expect(foot(page).getByText(l.addToCart)).toBeVisible();
    await settled(page);
    await shot(`store-product-foot-${lang}`);
  });

  test(`store: the stock rule, search in the path, and the purchase histories (${lang})`, async ({ page, shot }) => {
    await reachHome(page, { lang });
    await openStoreFromBottomBar(page, lang);

    // Stock 2: two go in, the third is refused.
    await searchAndOpen(page, NAMES.card[lang].split(' ')[0], NAMES.card[lang]);
    await foot(page).getByText(l.addToCart).click();
    await expect(foot(page).getByText(inDigits('1', lang), { exact: true })).toBeVisible();
    await foot(page).getByRole('button', { name: '+' }).click();
    await expect(foot(page).getByText(inDigits('2', lang), { exact: true })).toBeVisible();
    // The count is already equal to the stock of 2, so this tap must change neither the foot nor
    // the badge; both are checked after the message.
    await foot(page).getByRole('button', { name: '+' }).click();
    await expectBar(page, l.insufficientStock);
    await expect(foot(page).getByText(inDigits('2', lang), { exact: true })).toBeVisible();
    await expect(top(page).getByTestId('cart-badge')).toHaveText(inDigits('2', lang));
    await shot(`store-product-stock-${lang}`);
    // The message has to be gone before going on, so that the next expectBar meets a message of
    // its own.
    await barGone(page);
    await back(page);
    await back(page);

    // Stock 0.
    await searchAndOpen(page, NAMES.flash[lang], NAMES.flash[lang]);
    // With no stock even the first piece is refused, so the foot keeps its button and never turns
    // into a counter.
    await foot(page).getByText(l.addToCart).click();
    await expectBar(page, l.productNotAvailable);
    await expect(foot(page).getByText(l.addToCart)).toBeVisible();
    await back(page);
    await back(page);

    // A blank search opens nothing; one with "/" stays one segment and finds its product.
    await search(page).fill('   ');
    await search(page).press('Enter');
    // A wrongly opened results page would need a moment to appear, so the route is read after a
    // few frames and not at once.
    await nextFrames(page);
    expect(await topRoute(page)).toBe('/store_main_page');
    // Holds the path as sent, since URL.pathname keeps %2F encoded. An unescaped slash would show
    // up as ".../ND/CPL", two segments, and fail the comparison; a repeated request would fail it
    // as well.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/search/')) asked.push(new URL(r.url()).pathname);
    });
    await search(page).fill('ND/CPL');
    await search(page).press('Enter');
    await expect.poll(() => topRoute(page)).toBe('/store_page');
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(`${l.search}: ND/CPL`);
    await expect(tiles(page)).toHaveCount(1);
    await expect(tiles(page)).toContainText(NAMES.filter[lang]);
    expect(asked).toEqual(['/api/api/search/ProductStore/ND%2FCPL']);
    await settled(page);
    await shot(`store-search-${lang}`);
    await back(page);
    // The search box was emptied when the results closed.
    await expect(search(page)).toHaveValue('');

    // The drawer: the store section, then both histories.
    await page.getByTestId('bottom-nav').getByText(l.mainPage, { exact: true }).click();
    await expect(page.getByTestId('home')).toBeVisible();
    await top(page).getByTestId('menu-button').click();
    await page.getByTestId('menu-store').click();
    // The drawer leads to /store_page, not to the main page the bottom bar opens. This route has a
    // menu button, so the next step can open the drawer from here without going back.
    await expect.poll(() => topRoute(page)).toBe('/store_page');
    await expect(top(page).getByTestId('menu-button')).toBeVisible();
    await expect(tiles(page)).toHaveCount(12);

    await top(page).getByTestId('menu-button').click();
    await page.getByTestId('menu-storePurchases').click();
    await expect.poll(() => topRoute(page)).toBe('/store_last_purchase');
    const orders = top(page).getByTestId('store-factor');
    // The histories load 10 rows at a time. Scrolling to the end brings the remaining 2 here, and
    // the remaining 3 in the subscription history below.
    await expect(orders).toHaveCount(10);
    // Every payment and shipping state is among the first page's rows.
    for (const text of [l.paymentSuccessful, l.paymentFailed, l.statusSent, l.statusReturned, l.statusReview, l.statusNotSent])
      await expect(orders.getByText(text, { exact: true }).first()).toBeAttached();
    await settled(page);
    await shot(`store-last-purchase-${lang}`);
    const history = top(page).getByTestId('pull-to-refresh');
    await history.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(orders).toHaveCount(12);
    await back(page);

    await top(page).getByTestId('menu-button').click();
    await page.getByTestId('menu-subscriptionPurchases').click();
    await expect.poll(() => topRoute(page)).toBe('/subscription_last_purchase');
    const plans = top(page).getByTestId('subscription-factor');
    await expect(plans).toHaveCount(10);
    await expect(plans.first()).toContainText(`${inDigits('30', lang)} ${l.days}`);
    await expect(top(page).getByText(l.paymentFailed, { exact: true }).first()).toBeAttached();
    await settled(page);
    await shot(`subscription-last-purchase-${lang}`);
    await top(page)
      .getByTestId('pull-to-refresh')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(plans).toHaveCount(13);
  });

  test(`store: quick taps on "Add to cart" and the plus each count (${lang})`, async ({ page }) => {
    await reachHome(page, { lang });
    await openStoreFromBottomBar(page, lang);
    await searchAndOpen(page, NAMES.tripod[lang].split(' ')[0], NAMES.tripod[lang]);
    await foot(page).getByText(l.addToCart).click();
    await expect(foot(page).getByText(inDigits('1', lang), { exact: true })).toBeVisible();
    // Two taps faster than a write of the cart: both count.
    await foot(page).getByRole('button', { name: '+' }).dblclick();
    // The count goes from 1 to 3, then back to 1. If the second tap worked from a count read
    // before the first was written, the result would be 2.
    await expect(foot(page).getByText(inDigits('3', lang), { exact: true })).toBeVisible();
    await foot(page).getByRole('button', { name: '-' }).dblclick();
    await expect(foot(page).getByText(inDigits('1', lang), { exact: true })).toBeVisible();
    await expect(top(page).getByTestId('cart-badge')).toHaveText(inDigits('1', lang));
  });

  test(`store: purchase rows show figures no whole amount can be as missing (${lang})`, async ({ page, shot }) => {
    // JSON.stringify cannot write 1e999: a marker in the text stands for it.
    const oddFigures = (first: Record<string, unknown>, extra: Record<string, unknown>) => ({
      ...first,
      total_price: 987654321012,
      discount_price: -50000,
      ...extra,
    });
    // Builds a route handler that fetches the real answer and alters its first row alone, so the
    // other rows stay as the server sent them. The extra fields are spread last and win over the
    // row's own.
    const serve = (listKey: string, extra: Record<string, unknown>) => async (route: Route) => {
      const body = (await (await route.fetch()).json()) as Record<string, { data: Record<string, unknown>[] }>;
      body[listKey].data[0] = oddFigures(body[listKey].data[0], extra);
      // The marker is written once, as a bare number, so replacing its first occurrence is enough.
      // The page then parses 1e999, which is too large for a double and becomes Infinity.
      await route.fulfill({ contentType: 'application/json', body: JSON.stringify(body).replace('987654321012', '1e999') });
    };
    await page.route('**/api/store-factor*', serve('factors', {}));
    // Unlike 1e999, 1e308 is still a finite number, so a check for infinity alone would let it
    // through. Printed as it stands it reads "1e+308", which is what the "e+" check further down
    // looks for.
    await page.route('**/api/subscription-factor*', serve('factors', { plan_days: 1e308 }));
    await reachHome(page, { lang });
    await top(page).getByTestId('menu-button').click();
    await page.getByTestId('menu-storePurchases').click();
    const order = top(page).getByTestId('store-factor').first();
    // An unusable total is shown as 0 with the currency unit, and a negative discount drops the
    // discount label altogether.
    await expect(order).toContainText(`${inDigits('0', lang)} ${l.paymentUnit}`);
    await expect(order).not.toContainText(l.discount);
    await expect(order).not.toContainText('Infinity');
    await settled(page);
    await shot(`store-last-purchase-odd-figures-${lang}`);
    await back(page);
    await top(page).getByTestId('menu-button').click();
    await page.getByTestId('menu-subscriptionPurchases').click();
    const plan = top(page).getByTestId('subscription-factor').first();
    await expect(plan).toContainText(`${inDigits('0', lang)} ${l.paymentUnit}`);
    await expect(plan).not.toContainText(l.discount);
    await expect(plan).not.toContainText('e+');
    await settled(page);
    await shot(`subscription-last-purchase-odd-figures-${lang}`);
  });

  test(`store: the fourth home slide opens the store (${lang})`, async ({ page }) => {
    await reachHome(page, { lang });
    const slides = top(page).getByTestId('slide-carousel').getByTestId('slide');
    // Waits for the full set before picking by position; nth counts from 0, so nth(3) is the
    // fourth slide.
    await expect(slides).toHaveCount(5);
    // The click goes to the slide itself, wherever the turning carousel has moved it.
    await slides.nth(3).locator('[role="button"]').dispatchEvent('click');
    await expect.poll(() => topRoute(page)).toBe('/store_main_page');
    const store = top(page).getByTestId('store-page');
    await expect(store.getByRole('heading', { level: 1 })).toHaveText(l.store);
    // The store's carousel has one slide and the home page's has five, so this count also tells
    // the two pages apart.
    await expect(store.getByTestId('slide-carousel').getByTestId('slide')).toHaveCount(1);
    await expect(store.getByTestId('store-categories').locator('[role="button"]')).toHaveCount(3);
  });

  test(`store offline: the offline panel, then the list once online (${lang})`, async ({ page, shot }) => {
    await reachHome(page, { lang });
    // The network is cut after the home page is reached, because the app itself has to be loaded
    // from the server first.
    await page.context().setOffline(true);
    // Taps the bar directly, as openStoreFromBottomBar would go on waiting for 12 tiles that
    // cannot arrive offline.
    await page.getByTestId('bottom-nav').getByText(l.store, { exact: true }).click();
    await expect.poll(() => topRoute(page)).toBe('/store_main_page');
    const panel = top(page).getByTestId('no-network');
    await expect(panel).toBeVisible();
    await settled(page);
    await shot(`store-offline-${lang}`);
    await page.context().setOffline(false);
    // The network has to be back before this tap, since the button asks for the list again and the
    // tiles depend on that answer.
    await panel.getByRole('button', { name: l.tryAgain }).click();
    await expect(tiles(page)).toHaveCount(12);
  });
}
