import type { Page } from '@playwright/test';
import { expect, inDigits, test } from './fixtures.ts';
import { LanguageEn } from '../src/core/localization/language/language_en.ts';
import { LanguageFa } from '../src/core/localization/language/language_fa.ts';

// The catalogue page of the shared parts, in both languages, at the phone viewport.
const WIDTH = 412;

async function open(page: Page, lang: 'en' | 'fa') {
  await page.goto(`/catalogue.html?lang=${lang}`);
  await expect(page.getByTestId('catalogue')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

async function box(locator: ReturnType<Page['locator']>) {
  await locator.scrollIntoViewIfNeeded();
  const b = await locator.boundingBox();
  expect(b).not.toBeNull();
  return b!;
}

for (const lang of ['en', 'fa'] as const) {
  test(`the parts catalogue in ${lang}: screenshots and the shared geometry`, async ({ page, shot }) => {
    await open(page, lang);
    const rtl = lang === 'fa';
    expect(await page.evaluate(() => document.documentElement.dir)).toBe(rtl ? 'rtl' : 'ltr');

    // Bars and fields keep their heights and take the width the screen gives them.
    const purchase = await box(page.getByTestId('purchase-button').locator('[role="button"]').first());
    expect(purchase.height).toBe(60);
    expect(purchase.width).toBe(WIDTH - 24);
    const search = await box(page.getByTestId('search-field').locator('> div'));
    expect(search.height).toBe(50);
    const submit = await box(page.getByTestId('button-text-enabled').getByRole('button'));
    expect([submit.height, submit.width]).toEqual([48, WIDTH - 24]);

    // The error panel's buttons are 40% of its width; the plain one above the filled one.
    const errorButtons = page.getByTestId('error-both').getByRole('button');
    const texts = rtl ? new LanguageFa() : new LanguageEn();
    await expect(errorButtons).toHaveText([texts.tryAgain, texts.addTicket]);
    const [first, second] = [await box(errorButtons.nth(0)), await box(errorButtons.nth(1))];
    expect(first.width).toBeCloseTo(WIDTH * 0.4, 0);
    expect(first.y).toBeLessThan(second.y);
    await expect(page.getByTestId('error-message-only').getByRole('button')).toHaveCount(0);

    // The search icon sits at the start edge: left in English, right in Persian.
    const icon = await box(page.getByTestId('search-field').getByTestId('search-icon'));
    const input = await box(page.getByTestId('search-field').locator('input'));
    expect(rtl ? icon.x > input.x : icon.x < input.x).toBe(true);

    // Progress bars fill from the left in both languages.
    const track = await box(page.getByTestId('progress-0.4').locator('[role="meter"]'));
    const fill = await box(page.getByTestId('progress-0.4').locator('[role="meter"] > div'));
    expect(fill.x).toBeCloseTo(track.x, 0);
    expect(fill.width).toBeCloseTo(track.width * 0.4, 0);

    // The stepper: minus at the start edge.
    const minus = await box(page.getByTestId('add-to-cart').getByRole('button', { name: '-' }));
    const plus = await box(page.getByTestId('add-to-cart').getByRole('button', { name: '+' }));
    expect(rtl ? minus.x > plus.x : minus.x < plus.x).toBe(true);

    // Cart badges: none, the count, "99+".
    const icons = page.getByTestId('cart-icons').locator('[role="button"]');
    await expect(icons).toHaveCount(3);
    await expect(icons.nth(0).getByTestId('cart-badge')).toHaveCount(0);
    await expect(icons.nth(1).getByTestId('cart-badge')).toHaveText(inDigits('7', lang));
    await expect(icons.nth(2).getByTestId('cart-badge')).toHaveText(inDigits('99+', lang));

    // Grid tiles: the cover is width × ratio high.
    const covers = page.getByTestId('video-cards').locator('[data-image-state]');
    expect((await box(covers.nth(0))).height).toBeCloseTo(180 * 1.428, 0);
    expect((await box(covers.nth(1))).height).toBe(135);

    // A titled tile in a grid cell: the title is centred in the height left under the cover.
    const cell = await box(page.getByTestId('video-card-cell'));
    const title = await box(page.getByTestId('video-card-cell').getByTestId('grid-title').locator('> div'));
    const coverBottom = (await box(covers.nth(0))).y + (await box(covers.nth(0))).height;
    expect(title.y + title.height / 2).toBeCloseTo((coverBottom + 2 + cell.y + cell.height) / 2, 0);

    // Small text links keep their insets: 12 above and below the replies link, 6 around the attachment link.
    const replies = await box(page.getByText(`${inDigits('1', lang)} ${texts.replies}`, { exact: true }));
    expect(replies.height).toBeGreaterThanOrEqual(24 + 14);
    const attachment = await box(page.getByText(texts.downloadAttachment, { exact: true }));
    expect(attachment.height).toBeGreaterThanOrEqual(12 + 12);

    // Nesting bars of the option rows: none, 34, 68 at the start edge.
    const bars = page.getByTestId('select-options').getByTestId('indent-bar');
    await expect(bars).toHaveCount(2);
    const bar = await box(bars.nth(1));
    expect(bar.width).toBe(68);
    expect(rtl ? bar.x + bar.width : bar.x).toBeCloseTo(rtl ? WIDTH : 0, 0);

    // The card strip: the first entry starts 12 from the start edge.
    const firstTile = await box(page.getByTestId('slider').getByTestId('slider-strip').locator('[role="button"]').first());
    expect(rtl ? WIDTH - (firstTile.x + firstTile.width) : firstTile.x).toBe(12);

    // Ticket answers: the user's own at the end edge, others' at the start edge.
    const bubbles = page.getByTestId('ticket-messages').getByTestId('ticket-bubble');
    const mine = await box(bubbles.nth(0));
    const theirs = await box(bubbles.nth(1));
    if (rtl) {
      expect(mine.x).toBe(12);
      expect(theirs.x + theirs.width).toBe(WIDTH - 12);
    } else {
      expect(mine.x + mine.width).toBe(WIDTH - 12);
      expect(theirs.x).toBe(12);
    }

    // The one-field dialog stands 60 from both screen edges, its two buttons equally wide.
    const dialog = await box(page.getByRole('dialog'));
    expect([dialog.x, dialog.width]).toEqual([60, WIDTH - 120]);
    const actions = page.getByRole('dialog').locator('button');
    expect((await box(actions.nth(0))).width).toBeCloseTo((await box(actions.nth(1))).width, 0);
    await expect(actions).toHaveText([texts.cancel, texts.add]);

    // The plan card keeps its price at the left edge.
    const price = page.getByTestId('plan-card').getByTestId('plan-price');
    expect(await price.evaluate((el) => getComputedStyle(el).textAlign)).toBe('left');

    // Network images: loaded, empty address, broken address, broken avatar.
    const images = page.getByTestId('network-images').locator('[data-image-state]');
    await expect(images.nth(0)).toHaveAttribute('data-image-state', 'loaded');
    await expect(images.nth(1)).toHaveAttribute('data-image-state', 'empty');
    await expect(images.nth(2)).toHaveAttribute('data-image-state', 'failed');
    await expect(images.nth(3).locator('img')).toHaveAttribute('src', /userplaceholder\.jpg$/);
    const avatar = await box(images.nth(3));
    expect([avatar.width, avatar.height]).toEqual([48, 48]);

    // The bottom bar: profile first at the start edge, five buttons in the first edition.
    const nav = page.getByTestId('nav-blog').getByTestId('nav-label');
    await expect(nav).toHaveCount(5);
    const xs = [];
    for (let i = 0; i < 5; i++) xs.push((await box(nav.nth(i))).x);
    const sorted = [...xs].sort((a, b) => (rtl ? b - a : a - b));
    expect(xs).toEqual(sorted);

    await page.evaluate(() => window.scrollTo(0, 0));
    await shot(`widgets-${lang}-top`);
    await page.screenshot({ path: `test-results/screenshots/widgets-${lang}-full.png`, fullPage: true });
  });
}

test('taps reach their callbacks and the navigator; a tab does nothing on its own screen', async ({ page }) => {
  await open(page, 'en');
  const log = page.getByTestId('log');
  await page.getByTestId('error-both').getByRole('button', { name: 'New Ticket' }).click();
  await expect(log).toHaveText('second');
  await page.getByTestId('button-text-disabled').getByRole('button').click({ force: true });
  await expect(log).toHaveText('second');
  await page.getByTestId('cart-icons').locator('[role="button"]').nth(1).click();
  await expect(log).toHaveText('route /shop_product_list_page');
  await page.getByTestId('nav-home').getByRole('button', { name: 'Main' }).click();
  await expect(log).toHaveText('route /shop_product_list_page');
  await page.getByTestId('nav-blog').getByRole('button', { name: 'Main' }).click();
  await expect(log).toHaveText('route /');
  await page.getByTestId('nav-blog').getByRole('button', { name: 'Store' }).click();
  await expect(log).toHaveText('route /store_main_page {"showProducts":true}');
  await page.getByTestId('nav-blog').getByRole('button', { name: 'Login / Signup' }).click();
  await expect(log).toHaveText('route /login_page {"noback":true}');
});

test('an empty picture address sends no request; a broken one falls back without an error', async ({ page }) => {
  const images: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'image') images.push(new URL(r.url()).pathname);
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await open(page, 'en');
  await page.evaluate(() => window.scrollTo(0, document.body.scrollHeight));
  await page.waitForLoadState('networkidle');
  // Only real files of the app are asked for: never the page itself, as an empty src would.
  for (const p of images) expect(p).toMatch(/^\/assets\//);
  expect(images).toContain('/assets/no-such-picture.png');
  expect(errors).toEqual([]);
});
