/*
 * Takes the app from an empty browser through language, login and intro to the home page, then
 * tries what the home page leads to: the drawer, help, logging out, an unknown route and a change
 * of language. The first two tests walk each step by hand, while the later ones begin with
 * reachHome and look only at what comes after. Many checks read routeNames, the whole stack of
 * open screens, because what matters is often that an earlier screen was replaced and cannot be
 * reached by going back. Positions are measured with boundingBox, once the intro's slides have
 * settled.
 */
import {
  expect,
  test,
  waitPastSplash,
  routeNames,
  topRoute,
  settled,
  animationsDone,
  reachHome,
  ACCOUNT,
  TEXTS,
  barShown,
  expectBar,
  messageBar,
} from './fixtures.ts';

// From a first start (language, login, the intro) to the home page, its drawer and its links.
const PHONE = ACCOUNT.withCharge;
const PASSWORD = ACCOUNT.password;
const EN = TEXTS.en;
const FA = TEXTS.fa;

test('first start in English: language, login, the intro once, then the home page', async ({ page, shot }) => {
  // Nothing is stored in a new browser context, so the app has to ask for the language first.
  await page.goto('/');
  await waitPastSplash(page);
  await expect(page.getByTestId('language')).toBeVisible();
  expect(await topRoute(page)).toBe('/language');
  await expect.poll(() => routeNames(page)).toEqual(['/language']);
  await expect(page.getByTestId('language-en')).toHaveAttribute('data-selected', 'true');
  await shot('language-en');
  await page.getByRole('button', { name: 'Save' }).click();

  await expect(page.getByTestId('login')).toBeVisible();
  // Login replaces the language screen instead of lying on top of it. With a single route in the
  // stack there is nothing to return to, hence no back arrow below.
  await expect.poll(() => routeNames(page)).toEqual(['/login_page']);
  await expect(page.getByTestId('back-arrow')).toHaveCount(0);
  await shot('login-en');
  await page.getByLabel('Phone Number').fill(PHONE);
  await page.getByLabel('Password').fill('wrong-password');
  await page.getByTestId('login-submit').getByRole('button').click();
  const serverMessage = (await barShown(page)).text;
  // The text comes from the server, so the test only asks that there is one; the login screen must
  // stay open under it.
  expect(serverMessage).not.toBe('');
  await expect(page.getByTestId('login')).toBeVisible();
  await shot('login-wrong-en');

  // Only the password is filled again: the phone number has to survive the failed attempt, or this
  // login would not go through.
  await page.getByLabel('Password').fill(PASSWORD);
  await page.getByTestId('login-submit').getByRole('button').click();
  await expect(page.getByTestId('intro')).toBeVisible();
  // The first slide has no slide before it, so its back arrow is absent and appears only after the
  // first step forward.
  await expect(page.getByTestId('intro-back')).toHaveCount(0);
  await expect(page.getByTestId('intro-slide')).toHaveCount(2);
  // The measurements below are taken once, without retrying, so the slides must have stopped
  // moving first.
  await settled(page);
  // "Main" stands 130 from the sides and 48 above the bottom of the slides' box, clear of the dots.
  const box = (await page.getByTestId('intro-stack').boundingBox())!;
  // Equal distances of 130 on both sides also fix the width: in a box 412 wide the button takes
  // 412 - 130 - 130 = 152.
  const main = (await page.getByTestId('intro-main').boundingBox())!;
  const dots = (await page.getByTestId('intro').getByTestId('carousel-indicator').boundingBox())!;
  // Bottom edge of the box minus bottom edge of the button. Rounding absorbs the fractions of a
  // pixel that layout can give.
  expect(Math.round(box.y + box.height - (main.y + main.height))).toBe(48);
  expect(Math.round(main.x - box.x)).toBe(130);
  expect(Math.round(box.x + box.width - (main.x + main.width))).toBe(130);
  // The button's bottom edge may touch the top of the dots but not pass it.
  expect(main.y + main.height).toBeLessThanOrEqual(dots.y);
  await shot('intro-en');
  await page.getByTestId('intro-forward').click();
  // Shows that the second slide has been reached. There are two slides, so the next tap on the
  // same arrow leaves the intro.
  await expect(page.getByTestId('intro-back')).toBeVisible();
  await page.getByTestId('intro-forward').click();

  await expect(page.getByTestId('home')).toBeVisible();
  // The intro is no route of its own that one could go back to: home is the only entry left.
  await expect.poll(() => routeNames(page)).toEqual(['/']);
  await expect(page.getByText('KorvanAI')).toBeVisible();
  await expect(page.getByTestId('slide-carousel').getByTestId('slide')).toHaveCount(5);
  await expect(page.getByText('Latests')).toBeVisible();
  await expect(page.getByText('Categories')).toBeVisible();
  await expect(page.getByTestId('home-categories').locator('[role="button"]').first()).toBeVisible();
  await settled(page);
  await shot('home-en');

  // The intro flag is stored: a reload goes straight to the home content.
  await page.reload();
  await waitPastSplash(page);
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('intro')).toHaveCount(0);
});

test('first start in Persian: right to left from the language screen to the home page', async ({ page, shot }) => {
  await page.goto('/');
  await waitPastSplash(page);
  await page.getByTestId('language-fa').click();
  // The button is still called "Save" after Persian is picked, because the texts change only once
  // the choice is applied.
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByTestId('login')).toBeVisible();
  await expect(page.locator('[dir="rtl"]').first()).toBeAttached();
  await shot('login-fa');
  // Finding the fields by their Persian labels also shows that the table was in use before the
  // login.
  await page.getByLabel(FA.phoneNumber).fill(PHONE);
  await page.getByLabel(FA.password).fill('wrong-password');
  await page.getByTestId('login-submit').getByRole('button').click();
  await expect(messageBar(page)).toBeVisible();
  await shot('login-wrong-fa');
  await page.getByLabel(FA.password).fill(PASSWORD);
  await page.getByTestId('login-submit').getByRole('button').click();
  await expect(page.getByTestId('intro')).toBeVisible();
  await settled(page);
  await shot('intro-fa');
  // The intro's arrows keep their sides: forward at the right edge in Persian too.
  const forward = (await page.getByTestId('intro-forward').boundingBox())!;
  // The screen is 412 wide, so a left edge beyond 300 can only be near the right side.
  expect(forward.x).toBeGreaterThan(300);
  // Leaves from the first slide, without the forward arrow, so this covers the other way out of
  // the intro.
  await page.getByTestId('intro').getByRole('button', { name: FA.mainPage }).click();
  await expect(page.getByTestId('home')).toBeVisible();
  // Start is the right edge: the menu button sits at the right.
  const menu = (await page.getByTestId('menu-button').boundingBox())!;
  expect(menu.x).toBeGreaterThan(300);
  await expect(page.getByText(FA.latestProducts)).toBeVisible();
  await settled(page);
  await shot('home-fa');
});

test('the home page keeps its bottom bar on the screen while its content scrolls, on a tall and a small phone', async ({ page }) => {
  await reachHome(page);
  for (const size of [
    { width: 412, height: 823 },
    { width: 360, height: 640 },
  ]) {
    await page.setViewportSize(size);
    const bar = (await page.getByTestId('bottom-nav').boundingBox())!;
    // The bar must end exactly at the bottom of the screen: at 823 on the tall phone and at 640 on
    // the small one.
    expect(Math.round(bar.y + bar.height)).toBe(size.height);
    const body = page.getByTestId('home').getByTestId('pull-to-refresh');
    // The content is taller than the screen, so the body scrolls and the bar stays put.
    expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await body.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // The scroll has to stay inside the body. If the route element itself had moved, the bar would
    // have gone with it.
    expect(await page.locator('[data-route][data-top]').evaluate((el) => el.scrollTop)).toBe(0);
    expect(Math.round((await page.getByTestId('bottom-nav').boundingBox())!.y)).toBe(Math.round(bar.y));
  }
});

for (const lang of ['en', 'fa'] as const) {
  const L = lang === 'fa' ? FA : EN;

  test(`the drawer of a logged-in user, its help text, and logging out (${lang})`, async ({ page, shot }) => {
    await reachHome(page, { lang });
    await page.getByTestId('menu-button').click();
    const menu = page.getByTestId('menu');
    // Waiting for the title matters: the rows below are read once, with no retry, so the drawer
    // must be there already.
    await expect(menu.getByText(L.menuTitle)).toBeVisible();
    const rows = await menu
      .locator('[data-testid^="menu-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')).filter((id) => id !== 'menu-close'));
    // Compared as a whole list, so a missing row, an extra one or a changed order fails. A new
    // drawer row has to be added here in its place; the close button is filtered out beforehand.
    expect(rows).toEqual([
      'menu-videos',
      'menu-exhibition',
      'menu-matches',
      'menu-store',
      'menu-blog',
      'menu-subscription',
      'menu-sendVideo',
      'menu-usersScore',
      'menu-storePurchases',
      'menu-subscriptionPurchases',
      'menu-editProfile',
      'menu-addChildAccount',
      'menu-changePassword',
      'menu-language',
      'menu-help',
      'menu-aboutus',
      'menu-contactus',
      'menu-support',
      'menu-logout',
    ]);
    await expect(menu.locator('hr')).toHaveCount(3);
    if (lang === 'fa') {
      // The drawer opens from the start edge, the right one in Persian.
      const box = (await menu.boundingBox())!;
      expect(Math.round(box.x + box.width)).toBe(412);
    }
    await animationsDone(menu);
    await shot(`drawer-${lang}`);

    await menu.getByTestId('menu-help').click();
    // Picking a row also closes the drawer, so it has to be opened again for the logout.
    await expect(page.getByTestId('menu')).toHaveCount(0);
    const help = page.getByTestId('help');
    await expect(help.locator('h3')).toHaveText(lang === 'fa' ? 'راهنما' : 'Guide');
    await settled(page);
    await shot(`help-${lang}`);
    await help.getByTestId('back-arrow').click();
    await expect(page.getByTestId('home')).toBeVisible();

    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-logout').click();
    await expect(page.getByTestId('login')).toBeVisible();
    // Logging out clears the stack down to the login screen, so no screen of the former user can
    // be reached by going back.
    await expect.poll(() => routeNames(page)).toEqual(['/login_page']);
    await expect(page.getByTestId('back-arrow')).toHaveCount(0);
    await expectBar(page, L.done, 'rgb(0, 179, 126)');
    await shot(`logout-${lang}`);
  });

  test(`a route no row knows shows the not-found screen, whose button leads home (${lang})`, async ({ page, shot }) => {
    await reachHome(page, { lang });
    // The third home slide leads to a route this version of the app does not know.
    await page.getByTestId('slide-carousel').getByTestId('slide').nth(2).locator('[role="button"]').dispatchEvent('click');
    const notFound = page.getByTestId('page-not-found');
    await expect(notFound.getByText('404')).toBeVisible();
    await expect(notFound.getByText(L.pageNotFound)).toBeVisible();
    await settled(page);
    await shot(`not-found-${lang}`);
    await notFound.getByText(L.backToMainPage).click();
    // The not-found screen is replaced by a home screen, above the one it was opened from.
    await expect.poll(() => routeNames(page)).toEqual(['/', '/']);
    // Two home screens are in the stack now, so the search is narrowed to the top route; a search
    // in the whole page would match both.
    await expect(page.locator('[data-route][data-top]').getByTestId('home')).toBeVisible();
  });
}

test('changing the language from the drawer switches the texts and reloads the home data', async ({ page }) => {
  await reachHome(page);
  await page.getByTestId('menu-button').click();
  await page.getByTestId('menu-language').click();
  await expect(page.getByTestId('language')).toBeVisible();
  await expect(page.getByTestId('language-en')).toHaveAttribute('data-selected', 'true');
  // The wait is set up before the choice and awaited only after it. Begun later, it could miss a
  // request that had already left. The header check tells the Persian reload from the earlier
  // English load of the same address.
  const reloaded = page.waitForRequest((r) => r.url().includes('/api/api/main-page') && r.headers()['local-lang'] === 'fa');
  await page.getByTestId('language-fa').click();
  // Back applies a changed choice too.
  await page.getByTestId('back-arrow').click();
  await reloaded;
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByText(FA.latestProducts)).toBeVisible();
  // The language screen is gone from the stack and home is still there once, not opened a second
  // time above the old one.
  await expect.poll(() => routeNames(page)).toEqual(['/']);
});

// The group has no name because it exists only to limit the setting below to this one test.
test.describe(() => {
  // The offline worker would serve the table from its cache, past the blocked address.
  test.use({ serviceWorkers: 'block' });

  test('a Persian table that cannot be fetched keeps the language screen and says so in red', async ({ page, shot }) => {
    // The pattern allows further characters between the name and ".js", such as a build hash, but
    // no slash, so it stays within one file name. Set before the app starts, it also cuts an early
    // fetch of the table.
    await page.route(/language_fa[^/]*\.js/, (route) => route.abort());
    await reachHome(page);
    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-language').click();
    await expect(page.getByTestId('language')).toBeVisible();
    await page.getByTestId('language-fa').click();
    await page.getByRole('button', { name: EN.save }).click();
    // Picked out by its text, so another status message on the page would not be taken for this
    // one. It is in English, as the old language stays in use.
    const bar = page.getByRole('status').filter({ hasText: EN.somethingWentWrong });
    await expect(bar).toBeVisible({ timeout: 10_000 });
    await expect(bar).toHaveCSS('background-color', 'rgb(244, 67, 54)');
    await shot('language-table-failed-en');
    // Back too stays, in the old language, with the choice kept.
    await page.getByTestId('back-arrow').click();
    await expect(page.getByTestId('language')).toBeVisible();
    await expect(page.getByTestId('language-fa')).toHaveAttribute('data-selected', 'true');
    await expect(page.getByText(EN.selectLanguageText)).toBeVisible();
    // The language screen is still on top of home: a failed change must not close it, whether by
    // "Save" or by the arrow.
    await expect.poll(() => routeNames(page)).toEqual(['/', '/language']);
    // Once the table can be fetched the same choice takes.
    await page.unroute(/language_fa[^/]*\.js/);
    // Persian is not tapped again: the choice kept through both failures is enough, and saving
    // fetches the table anew.
    await page.getByRole('button', { name: EN.save }).click();
    await expect(page.getByTestId('home')).toBeVisible();
    await expect(page.getByText(FA.latestProducts)).toBeVisible();
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    await settled(page);
    await shot('language-table-fetched-fa');
  });
});
