import { LanguageEn } from '../src/core/localization/language/language_en.ts';
import { E2E_DEV_API_ORIGIN } from './ports.ts';
import { expect, reachHome, test as base, top } from './fixtures.ts';

// The app as `npm start` serves it: the development server, React's strict mode on. A fault of
// strict mode (a screen listening to a controller its first unmount disposed) shows only here.

const l = new LanguageEn();

const test = base.extend({
  // The development server was started against a stand-in of its own; this run uses that one.
  standIn: async ({ request }, use) => {
    const reset = async () => expect((await request.post(`${E2E_DEV_API_ORIGIN}/__reset`)).ok()).toBe(true);
    await reset();
    await use({ url: E2E_DEV_API_ORIGIN, reset });
  },
});

test('development server: home, "View all", a product and its comments each get past their spinner', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await reachHome(page);

  await page.getByTestId('latest-products').getByText(l.viewAll).click();
  const catalogue = top(page).getByTestId('video-page');
  await expect(catalogue.getByRole('heading', { name: l.latestProducts })).toBeVisible();
  await expect(catalogue.locator('[data-testid="pull-to-refresh"] [role="button"]')).toHaveCount(15);

  await catalogue.getByRole('button', { name: 'Shading 40' }).first().click();
  const product = top(page).getByTestId('video-product');
  await expect(product.getByRole('heading', { name: 'Shading 40' })).toBeVisible();
  await expect(product.getByTestId('similar-products').locator('[role="button"]')).toHaveCount(6);

  await product.getByRole('button', { name: l.comments }).click();
  const comments = top(page).getByTestId('video-comment-page');
  await expect(comments.getByTestId('pull-to-refresh')).toBeVisible();
  await expect(comments.getByRole('progressbar')).toHaveCount(0);
  await expect(comments.getByTestId('error-display')).toHaveCount(0);

  // Back through the stack: each screen beneath is still loaded.
  await top(page).getByTestId('back-arrow').click();
  await expect(top(page).getByTestId('video-product')).toBeVisible();
  await top(page).getByTestId('back-arrow').click();
  await expect(top(page).getByTestId('video-page').getByRole('heading', { name: l.latestProducts })).toBeVisible();
  expect(errors).toEqual([]);
});

test('development server: every drawer section and the social feed get past their spinner', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const loaded = async () => {
    await expect(top(page).getByRole('progressbar')).toHaveCount(0);
    await expect(top(page).getByTestId('error-display')).toHaveCount(0);
    await expect(top(page).getByTestId('no-network')).toHaveCount(0);
  };
  await reachHome(page);

  // Screens pushed over the home: each loads, and back returns to the home.
  for (const key of ['subscription', 'sendVideo', 'usersScore', 'support']) {
    await page.getByTestId('menu-button').click();
    await page.getByTestId(`menu-${key}`).click();
    await expect(top(page).getByTestId('back-arrow')).toBeVisible();
    await loaded();
    await top(page).getByTestId('back-arrow').click();
    await expect(page.getByTestId('latest-products')).toBeVisible();
  }

  // Sections that replace every route: each has the drawer button to the next.
  for (const key of ['exhibition', 'matches', 'blog']) {
    await page.getByTestId('menu-button').click();
    await page.getByTestId(`menu-${key}`).click();
    await expect(top(page).getByTestId('menu-button')).toBeVisible();
    await loaded();
  }

  // The social feed from its home slide.
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-videos').click();
  await page.getByTestId('slide-carousel').getByTestId('slide').nth(4).locator('[role="button"]').dispatchEvent('click');
  await expect(top(page).getByTestId('social-main-page')).toBeVisible();
  await loaded();
  expect(errors).toEqual([]);
});
