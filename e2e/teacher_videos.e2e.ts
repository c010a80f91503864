import type { Page, Request } from '@playwright/test';
import { ACCOUNT, expect, nextFrames, reachHome, routesSettled, settled, test, TEXTS, top, topRoute, type Lang, barGone, expectBar } from './fixtures.ts';

// Holds for the whole file; the comment tests wait for the bar to show and to go through expectBar
// and barGone.
test.use({ barClock: true });

// The stand-in's accounts: the first has a subscription (a charge), the second none.
const WITH_CHARGE = ACCOUNT.withCharge;
const WITHOUT_CHARGE = ACCOUNT.withoutCharge;

// The stand-in's newest product and its neighbour (see stand-in/fixtures/teacher_videos).
const NEWEST = { en: 'Shading 40', fa: 'سایه‌زنی (۴۰)' };
const SECOND = { en: 'Colour grading 39', fa: 'اصلاح رنگ (۳۹)' };

/** Home → "View all" → the whole catalogue as products. */
async function openCatalogue(page: Page, lang: Lang): Promise<void> {
  // Looks for the link inside the latest-products strip, so the same words elsewhere on home
  // cannot be hit. The page must be at home when this is called.
  await page.getByTestId('latest-products').getByText(TEXTS[lang].viewAll).click();
  // A category opens the same video-page element, so the heading checked next is what tells the
  // whole catalogue from a list of subcategories.
  await expect(top(page).getByTestId('video-page')).toBeVisible();
  await expect(top(page).getByRole('heading', { name: TEXTS[lang].latestProducts })).toBeVisible();
}

async function openProduct(page: Page, name: string): Promise<void> {
  // A name given as a string matches any button that contains it. Without first(), two matches
  // would make the click fail.
  await top(page).getByRole('button', { name }).first().click();
  // Waits for the outer page and not for video-product, because an offline product without a copy
  // opens this page with the no-network panel instead. Callers that need the product itself wait
  // for it themselves.
  await expect(top(page).getByTestId('video-text-page')).toBeVisible();
}

/**
 * Buttons inside the scrolling list, whatever they stand for: products in the catalogue,
 * subcategories in a parent category. It is a function because the top screen changes as a test
 * moves on.
 */
const cards = (page: Page) => top(page).getByTestId('video-page').locator('[data-testid="pull-to-refresh"] [role="button"]');

// Registers the five tests once per language. The language in each title keeps the titles unique,
// which Playwright demands within a file, and in the shot names it keeps the pictures apart.
for (const lang of ['en', 'fa'] as const) {
  const l = TEXTS[lang];

  test(`catalogue pages, categories and a product with its videos, pictures and similar products (${lang})`, async ({ page, shot }) => {
    await reachHome(page, { lang, phone: WITH_CHARGE });
    // The home's latest strip shows each product's storefront picture, not the placeholder.
    const strip = page.getByTestId('latest-products');
    // At least one loaded picture has to be seen before the next check, since a strip without any
    // pictures would also count zero empty or failed ones.
    await expect(strip.locator('[data-image-state="loaded"]').first()).toBeVisible();
    await expect(strip.locator('[data-image-state="empty"], [data-image-state="failed"]')).toHaveCount(0);
    await openCatalogue(page, lang);
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(l.videos);
    await expect(cards(page)).toHaveCount(15);
    await settled(page);
    await shot(`video-page-${lang}`);
    // Scrolling to the end brings pages 2 and 3, and nothing after the last.
    const list = top(page).getByTestId('pull-to-refresh');
    // A page holds 15 products: the first scroll brings 15 + 15 = 30, the second the remaining 10
    // for 40. The count is awaited inside the loop because scrollHeight only grows once the new
    // cards are there; a second scroll made earlier would stop at the old end.
    for (const count of [30, 40]) {
      await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect(cards(page)).toHaveCount(count);
    }
    // Requests under way: added when they start, taken out when they finish or fail. One that
    // began before these listeners is never added, and deleting it does nothing. Both endings are
    // needed, or a failed request would keep the set from emptying.
    const asked = new Set<Request>();
    const ended = (r: Request) => asked.delete(r);
    page.on('request', (r) => asked.add(r));
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    const further: string[] = [];
    // Kept apart from the set because other requests may come and go during the scroll; only a
    // further catalogue request would mean that the list asked for a fourth page.
    page.on('request', (r) => {
      if (r.url().includes('CategoryTeacher')) further.push(r.url());
    });
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The scroll has been handled once a frame has passed and what it asked for has come back.
    await nextFrames(page);
    // An empty set proves something only after the frames above. Read at once, it could just mean
    // that the scroll had not been handled yet.
    await expect.poll(() => asked.size).toBe(0);
    expect(further).toEqual([]);
    await expect(cards(page)).toHaveCount(40);
    await list.evaluate((el) => el.scrollTo(0, 0));

    await openProduct(page, NEWEST[lang]);
    const product = top(page).getByTestId('video-product');
    await expect(product.getByRole('heading', { name: NEWEST[lang] })).toBeVisible();
    await expect(product.getByTestId('picture-carousel')).toBeVisible();
    await expect(product.locator('[data-part="video-download-card"]')).toHaveCount(3);
    await expect(product.getByText(l.playVideo).first()).toBeVisible();
    await expect(product.getByRole('button', { name: l.comments })).toBeVisible();
    await expect(product.getByRole('heading', { name: l.description })).toBeVisible();
    // The description is server HTML: its script never reaches the page.
    await expect(product.locator('script')).toHaveCount(0);
    await expect(product.getByTestId('similar-products').locator('[role="button"]')).toHaveCount(6);
    await settled(page);
    await shot(`video-details-${lang}`);
    // Here the product element itself is scrolled, unlike the catalogue, where the pull-to-refresh
    // element inside the page is.
    await product.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await settled(page);
    await shot(`video-details-end-${lang}`);

    // A similar product opens a second product screen above this one.
    await product.getByTestId('similar-products').locator('[role="button"]').first().click();
    // Counted over the whole page and not under top(page): the first product has to stay in place
    // below the second.
    await expect(page.locator('[data-route="/video_details"]')).toHaveCount(2);
    await expect(top(page).getByTestId('video-product')).toBeVisible();

    // Back to home, then a category with subcategories, then a leaf category's products.
    for (let i = 0; i < 3; i++) {
      // Three screens lie above home: the second product, the first product and the catalogue.
      // Each step waits for the routes to settle, so the next click finds the arrow of the screen
      // now on top and not that of the one leaving.
      await top(page).getByTestId('back-arrow').click();
      await routesSettled(page);
    }
    await expect(page.getByTestId('home')).toBeVisible();
    await page.getByTestId('home-categories').locator('[role="button"]').first().click();
    await expect(top(page).getByRole('heading', { name: l.categories })).toBeVisible();
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(lang === 'en' ? 'Photography' : 'عکاسی');
    await settled(page);
    await shot(`video-page-categories-${lang}`);
    // In this category the cards are subcategories; the first one leads to a list of products,
    // which the headings below confirm.
    await cards(page).first().click();
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(lang === 'en' ? 'Lighting' : 'نورپردازی');
    await expect(top(page).getByRole('heading', { name: l.latestProducts })).toBeVisible();
    // Ten is less than a page of 15, so this list is complete without scrolling.
    await expect(cards(page)).toHaveCount(10);
  });

  test(`without a charge a video offers the plans (${lang})`, async ({ page, shot }) => {
    await reachHome(page, { lang, phone: WITHOUT_CHARGE });
    await openCatalogue(page, lang);
    await openProduct(page, NEWEST[lang]);
    await top(page).locator('[data-part="video-download-card"]').first().getByRole('button').click();
    // Looked up on the whole page and not under top(page). As a locator it is resolved again at
    // each use, so it can also prove further down that the dialog has gone.
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(l.needSubscriptionDialog);
    await expect(dialog.getByRole('button', { name: l.cancel })).toBeVisible();
    await shot(`video-details-subscription-dialog-${lang}`);
    await dialog.getByRole('button', { name: l.purchase }).click();
    await expect(dialog).toHaveCount(0);
    await expect.poll(() => topRoute(page)).toBe('/subscription_plans');
    // Going back has to land on the product, which shows that the plans were opened above it and
    // did not replace it.
    await top(page).getByRole('button', { name: l.back }).click();
    await expect.poll(() => topRoute(page)).toBe('/video_details');
  });

  test(`with a charge a tapped video plays (${lang})`, async ({ page, shot }) => {
    await reachHome(page, { lang, phone: WITH_CHARGE });
    await openCatalogue(page, lang);
    await openProduct(page, NEWEST[lang]);
    await top(page).locator('[data-part="video-download-card"]').first().getByRole('button').click();
    // The evaluate calls below need exactly one video element; with two of them Playwright would
    // refuse the locator.
    await expect(page.locator('video')).toHaveCount(1);
    // A position past half a second shows that playback really runs and not merely that a player
    // appeared. The longer timeout leaves room for loading.
    await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.5);
    expect(await page.locator('video').evaluate((v: HTMLVideoElement) => new URL(v.currentSrc).pathname)).toBe('/api/api/video/40/1.mp4');
    await shot(`video-player-${lang}`);
  });

  test(`comments: the list, then a comment with four stars is sent (${lang})`, async ({ page, standIn, shot }) => {
    await reachHome(page, { lang, phone: WITH_CHARGE });
    await openCatalogue(page, lang);
    await openProduct(page, NEWEST[lang]);
    await top(page).getByRole('button', { name: l.comments }).click();
    const screen = top(page).getByTestId('video-comment-page');
    await expect(screen).toBeVisible();
    await expect(screen.getByText(lang === 'en' ? 'A great and practical course.' : 'دوره‌ای عالی و کاربردی بود.').first()).toBeVisible();
    await expect(screen.getByText(l.serviceReply).first()).toBeVisible();
    // The stars run left to right in Persian too, so this is checked in both languages.
    await expect(screen.getByTestId('star-rating-bar')).toHaveAttribute('dir', 'ltr');
    await settled(page);
    await shot(`video-comment-${lang}`);

    // The blanks at both ends are deliberate: the stored message is compared with them further
    // down, so trimming anywhere on the way would fail the test.
    await screen.getByLabel(l.enterComment).fill('  Clear and useful  ');
    await screen.getByTestId('star-rating-bar').getByRole('radio', { name: '4' }).click();
    await shot(`video-comment-filled-${lang}`);
    await screen.getByRole('button', { name: l.registerComment }).click();
    // The bar is checked before the route, as the screen closes by itself after a successful send.
    await expectBar(page, l.done);
    await expect.poll(() => topRoute(page)).toBe('/video_details');
    await shot(`video-comment-sent-${lang}`);
    const sent = await (await page.request.get(`${standIn.url}/api/api/video-comments?product_video_id=40&has_message=1&page=1`)).json();
    expect(sent.data[0]).toMatchObject({ message: '  Clear and useful  ', rate: 4 });
  });

  test(`comments: a send without an answer keeps the text and the stars; offline comments show the offline panel (${lang})`, async ({ page, shot }) => {
    await reachHome(page, { lang, phone: WITH_CHARGE });
    await openCatalogue(page, lang);
    await openProduct(page, NEWEST[lang]);
    await top(page).getByRole('button', { name: l.comments }).click();
    const screen = top(page).getByTestId('video-comment-page');
    await expect(screen.getByText(lang === 'en' ? 'A great and practical course.' : 'دوره‌ای عالی و کاربردی بود.').first()).toBeVisible();
    await screen.getByLabel(l.enterComment).fill('Worth it');
    await screen.getByTestId('star-rating-bar').getByRole('radio', { name: '3' }).click();
    // Cut only after the comments have loaded, so that the send fails and not the opening of the
    // screen.
    await page.context().setOffline(true);
    await screen.getByRole('button', { name: l.registerComment }).click();
    await expectBar(page, l.somethingWentWrong);
    await expect(screen.getByLabel(l.enterComment)).toHaveValue('Worth it');
    await expect(screen.getByTestId('star-rating-bar').getByRole('radio', { name: '3' })).toHaveAttribute('aria-checked', 'true');
    await shot(`video-comment-send-failed-${lang}`);
    await page.context().setOffline(false);
    // With the failure bar gone, the next bar can only come from the second send. The form is not
    // filled in again: the kept text and stars are what gets sent.
    await barGone(page);
    await screen.getByRole('button', { name: l.registerComment }).click();
    await expectBar(page, l.done);
    await expect.poll(() => topRoute(page)).toBe('/video_details');

    // Another product's comments, opened offline: the offline panel under the form, then loaded.
    await top(page).getByTestId('back-arrow').click();
    await expect.poll(() => topRoute(page)).toBe('/video_page');
    await openProduct(page, SECOND[lang]);
    // The product was opened online and only its comments are asked for offline, so the panel
    // appears on the comment screen and not on the product.
    await page.context().setOffline(true);
    await top(page).getByRole('button', { name: l.comments }).click();
    const offline = top(page).getByTestId('video-comment-page');
    await expect(offline.getByTestId('no-network')).toBeVisible();
    await expect(offline.getByRole('button', { name: l.registerComment })).toBeVisible();
    await shot(`video-comment-offline-${lang}`);
    await page.context().setOffline(false);
    // The network has to be back before this tap; the list then loads on the same screen, without
    // reopening it.
    await offline.getByTestId('no-network').getByRole('button', { name: l.tryAgain }).click();
    await expect(offline.getByText(lang === 'en' ? 'A great and practical course.' : 'دوره‌ای عالی و کاربردی بود.').first()).toBeVisible();
  });

  test(`offline: an opened product shows its copy, another shows the offline panel (${lang})`, async ({ page, shot }) => {
    await reachHome(page, { lang, phone: WITH_CHARGE });
    await openCatalogue(page, lang);
    await openProduct(page, NEWEST[lang]);
    // The product must have loaded online once, because that visit provides the copy shown offline
    // below.
    await expect(top(page).getByTestId('video-product')).toBeVisible();
    await top(page).getByTestId('back-arrow').click();
    await expect.poll(() => topRoute(page)).toBe('/video_page');

    await page.context().setOffline(true);
    // The catalogue was loaded before the network went and is still there, so its cards can be
    // tapped offline.
    await openProduct(page, NEWEST[lang]);
    const product = top(page).getByTestId('video-product');
    await expect(product.getByRole('heading', { name: NEWEST[lang] })).toBeVisible();
    await expect(product.locator('[data-part="video-download-card"]')).toHaveCount(3);
    // The copy has neither pictures nor similar products, and grants no playing.
    await expect(product.getByTestId('picture-carousel')).toHaveCount(0);
    await shot(`video-details-offline-copy-${lang}`);
    // This account has a subscription and still gets the dialog, unlike in the playing test,
    // because the product now comes from the copy.
    await product.locator('[data-part="video-download-card"]').first().getByRole('button').click();
    await expect(page.getByRole('dialog')).toContainText(l.needSubscriptionDialog);
    await page.getByRole('dialog').getByRole('button', { name: l.cancel }).click();
    await top(page).getByTestId('back-arrow').click();
    await expect.poll(() => topRoute(page)).toBe('/video_page');

    // Not opened before in this test, so there is no copy to fall back on.
    await openProduct(page, SECOND[lang]);
    const panel = top(page).getByTestId('no-network');
    await expect(panel).toBeVisible();
    await expect(panel).toContainText(l.checkConnection);
    await shot(`video-details-offline-${lang}`);
    await page.context().setOffline(false);
    await panel.getByRole('button', { name: l.tryAgain }).click();
    await expect(top(page).getByTestId('video-product').getByRole('heading', { name: SECOND[lang] })).toBeVisible();
    // This product has a teaser: "Preview" plays it for anyone.
    await top(page).getByRole('button', { name: l.preview }).click();
    await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.5);
    // The teaser has a path of its own, which tells it from the product's paid videos.
    expect(await page.locator('video').evaluate((v: HTMLVideoElement) => new URL(v.currentSrc).pathname)).toBe('/videos/test_video.mp4');
  });
}
