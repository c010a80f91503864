import type { Page } from '@playwright/test';
import { expect, reachHome, routesSettled, test, TEXTS, top, type Lang } from './fixtures.ts';

// A screen whose code has not been fetched yet cannot load offline (or when its chunk fails):
// its route shows a panel with "Try Again", and the rest of the app keeps working.

const NEWEST = { en: 'Shading 40', fa: 'سایه‌زنی (۴۰)' };

// The chunks must come from the network, not from a service worker's cache.
test.use({ serviceWorkers: 'block' });

async function reachCatalogue(page: Page, lang: Lang): Promise<void> {
  const l = TEXTS[lang];
  await reachHome(page, { lang });
  await page.getByTestId('latest-products').getByText(l.viewAll).click();
  await expect(top(page).getByRole('heading', { name: l.latestProducts })).toBeVisible();
}

for (const lang of ['en', 'fa'] as const) {
  const l = TEXTS[lang];

  test(`offline, a product whose code was never fetched shows the offline panel; back works and Try Again loads it once online (${lang})`, async ({
    page,
    context,
    shot,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await reachCatalogue(page, lang);

    await context.setOffline(true);
    await top(page).getByRole('button', { name: NEWEST[lang] }).first().click();
    const failed = top(page).getByTestId('route-failed');
    await expect(failed.getByTestId('no-network')).toBeVisible();
    await expect(failed.getByText(l.notConnectedToInternet)).toBeVisible();
    await expect(failed.getByRole('button', { name: l.tryAgain })).toBeVisible();
    await routesSettled(page);
    await shot(`route-offline-${lang}`);

    // Still offline, Try Again fails again inside its route; the browser's back leads to the
    // catalogue beneath, which still shows its products.
    await failed.getByRole('button', { name: l.tryAgain }).click();
    await expect(top(page).getByTestId('route-failed').getByTestId('no-network')).toBeVisible();
    await page.goBack();
    await expect(top(page).getByTestId('video-page')).toBeVisible();
    await expect(page.getByTestId('route-failed')).toHaveCount(0);

    // A new visit fails the same way; once online, Try Again fetches the code and shows the product.
    await top(page).getByRole('button', { name: NEWEST[lang] }).first().click();
    await expect(top(page).getByTestId('route-failed').getByTestId('no-network')).toBeVisible();
    await context.setOffline(false);
    await top(page).getByTestId('route-failed').getByRole('button', { name: l.tryAgain }).click();
    await expect(top(page).getByTestId('video-product').getByRole('heading', { name: NEWEST[lang] })).toBeVisible();

    // Back to home, whose drawer still opens and closes.
    for (let i = 0; i < 2; i++) {
      await top(page).getByTestId('back-arrow').click();
      await routesSettled(page);
    }
    await expect(page.getByTestId('home')).toBeVisible();
    await page.getByTestId('menu-button').click();
    await expect(page.getByTestId('menu')).toBeVisible();
    await page.getByTestId('menu-close').click();
    await expect(page.getByTestId('menu')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test(`a screen chunk that fails online shows the loading panel, then the error panel, and Try Again loads it (${lang})`, async ({ page, shot }) => {
    await reachCatalogue(page, lang);
    await top(page).getByRole('button', { name: NEWEST[lang] }).first().click();
    await expect(top(page).getByTestId('video-product')).toBeVisible();

    // The comment screen's code: held back for a moment, then refused.
    let release!: () => void;
    const held = new Promise<void>((done) => (release = done));
    await page.route(/video_comment_page[^/]*\.js$/, async (route) => {
      await held;
      await route.abort('failed');
    });
    await top(page).getByTestId('video-product').getByRole('button', { name: l.comments }).click();
    await expect(top(page).getByTestId('route-loading')).toBeVisible();
    await routesSettled(page);
    await shot(`route-loading-${lang}`);
    release();
    const failed = top(page).getByTestId('route-failed');
    await expect(failed.getByTestId('error-display')).toContainText(l.somethingWentWrong);
    await shot(`route-error-${lang}`);

    await page.unroute(/video_comment_page[^/]*\.js$/);
    await failed.getByRole('button', { name: l.tryAgain }).click();
    await expect(top(page).getByTestId('video-comment-page')).toBeVisible();
    await expect(top(page).getByTestId('route-failed')).toHaveCount(0);
    await top(page).getByTestId('back-arrow').click();
    await expect(top(page).getByTestId('video-product')).toBeVisible();
  });
}
