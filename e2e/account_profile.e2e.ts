import type { Page } from '@playwright/test';
import { ACCOUNT, animationsDone, expect, reachHome, routeNames, settled, test, TEXTS, top, type Lang, barGone, barShown, messageBar } from './fixtures.ts';

// The account profile, the social profile with the account's deletion, and child accounts.

test.use({ barClock: true });

/** A 1600 by 1200 PNG drawn by the page, larger than the 800 box the picker fits it into. */
async function largePicture(page: Page): Promise<{ name: string; mimeType: string; buffer: Buffer }> {
  // The callback runs inside the page, where canvas exists and Node's Buffer does not, so the
  // picture comes back as a data URL string and is turned into bytes out here.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1600;
    canvas.height = 1200;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#c04080';
    g.fillRect(0, 0, 1600, 1200);
    g.fillStyle = '#40c080';
    // A second colour over the middle half: 400 px stay free left and right, 300 px above and
    // below.
    g.fillRect(400, 300, 800, 600);
    return canvas.toDataURL('image/png');
  });
  // A data URL is a header, a comma, then the base64 text, so the part after the comma is the file
  // itself.
  return { name: 'holiday.png', mimeType: 'image/png', buffer: Buffer.from(dataUrl.split(',')[1], 'base64') };
}
/**
 * Compared as plain strings with the colour that barShown reports, so the spelling, spaces
 * included, has to match exactly.
 */
const GREEN = 'rgb(0, 179, 126)';
const RED = 'rgb(244, 67, 54)';

/**
 * Starts from the home screen and returns once the drawer is gone and the chosen screen has
 * settled, so callers can query the top route straight away.
 */
async function openFromDrawer(page: Page, row: 'menu-editProfile' | 'menu-addChildAccount' | 'menu-changePassword'): Promise<void> {
  // The login's welcome (or a save's) bar goes first, so the bars that follow are the screen's own.
  await barGone(page);
  await page.getByTestId('menu-button').click();
  const menu = page.getByTestId('menu');
  await animationsDone(menu);
  await menu.getByTestId(row).click();
  // The drawer has to be out of the document before the screen counts as open; waiting for the new
  // screen alone would let a closing drawer into the screenshots.
  await expect(page.getByTestId('menu')).toHaveCount(0);
  await settled(page);
}

/** Opens the social editor through the home slide that names it. */
async function openSocial(page: Page): Promise<void> {
  await barGone(page);
  // Index 2 is the third slide, the same one the beforeEach below rewrites in the server's answer;
  // the two must change together. dispatchEvent fires the click on the element without
  // Playwright's visibility and position checks, so it works whichever slide the carousel is
  // showing.
  await page.getByTestId('slide-carousel').getByTestId('slide').nth(2).locator('[role="button"]').dispatchEvent('click');
  await expect(top(page).getByTestId('edit-profile-social')).toBeVisible();
  await settled(page);
}

/**
 * Looks only in the top route, because the screens underneath stay in the document. The selector
 * takes either element, since some fields are single-line inputs and others may be text areas.
 */
function field(page: Page, id: string) {
  return top(page).getByTestId(`field-${id}`).locator('input, textarea');
}

/** From now on `endpoint` answers 200 with a map whose "status" is false: the server refusing. */
async function refuseWithStatusFalse(page: Page, endpoint: string): Promise<void> {
  await page.route(`**/api/${endpoint}*`, (route) =>
    route.fulfill({
      status: 200,
      headers: { 'access-control-allow-origin': '*' },
      contentType: 'application/json',
      body: JSON.stringify({ status: false, message: REFUSED }),
    }),
  );
}
/**
 * Read only when a faked answer is built, after the module has loaded, so standing below the
 * function that uses it does no harm. Seeing this text in the bar proves that the app took the
 * message from the answer's body.
 */
const REFUSED = 'Refused by the server';

/** Counts the requests to an endpoint from now on. */
function countRequests(page: Page, endpoint: string): () => number {
  // The count lives in the closure, so the returned function gives the value at the moment it is
  // called. A request counts when the page issues it, even if a route handler still holds it or
  // fakes its answer. The match is a substring, so an endpoint whose name merely begins with this
  // one would count too.
  let n = 0;
  page.on('request', (r) => {
    if (r.url().includes(`/api/${endpoint}`)) n++;
  });
  return () => n;
}

// Registers the tests below once per language. The language is part of each title because
// Playwright refuses two tests with the same title in a file.
for (const lang of ['en', 'fa'] as const satisfies Lang[]) {
  const l = TEXTS[lang];

  test(`account profile: cards, a refused postal code, the place pickers, saved and shown again (${lang})`, async ({ page, context, shot }) => {
    // Without this grant the clipboard read further down would be denied or left waiting on a
    // prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await reachHome(page, { lang });
    await openFromDrawer(page, 'menu-editProfile');
    const screen = top(page).getByTestId('edit-profile');
    await expect(screen.getByRole('heading', { name: l.editProfile })).toBeVisible();
    // Given an array, toHaveText demands exactly that many cards in that order. It also folds
    // white space, so the blanks around the wallet figure carry no meaning.
    const values = screen.getByTestId('account-cards').getByTestId('charge-value');
    // The 30 stored days show as 30; the wallet is grouped; the reference code is the third card, as
    // the server wrote it; the figures are in the interface's digits.
    await expect(values).toHaveText(lang === 'fa' ? ['۳۰', ' ۲۵۰,۰۰۰ ', 'SARA01'] : ['30', ' 250,000 ', 'SARA01']);
    await expect(screen.getByText(l.days)).toBeVisible();
    await shot(`edit-profile-${lang}`);
    await screen.getByText('SARA01').click();
    // Tapping the reference card copies its text; reading the clipboard back is the proof.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('SARA01');

    // The phone number is shown and cannot be typed into.
    await expect(field(page, 'phone')).toHaveValue('9121234567');
    await expect(field(page, 'phone')).not.toBeEditable();

    // Starts before the first save, so a count of zero afterwards shows that the form refused by
    // itself and sent nothing.
    const saves = countRequests(page, 'update-profile');
    await field(page, 'name').fill('Sara Rahimi');
    // Five characters but only four digits, which is refused as too short; the five digits of
    // 13456 are accepted later. Name and address are changed in the same attempt to show that a
    // refusal does not reset them.
    await field(page, 'postal').fill('12a45');
    await field(page, 'address').fill('Street 7');
    await screen.getByTestId('save').getByRole('button').click();
    expect(await barShown(page)).toEqual({ text: l.postalCodeTooShort, color: RED });
    expect(saves()).toBe(0);
    await expect(field(page, 'name')).toHaveValue('Sara Rahimi');
    await expect(field(page, 'address')).toHaveValue('Street 7');
    await shot(`edit-profile-refused-${lang}`);
    // The next check reads the bar again and must not find this message still standing.
    await barGone(page);

    // The restored province has no cities: the city row asks for a province first.
    await screen.getByTestId('city-row').getByRole('button').click();
    expect((await barShown(page)).text).toBe(l.mustSelectProvinceFirst);
    await barGone(page);
    await screen.getByTestId('province-row').getByRole('button').click();
    // A locator is looked up anew at each use, so this one serves the province sheet and later the
    // city sheet.
    const sheet = page.locator('[data-overlay]');
    await expect(sheet.getByRole('button').first()).toBeVisible();
    await shot(`edit-profile-provinces-${lang}`);
    // The name is read before the click, because the sheet closes with it. It is kept to compare
    // with the row now and with the reopened form after the save.
    const province = (await sheet.getByRole('button').nth(1).innerText()).trim();
    await sheet.getByRole('button').nth(1).click();
    await expect(screen.getByTestId('province-row')).toContainText(province);
    // Picking a province drops the city it came with.
    await expect(screen.getByTestId('city-row')).toContainText(l.city);
    await screen.getByTestId('city-row').getByRole('button').click();
    // The list of cities belongs to the province just picked, so the test takes the first one
    // offered instead of naming a city.
    await expect(sheet.getByRole('button').first()).toBeVisible();
    await shot(`edit-profile-cities-${lang}`);
    const city = (await sheet.getByRole('button').first().innerText()).trim();
    await sheet.getByRole('button').first().click();
    await expect(screen.getByTestId('city-row')).toContainText(city);

    // Persian digits read as Latin ones.
    await field(page, 'postal').fill(' ۱۳۴۵۶ ');
    // The blanks typed around the number go as well: the reopened form below shows 13456.
    await screen.getByTestId('save').getByRole('button').click();
    expect(await barShown(page)).toEqual({ text: lang === 'fa' ? 'پروفایل ذخیره شد' : 'The profile was saved', color: GREEN });
    await expect(page.getByTestId('home')).toBeVisible();
    // Polled, because a route that is leaving stays in the list until its transition ends.
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    await barGone(page);

    // The earlier form has left the stack, so the values checked here come from what was saved and
    // not from inputs that were still mounted.
    await openFromDrawer(page, 'menu-editProfile');
    await expect(field(page, 'name')).toHaveValue('Sara Rahimi');
    await expect(field(page, 'postal')).toHaveValue('13456');
    await expect(field(page, 'address')).toHaveValue('Street 7');
    await expect(top(page).getByTestId('province-row')).toContainText(province);
    await expect(top(page).getByTestId('city-row')).toContainText(city);
  });

  test(`account profile offline: the generic red bar, nothing lost (${lang})`, async ({ page, context }) => {
    await reachHome(page, { lang });
    await openFromDrawer(page, 'menu-editProfile');
    await field(page, 'address').fill('Offline Street');
    // Cut only after the form has opened, so the save is the request that fails and not the
    // loading of the screen.
    await context.setOffline(true);
    await top(page).getByTestId('save').getByRole('button').click();
    expect(await barShown(page)).toEqual({ text: l.somethingWentWrong, color: RED });
    await expect(top(page).getByTestId('edit-profile')).toBeVisible();
    await expect(field(page, 'address')).toHaveValue('Offline Street');
    // The button is back to its normal label, so the user can try again after the failure.
    await expect(top(page).getByTestId('save').getByRole('button')).toHaveText(l.save);
  });

  test.describe('social profile', () => {
    // The own social profile, which opens this editor, is not built yet: a home slide names the
    // route instead, as a server may.
    test.beforeEach(async ({ page }) => {
      // Has to be in place before the home screen asks for its main page, which is why it sits in
      // a beforeEach, ahead of reachHome.
      await page.route('**/api/main-page*', async (route) => {
        const answer = await route.fetch();
        const body = (await answer.json()) as { sliders: { path: string | null; ref_id: number | null }[] };
        body.sliders[2] = { ...body.sliders[2], path: 'edit_profile_social', ref_id: 1 };
        await route.fulfill({ response: answer, json: body });
      });
    });

    test(`social profile: a refused user name keeps everything; picture, texts and a cleared link are saved (${lang})`, async ({ page, shot }) => {
      await reachHome(page, { lang });
      await openSocial(page);
      const screen = top(page).getByTestId('edit-profile-social');
      await expect(screen.getByTestId('stored-name')).toHaveText('Sara Ahmadi');
      await expect(screen.getByTestId('stored-username')).toHaveText('@sara');
      await expect(screen.getByTestId('mark-delete')).toBeVisible();
      await expect(field(page, 'phone')).not.toBeEditable();
      await shot(`edit-profile-social-${lang}`);

      // Waiting starts before the click and is awaited after it; begun later, it could miss the
      // chooser's event.
      const chooser = page.waitForEvent('filechooser');
      await screen.getByTestId('mark-edit').click();
      await (await chooser).setFiles(await largePicture(page));
      await expect(screen.getByTestId('avatar-picked')).toBeVisible();
      // A name that another account holds, so the server refuses the save. The picture, the bio
      // and the emptied link go along in the same attempt and must all survive it.
      await field(page, 'username').fill('reza');
      await field(page, 'bio').fill('  Drawing daily ');
      await field(page, 'instagram').fill('');
      await screen.getByTestId('save').getByRole('button').click();
      expect(await barShown(page)).toEqual({ text: lang === 'fa' ? 'این نام کاربری قبلا گرفته شده است' : 'This username is already taken', color: RED });
      await expect(field(page, 'username')).toHaveValue('reza');
      // toHaveValue compares exactly, so the two leading blanks and the trailing one must still be
      // there. The same text is expected after the save, which shows the bio is not trimmed.
      await expect(field(page, 'bio')).toHaveValue('  Drawing daily ');
      await expect(field(page, 'instagram')).toHaveValue('');
      await expect(screen.getByTestId('avatar-picked')).toBeVisible();
      await shot(`edit-profile-social-refused-${lang}`);
      await barGone(page);

      // Only the user name is changed; the rest of this save is what the refused attempt left in
      // the form.
      await field(page, 'username').fill('sara.draws');
      await screen.getByTestId('save').getByRole('button').click();
      expect((await barShown(page)).color).toBe(GREEN);
      await expect(page.getByTestId('home')).toBeVisible();
      await barGone(page);

      await openSocial(page);
      const again = top(page).getByTestId('edit-profile-social');
      await expect(again.getByTestId('stored-username')).toHaveText('@sara.draws');
      await expect(field(page, 'bio')).toHaveValue('  Drawing daily ');
      await expect(field(page, 'instagram')).toHaveValue('');
      const picture = again.getByTestId('avatar').locator('img[data-role="picture"]');
      // Re-encoded as a JPEG that fits 800 by 800, keeping its shape.
      await expect(picture).toHaveAttribute('src', /\/uploads\/1-\d+\.jpg/);
      // 1600 by 1200 shrinks by 800/1600, a half, to 800 by 600. Polled, because the natural size
      // reads 0 until the image has loaded.
      await expect.poll(() => picture.evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight])).toEqual([800, 600]);
      await settled(page);
      await shot(`edit-profile-social-saved-${lang}`);

      // The delete mark shows the placeholder at once and, saved, leaves no picture.
      await again.getByTestId('mark-delete').click();
      await expect(again.getByTestId('avatar').locator('img[data-role="placeholder"]')).toBeVisible();
      await expect(again.getByTestId('mark-delete')).toHaveCount(0);
      // Until this save the removal is just a state of the form; reopening the editor below shows
      // that it was stored.
      await again.getByTestId('save').getByRole('button').click();
      expect((await barShown(page)).color).toBe(GREEN);
      await barGone(page);
      await openSocial(page);
      await expect(top(page).getByTestId('avatar').locator('img[data-role="picture"]')).toHaveCount(0);
      await expect(top(page).getByTestId('mark-delete')).toHaveCount(0);
    });

    test(`deleting the account: cancelled at the second dialog sends nothing; confirmed ends at the login (${lang})`, async ({ page, shot }) => {
      await reachHome(page, { lang });
      await openSocial(page);
      const screen = top(page).getByTestId('edit-profile-social');
      const deletions = countRequests(page, 'delete-my-account');
      // Matches whichever dialog is open, so the warning text is what tells the first from the
      // second.
      const dialog = page.getByRole('dialog');

      await screen.getByTestId('delete-account').getByRole('button').click();
      await expect(dialog).toContainText(l.deleteAccountWarning);
      await shot(`delete-account-first-${lang}`);
      await dialog.getByRole('button', { name: l.deleteAccount }).click();
      await expect(dialog).toContainText(l.deleteAccountWarning2);
      await expect(dialog.getByRole('button', { name: l.deleteAccount.toUpperCase() })).toBeVisible();
      await shot(`delete-account-second-${lang}`);
      await dialog.getByRole('button', { name: l.cancel }).click();
      await expect(dialog).toHaveCount(0);
      // Agreeing to the first warning must not send anything yet; only the second confirmation
      // may.
      expect(deletions()).toBe(0);

      // After a cancel the sequence begins again at the first dialog.
      await screen.getByTestId('delete-account').getByRole('button').click();
      await dialog.getByRole('button', { name: l.deleteAccount }).click();
      await dialog.getByRole('button', { name: l.deleteAccount.toUpperCase() }).click();
      await expect(page.getByTestId('login')).toBeVisible();
      // The login has replaced the whole stack. With nothing beneath it there is no back arrow,
      // and no way back into the deleted account's screens.
      await expect.poll(() => routeNames(page)).toEqual(['/login_page']);
      await expect(page.getByTestId('back-arrow')).toHaveCount(0);
      expect(await barShown(page)).toEqual({ text: l.done, color: GREEN });
      expect(deletions()).toBe(1);
      await shot(`delete-account-done-${lang}`);
      await barGone(page);

      // The old credentials must now fail, which shows that the account is gone on the server and
      // that this was more than a logout. The green bar was waited out first, so the red one can
      // only belong to this attempt.
      await page.getByLabel(l.phoneNumber).fill(ACCOUNT.withCharge);
      await page.getByLabel(l.password).fill(ACCOUNT.password);
      await page.getByTestId('login-submit').getByRole('button').click();
      expect((await barShown(page)).color).toBe(RED);
      await expect(page.getByTestId('login')).toBeVisible();
    });
    test(`a 2xx "status" false refuses the social save and the deletion: red, the form as typed (${lang})`, async ({ page, shot }) => {
      await reachHome(page, { lang });
      await openSocial(page);
      const screen = top(page).getByTestId('edit-profile-social');
      // HTTP 200 looks like success, so these saves go wrong unless the app also reads "status" in
      // the body. The routes are set once the editor is open and hold for the rest of the test.
      await refuseWithStatusFalse(page, 'update-profile');
      await refuseWithStatusFalse(page, 'delete-my-account');
      await field(page, 'username').fill('reza');
      await field(page, 'bio').fill('Drawing daily');
      await screen.getByTestId('save').getByRole('button').click();
      expect(await barShown(page)).toEqual({ text: REFUSED, color: RED });
      await expect(field(page, 'username')).toHaveValue('reza');
      await expect(field(page, 'bio')).toHaveValue('Drawing daily');
      await expect.poll(() => routeNames(page)).toEqual(['/', '/edit_profile_social']);
      await shot(`edit-profile-social-status-false-${lang}`);
      await barGone(page);

      const dialog = page.getByRole('dialog');
      await screen.getByTestId('delete-account').getByRole('button').click();
      await dialog.getByRole('button', { name: l.deleteAccount }).click();
      await dialog.getByRole('button', { name: l.deleteAccount.toUpperCase() }).click();
      expect(await barShown(page)).toEqual({ text: REFUSED, color: RED });
      // Still logged in, still on the editor with what was typed.
      await expect.poll(() => routeNames(page)).toEqual(['/', '/edit_profile_social']);
      await expect(field(page, 'username')).toHaveValue('reza');
      await expect(top(page).getByTestId('stored-name')).toHaveText('Sara Ahmadi');
    });
  });

  test(`child account: a refusal keeps the fields; the message on two lines; the child logs in (${lang})`, async ({ page, shot }) => {
    await reachHome(page, { lang });
    await openFromDrawer(page, 'menu-addChildAccount');
    const screen = top(page).getByTestId('add-user');
    await expect(screen.getByRole('heading', { name: l.addChildAccount })).toBeVisible();
    await shot(`add-user-${lang}`);
    await field(page, 'name').fill('Ali');
    // The parent's own number is taken.
    await field(page, 'phone').fill(ACCOUNT.withoutCharge);
    // A Persian 7: the age field has to take local digits as the postal code does.
    await field(page, 'age').fill('۷');
    await field(page, 'password').fill('kidpass1');
    await screen.getByTestId('save').getByRole('button').click();
    expect((await barShown(page)).color).toBe(RED);
    await expect(field(page, 'name')).toHaveValue('Ali');
    await expect(field(page, 'password')).toHaveValue('kidpass1');
    await barGone(page);

    await field(page, 'phone').fill('09123334455');
    // Held answer: while it runs the button reads "Loading..." and neither a tap nor the key sends again.
    const adds = countRequests(page, 'add-user');
    // A gate for the request below. The promise's executor runs at once, so release is already the
    // real resolver when the route is installed; the empty function only gives the variable a
    // value until then.
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    await page.route('**/api/add-user*', async (route) => {
      await held;
      await route.continue();
    });
    // The password's own submit key saves.
    await field(page, 'password').press('Enter');
    const button = screen.getByTestId('save').getByRole('button');
    await expect(button).toHaveText(l.loading);
    // force skips Playwright's own checks, which would otherwise wait for a disabled button to
    // become enabled. The click has to be attempted for the count to mean anything.
    await button.click({ force: true });
    await field(page, 'password').press('Enter');
    await shot(`add-user-loading-${lang}`);
    release();
    const added = await barShown(page);
    // Enter, a tap and Enter again make one request. It is read after the answer has arrived, so a
    // late duplicate sent while loading would be included.
    expect(adds()).toBe(1);
    expect(added.color).toBe(GREEN);
    expect(added.text.split('\n')).toHaveLength(2);
    await expect(page.getByTestId('home')).toBeVisible();
    await settled(page);
    // The bar is still part of the picture here, so its own animation must end before the
    // screenshot.
    await animationsDone(messageBar(page));
    await shot(`add-user-done-${lang}`);
    await barGone(page);

    // Logging out and in with the new number and password proves that the account exists and can
    // be used by itself.
    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-logout').click();
    await expect(page.getByTestId('login')).toBeVisible();
    await page.getByLabel(l.phoneNumber).fill('09123334455');
    await page.getByLabel(l.password).fill('kidpass1');
    await page.getByTestId('login-submit').getByRole('button').click();
    // The intro showed once on this device already.
    await expect(page.getByTestId('home')).toBeVisible();
  });

  test(`a 2xx "status" false refuses the profile, password and child account saves: red, the form as typed (${lang})`, async ({ page }) => {
    await reachHome(page, { lang });
    // The three endpoints are refused from here on, and each editor is then tried in turn within
    // one login.
    await refuseWithStatusFalse(page, 'update-profile');
    await refuseWithStatusFalse(page, 'change-password');
    await refuseWithStatusFalse(page, 'add-user');

    await openFromDrawer(page, 'menu-editProfile');
    const profile = top(page).getByTestId('edit-profile');
    await field(page, 'name').fill('Sara Rahimi');
    // The form must pass its own checks, or nothing would be sent and the faked refusal would not
    // appear. That takes a full postal code and also a province and city, since the restored
    // province has no cities.
    await field(page, 'postal').fill('13456');
    await field(page, 'address').fill('Street 9');
    const sheet = page.locator('[data-overlay]');
    await profile.getByTestId('province-row').getByRole('button').click();
    await sheet.getByRole('button').nth(1).click();
    await profile.getByTestId('city-row').getByRole('button').click();
    await sheet.getByRole('button').first().click();
    await profile.getByTestId('save').getByRole('button').click();
    expect(await barShown(page)).toEqual({ text: REFUSED, color: RED });
    await expect.poll(() => routeNames(page)).toEqual(['/', '/edit_profile_page']);
    await expect(field(page, 'name')).toHaveValue('Sara Rahimi');
    await expect(field(page, 'address')).toHaveValue('Street 9');
    await page.goBack();
    // The drawer is opened from home, so the form has to be off the stack first. The red bar is
    // waited out by openFromDrawer.
    await expect.poll(() => routeNames(page)).toEqual(['/']);

    await openFromDrawer(page, 'menu-changePassword');
    // exact keeps the label from also matching a longer one that contains it; the three password
    // labels are close to each other.
    const previous = top(page).getByLabel(l.previousPassword, { exact: true });
    await previous.fill(ACCOUNT.password);
    await top(page).getByLabel(l.newPassword, { exact: true }).fill('fresh-pass');
    await top(page).getByLabel(l.repeatPassword, { exact: true }).fill('fresh-pass');
    await page.getByTestId('change-password-submit').getByRole('button').click();
    expect(await barShown(page)).toEqual({ text: REFUSED, color: RED });
    await expect.poll(() => routeNames(page)).toEqual(['/', '/change_password_page']);
    await expect(previous).toHaveValue(ACCOUNT.password);
    await page.goBack();
    await expect.poll(() => routeNames(page)).toEqual(['/']);

    await openFromDrawer(page, 'menu-addChildAccount');
    await field(page, 'name').fill('Ali');
    await field(page, 'phone').fill('09123334455');
    await field(page, 'age').fill('7');
    await field(page, 'password').fill('kidpass1');
    await top(page).getByTestId('add-user').getByTestId('save').getByRole('button').click();
    expect(await barShown(page)).toEqual({ text: REFUSED, color: RED });
    await expect(field(page, 'name')).toHaveValue('Ali');
    await expect(field(page, 'password')).toHaveValue('kidpass1');
    // Two routes, home and the form: the refusal did not close the screen.
    expect((await routeNames(page)).length).toBe(2);
  });
}
