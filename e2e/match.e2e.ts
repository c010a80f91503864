/*
 * Drives the competition screens in the browser, in English and in Persian, from the bottom bar
 * through the lists, one competition and its questions to the end panel and the scores. The
 * helpers are steps that build on each other: openMatches, openCategory, openMatch, startMatch,
 * answer, and each expects the screen the earlier one left on top. Assertions come from three
 * sides: what the top screen shows, which end requests the page sent, and the score the service
 * itself reports. Network cuts are made with page.route on the end request, so kept answers and
 * resends can be followed from the first failure to the final score.
 */
import type { Page, Request } from '@playwright/test';
import { ACCOUNT, expect, inDigits, reachHome, routesSettled, settled, test, TEXTS, top, topRoute, type Lang, expectBar } from './fixtures.ts';

// The stand-in's competitions (stand-in/fixtures/matches): two categories; the first holds fourteen
// competitions over two pages of ten, newest first. Sara (with a charge, score 120) took part in
// "Street portraits" before; Reza has no charge.
const NAMES = {
  golden: { en: 'Golden hour', fa: 'ساعت طلایی' },
  moving: { en: 'Moving light', fa: 'نور متحرک' },
  noDates: { en: 'No dates yet', fa: 'هنوز بی‌تاریخ' },
  street: { en: 'Street portraits', fa: 'پرتره خیابانی' },
  night: { en: 'Night sky', fa: 'آسمان شب' },
  macro: { en: 'Macro world', fa: 'دنیای ماکرو' },
};
/**
 * Name of the first category, the one openCategory taps; it must come back as the heading of the
 * list.
 */
const PHOTO = { en: 'Photography races', fa: 'مسابقه‌های عکاسی' };
// The right choice of each of the three questions, then a wrong one of each.
const RIGHT = { en: ['f/1.8', 'Just after sunrise', 'Sensitivity'], fa: ['f/1.8', 'کمی پس از طلوع', 'حساسیت'] };
const WRONG = { en: ['f/22', 'Noon', 'Zoom'], fa: ['f/22', 'ظهر', 'زوم'] };
/**
 * Spelled in Latin letters in both languages: the Persian tests look for this same text on the
 * score page, and scoreOf compares it exactly.
 */
const SARA = 'Sara Ahmadi';

/**
 * Scoped to the top route, so tiles on a screen lower in the stack neither count nor get tapped.
 */
const tiles = (page: Page) => top(page).getByTestId('match-tiles').locator('[role="button"]');
/**
 * Searched in the whole page and not only in the top route, so a count of 0 means no dialog is
 * open anywhere.
 */
const dialog = (page: Page) => page.getByRole('dialog');

/** The plans screen is still a placeholder; this is the one place that knows it. */
async function expectPlansScreenOpened(page: Page): Promise<void> {
  await expect.poll(() => topRoute(page)).toBe('/subscription_plans');
  await expect(top(page).getByTestId('subscription-plans').getByTestId('plan-card').first()).toBeVisible();
}

/**
 * Needs a screen with the bottom bar on it, such as home. Waiting for both categories at the end
 * lets openCategory tap the first one without racing the load.
 */
async function openMatches(page: Page, lang: Lang): Promise<void> {
  await page.getByTestId('bottom-nav').getByText(TEXTS[lang].matches, { exact: true }).click();
  await expect.poll(() => topRoute(page)).toBe('/match_list_main');
  await expect(top(page).getByTestId('match-categories').locator('[role="button"]')).toHaveCount(2);
}

/** From the main list into the photography category, then all its competitions. */
async function openCategory(page: Page): Promise<void> {
  await top(page).getByTestId('match-categories').locator('[role="button"]').first().click();
  await expect.poll(() => topRoute(page)).toBe('/match_list');
  await expect(tiles(page)).toHaveCount(10);
  // Scrolling the list's own scroll box to its end brings the second page: 10 tiles become 14.
  // Without this step a competition on the second page would have no tile for openMatch to find.
  await top(page)
    .getByTestId('pull-to-refresh')
    .evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(tiles(page)).toHaveCount(14);
}

/**
 * The name is matched as part of the tile's text and has to single out one tile, because a click
 * on a locator that matches several fails. The heading check then shows that the right competition
 * opened.
 */
async function openMatch(page: Page, name: string): Promise<void> {
  await tiles(page).filter({ hasText: name }).click();
  await expect.poll(() => topRoute(page)).toBe('/match_one');
  await expect(top(page).getByRole('heading', { name })).toBeVisible();
}

/**
 * Stops right after "yes" and waits for nothing more, because what follows depends on the account
 * and the competition: the questions, the offer of the plans, or the server's refusal. The caller
 * checks which one came.
 */
async function startMatch(page: Page, lang: Lang): Promise<void> {
  await top(page).getByTestId('start-match').getByRole('button').click();
  await expect(dialog(page)).toContainText(TEXTS[lang].watchVideoNotice);
  await dialog(page).getByRole('button', { name: TEXTS[lang].yes }).click();
}

/** Taps the given choices in turn, each once its question has faded in. */
async function answer(page: Page, choices: string[]): Promise<void> {
  // The locator is looked up afresh at each use, so one constant serves each question in turn.
  const box = top(page).getByTestId('question-box');
  for (const choice of choices) {
    await expect(box.locator('[data-visible="true"]')).toBeVisible();
    // The click itself waits for a button with this name. If the question just answered still
    // counts as visible, the tap holds until the next one brings its choice. The choices must
    // therefore be given in the order of the questions.
    await box.getByRole('button', { name: choice, exact: true }).click();
  }
}

/**
 * Waits for the routes to settle but does not check where it ended. On the questions screen the
 * same arrow opens the quit dialog instead of leaving, so callers check the route or the dialog
 * themselves.
 */
async function back(page: Page): Promise<void> {
  await top(page).getByTestId('back-arrow').click();
  await routesSettled(page);
}

/** The bodies of the end requests of one competition sent so far. */
function endRequests(page: Page, matchId: number): unknown[] {
  // The caller gets this same array and the listener goes on filling it, so it can be compared at
  // any later time. Call the function before the competition is ended, since earlier requests are
  // not recorded. A request that page.route aborts is still reported here, so a cut attempt and
  // its resend give two entries.
  const sent: unknown[] = [];
  page.on('request', (r: Request) => {
    if (r.method() === 'POST' && r.url().includes(`/end-match/${matchId}`)) sent.push(r.postDataJSON());
  });
  return sent;
}

/**
 * Asks the service directly from the test process, not through the page, so neither the page's
 * routes nor what the screen shows can affect the number.
 */
async function scoreOf(standIn: { url: string }, name: string): Promise<number> {
  const body = (await (await fetch(`${standIn.url}/api/api/top-score-users`)).json()) as { users: { name: string; score: number }[] };
  // A missing user gives NaN, which equals none of the expected scores, so the assertion fails
  // instead of passing on a default such as 0.
  return body.users.find((u) => u.name === name)?.score ?? NaN;
}

// Both languages expect the same totals, 140 in one test and 150 then 160 in another, so each test
// has to begin with Sara at 120 and with none of its own competitions taken.
for (const lang of ['en', 'fa'] as const) {
  const l = TEXTS[lang];

  test(`a competition from the list to the top scores (${lang})`, async ({ page, shot }) => {
    await reachHome(page, { lang });
    await openMatches(page, lang);
    const list = top(page).getByTestId('match-list-page');
    await expect(list.getByRole('heading', { level: 1 })).toHaveText(l.matches);
    await expect(list.getByTestId('slide-carousel').getByTestId('slide')).toHaveCount(1);
    await settled(page);
    await shot(`match-list-main-${lang}`);

    await openCategory(page);
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(PHOTO[lang]);
    // The search field belongs to the main list only; the list of one category has none.
    await expect(top(page).locator('input')).toHaveCount(0);
    await settled(page);
    await shot(`match-list-category-${lang}`);

    // A picture competition: its picture, both dates in the Persian calendar, its description.
    await openMatch(page, NAMES.golden[lang]);
    // Kept as a locator for the whole competition screen, so the checks below cannot be met by
    // text on the list underneath.
    const one = top(page).getByTestId('match-one');
    await expect(one.getByTestId('match-start')).toContainText(l.start);
    await expect(one.getByTestId('match-start')).toContainText(inDigits('1405 / 1 / 1 - 09:05', lang));
    await expect(one.getByTestId('match-end')).toContainText(inDigits('1405 / 1 / 31 - 18:30', lang));
    await expect(one.getByRole('heading', { name: l.description })).toBeVisible();
    // The description carries markup: its bold words must appear as a real b element, while no
    // script element may reach the page.
    await expect(one.locator('b')).toHaveText(lang === 'en' ? 'three questions' : 'سه پرسش');
    await expect(one.locator('script')).toHaveCount(0);
    await settled(page);
    await shot(`match-one-${lang}`);

    // The steps of startMatch are written out here so that the dialog can be pictured before "yes"
    // closes it.
    await top(page).getByTestId('start-match').getByRole('button').click();
    await expect(dialog(page)).toContainText(l.watchVideoNotice);
    await shot(`match-watch-video-dialog-${lang}`);
    await dialog(page).getByRole('button', { name: l.yes }).click();
    await expect.poll(() => topRoute(page)).toBe('/match_questions');
    await expect(top(page).getByTestId('question')).toBeVisible();
    await settled(page);
    await shot(`match-questions-${lang}`);
    // The third choice is wrong on purpose: the total then shows that right answers are counted
    // one by one, 120 + 2 × 10 = 140, where three right ones would give 150.
    await answer(page, [RIGHT[lang][0], RIGHT[lang][1], WRONG[lang][2]]);
    const panel = top(page).getByTestId('finish-panel');
    await expect(panel.getByRole('heading', { name: l.matchEndTitle })).toBeVisible();
    await expect(panel).toContainText(l.matchEndText);
    await shot(`match-end-${lang}`);
    await panel.getByRole('button', { name: l.back }).click();
    await expect.poll(() => topRoute(page)).toBe('/match_one');
    // The answers went through, so the competition screen must not offer to send them again.
    await expect(dialog(page)).toHaveCount(0);

    // Two steps back, from the competition to the category's list and from there to the main list,
    // where the menu button is used.
    for (let i = 0; i < 2; i++) await back(page);
    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu').getByTestId('menu-usersScore').click();
    await expect.poll(() => topRoute(page)).toBe('/users_score');
    const scores = top(page).getByTestId('users-score-page');
    await expect(scores.getByRole('heading', { level: 1 })).toHaveText(l.usersScore);
    // Two right answers of ten points each on top of 120.
    await expect(scores.getByTestId('my-score')).toContainText(l.myScore);
    await expect(scores.getByTestId('my-score').getByTestId('charge-value')).toHaveText(inDigits('140', lang));
    // A div that holds the name also makes its outer divs match. They come earlier in document
    // order, so the last match is the innermost one, which here must hold the score as well.
    const sara = scores.getByTestId('top-scores').locator('div', { hasText: SARA }).last();
    await expect(sara).toContainText(`${inDigits('140', lang)} ${l.score}`);
    await expect(scores.getByTestId('rank').first()).toHaveText(inDigits('1', lang));
    await shot(`users-score-${lang}`);
  });

  test(`without a charge the start offers the plans (${lang})`, async ({ page, shot }) => {
    await reachHome(page, { lang, phone: ACCOUNT.withoutCharge });
    await openMatches(page, lang);
    await openCategory(page);
    await openMatch(page, NAMES.night[lang]);
    await startMatch(page, lang);
    await expect(dialog(page)).toContainText(l.needSubscriptionDialog);
    // The refusal for want of a charge is a dialog over the competition; the questions screen must
    // not have opened.
    await expect.poll(() => topRoute(page)).toBe('/match_one');
    await shot(`match-plans-dialog-${lang}`);
    await dialog(page).getByRole('button', { name: l.purchase }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expectPlansScreenOpened(page);
    // The plans screen was put on top of the competition, so one step back returns to it.
    await back(page);
    await expect.poll(() => topRoute(page)).toBe('/match_one');
  });

  test(`a competition taken before shows the server's refusal; one without dates shows its page; a video plays (${lang})`, async ({ page, shot }) => {
    await reachHome(page, { lang });
    await openMatches(page, lang);
    await openCategory(page);
    await openMatch(page, NAMES.street[lang]);
    // Its end date does not read: the box keeps its label and shows no date.
    await expect(top(page).getByTestId('match-end')).toHaveText(l.end);
    await startMatch(page, lang);
    // This text is the server's own and not from TEXTS, so it is written out for each language.
    await expectBar(page, lang === 'en' ? 'You have already taken part in this competition' : 'شما قبلاً در این مسابقه شرکت کرده‌اید');
    await expect.poll(() => topRoute(page)).toBe('/match_one');
    await shot(`match-taken-${lang}`);
    await back(page);

    await openMatch(page, NAMES.noDates[lang]);
    // toHaveText compares the whole text, unlike the toContainText used for the dated competition,
    // so any date beside the label would fail here.
    await expect(top(page).getByTestId('match-start')).toHaveText(l.start);
    await expect(top(page).getByTestId('match-end')).toHaveText(l.end);
    await expect(top(page).getByTestId('start-match').getByRole('button')).toHaveText(l.startMatch);
    await settled(page);
    await shot(`match-no-dates-${lang}`);
    await back(page);

    // A video competition shows its inner cover and plays its file.
    await openMatch(page, NAMES.moving[lang]);
    await settled(page);
    await shot(`match-one-video-${lang}`);
    await top(page).getByRole('button', { name: l.playVideo }).click();
    // Only the path is compared, so the host and port that serve the file do not matter.
    await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => new URL(v.currentSrc).pathname)).toBe('/videos/test_video.mp4');
    // A loaded video that stands still stays at 0; passing 0.3 seconds shows that it really plays.
    // The longer timeout leaves room for loading.
    await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 }).toBeGreaterThan(0.3);
  });

  test(`kept answers whose resend keeps failing: "Give up" drops them and the normal start returns (${lang})`, async ({ page }) => {
    await reachHome(page, { lang });
    await openMatches(page, lang);
    await openCategory(page);
    await openMatch(page, NAMES.golden[lang]);
    // Set before the start and never lifted in this test, so the first send and the resend both
    // fail.
    await page.route('**/end-match/**', (route) => route.abort());
    await startMatch(page, lang);
    await answer(page, RIGHT[lang]);
    await expect(top(page).getByTestId('finish-panel').getByRole('heading', { name: l.error })).toBeVisible();
    await back(page);
    await expect.poll(() => topRoute(page)).toBe('/match_one');
    // The resend is cut too: the answers stay on offer at the next start.
    await dialog(page).getByRole('button', { name: l.tryAgain }).click();
    await expect(page.getByRole('status')).toHaveText(l.somethingWentWrong);
    // While answers are kept, the start button brings the resend dialog in place of the usual
    // notice about the video.
    await top(page).getByTestId('start-match').getByRole('button').click();
    await expect(dialog(page).getByRole('button', { name: l.tryAgain })).toBeVisible();
    await dialog(page).getByRole('button', { name: l.cancel }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The same button as before the cancel, now with the opposite result: the notice is back, so
    // the kept answers are gone.
    await top(page).getByTestId('start-match').getByRole('button').click();
    await expect(dialog(page)).toContainText(l.watchVideoNotice);
  });

  test(`a cut end keeps the answers; "Try Again" and the competition screen send them; a quit sends -1 once (${lang})`, async ({ page, standIn, shot }) => {
    await reachHome(page, { lang });
    await openMatches(page, lang);
    await openCategory(page);

    // Cut by the browser, then "Try Again" on the end panel sends the same answers.
    const golden = endRequests(page, 1);
    await openMatch(page, NAMES.golden[lang]);
    await page.route('**/end-match/**', (route) => route.abort());
    await startMatch(page, lang);
    await answer(page, RIGHT[lang]);
    // Used again for the second competition below: the locator finds the panel of whichever screen
    // is on top at that moment.
    const panel = top(page).getByTestId('finish-panel');
    await expect(panel.getByRole('heading', { name: l.error })).toBeVisible();
    await expect(panel.getByRole('button', { name: l.tryAgain })).toBeVisible();
    await shot(`match-end-failed-${lang}`);
    await page.unroute('**/end-match/**');
    await panel.getByRole('button', { name: l.tryAgain }).click();
    await expect(panel.getByRole('heading', { name: l.matchEndTitle })).toBeVisible();
    // Two equal bodies, the cut one and the resend: "Try Again" sends what was chosen the first
    // time. The ids do not depend on the language, so both runs expect the same numbers.
    expect(golden).toEqual([{ answers: [1000, 1011, 1022] }, { answers: [1000, 1011, 1022] }]);
    // Three right answers on top of 120: 120 + 3 × 10 = 150. The cut attempt added nothing.
    expect(await scoreOf(standIn, SARA)).toBe(150);
    await panel.getByRole('button', { name: l.back }).click();
    await back(page);

    // Left after a cut end: the competition screen offers the kept answers and sends them.
    const night = endRequests(page, 6);
    await openMatch(page, NAMES.night[lang]);
    await page.route('**/end-match/**', (route) => route.abort());
    await startMatch(page, lang);
    await answer(page, [RIGHT[lang][0], WRONG[lang][1], WRONG[lang][2]]);
    await expect(panel.getByRole('heading', { name: l.error })).toBeVisible();
    await back(page);
    await expect.poll(() => topRoute(page)).toBe('/match_one');
    await expect(dialog(page)).toBeVisible();
    await shot(`match-kept-answers-${lang}`);
    await page.unroute('**/end-match/**');
    await dialog(page).getByRole('button', { name: l.tryAgain }).click();
    await expectBar(page, l.done);
    expect(night).toEqual([{ answers: [6000, 6010, 6023] }, { answers: [6000, 6010, 6023] }]);
    // One right answer of three: 150 + 10 = 160. The score carries over from the first
    // competition, so the order of these parts matters.
    expect(await scoreOf(standIn, SARA)).toBe(160);
    await back(page);

    // A quit midway sends the quit marker once.
    const macro = endRequests(page, 7);
    await openMatch(page, NAMES.macro[lang]);
    await startMatch(page, lang);
    await answer(page, [RIGHT[lang][0]]);
    // The second question must be up before leaving, so the quit falls midway, with one answer
    // already given.
    await expect(top(page).getByTestId('question-box').locator('[data-visible="true"]')).toBeVisible();
    await back(page);
    await expect(dialog(page)).toContainText(l.quitMatchNotice);
    await shot(`match-quit-dialog-${lang}`);
    await dialog(page).getByRole('button', { name: l.quitMatch }).click();
    await expect.poll(() => topRoute(page)).toBe('/match_one');
    // The right answer already given is not sent: the body holds -1 alone, and the score below
    // stays at 160. Polled because the request may leave after the route has changed.
    await expect.poll(() => macro).toEqual([{ answers: [-1] }]);
    await expect(dialog(page)).toHaveCount(0);
    expect(await scoreOf(standIn, SARA)).toBe(160);
  });

  test(`a search of blanks opens nothing; a search lists its competitions (${lang})`, async ({ page, shot }) => {
    await reachHome(page, { lang });
    await openMatches(page, lang);
    const search = top(page).locator('input');
    await search.fill('   ');
    await search.press('Enter');
    // Blanks are tried through both ways to search, the Enter key and the icon; neither may leave
    // the main list.
    await top(page).getByTestId('search-icon').click();
    await expect.poll(() => topRoute(page)).toBe('/match_list_main');
    await search.fill(` ${NAMES.night[lang]} `);
    await search.press('Enter');
    await expect.poll(() => topRoute(page)).toBe('/match_list');
    // The heading repeats the words as typed, with the blanks around them. toHaveText folds runs
    // of whitespace on both sides, so the double space needs no exact match.
    await expect(top(page).getByRole('heading', { level: 1 })).toHaveText(`${l.search}:  ${NAMES.night[lang]} `);
    await expect(tiles(page)).toHaveCount(1);
    await settled(page);
    await shot(`match-search-${lang}`);
    await back(page);
    // The main list was left with a search in its field and must come back with the field empty.
    await expect(top(page).locator('input')).toHaveValue('');

    // A slide names its competition by id: the screen loads it.
    await top(page).getByTestId('slide-carousel').getByTestId('slide').first().click();
    await expect.poll(() => topRoute(page)).toBe('/match_one');
    await expect(top(page).getByRole('heading', { name: NAMES.golden[lang] })).toBeVisible();
  });
}
