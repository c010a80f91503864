import { expect, test, waitPastSplash } from './fixtures.ts';

test('a cold start shows the splash on its dark surface, then a first screen', async ({ page, shot }) => {
  const started = Date.now();
  await page.goto('/');
  const splash = page.getByTestId('splash');
  await expect(splash).toBeVisible();
  const img = splash.locator('img');
  await expect(img).toHaveAttribute('src', /assets\/splash\.png$/);
  // The picture really loaded (a broken address would leave it 0 wide).
  await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete && el.naturalWidth)).toBeGreaterThan(0);
  const background = await splash.evaluate((el) => getComputedStyle(el).backgroundColor);
  expect(background).toBe('rgb(8, 8, 7)');
  // Fitted inside a margin of 80 on every side of the 412×823 viewport.
  const box = (await img.boundingBox())!;
  expect(box.x).toBeGreaterThanOrEqual(80);
  expect(box.x + box.width).toBeLessThanOrEqual(412 - 80 + 0.5);
  await shot('splash');

  await waitPastSplash(page);
  expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
  await expect(page.locator('[data-route]').first()).toBeVisible();
  await shot('first-screen');
});

test('the bundled font is used, whatever the machine has', async ({ page }) => {
  await page.goto('/');
  await waitPastSplash(page);
  const loaded = await page.evaluate(async () => {
    await document.fonts.load('16px Kalameh', 'سلام');
    await document.fonts.load('16px Pelak', 'abc');
    // check() alone says true for a family nobody declared; look for faces that really loaded.
    const loadedFamilies = new Set([...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family.replace(/["']/g, '')));
    return [loadedFamilies.has('Kalameh'), loadedFamilies.has('Pelak')];
  });
  expect(loaded).toEqual([true, true]);
});
