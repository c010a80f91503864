import { expect, reachHome, settled, test, top } from './fixtures.ts';

test('the home names its picture tiles, keeps the bottom bar at 12 px or more and fetches hidden slides after the first', async ({ page, shot }) => {
  const slideRequests: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/sliders/')) slideRequests.push(new URL(r.url()).pathname);
  });
  await reachHome(page);
  await settled(page);
  const home = top(page);

  // Every tappable picture has a name: the slides by number, the products and categories by theirs.
  const unnamed = await home
    .locator('[role="button"]')
    .evaluateAll((buttons) => buttons.filter((b) => !(b.getAttribute('aria-label') ?? b.textContent ?? '').trim()).length);
  expect(unnamed).toBe(0);
  await expect(home.getByRole('button', { name: 'Slide 1' })).toBeVisible();

  // At this pixel ratio the text scale is 0.85; the bar's labels still stand at 12 px at least.
  const sizes = await home.getByTestId('nav-label').evaluateAll((labels) => labels.map((l) => parseFloat(getComputedStyle(l).fontSize)));
  expect(sizes.length).toBeGreaterThan(0);
  for (const size of sizes) expect(size).toBeGreaterThanOrEqual(12);

  // The first slide's picture was asked for before the others.
  await expect.poll(() => slideRequests.length).toBeGreaterThanOrEqual(2);
  expect(slideRequests[0]).toMatch(/slide1\./);
  await shot('first-visit-home-en');
});
