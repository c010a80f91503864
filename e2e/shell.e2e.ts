import type { Page } from '@playwright/test';
import {
  expect,
  nextFrames,
  reachHome,
  routeNames,
  routesSettled,
  settled,
  test,
  TEXTS,
  useStandIn,
  splashShownMs,
  waitPastSplash,
  watchSplash,
} from './fixtures.ts';

const EN = TEXTS.en;
const FA = TEXTS.fa;

/** Hands the running app a link, as the platform's app-link stream would. */
async function openAppLink(page: Page, link: string): Promise<void> {
  await page.evaluate((url) => window.dispatchEvent(new CustomEvent('korvan-app-link', { detail: url })), link);
}

const topRoute = (page: Page) => page.locator('[data-route][data-top]');

/**
 * Opens the test page that reads (and with `put`, first writes) the box "cart" through the app's
 * own box store; the tab must not hold the app at the same time. Gives the entries it read.
 */
async function cartBox(page: Page, put?: [number, number][], pending = false): Promise<[number, { id: number; count: number }][]> {
  const query = put ? `?put=${put.map(([id, count]) => `${id}:${count}`).join(',')}${pending ? '&pending=1' : ''}` : '';
  await page.goto(`/test_pages/cart_box.html${query}`);
  await expect(page.locator('#state')).toHaveText('done');
  return JSON.parse((await page.locator('#entries').textContent()) ?? 'null');
}

/** Whether the box "cart" records a checkout sent to a payment page (read by the last `cartBox`). */
async function checkoutPending(page: Page): Promise<boolean> {
  return (await page.locator('#pending').textContent()) === 'true';
}

/** The size of the box file "cart" in the origin-private file system. */
function cartFileSize(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle('cart.box')).getFile();
    return file.size;
  });
}

const cartCount = (page: Page) => page.getByTestId('cart-count');

test('a cold start with nothing stored shows the splash for at least 1500 ms, then asks for a language in English', async ({ page }) => {
  await watchSplash(page);
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  await waitPastSplash(page);
  // The page's own clock: the 1500 ms run from the root's first appearance, a frame before the splash shows.
  expect(await splashShownMs(page)).toBeGreaterThanOrEqual(1450);
  // "/" comes first; with no language stored the home screen hands over to the language screen.
  await expect.poll(() => routeNames(page)).toEqual(['/language']);
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // Nothing about routes goes into the address bar.
  expect(new URL(page.url()).search).toBe('');
});

test('a stored language and user survive a reload: straight back to the home page, logged in, in Persian', async ({ page, shot }) => {
  await reachHome(page, { lang: 'fa' });
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await waitPastSplash(page);
  await expect(page.getByTestId('home')).toBeVisible();
  // No language or login screen ever came up: the stack is the home page alone.
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.locator('html')).toHaveAttribute('lang', 'fa');
  await expect(page.getByText(FA.latestProducts)).toBeVisible();
  await settled(page);
  await shot('shell-reload-fa-home');
  // The drawer of a logged-in user: it offers to log out.
  await page.getByTestId('menu-button').click();
  await expect(page.getByTestId('menu-logout')).toBeVisible();
  await shot('shell-reload-fa-logged-in');
});

test('after a checkout sent to a payment page, a camera return link with clearcart empties the cart box and opens the purchase history over "/"', async ({
  page,
  shot,
}) => {
  // Seeded while the app is not open: the test page and the app take turns holding the box.
  expect(
    await cartBox(
      page,
      [
        [17, 3],
        [4, 2],
      ],
      true,
    ),
  ).toEqual([
    [4, { id: 4, count: 2 }],
    [17, { id: 17, count: 3 }],
  ]);

  await reachHome(page);
  // The home screen has initialised the cart from the box.
  await expect(cartCount(page)).toHaveAttribute('data-init', 'true');
  await expect(cartCount(page)).toHaveAttribute('data-count', '5');
  await settled(page);
  await shot('shell-home-seeded-cart');
  const sizeBefore = await cartFileSize(page);

  await openAppLink(page, 'korvanai://payment/return?done=1&type=camera&clearcart=1');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/store_last_purchase');
  await expect.poll(() => routeNames(page)).toEqual(['/', '/store_last_purchase']);
  await expect(page.locator('[data-route="/"]')).toBeHidden();
  expect(new URL(page.url()).search).toBe('');
  await shot('shell-store-last-purchase');
  // The deletions are on disk (one frame each) before the app is left.
  await expect.poll(() => cartFileSize(page)).toBeGreaterThan(sizeBefore);

  // The browser's back button pops the purchase history; the page itself stays.
  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await expect(page.locator('[data-route="/store_last_purchase"]')).toHaveCount(0);
  await expect(page.getByTestId('home')).toBeVisible();
  await shot('shell-back-to-home');

  // Leave the app; the box as it is on disk, the checkout forgotten.
  expect(await cartBox(page)).toEqual([]);
  expect(await checkoutPending(page)).toBe(false);
});

test('a camera return link with clearcart but no checkout of this app opens the purchase history and keeps the cart', async ({ page }) => {
  await cartBox(page, [[9, 1]]);
  await reachHome(page);
  await expect(cartCount(page)).toHaveAttribute('data-count', '1');
  await openAppLink(page, 'korvanai://payment/return?done=1&type=camera&clearcart=1');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/store_last_purchase');
  expect(await routeNames(page)).toEqual(['/', '/store_last_purchase']);
  expect(await cartBox(page)).toEqual([[9, { id: 9, count: 1 }]]);
});

test('a camera link without a numeric clearcart opens the purchase history and keeps the cart', async ({ page }) => {
  await cartBox(page, [[9, 1]]);
  await reachHome(page);
  await expect(cartCount(page)).toHaveAttribute('data-count', '1');
  await openAppLink(page, 'korvanai://payment/return?done=1&type=camera&clearcart=yes');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/store_last_purchase');
  await expect.poll(() => routeNames(page)).toEqual(['/', '/store_last_purchase']);
  expect(await cartBox(page)).toEqual([[9, { id: 9, count: 1 }]]);
});

test('a link with done 0, or without "done", changes no screen and keeps the cart', async ({ page, shot }) => {
  await cartBox(page, [[4, 2]]);
  await reachHome(page);
  await expect(cartCount(page)).toHaveAttribute('data-count', '2');
  await openAppLink(page, 'korvanai://payment/return?done=0&type=camera&clearcart=1');
  await openAppLink(page, 'korvanai://payment/return?type=subscription');
  // Links are handled as they come: a route they opened would be drawn by now.
  await nextFrames(page);
  await routesSettled(page);
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await expect(page.getByTestId('home')).toBeVisible();
  await shot('shell-done-0-unchanged');
  expect(await cartBox(page)).toEqual([[4, { id: 4, count: 2 }]]);
});

test('a link that starts the app opens no route of its own', async ({ page }) => {
  await reachHome(page);
  await page.goto('/?done=1&type=camera&clearcart=1');
  await waitPastSplash(page);
  await expect(page.getByTestId('home')).toBeVisible();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
});

// A named route shows its screen under the app's text scale: 0.85 up to a pixel ratio of 2, the
// system scale (1 in a browser) minus 0.2 above it.
for (const [ratio, scale] of [
  [1, 0.85],
  [3, 0.8],
] as const) {
  test(`at a pixel ratio of ${ratio} a route's texts use the text scale ${scale}`, async ({ browser, baseURL, standIn }) => {
    const context = await browser.newContext({ baseURL, viewport: { width: 412, height: 823 }, deviceScaleFactor: ratio, isMobile: true, hasTouch: true });
    await useStandIn(context, standIn);
    const page = await context.newPage();
    await page.goto('/');
    await waitPastSplash(page);
    const text = page.getByText(EN.selectLanguageText);
    await expect(text).toBeVisible();
    const size = await text.evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
    expect(size).toBeCloseTo(16 * scale, 1);
    await context.close();
  });
}
