import { copyFileSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { picture as standInPicture } from '../stand-in/pictures.ts';
import {
  ACCOUNT,
  animationsDone,
  expect,
  reachHome,
  routeNames,
  routesSettled,
  settled,
  test,
  TEXTS,
  top,
  topRoute,
  type Lang,
  barGone,
  expectBar,
} from './fixtures.ts';

test.use({ barClock: true });

// The stand-in's Exhibition (see stand-in/fixtures/dehkade): the newest video, and a songbird video with a teaser.
const NEWEST = { en: 'City at night 48', fa: 'شب شهر (۴۸)' };
const SONGBIRD = { en: 'Mountain sunset 43', fa: 'غروب در کوهستان (۴۳)' };
/**
 * Nature, Birds and Songbirds are the path openSongbird walks, each inside the one before. Flowers
 * and Streets are picked as categories in the upload tests.
 */
const NAMES = {
  nature: { en: 'Nature', fa: 'طبیعت' },
  birds: { en: 'Birds', fa: 'پرندگان' },
  songbirds: { en: 'Songbirds', fa: 'پرندگان آوازخوان' },
  flowers: { en: 'Flowers', fa: 'گل‌ها' },
  streets: { en: 'Streets', fa: 'خیابان‌ها' },
};
const MEDIA = path.resolve('stand-in/media');
/** One of the stand-in's covers as a file on disk, as a phone's gallery holds it. */
function picture(n: number): string {
  // A new folder for each call keeps test workers that run side by side from writing over each
  // other's files, even when they ask for the same cover.
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'dehkade-')), `cover${n}.jpg`);
  writeFileSync(file, standInPicture(`images/cover${n}.jpg`)!);
  return file;
}

/** The stand-in's video under a name with a capital extension, as phones often write it. */
function videoFile(): string {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'dehkade-')), 'CLIP.MP4');
  copyFileSync(path.join(MEDIA, 'videos', 'test_video.mp4'), file);
  return file;
}

/**
 * Works from a screen that shows the bottom bar. Waiting for the first video of the strip, not
 * just for the page, means the section's data has arrived before a test counts or taps anything.
 */
async function openExhibition(page: Page, lang: Lang): Promise<void> {
  await page.getByTestId('bottom-nav').getByText(TEXTS[lang].exhibition, { exact: true }).click();
  await expect(top(page).getByTestId('dehkade-main-page')).toBeVisible();
  await expect(top(page).getByTestId('latest-products').locator('[role="button"]').first()).toBeVisible();
}

/**
 * Limited to the scrolling list, so buttons elsewhere on the screen, such as the back arrow, are
 * not counted. Categories and videos both match: a page of categories gives 2 here, a full page of
 * videos 15.
 */
const cards = (page: Page) => top(page).getByTestId('dehkade-sub-page').locator('[data-testid="pull-to-refresh"] [role="button"]');

/**
 * Starts at the section's home and leaves three category pages and the details on the stack. The
 * heading check after each tap is what makes the next tap right: cards(page) means the cards of
 * the top route, so tapping too early would hit the page being left.
 */
async function openSongbird(page: Page, lang: Lang): Promise<void> {
  await top(page).getByTestId('home-categories').locator('[role="button"]').first().click();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(NAMES.nature[lang]);
  await cards(page).first().click();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(NAMES.birds[lang]);
  await cards(page).first().click();
  await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(NAMES.songbirds[lang]);
  await top(page).getByRole('button', { name: SONGBIRD[lang] }).click();
  await expect(top(page).getByTestId('video-product')).toBeVisible();
}

/**
 * A video element alone does not prove playback, so this waits until its time has moved past 0.3
 * seconds. It expects exactly one video in the whole page, which is why an earlier player must be
 * closed first.
 */
async function playing(page: Page): Promise<void> {
  await expect(page.locator('video')).toHaveCount(1);
  await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.3);
}

async function closePlayer(page: Page): Promise<void> {
  await page.getByTestId('player-close').click();
  await expect(page.locator('video')).toHaveCount(0);
}

for (const lang of ['en', 'fa'] as const) {
  const l = TEXTS[lang];

  // Goes down to a leaf, plays from both a download card and the preview button, then returns to
  // the home by the back arrow alone. The account without a charge matters: the same steps with a
  // subscriber would not show that playback is open to everyone.
  test(`home, a category to a leaf, a video that plays without a charge, "View all" and "Preview" (${lang})`, async ({ page, shot }) => {
    await reachHome(page, { lang, phone: ACCOUNT.withoutCharge });
    await openExhibition(page, lang);
    const home = top(page).getByTestId('dehkade-main-page');
    await expect(home.getByRole('heading', { level: 1 })).toHaveText(l.exhibition);
    await expect(home.getByTestId('slide-carousel')).toBeVisible();
    await expect(home.getByText(l.latestProducts)).toBeVisible();
    await expect(home.getByTestId('latest-products').getByTestId('slider-strip').locator('[role="button"]')).toHaveCount(10);
    await expect(home.getByTestId('home-categories').locator('[role="button"]')).toHaveCount(2);
    await settled(page);
    await shot(`dehkade-main-${lang}`);

    await top(page).getByTestId('home-categories').locator('[role="button"]').first().click();
    await expect(cards(page)).toHaveCount(2);
    await settled(page);
    await shot(`dehkade-page-categories-${lang}`);
    await top(page).getByTestId('back-arrow').click();
    await routesSettled(page);
    await openSongbird(page, lang);
    await top(page).getByTestId('back-arrow').click();
    await routesSettled(page);
    // A leaf lists its videos, two to a row, under "Exhibition", a page at a time.
    await expect(top(page).getByRole('heading', { name: l.exhibition, level: 2 })).toBeVisible();
    await expect(cards(page)).toHaveCount(15);
    // Two cards are in one row when their tops are level. Both boxes are measured together so no
    // scroll or redraw falls between them, and rounding absorbs fractions of a pixel.
    const [a, b] = await Promise.all([cards(page).nth(0).boundingBox(), cards(page).nth(1).boundingBox()]);
    expect(Math.round(a!.y)).toBe(Math.round(b!.y));
    await settled(page);
    await shot(`dehkade-page-${lang}`);
    await top(page)
      .getByTestId('pull-to-refresh')
      .evaluate((el) => el.scrollTo(0, el.scrollHeight));
    // The first page holds 15 videos and the leaf has 16, so scrolling to the end adds exactly
    // one.
    await expect(cards(page)).toHaveCount(16);

    await top(page).getByRole('button', { name: SONGBIRD[lang] }).click();
    const product = top(page).getByTestId('video-product');
    await expect(product.getByRole('heading', { name: SONGBIRD[lang] })).toBeVisible();
    await expect(product.getByTestId('picture-carousel')).toBeVisible();
    await expect(product.locator('[data-part="video-download-card"]')).toHaveCount(2);
    // The description is server HTML: its script never reaches the page, its link is kept.
    await expect(product.locator('script')).toHaveCount(0);
    await expect(product.locator('a[href="https://example.org/dehkade"]')).toHaveCount(1);
    await expect(product.getByTestId('similar-products').locator('[role="button"]').first()).toBeVisible();
    await settled(page);
    await shot(`dehkade-details-${lang}`);

    // Every video plays for everyone: this account has no subscription.
    await product.locator('[data-part="video-download-card"]').first().getByRole('button').click();
    await playing(page);
    expect(await page.locator('video').evaluate((v: HTMLVideoElement) => new URL(v.currentSrc).pathname)).toBe('/videos/test_video.mp4');
    await shot(`dehkade-player-${lang}`);
    await closePlayer(page);
    await product.getByRole('button', { name: l.preview }).click();
    await playing(page);
    await closePlayer(page);

    // Back home; "View all" lists the videos although the top level also has categories.
    for (let i = 0; i < 4; i++) {
      // Four steps back from the details: Songbirds, Birds, Nature, then the home. Each waits for
      // the routes to settle, since a tap during the transition could land on the arrow of the
      // screen that is leaving.
      await top(page).getByTestId('back-arrow').click();
      await routesSettled(page);
    }
    await expect(top(page).getByTestId('dehkade-main-page')).toBeVisible();
    await top(page).getByTestId('latest-products').getByText(l.viewAll).click();
    await expect(top(page).getByRole('heading', { name: l.exhibition, level: 2 })).toBeVisible();
    await expect(cards(page)).toHaveCount(15);
    await expect(top(page).getByRole('button', { name: NEWEST[lang] })).toBeVisible();
  });

  test(`search: blanks open nothing, a word lists its videos and back empties the box (${lang})`, async ({ page, shot }) => {
    await reachHome(page, { lang });
    await openExhibition(page, lang);
    const box = top(page).getByPlaceholder(l.search);
    await box.fill('   ');
    await box.press('Enter');
    // The blanks must open nothing, and the route below is read just once, so any navigation has
    // to be over before it is read.
    await routesSettled(page);
    expect(await topRoute(page)).toBe('/dehkade_main_page');
    const word = lang === 'en' ? 'sunset' : 'غروب';
    await box.fill(word);
    await box.press('Enter');
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(`${l.search}: ${word}`);
    await expect(cards(page)).toHaveCount(15);
    await shot(`dehkade-search-${lang}`);
    await top(page).getByTestId('back-arrow').click();
    // The page underneath was kept while the results were open, so an empty box means it was
    // cleared on purpose and not built anew.
    await expect(top(page).getByPlaceholder(l.search)).toHaveValue('');
  });

  test(`home data without slides of the section: no carousel and no dots (${lang})`, async ({ page, shot }) => {
    // Set before the home opens, so the first request for this data is already covered. Only the
    // slides marked for this section are taken out; those of other sections, and those with no
    // page, stay.
    await page.route('**/api/main-page*', async (route) => {
      const answer = await route.fetch();
      const body = (await answer.json()) as { sliders: { page: string | null }[] };
      body.sliders = body.sliders.filter((s) => s.page !== 'dehkade');
      await route.fulfill({ response: answer, json: body });
    });
    await reachHome(page, { lang });
    await openExhibition(page, lang);
    const home = top(page).getByTestId('dehkade-main-page');
    await expect(home.getByTestId('home-categories')).toBeVisible();
    await expect(home.getByTestId('slide-carousel')).toHaveCount(0);
    await expect(home.getByTestId('carousel-indicator')).toHaveCount(0);
    // The strip follows the search field straight away.
    const [field, strip] = await Promise.all([home.getByPlaceholder(l.search).boundingBox(), home.getByTestId('latest-products').boundingBox()]);
    // The gap runs from the bottom edge of the field to the top of the strip. A field at 100 that
    // is 48 high and a strip at 172 give 24, which passes; space still held for a missing carousel
    // would push the gap past 40 pixels.
    expect(strip!.y - (field!.y + field!.height)).toBeLessThan(40);
    await settled(page);
    await shot(`dehkade-main-no-slides-${lang}`);
  });

  // A path segment of one or two dots is resolved away when an address is parsed, so such a word
  // could end up asking for a different resource. The screen is expected to answer by itself, with
  // the empty result and a retry button.
  test(`a search for "." or ".." shows the empty result and asks nothing (${lang})`, async ({ page, shot }) => {
    const searches: string[] = [];
    // Listening starts before the home opens and the list is checked only at the end, so it covers
    // both searches and everything between them.
    page.on('request', (r) => {
      // A list page of any kind: the section's home itself asks for no page.
      if (r.url().includes('page=')) searches.push(r.url());
    });
    await reachHome(page, { lang });
    await openExhibition(page, lang);
    for (const dots of ['.', '..']) {
      const box = top(page).getByPlaceholder(l.search);
      await box.fill(dots);
      await box.press('Enter');
      await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(`${l.search}: ${dots}`);
      await expect(top(page).getByText(l.noData)).toBeVisible();
      await expect(top(page).getByRole('button', { name: l.tryAgain })).toBeVisible();
      if (dots === '.') {
        await settled(page);
        await shot(`dehkade-search-dot-${lang}`);
      }
      await top(page).getByTestId('back-arrow').click();
      await routesSettled(page);
    }
    expect(searches).toEqual([]);
  });

  test(`comments: the list, then a comment with stars is sent (${lang})`, async ({ page, standIn, shot }) => {
    await reachHome(page, { lang });
    await openExhibition(page, lang);
    await openSongbird(page, lang);
    await top(page).getByRole('button', { name: l.comments }).click();
    const screen = top(page).getByTestId('dehkade-comment-page');
    await expect(screen.getByText(lang === 'en' ? 'Very beautiful' : 'خیلی زیبا بود')).toBeVisible();
    // The stars keep their left-to-right order in Persian too, where the rest of the screen runs
    // the other way.
    await expect(screen.getByTestId('star-rating-bar')).toHaveAttribute('dir', 'ltr');
    await settled(page);
    await shot(`dehkade-comment-${lang}`);
    await screen.getByLabel(l.enterComment).fill('  Lovely light  ');
    await screen.getByTestId('star-rating-bar').getByRole('radio', { name: '5' }).click();
    await screen.getByRole('button', { name: l.registerComment }).click();
    await expectBar(page, l.done);
    // A sent comment closes its screen, which brings the details back to the top. Polling allows
    // for the time the route takes to leave.
    await expect.poll(() => topRoute(page)).toBe('/dehkade_details');
    const sent = await (await page.request.get(`${standIn.url}/api/api/dehkade-comments?product_video_id=43&has_message=1&page=1`)).json();
    expect(sent.data[0]).toMatchObject({ message: '  Lovely light  ', rate: 5 });
  });

  // The answer says the session is over although the video's data is complete. The screen has to
  // stay usable, and the login may appear only when the user does something that needs an account.
  test(`an "is_auth" false product answer logs out on the device and keeps the screen; its videos play, a comment asks for the login (${lang})`, async ({
    page,
    shot,
  }) => {
    await reachHome(page, { lang });
    await openExhibition(page, lang);
    // Added after the section is open, so the login and the home run on real answers. The rest of
    // the product's answer is passed on as it came.
    await page.route('**/api/api/dehkade-product-page/**', async (route) => {
      const answer = await route.fetch();
      await route.fulfill({ response: answer, json: { ...((await answer.json()) as object), is_auth: false } });
    });
    await openSongbird(page, lang);
    // The stack as it is with the details on top. It is compared twice: unchanged after the
    // logout, then with two routes added by the comment.
    const before = await routeNames(page);
    const product = top(page).getByTestId('video-product');
    await expect(product.getByRole('heading', { name: SONGBIRD[lang] })).toBeVisible();
    // Polling for an unchanged stack would succeed on its first read, so this pause gives an
    // unwanted redirect time to show up.
    await page.waitForTimeout(100);
    await expect.poll(() => routeNames(page)).toEqual(before);
    await product.locator('[data-part="video-download-card"]').first().getByRole('button').click();
    await playing(page);
    await closePlayer(page);

    await top(page).getByRole('button', { name: l.comments }).click();
    const comments = top(page).getByTestId('dehkade-comment-page');
    await comments.getByLabel(l.enterComment).fill('Lovely light');
    await comments.getByRole('button', { name: l.registerComment }).click();
    // The login opens over the comments, which keep their text for the way back.
    await expect.poll(() => topRoute(page)).toBe('/login_page');
    // The whole stack is compared, not just its top, because the login must lie over the comments.
    // Had it replaced them, the typed text would be gone on the way back.
    await expect.poll(() => routeNames(page)).toEqual([...before, '/dehkade_comment', '/login_page']);
    await routesSettled(page);
    await settled(page);
    await shot(`dehkade-comment-login-${lang}`);
    await top(page).getByTestId('back-arrow').click();
    await expect.poll(() => topRoute(page)).toBe('/dehkade_comment');
    await expect(top(page).getByLabel(l.enterComment)).toHaveValue('Lovely light');
  });

  // The order carries the test: the video is opened once while online so that a copy is kept, and
  // the network is cut only after returning to the list, which then needs no loading of its own.
  test(`offline: a video opened before shows its copy, another shows the offline panel (${lang})`, async ({ page, shot }) => {
    await reachHome(page, { lang });
    await openExhibition(page, lang);
    await openSongbird(page, lang);
    await top(page).getByTestId('back-arrow').click();
    await expect.poll(() => topRoute(page)).toBe('/dehkade_page');
    await page.context().setOffline(true);
    await top(page).getByRole('button', { name: SONGBIRD[lang] }).click();
    const product = top(page).getByTestId('video-product');
    await expect(product.getByRole('heading', { name: SONGBIRD[lang] })).toBeVisible();
    await expect(product.locator('[data-part="video-download-card"]')).toHaveCount(2);
    await shot(`dehkade-details-offline-copy-${lang}`);
    await top(page).getByTestId('back-arrow').click();
    await routesSettled(page);
    // Has to be a card other than the songbird video, one this test has not opened, so there is no
    // copy to fall back on.
    await cards(page).nth(2).click();
    await expect(top(page).getByTestId('no-network')).toBeVisible();
    await settled(page);
    await shot(`dehkade-details-offline-${lang}`);
    await page.context().setOffline(false);
  });
}

/** Picks files through the next file chooser the tap opens. */
async function pick(page: Page, button: string, files: string[]): Promise<void> {
  // The wait is started but not awaited until after the tap: awaited here, it would block on a
  // chooser that nothing has opened yet, and started after the tap, it could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await top(page).getByRole('button', { name: button }).click();
  await (await chooser).setFiles(files);
}

async function openUpload(page: Page): Promise<void> {
  // The login's welcome bar goes first, so the bars that follow are the form's own.
  await barGone(page);
  await page.getByTestId('menu-button').click();
  const menu = page.getByTestId('menu');
  await animationsDone(menu);
  await menu.getByTestId('menu-sendVideo').click();
  await expect(top(page).getByTestId('add-dehkade-form')).toBeVisible();
}

for (const lang of ['en', 'fa'] as const) {
  const l = TEXTS[lang];
  const form = (page: Page) => top(page).getByTestId('add-dehkade-form');

  // One long pass through the form, from empty to sent, because the last part depends on
  // everything before it: the video found in the section must be the one put together here.
  test(`upload: cover, slider pictures moved and removed, a video with its preview, two categories; then it is in the section (${lang})`, async ({
    page,
    shot,
  }) => {
    await reachHome(page, { lang });
    await openUpload(page);
    await settled(page);
    await shot(`add-dehkade-empty-${lang}`);
    await pick(page, l.selectCoverImage, [picture(1)]);
    // A blob address means the picture is shown from the picked file itself, before anything has
    // been sent.
    await expect(form(page).getByTestId('cover')).toHaveAttribute('src', /^blob:/);
    await pick(page, l.addSliderImage, [picture(2), picture(3), picture(4)]);
    const tiles = form(page).getByTestId('selected-image');
    await expect(tiles).toHaveCount(3);
    // The first tile has nothing before it and the last nothing after it, so neither offers a move
    // past its end.
    await expect(tiles.first().getByRole('button', { name: l.previous })).toHaveCount(0);
    await expect(tiles.last().getByRole('button', { name: l.next })).toHaveCount(0);
    // The first goes one on, then the (new) last is removed: 2, 1 remain in that order.
    await tiles.first().getByRole('button', { name: l.next }).click();
    await tiles.last().getByRole('button', { name: l.remove }).click();
    // With covers 2, 3 and 4 picked, the move gives 3, 2, 4 and the removal leaves 3, 2.
    await expect(tiles).toHaveCount(2);
    await pick(page, l.selectVideo, [videoFile()]);
    const preview = form(page).getByTestId('preview-video');
    // Above 0 means the browser has read the file's metadata, so the length is known. The slider
    // checks below depend on that length.
    await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThan(0);
    await form(page).getByTestId('preview-play').click();
    await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0.2);
    await form(page).getByTestId('preview-play').click();
    // A change made with the keys seeks as a released drag does.
    await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    // The video has to be paused by now. While it plays, its time would run on after the seek, and
    // the exact 0 expected after Home would not hold.
    const slider = form(page).getByTestId('preview-slider');
    await slider.focus();
    await page.keyboard.press('End');
    await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.duration - v.currentTime)).toBeLessThan(0.5);
    await page.keyboard.press('Home');
    await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.currentTime)).toBe(0);
    await top(page).getByRole('button', { name: l.addCategory }).click();
    const sheet = page.getByTestId('action-sheet');
    await expect(sheet.getByText(NAMES.songbirds[lang], { exact: true })).toBeVisible();
    await settled(page);
    await shot(`add-dehkade-categories-${lang}`);
    // It opens at half the screen and drags between a quarter and the whole of it.
    const screenHeight = page.viewportSize()!.height;
    const sheetHeight = async () => (await sheet.boundingBox())!.height;
    // A precision of -1 accepts a difference of less than 5 pixels, which leaves room for rounding
    // when the screen height is odd.
    expect(await sheetHeight()).toBeCloseTo(screenHeight / 2, -1);
    const handle = (await sheet.getByTestId('sheet-handle').boundingBox())!;
    // The handle's position is read anew for each drag because it moves with the sheet; only its
    // size is reused. The move is split into 8 steps so the sheet sees a drag under way and not
    // one jump.
    const dragHandleTo = async (y: number) => {
      const { x, y: top } = (await sheet.getByTestId('sheet-handle').boundingBox())!;
      await page.mouse.move(x + handle.width / 2, top + handle.height / 2);
      await page.mouse.down();
      await page.mouse.move(x + handle.width / 2, y, { steps: 8 });
      await page.mouse.up();
    };
    // Both drags aim 50 pixels beyond the screen, so they test the limits as well: on a screen 800
    // high the sheet must stop at 800 and at 200.
    await dragHandleTo(-50);
    expect(await sheetHeight()).toBeCloseTo(screenHeight, -1);
    await shot(`add-dehkade-categories-full-${lang}`);
    await dragHandleTo(screenHeight + 50);
    expect(await sheetHeight()).toBeCloseTo(screenHeight / 4, -1);
    await sheet.getByText(NAMES.flowers[lang], { exact: true }).click();
    await sheet.getByText(NAMES.streets[lang], { exact: true }).click();
    await page.keyboard.press('Escape');
    // The sheet has to use up this step back. If Escape had already taken it away with its history
    // entry, the browser would leave the form, and the chosen categories would then be sought on
    // another screen.
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    await expect(form(page).getByTestId('chosen-categories').getByText(NAMES.flowers[lang])).toBeVisible();
    await form(page).getByLabel(l.title).fill(' My garden ');
    await form(page).getByLabel(l.description).fill('Spring flowers at dawn');
    await settled(page);
    await shot(`add-dehkade-filled-${lang}`);
    await top(page).getByRole('button', { name: l.save }).click();
    await expectBar(page, l.done);
    // The form closes itself after a successful send and uncovers the home, from which the section
    // can be opened again.
    await expect.poll(() => topRoute(page)).toBe('/');

    // The new video leads the latest strip, with the posted pictures, and plays.
    await openExhibition(page, lang);
    await top(page).getByTestId('latest-products').getByTestId('slider-strip').locator('[role="button"]').first().click();
    const product = top(page).getByTestId('video-product');
    await expect(product.getByRole('heading', { name: 'My garden' })).toBeVisible();
    // The upload path tells the posted pictures from the covers in the fixtures, so a product
    // shown with some default picture would not pass.
    await expect(product.getByTestId('picture-carousel').locator('img[src*="uploads/dehkade-1001-"]').first()).toBeVisible();
    await settled(page);
    await shot(`add-dehkade-sent-product-${lang}`);
    await product.locator('[data-part="video-download-card"]').first().getByRole('button').click();
    await playing(page);
    expect(await page.locator('video').evaluate((v: HTMLVideoElement) => new URL(v.currentSrc).pathname)).toBe('/uploads/dehkade-1001-3.mp4');
  });

  // The form reports one problem at a time, in a fixed order: title, description, cover, video,
  // category. Each step repairs just the item last complained about and expects the next message,
  // so changing the order of the form's checks breaks this test.
  test(`upload: each missing item has its message, the server's refusal and a cut send keep every pick (${lang})`, async ({ page, shot }) => {
    await reachHome(page, { lang });
    await openUpload(page);
    const save = async () => {
      // Above the message bar of the last try.
      await form(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await top(page).getByRole('button', { name: l.save }).click();
    };
    // Waiting for the bar to go is part of the step. A bar left over from one try could otherwise
    // be taken for the answer to the next, or cover the save button.
    const told = async (message: string) => {
      await save();
      await expectBar(page, message);
      await barGone(page);
    };
    await form(page).getByLabel(l.title).fill('   ');
    await told(l.invalidTitle);
    await shot(`add-dehkade-invalid-title-${lang}`);
    await form(page).getByLabel(l.title).fill('refused');
    await told(l.invalidDescription);
    await form(page).getByLabel(l.description).fill('Words');
    await told(l.selectCoverImageError);
    await pick(page, l.selectCoverImage, [picture(5)]);
    await told(l.selectVideoError);
    await pick(page, l.selectVideo, [videoFile()]);
    await told(l.selectCategoryError);
    await top(page).getByRole('button', { name: l.addCategory }).click();
    await page.getByTestId('action-sheet').getByText(NAMES.flowers[lang], { exact: true }).click();
    // Going back closes the sheet and leaves the form with the category just picked.
    await page.goBack();
    // The stand-in refuses this title with a message of its own.
    await told(lang === 'en' ? 'This title is not accepted' : 'این عنوان پذیرفته نیست');
    await shot(`add-dehkade-refused-${lang}`);
    // A send the browser cuts: the generic text, and nothing is lost.
    await form(page).getByLabel(l.title).fill('Second try');
    await page.context().setOffline(true);
    await told(l.somethingWentWrong);
    // The network returns before the fields are checked, so what follows shows the form's state
    // after a failed send, not while offline.
    await page.context().setOffline(false);
    await expect(form(page).getByLabel(l.title)).toHaveValue('Second try');
    await expect(form(page).getByLabel(l.description)).toHaveValue('Words');
    await expect(form(page).getByTestId('cover')).toHaveAttribute('src', /^blob:/);
    await expect(form(page).getByTestId('preview-video')).toHaveCount(1);
    await expect(form(page).getByTestId('chosen-categories').getByText(NAMES.flowers[lang])).toBeVisible();
    // A 2xx answer whose map says "status" false is a refusal too: red, and the form stays.
    await page.route('**/api/api/dehkade-create*', (route) =>
      route.fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': '*' },
        contentType: 'application/json',
        body: JSON.stringify({ status: false, message: 'Uploads are paused' }),
      }),
    );
    // The answer made above carries an allow-origin header because it replaces the whole response
    // and the service is on another origin than the page; without it the browser would withhold
    // the message. The plain save is used here because told does not pass on a colour.
    await save();
    await expectBar(page, 'Uploads are paused', 'rgb(244, 67, 54)');
    await barGone(page);
    await expect.poll(() => topRoute(page)).toBe('/add_dehkade');
    await expect(form(page).getByLabel(l.title)).toHaveValue('Second try');
    await expect(form(page).getByTestId('preview-video')).toHaveCount(1);
    await page.unroute('**/api/api/dehkade-create*');
    await told(l.done);
    await expect.poll(() => topRoute(page)).toBe('/');
  });

  // The form is left while its send is still running. The late success must still be announced,
  // but the closing step that normally follows it must not take away a screen the user has since
  // moved to.
  test(`upload: an answer after the form was left shows its bar and closes nothing (${lang})`, async ({ page }) => {
    await reachHome(page, { lang });
    await openUpload(page);
    await pick(page, l.selectCoverImage, [picture(6)]);
    await pick(page, l.selectVideo, [videoFile()]);
    await top(page).getByRole('button', { name: l.addCategory }).click();
    await page.getByTestId('action-sheet').getByText(NAMES.streets[lang], { exact: true }).click();
    await page.goBack();
    // The stand-in answers this title late.
    await form(page).getByLabel(l.title).fill('slow');
    await form(page).getByLabel(l.description).fill('Late answer');
    await form(page).evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await top(page).getByRole('button', { name: l.save }).click();
    // The label changes to dots while the send is under way. Seeing it proves the request has
    // started before the form is left; otherwise the test could pass without an answer ever being
    // late.
    await expect(top(page).getByRole('button', { name: '...' })).toBeVisible();
    await top(page).getByTestId('back-arrow').click();
    await expect.poll(() => topRoute(page)).toBe('/');
    await expectBar(page, l.done);
    // The bar shows that the answer has arrived, and settling gives any closing it triggers time
    // to finish. Only then does a stack holding just the home prove that nothing was closed or
    // opened.
    await routesSettled(page);
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    await expect(page.getByTestId('home')).toBeVisible();
  });
}
