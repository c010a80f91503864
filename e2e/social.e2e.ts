import type { Locator, Page } from '@playwright/test';
import path from 'node:path';
import { expect, inDigits, reachHome, routesSettled, test, TEXTS, top, topRoute, type Lang, barGone, expectBar } from './fixtures.ts';

// The stand-in's social network (stand-in/fixtures/social): 22 videos, 8 to a page, newest
// (id 22) first; Mina has every other video; the logged-in Sara follows Omid; video 22 has 13
// comments, the newest with three replies.
const MINA = { en: 'Mina Rahimi', fa: 'مینا رحیمی' };
/**
 * The author of video 22: a follow made on that video's page is later looked for on her card in
 * the feed.
 */
const LALEH = { en: 'Laleh Moradi', fa: 'لاله مرادی' };
/**
 * openNewestVideo looks for this title in the first card, so it has to stay the title of the video
 * that leads the feed.
 */
const NEWEST = { en: 'Morning in the market 22', fa: 'صبح در بازار ۲۲' };
const COVER_FILE = path.resolve('public/assets/createAccount.jpg');
const VIDEO_FILE = path.resolve('stand-in/media/videos/test_video.mp4');

test.use({ barClock: true });

const feedPage = (page: Page) => top(page).getByTestId('social-main-page');
/**
 * Just the direct children of the feed count as cards; a plain div selector would also count the
 * elements nested inside them.
 */
const cards = (page: Page) => top(page).getByTestId('social-feed').locator(':scope > div');
/**
 * hasText matches anywhere in the card's text, so a name that also stood in another author's title
 * would bring in that card too.
 */
const cardsOf = (page: Page, name: string) => cards(page).filter({ hasText: name });

/**
 * Returns once the feed is the top route and shows eight cards, one full page. The tests build
 * their later counts on that state.
 */
async function openFeed(page: Page, lang: Lang): Promise<void> {
  await reachHome(page, { lang });
  const slides = top(page).getByTestId('slide-carousel').getByTestId('slide');
  // Waits for the whole carousel first; nth counts from zero, so the social slide at index 4 is
  // the last of the five.
  await expect(slides).toHaveCount(5);
  // The click goes to the slide itself, wherever the turning carousel has moved it.
  await slides.nth(4).locator('[role="button"]').dispatchEvent('click');
  // topRoute gives a plain value, which expect would check just once; poll asks again until the
  // route has changed.
  await expect.poll(() => topRoute(page)).toBe('/social_main');
  await expect(cards(page)).toHaveCount(8);
}

/**
 * Waits for the route change to finish, so that the next step does not act on a screen still
 * moving. first() avoids Playwright's error for a click that matches several elements.
 */
async function back(page: Page): Promise<void> {
  await top(page).getByTestId('back-arrow').first().click();
  await routesSettled(page);
}

/**
 * Needs the feed on top with video 22 as its first card, so call it before a search or an upload
 * changes the order.
 */
async function openNewestVideo(page: Page, lang: Lang): Promise<Locator> {
  await cards(page).first().getByText(NEWEST[lang]).click();
  await expect.poll(() => topRoute(page)).toBe('/social_one');
  const one = top(page).getByTestId('social-one-page');
  await expect(one.getByTestId('social-one-title')).toContainText(NEWEST[lang]);
  return one;
}

/**
 * Needs the feed on top. Other members' profiles share the route /profile, so the name in the
 * header is what shows that this one is the logged-in user's and has loaded.
 */
async function openOwnProfile(page: Page): Promise<Locator> {
  await feedPage(page).getByTestId('social-own-avatar').click();
  await expect.poll(() => topRoute(page)).toBe('/profile');
  const profile = top(page).getByTestId('social-profile-page');
  await expect(profile.getByTestId('profile-header')).toContainText('Sara Ahmadi');
  return profile;
}

async function pick(page: Page, button: Locator, file: string): Promise<void> {
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // chooser that opened at once.
  const chooser = page.waitForEvent('filechooser');
  await button.click();
  await (await chooser).setFiles(file);
}

// The language goes into each title because Playwright refuses two tests with the same title in
// one file.
for (const lang of ['en', 'fa'] as const) {
  const l = TEXTS[lang];

  test(`social feed: slide, page 2, search and a follow on every card of the author (${lang})`, async ({ page, shot }) => {
    await openFeed(page, lang);
    await expect(feedPage(page).getByRole('heading', { level: 1 })).toHaveText(l.social);
    await shot(`social-feed-${lang}`);
    // Reaching the last card loads the next page: 8 + 8 = 16.
    await cards(page).last().scrollIntoViewIfNeeded();
    await expect(cards(page)).toHaveCount(16);

    await feedPage(page).getByTestId('social-search').click();
    const sheet = page.getByTestId('social-search-sheet');
    await expect(sheet).toBeVisible();
    await sheet.locator('input, textarea').fill('@mina');
    await shot(`social-search-sheet-${lang}`);
    await sheet.locator('input, textarea').press('Enter');
    await expect(feedPage(page).getByRole('heading', { level: 1 })).toHaveText(`${l.search}: \u2068@mina\u2069`);
    // Both counts are needed: of the 16 cards loaded before the search eight are Mina's already,
    // so her count alone would also fit the unfiltered feed.
    await expect(cards(page)).toHaveCount(8);
    await expect(cardsOf(page, MINA[lang])).toHaveCount(8);
    // The search spans pages: its second page loads at the end of the list.
    await cards(page).last().scrollIntoViewIfNeeded();
    // Every other one of 22 videos makes 11: a page of eight and a second one of three.
    await expect(cards(page)).toHaveCount(11);
    await shot(`social-search-${lang}`);
    await back(page);
    await expect(feedPage(page).getByRole('heading', { level: 1 })).toHaveText(l.social);
    // The feed shows eight cards again, not the 16 it had been scrolled to before the search.
    await expect(cards(page)).toHaveCount(8);

    const mina = cardsOf(page, MINA[lang]);
    // count() does not wait, so it is read after the feed has settled at eight cards.
    const count = await mina.count();
    // With a single card of hers, the follow below could not show that her other cards change as
    // well.
    expect(count).toBeGreaterThan(1);
    // exact keeps the label from also matching a longer one that contains it, such as that of an
    // author already followed.
    await expect(mina.getByRole('button', { name: l.subscribe, exact: true })).toHaveCount(count);
    await mina.first().getByRole('button', { name: l.subscribe, exact: true }).click();
    // One click on the first card has to turn the button on all of her cards.
    await expect(mina.getByRole('button', { name: l.subscribed, exact: true })).toHaveCount(count);
  });

  test(`social video: plays, like then dislike, follow, full screen and back (${lang})`, async ({ page, shot }) => {
    await openFeed(page, lang);
    const one = await openNewestVideo(page, lang);
    const time = one.getByTestId('player-time');
    await expect(time).not.toHaveText('00:00');
    // One reading other than 00:00 does not prove that the video runs, so the text is read and
    // then has to change within five seconds.
    const first = await time.textContent();
    await expect.poll(() => time.textContent(), { timeout: 5000 }).not.toBe(first);
    await shot(`social-video-${lang}`);

    // Video 22: 27 likes, no dislike; the counts shown are the server's.
    const likeHalf = one.getByTestId('like-half');
    await expect(likeHalf).toHaveText(inDigits('27', lang));
    await one.getByRole('button', { name: l.like, exact: true }).click();
    await expect(likeHalf).toHaveText(inDigits('28', lang));
    await expect(likeHalf.locator('svg')).toHaveAttribute('data-filled', 'true');
    // A dislike takes the place of the like: the count falls from 28 back to 27 and the other
    // half's icon is filled.
    await one.getByRole('button', { name: l.dislike, exact: true }).click();
    await expect(likeHalf).toHaveText(inDigits('27', lang));
    await expect(one.getByTestId('dislike-half').locator('svg')).toHaveAttribute('data-filled', 'true');

    await one.getByRole('button', { name: l.subscribe, exact: true }).click();
    await expect(one.getByRole('button', { name: l.subscribed, exact: true })).toBeVisible();

    await one.getByTestId('social-one-title').click();
    await expect(page.getByTestId('social-description-sheet')).toBeVisible();
    await shot(`social-description-${lang}`);
    await page.getByTestId('social-description-sheet').getByRole('button', { name: l.close }).click();

    await one.getByTestId('player-fullscreen').click();
    await expect(one.getByTestId('social-player')).toHaveAttribute('data-full', 'true');
    await shot(`social-video-full-${lang}`);
    // The first back just leaves full screen and the route stays /social_one; the second one
    // leaves the video.
    await page.goBack();
    await expect(one.getByTestId('social-player')).toHaveAttribute('data-full', 'false');
    expect(await topRoute(page)).toBe('/social_one');
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/social_main');
    // The follow made on the video's page has to show in the feed beneath it, without a reload.
    await expect(cardsOf(page, LALEH[lang]).first().getByRole('button', { name: l.subscribed, exact: true })).toBeVisible();
  });

  test(`social comments: two pages, a reply on a reply and a like (${lang})`, async ({ page, shot }) => {
    await openFeed(page, lang);
    const one = await openNewestVideo(page, lang);
    await one.getByText(l.comments, { exact: true }).click();
    const sheet = page.getByTestId('social-comments-sheet');
    const list = sheet.getByTestId('comment-list').getByTestId('card-comment');
    await expect(list).toHaveCount(10);
    await shot(`social-comments-${lang}`);
    // Ten comments make a page, so the second one brings the last three: 10 + 3 = 13.
    await list.last().scrollIntoViewIfNeeded();
    await expect(list).toHaveCount(13);

    const firstCard = list.first();
    // \d matches Latin digits alone, so the Persian ones are listed beside it. The backslash is
    // doubled because the pattern is built from a template string.
    const likes = firstCard.getByText(new RegExp(`[\\d۰-۹]+ ${l.likes}`));
    const before = await likes.textContent();
    await firstCard.getByRole('button', { name: 'like', exact: true }).click();
    // The starting number is not fixed here, so the test asks just for a change.
    await expect(likes).not.toHaveText(before ?? '');
    await expect(firstCard.getByTestId('like-icon')).toBeVisible();

    await firstCard.getByText(`${inDigits('3', lang)} ${l.replies}`).click();
    const replies = sheet.getByTestId('comment-replies').getByTestId('card-comment');
    // Four cards for three replies: the comment itself stands first, which makes nth(1) the first
    // reply.
    await expect(replies).toHaveCount(4);
    // Waits for full opacity, so that the picture is not taken halfway through a fade.
    await expect(sheet.getByTestId('comment-replies').locator('..')).toHaveCSS('opacity', '1');
    await shot(`social-replies-${lang}`);
    // The first reply is Laleh's: a reply on it starts with her user name.
    await replies.nth(1).getByRole('button', { name: 'reply', exact: true }).click();
    const entry = page.getByTestId('social-comment-entry');
    const field = entry.locator('textarea, input');
    await expect(field).toHaveValue('@laleh ');
    await field.pressSequentially(lang === 'fa' ? 'چه جای قشنگی' : 'What a place');
    await shot(`social-comment-entry-${lang}`);
    await entry.getByTestId('sheet-send').click();
    const sent = `@laleh ${lang === 'fa' ? 'چه جای قشنگی' : 'What a place'}`;
    // Exactly one match shows that the reply was added once; the total then goes from 4 to 5.
    await expect(replies.filter({ hasText: sent })).toHaveCount(1);
    await expect(replies).toHaveCount(5);
    // Back in the replies returns to the list and keeps the sheet open; a second back closes it.
    await page.goBack();
    // The list is back at its first ten comments, not the 13 loaded earlier.
    await expect(list).toHaveCount(10);
    await page.goBack();
    await expect(sheet).toHaveCount(0);
    expect(await topRoute(page)).toBe('/social_one');
  });

  test(`social own profile: delete a video after the question (${lang})`, async ({ page, shot }) => {
    await openFeed(page, lang);
    const profile = await openOwnProfile(page);
    const videos = profile.getByTestId('profile-videos').getByTestId('profile-title');
    await expect(videos).toHaveCount(2);
    await shot(`social-own-profile-${lang}`);
    // Read before the deletion, since videos.first() means another video afterwards. The first
    // menu button has to belong to this same video.
    const gone = (await videos.first().textContent()) ?? '';
    await profile.getByRole('button', { name: l.menu }).first().click();
    await profile.getByRole('menuitem', { name: l.delete }).click();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toContainText(l.deleteSocialVideoNotice);
    await shot(`social-delete-dialog-${lang}`);
    // Looked up inside the dialog, so the menu entry with the same label cannot be hit instead.
    await dialog.getByRole('button', { name: l.delete }).click();
    await expect(videos).toHaveCount(1);
    // The count alone would not tell which of the two videos went.
    await expect(videos.filter({ hasText: gone })).toHaveCount(0);
  });

  test(`social member profile: web site outside, follow, block and unblock (${lang})`, async ({ page, shot }) => {
    // Has to be registered before openFeed loads the app, as init scripts run ahead of a page's
    // own scripts. The function runs in the browser and cannot reach the test's variables, so the
    // list of opened addresses is kept on window and read back with evaluate.
    await page.addInitScript(() => {
      const opened: string[] = [];
      (window as unknown as { __opened: string[] }).__opened = opened;
      window.open = (url?: string | URL) => {
        opened.push(String(url));
        // No window is opened, so the test never visits the outside addresses.
        return null;
      };
    });
    await openFeed(page, lang);
    await cardsOf(page, MINA[lang]).first().getByText(MINA[lang]).click();
    await expect.poll(() => topRoute(page)).toBe('/profile');
    const profile = top(page).getByTestId('social-profile-page');
    const header = profile.getByTestId('profile-header');
    await expect(header).toContainText('@mina');
    // The bio is text: its markup shows as typed.
    await expect(header).toContainText('<b>');
    await shot(`social-member-profile-${lang}`);
    await profile.getByTestId('profile-link-site').click();
    await expect.poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual(['https://mina.example/films']);
    // A link stored as a bare host opens over https.
    await profile.getByTestId('profile-link-facebook').click();
    // The list keeps growing, so the first address is still expected ahead of the second.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual(['https://mina.example/films', 'https://facebook.example/mina']);
    // A link that is no web address opens nothing, and says so in red.
    await profile.getByTestId('profile-link-twitter').click();
    await expectBar(page, l.somethingWentWrong, 'rgb(244, 67, 54)');
    await shot(`social-member-link-refused-${lang}`);
    // Checked after the bar has shown, when the click has been dealt with: the list still holds
    // the two earlier addresses.
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toHaveLength(2);

    const counters = profile.getByTestId('profile-counters');
    // Number and label stand in neighbouring elements, whose texts are joined without a space. The
    // follow below takes the number from 3 to 4.
    await expect(counters).toContainText(`${inDigits('3', lang)}${l.followers}`);
    // exact also compares case, so the capitals shown on this page are needed; Persian has no case
    // and stays as it is.
    await profile.getByRole('button', { name: l.subscribe.toUpperCase(), exact: true }).click();
    await expect(profile.getByRole('button', { name: l.subscribed.toUpperCase(), exact: true })).toBeVisible();
    await expect(counters).toContainText(`${inDigits('4', lang)}${l.followers}`);

    // The menu's entry tells the state: block while the member is not blocked, unblock afterwards.
    // The menu is therefore opened anew after each choice.
    await profile.getByTestId('block-menu').click();
    await shot(`social-block-menu-${lang}`);
    await profile.getByRole('menuitem', { name: l.block }).click();
    await profile.getByTestId('block-menu').click();
    await expect(profile.getByRole('menuitem', { name: l.unblock })).toBeVisible();
    await profile.getByRole('menuitem', { name: l.unblock }).click();
    await profile.getByTestId('block-menu').click();
    await expect(profile.getByRole('menuitem', { name: l.block })).toBeVisible();
  });

  test(`social upload: a video with a cover shows on the profile and in the feed (${lang})`, async ({ page, shot }) => {
    await openFeed(page, lang);
    const profile = await openOwnProfile(page);
    await profile.getByRole('button', { name: l.uploadVideo.toUpperCase() }).click();
    await expect.poll(() => topRoute(page)).toBe('/social_add');
    const add = top(page).getByTestId('social-add-page');
    await pick(page, add.getByRole('button', { name: l.selectCoverImage }), COVER_FILE);
    // Waits until the page has taken the cover before the second file chooser is opened.
    await expect(add.getByTestId('upload-cover')).toHaveAttribute('data-picked', 'true');
    await pick(page, add.getByRole('button', { name: l.selectVideo }), VIDEO_FILE);
    await expect(add.getByTestId('preview-remaining')).not.toHaveText('00:00');
    const title = lang === 'fa' ? 'باغ در بهار' : 'Garden in spring';
    await add.getByLabel(l.title).fill(title);
    await add.getByLabel(l.description).fill(lang === 'fa' ? 'گل‌های تازه' : 'Fresh flowers');
    await shot(`social-upload-${lang}`);
    await add.getByTestId('upload-save').getByRole('button').click();
    await expectBar(page, l.done);
    await expect.poll(() => topRoute(page)).toBe('/profile');
    // The new video has to come first in the profile's list.
    await expect(profile.getByTestId('profile-videos').getByTestId('profile-title').first()).toHaveText(title);
    await back(page);
    await feedPage(page).getByTestId('social-search').click();
    const sheet = page.getByTestId('social-search-sheet');
    await sheet.locator('input, textarea').fill(title);
    await sheet.locator('input, textarea').press('Enter');
    // The search narrows the feed to the new title, which no other video has, so one card is left.
    await expect(cards(page)).toHaveCount(1);
    await expect(cards(page).first()).toContainText(title);
  });

  test(`social bad input: the upload's messages in order, refusals keep what was typed (${lang})`, async ({ page }) => {
    await openFeed(page, lang);
    const one = await openNewestVideo(page, lang);
    await one.getByText(l.comments, { exact: true }).click();
    const sheet = page.getByTestId('social-comments-sheet');
    await expect(sheet.getByTestId('comment-list').getByTestId('card-comment')).toHaveCount(10);
    await sheet.getByTestId('comment-entry-bar').click();
    const entry = page.getByTestId('social-comment-entry');
    await entry.locator('textarea, input').fill('spam spam');
    await entry.getByTestId('sheet-send').click();
    await expectBar(page, lang === 'fa' ? 'متن‌هایی که شبیه هرزنامه هستند پذیرفته نمی‌شوند' : 'Texts that look like spam are not accepted');
    // The bar has to be gone before the entry is opened again, which must still hold the refused
    // text.
    await barGone(page);
    await sheet.getByTestId('comment-entry-bar').click();
    await expect(page.getByTestId('social-comment-entry').locator('textarea, input')).toHaveValue('spam spam');
    // Escape and the three backs together leave the comment entry, the comments sheet and the
    // video's page; the poll below confirms that the feed is reached.
    await page.keyboard.press('Escape');
    await page.goBack();
    await page.goBack();
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/social_main');

    const profile = await openOwnProfile(page);
    await profile.getByRole('button', { name: l.uploadVideo.toUpperCase() }).click();
    const add = top(page).getByTestId('social-add-page');
    const save = add.getByTestId('upload-save').getByRole('button');
    // Each pair holds the message that saving shows now and the step taken after it. An empty form
    // complains about the title; with a title, about the description; two spaces still count as no
    // description; with "x" the cover is asked for, and then the video. The order of the rows is
    // the order of the form's checks.
    const messages: [string, () => Promise<void>][] = [
      [l.invalidTitle, () => add.getByLabel(l.title).fill('spam reel')],
      [l.invalidDescription, () => add.getByLabel(l.description).fill('  ')],
      [l.invalidDescription, () => add.getByLabel(l.description).fill('x')],
      [l.selectCoverImageError, () => pick(page, add.getByRole('button', { name: l.selectCoverImage }), COVER_FILE)],
      [l.selectVideoError, () => pick(page, add.getByRole('button', { name: l.selectVideo }), VIDEO_FILE)],
    ];
    for (const [message, fix] of messages) {
      await save.click();
      await expectBar(page, message);
      await fix();
      // Two rows in a row expect the same message, so a bar left over from the first could pass
      // for the second.
      await barGone(page);
    }
    // The form is complete now and its own checks pass, but "spam reel" gets the upload refused as
    // spam.
    await save.click();
    await expectBar(page, lang === 'fa' ? 'متن‌هایی که شبیه هرزنامه هستند پذیرفته نمی‌شوند' : 'Texts that look like spam are not accepted');
    // A refused upload stays on its page and keeps the title and the cover, so nothing has to be
    // entered again.
    expect(await topRoute(page)).toBe('/social_add');
    await expect(add.getByLabel(l.title)).toHaveValue('spam reel');
    await expect(add.getByTestId('upload-cover')).toHaveAttribute('data-picked', 'true');
  });
}
