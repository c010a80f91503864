/*
 * Checks in a real browser where things stand on the screen in English and Persian: arrows, dots,
 * rating bars, the retry button, the back arrow. One test covers the Persian intro alone; the loop
 * after it registers the rest once per language, with the expected sides swapped for Persian. The
 * helpers read a position once and do not retry, so a test first waits for a visible element or a
 * finished route slide and then compares numbers. Left and right are judged against half the 412
 * px viewport width, 206. Earlier screens stay in the page beneath the current one, which is why
 * lookups go through `top(page)`.
 */
import type { Locator } from '@playwright/test';
import { expect, inDigits, test, waitPastSplash, top, routeNames, routesSettled, settled, reachIntro, reachHome, TEXTS } from './fixtures.ts';

// The layouts of both languages measured in the browser, at the phone viewport of the suite.
const NEWEST = { en: 'Shading 40', fa: 'سایه‌زنی (۴۰)' };
/**
 * A second product for the offline test, so that the one it opens without a network is not the one
 * whose comments it has already loaded.
 */
const SECOND = { en: 'Colour grading 39', fa: 'اصلاح رنگ (۳۹)' };

/**
 * Returns the element's rectangle in viewport pixels, failing the test when the element has none.
 * Two boxes can be compared only if nothing scrolls or slides between the two reads.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

/** Which way a chevron icon points: the side of its box on which its tip (the point at mid-height) lies. */
function chevronPointing(icon: Locator): Promise<'left' | 'right'> {
  // Works in the path's own coordinates. For a path (9,6) to (15,12) to (9,18), the box spans x 9
  // to 15 and its mid-height is 12; the sample nearest that height is (15,12), right of the centre
  // at x 12, so the answer is 'right'.
  return icon.evaluate((svg) => {
    const path = svg.querySelector('path') as SVGPathElement;
    const b = path.getBBox();
    const midY = b.y + b.height / 2;
    // The infinite distance makes the first sampled point the tip until a nearer one replaces it.
    let tip = { x: 0, dy: Infinity };
    const length = path.getTotalLength();
    for (let i = 0; i <= 200; i++) {
      const p = path.getPointAtLength((length * i) / 200);
      const dy = Math.abs(p.y - midY);
      // An outlined chevron crosses mid-height twice, at its outer tip and at its inner notch.
      // Heights within 0.01 count as equal, and the point farther from the horizontal centre then
      // wins, which picks the tip.
      if (dy < tip.dy - 0.01 || (Math.abs(dy - tip.dy) <= 0.01 && Math.abs(p.x - (b.x + b.width / 2)) > Math.abs(tip.x - (b.x + b.width / 2))))
        tip = { x: p.x, dy };
    }
    return tip.x > b.x + b.width / 2 ? 'right' : 'left';
  });
}

/** The index of the active dot, counted from the left of the screen. */
function activeDotFromLeft(indicator: Locator): Promise<number> {
  // Sorting by screen position makes the index independent of the order of the dots in the markup,
  // so a mirrored row would give a different number. Without an active dot the result is -1.
  return indicator.locator('[data-active]').evaluateAll((dots) =>
    dots
      .map((d) => ({ x: d.getBoundingClientRect().x, active: d.getAttribute('data-active') === 'true' }))
      .sort((a, b) => a.x - b.x)
      .findIndex((d) => d.active),
  );
}

test('the Persian intro runs left to right: back at the left, forward at the right, a swipe to the left goes on', async ({ page, shot }) => {
  await reachIntro(page, { lang: 'fa' });
  const intro = page.getByTestId('intro');
  const dots = intro.getByTestId('carousel-indicator');
  // The first slide offers no way back, so the button's later appearance proves that the swipe
  // moved on.
  await expect(intro.getByTestId('intro-back')).toHaveCount(0);
  const forward = await box(intro.getByTestId('intro-forward'));
  expect(forward.x).toBeGreaterThan(412 / 2);
  expect(await activeDotFromLeft(dots)).toBe(0);
  await settled(page);
  await shot('intro-first-fa');

  // Dragging the picture from right to left brings the next slide, as in English.
  const slides = await box(intro.locator('[data-testid="intro-slide"]').first());
  const y = slides.y + slides.height / 2;
  await page.mouse.move(320, y);
  await page.mouse.down();
  // The drag covers 220 px to the left in several moves, so the carousel receives a course of
  // pointer positions and not a single jump.
  for (const x of [280, 220, 160, 100]) await page.mouse.move(x, y);
  await page.mouse.up();
  // This wait has to come before the dot is read, because `activeDotFromLeft` looks once and could
  // still find the first dot active.
  await expect(intro.getByTestId('intro-back')).toBeVisible();
  expect(await activeDotFromLeft(dots)).toBe(1);
  const back = await box(intro.getByTestId('intro-back'));
  expect(back.x + back.width).toBeLessThan(412 / 2);
  await settled(page);
  await shot('intro-second-fa');
});

for (const lang of ['en', 'fa'] as const) {
  const l = TEXTS[lang];

  test(`"View all" ends in a chevron pointing on along the reading direction (${lang})`, async ({ page, shot }) => {
    await reachHome(page, { lang });
    const strip = page.getByTestId('latest-products');
    const text = await box(strip.getByText(l.viewAll));
    const arrow = strip.getByTestId('view-all-arrow');
    const arrowBox = await box(arrow);
    // The arrow follows the text in reading order, and points the same way.
    if (lang === 'en') expect(arrowBox.x).toBeGreaterThanOrEqual(text.x + text.width - 1);
    else expect(arrowBox.x + arrowBox.width).toBeLessThanOrEqual(text.x + 1);
    expect(await chevronPointing(arrow)).toBe(lang === 'en' ? 'right' : 'left');
    await settled(page);
    await shot(`home-view-all-${lang}`);
  });

  test(`the rating summary: bars at the start, filled from the left; the video cards keep mark and caption apart (${lang})`, async ({ page, shot }) => {
    await reachHome(page, { lang });
    await page.getByTestId('latest-products').getByText(l.viewAll).click();
    await top(page).getByRole('button', { name: NEWEST[lang] }).first().click();
    const product = top(page).getByTestId('video-product');
    await expect(product).toBeVisible();

    const card = product.locator('[data-part="video-download-card"]').first();
    const mark = await box(card.locator('[data-role="play-mark"]'));
    const caption = await box(card.getByText(l.playVideo));
    // Compares vertical extents only. A mark from 100 to 140 and a caption starting at 148 are
    // apart; a caption from 130 to 150 overlaps it and fails, even if it stands beside the mark.
    const apart = mark.y + mark.height <= caption.y || caption.y + caption.height <= mark.y;
    expect(apart, `mark ${JSON.stringify(mark)} and caption ${JSON.stringify(caption)} overlap`).toBe(true);
    await card.scrollIntoViewIfNeeded();
    await settled(page);
    await shot(`video-details-cards-${lang}`);

    await product.getByRole('button', { name: l.comments }).click();
    const summary = top(page).getByTestId('rate-summary');
    await expect(summary).toBeVisible();
    // The average is measured once and compared with all five rows, so the screen must have
    // stopped sliding before that first read.
    await routesSettled(page);
    const average = await box(summary.getByTestId('rate-average'));
    const bars = summary.getByTestId('rate-bar');
    await expect(bars).toHaveCount(5);
    for (let i = 0; i < 5; i++) {
      const row = bars.nth(i);
      const track = await box(row.getByRole('meter'));
      // Rows run from five stars down to one: row 0 looks for 5, row 4 for 1, in Persian digits
      // for Persian. The exact match keeps a longer text containing the same digit from being
      // taken for the star number.
      const number = await box(row.getByText(inDigits(String(5 - i), lang), { exact: true }));
      // Rows follow the reading direction: the bars at the start, then their star number, then the average.
      if (lang === 'en') {
        expect(track.x + track.width).toBeLessThanOrEqual(number.x);
        expect(number.x + number.width).toBeLessThan(average.x);
      } else {
        expect(number.x + number.width).toBeLessThanOrEqual(track.x);
        expect(average.x + average.width).toBeLessThan(number.x);
      }
      // The fill grows from the left edge in both languages.
      const fill = row.getByRole('meter').locator('div');
      // A bar with no fill is skipped, since it has no visible edge to compare. One pixel is
      // allowed for rounding.
      if ((await fill.evaluate((el) => el.getBoundingClientRect().width)) > 0) expect(Math.abs((await box(fill)).x - track.x)).toBeLessThanOrEqual(1);
    }
    await settled(page);
    await shot(`video-comment-summary-${lang}`);
  });

  test(`offline, the comment screen keeps "Try Again" on the screen at 412x823 (${lang})`, async ({ page, shot }) => {
    await reachHome(page, { lang });
    await page.getByTestId('latest-products').getByText(l.viewAll).click();
    // The comment screen's code is loaded once online, as after any earlier visit.
    await top(page).getByRole('button', { name: NEWEST[lang] }).first().click();
    await top(page).getByRole('button', { name: l.comments }).click();
    await expect(top(page).getByTestId('video-comment-page').getByTestId('rate-summary')).toBeVisible();
    await top(page).getByTestId('back-arrow').click();
    await top(page).getByTestId('back-arrow').click();
    // Both steps back must have finished before the next product is picked, or `top(page)` could
    // still mean a screen that is leaving.
    await expect.poll(() => routeNames(page)).toEqual(['/', '/video_page']);
    await top(page).getByRole('button', { name: SECOND[lang] }).first().click();
    await expect(top(page).getByTestId('video-product')).toBeVisible();
    // The connection is cut only once the product shows, so that the comment screen is the one
    // that meets the missing network.
    await page.context().setOffline(true);
    await top(page).getByRole('button', { name: l.comments }).click();
    const screen = top(page).getByTestId('video-comment-page');
    const retry = screen.getByTestId('no-network').getByRole('button', { name: l.tryAgain });
    await expect(retry).toBeVisible();
    await settled(page);
    const b = await box(retry);
    expect(b.y + b.height).toBeLessThanOrEqual(823);
    // The sum above checks the bottom edge alone; a ratio of 1 requires the whole button to be
    // within the viewport.
    await expect(retry).toBeInViewport({ ratio: 1 });
    await shot(`video-comment-offline-panel-${lang}`);
    // The network has to return before the click, as the retry must succeed for the panel to
    // disappear.
    await page.context().setOffline(false);
    await retry.click();
    await expect(screen.getByTestId('no-network')).toHaveCount(0);
  });

  test(`the not-found screen has the app's frame and back arrow (${lang})`, async ({ page, shot }) => {
    await reachHome(page, { lang });
    // The third home slide leads to a route this version of the app does not know.
    await page.getByTestId('slide-carousel').getByTestId('slide').nth(2).locator('[role="button"]').dispatchEvent('click');
    const notFound = top(page).getByTestId('page-not-found');
    await expect(notFound.getByText('404')).toBeVisible();
    const arrow = notFound.locator('header').getByTestId('back-arrow');
    await expect(arrow).toBeVisible();
    await routesSettled(page);
    // The back arrow sits at the start edge: the left in English, the right in Persian.
    const a = await box(arrow);
    if (lang === 'en') expect(a.x).toBeLessThan(412 / 2);
    else expect(a.x).toBeGreaterThan(412 / 2);
    await settled(page);
    await shot(`not-found-frame-${lang}`);
    await arrow.click();
    await expect.poll(() => routeNames(page)).toEqual(['/']);
  });

  test(`a home whose every answer is refused keeps its drawer, whose logout leads to the login (${lang})`, async ({ page, shot }) => {
    await reachHome(page, { lang });
    // From now on the server refuses the token, as it does for one it no longer accepts.
    await page.route('**/api/api/**', (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: JSON.stringify({ message: 'Unauthenticated.' }) }),
    );
    // The reload starts the app again with the login kept, now with the refusing handler in place,
    // which stays registered on the page across reloads.
    await page.reload();
    await waitPastSplash(page);
    const error = page.getByTestId('error-display');
    // The text is the `message` of the refused answer, so this also shows that the server's own
    // words reach the screen.
    await expect(error).toContainText('Unauthenticated.');
    await expect(error.getByRole('button', { name: l.tryAgain })).toBeVisible();
    await page.getByTestId('menu-button').click();
    await expect(page.getByTestId('menu-logout')).toBeVisible();
    await shot(`home-refused-drawer-${lang}`);
    await page.getByTestId('menu-logout').click();
    await expect(page.getByTestId('login')).toBeVisible();
    // The login must be the only route left: logging out clears the stack, with no home beneath to
    // go back to.
    await expect.poll(() => routeNames(page)).toEqual(['/login_page']);
  });
}
