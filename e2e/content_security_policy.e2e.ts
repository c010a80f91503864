import type { Page } from '@playwright/test';
import { expect, reachHome, test, TEXTS } from './fixtures.ts';

// The built page carries a Content-Security-Policy. Walking the app must trip none of it, and an
// injected inline script must be refused, which shows the policy is in force.

const EN = TEXTS.en;
const top = (page: Page) => page.locator('[data-top]');

// Requests here are rewritten by the test: no worker may answer them from its cache.
test.use({ serviceWorkers: 'block' });

interface Violation {
  directive: string;
  blocked: string;
}

async function watchViolations(page: Page): Promise<() => Promise<Violation[]>> {
  await page.addInitScript(() => {
    const seen: { directive: string; blocked: string }[] = [];
    (window as unknown as { cspViolations: typeof seen }).cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) => seen.push({ directive: e.effectiveDirective, blocked: e.blockedURI }));
  });
  const consoleReports: Violation[] = [];
  page.on('console', (m) => {
    if (/Content.Security.Policy/i.test(m.text())) consoleReports.push({ directive: 'console', blocked: m.text() });
  });
  return async () => [...(await page.evaluate(() => (window as unknown as { cspViolations: Violation[] }).cspViolations)), ...consoleReports];
}

test('walking the app trips no part of the policy; an inline script is refused', async ({ page, standIn }) => {
  const violations = await watchViolations(page);
  // Server HTML keeps a few inline text styles; the policy must let them through.
  await page.route(`${standIn.url}/api/api/video-product-page/*`, async (route) => {
    const answer = await route.fetch();
    const body = (await answer.json()) as { details: { description: string } };
    body.details.description = `<p style="color: rgb(200, 10, 10)">Styled note</p>${body.details.description}`;
    await route.fulfill({ response: answer, json: body });
  });

  const start = await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self'");
  // The test build talks to a stand-in per test worker, any port on loopback.
  expect(policy).toContain("connect-src 'self' http://127.0.0.1:*");
  expect(start?.ok()).toBe(true);

  await reachHome(page);
  // Pictures from the service: the home's strip shows loaded pictures, not placeholders.
  await expect(page.getByTestId('latest-products').locator('[data-image-state="loaded"]').first()).toBeVisible();
  await expect(page.getByTestId('latest-products').locator('[data-image-state="failed"]')).toHaveCount(0);

  await page.getByTestId('latest-products').getByText(EN.viewAll).click();
  await top(page).getByRole('button', { name: 'Colour grading 39' }).first().click();
  const product = top(page).getByTestId('video-product');
  await expect(product.getByTestId('picture-carousel')).toBeVisible();
  await expect(product.locator('[data-image-state="failed"]')).toHaveCount(0);
  const note = product.getByText('Styled note');
  await expect(note).toHaveCSS('color', 'rgb(200, 10, 10)');
  // The fonts are the app's own.
  expect(await page.evaluate(() => document.fonts.check('16px Kalameh') && [...document.fonts].some((f) => f.status === 'loaded'))).toBe(true);
  // A video from the service plays.
  await top(page).getByRole('button', { name: EN.preview }).click();
  await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.5);

  expect(await violations()).toEqual([]);

  // The control: script text put into the page does not run, and is reported.
  const ran = await page.evaluate(async () => {
    const s = document.createElement('script');
    s.textContent = '(window).injectedRan = true;';
    // An inline script allowed to run would have run during the append.
    document.head.append(s);
    return (window as unknown as { injectedRan?: boolean }).injectedRan === true;
  });
  expect(ran).toBe(false);
  await expect.poll(async () => (await violations()).map((v) => v.directive)).toContain('script-src-elem');
});
