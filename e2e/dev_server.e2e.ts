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
