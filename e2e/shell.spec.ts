/*
 * Checks the app's start and its handling of payment-return links at the level of routes: which
 * one is on top, which are still in the page and whether the address bar stays clean. Links arrive
 * in two ways, as an event to the running app or as a query in the address that starts it, and the
 * tests expect a new route just from the event with done=1. The tests that send links first wait
 * until the splash is over.
 */
import type { Page } from '@playwright/test';
import { expect, test, waitPastSplash } from './fixtures.ts';

/** Hands the running app a link, as the platform's app-link stream would. */
async function openAppLink(page: Page, link: string): Promise<void> {
  await page.evaluate((url) => window.dispatchEvent(new CustomEvent('korvan-app-link', { detail: url })), link);
}

const topRoute = (page: Page) => page.locator('[data-route][data-top]');

test('a cold start with nothing stored shows the splash for at least 1500 ms, then "/" in English', async ({ page, standIn }) => {
  // Naming standIn in the parameters is what makes Playwright set the fixture up; void merely
  // marks it as used.
  void standIn;
  await page.goto('/');
  await expect(page.getByTestId('splash')).toBeVisible();
  const shownAt = Date.now();
  await waitPastSplash(page);
  // The clock starts when the test notices the splash, a little after it appeared, so the limit is
  // 100 ms below the 1500.
  expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1400);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await expect(page.locator('html')).toHaveAttribute('dir', 'ltr');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // Nothing about routes goes into the address bar.
  expect(new URL(page.url()).search).toBe('');
});

test('a payment-return link restarts at the purchase history over "/", and the browser back button pops it', async ({ page, standIn, shot }) => {
  void standIn;
  await page.goto('/');
  await waitPastSplash(page);
  await openAppLink(page, 'korvanai://payment/return?done=1&type=camera&clearcart=1');
  await expect(topRoute(page)).toHaveAttribute('data-route', '/store_last_purchase');
  // The home route stays in the page beneath the new one, hidden, which is why going back can show
  // it without a new load.
  await expect(page.locator('[data-route="/"]')).toBeHidden();
  await shot('shell-store-last-purchase');
  expect(new URL(page.url()).search).toBe('');

  await page.goBack();
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
  await expect(page.locator('[data-route="/store_last_purchase"]')).toHaveCount(0);
  // Still on the app's page: the back press was caught, not a navigation away.
  await expect(page.locator('[data-route="/"]')).toBeVisible();
});

test('a link without a valid "done" changes no screen', async ({ page, standIn }) => {
  void standIn;
  await page.goto('/');
  await waitPastSplash(page);
  await openAppLink(page, 'korvanai://payment/return?done=0&type=camera&clearcart=1');
  await openAppLink(page, 'korvanai://payment/return?type=subscription');
  // A screen that must not appear gives nothing to wait for, so a short pause leaves both links
  // time to act before the routes are counted.
  await page.waitForTimeout(200);
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
});

test('a link that starts the app opens no route of its own', async ({ page, standIn }) => {
  void standIn;
  // These are the parameters that open the purchase history when sent as an event; in the start
  // address they must have no such effect.
  await page.goto('/?done=1&type=camera&clearcart=1');
  await waitPastSplash(page);
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(topRoute(page)).toHaveAttribute('data-route', '/');
});

test.fixme('a stored language and user survive a reload of the page', async () => {
  // Waits for the language and login screens: until then no screen stores either.
});
