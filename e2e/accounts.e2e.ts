import type { Page } from '@playwright/test';
import { ACCOUNT, expect, reachHome, routeNames, settled, test, TEXTS, top, waitPastSplash, type Lang, barGone, expectBar } from './fixtures.ts';

// Sign-up with its SMS code, the forgotten password and the password change, in both languages.
const GREEN = 'rgb(0, 179, 126)';
/**
 * Matched as text against the bar's colour, so the format counts as much as the numbers.
 */
const RED = 'rgb(244, 67, 54)';
const LANGS: Lang[] = ['en', 'fa'];
/**
 * Uses each digit as an index into the string of Persian digits, so 09 becomes ۰۹. Other
 * characters pass through unchanged.
 */
const TO_PERSIAN = (digits: string) => digits.replace(/\d/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]);

test.use({ barClock: true });

/** A first start up to the no-back login. */
async function reachLogin(page: Page, lang: Lang): Promise<void> {
  // English needs no tap in the language list, and Save is looked up by its English label in both
  // runs, even after Persian has been chosen.
  await page.goto('/');
  await waitPastSplash(page);
  if (lang === 'fa') await page.getByTestId('language-fa').click();
  await page.getByTestId('language').getByRole('button', { name: TEXTS.en.save }).click();
  await expect(page.getByTestId('login')).toBeVisible();
}

/** Counts the requests to an endpoint from now on. */
function requestsTo(page: Page, endpoint: string): () => number {
  // Counts from the call onwards, so it has to be set up before the action under test. The
  // returned function reads the current count.
  let count = 0;
  page.on('request', (r) => {
    if (r.url().includes(`/api/api/${endpoint}`)) count++;
  });
  return () => count;
}

/**
 * Runs in the test process and not in the page, so the page's request listeners do not see it. The
 * code stays a string, because as a number it would lose its leading zero.
 */
async function smsCode(url: string, number: string): Promise<string> {
  const res = await fetch(`${url}/__sms_code?number=${number}`);
  return ((await res.json()) as { code: string }).code;
}

/**
 * Picks one entry from a box's sheet. The exact match avoids longer names that contain this one,
 * and waiting for the sheet to go means the next pick cannot hit the old list.
 */
async function pick(page: Page, box: string, name: string): Promise<void> {
  await page.getByTestId(box).click();
  await page.getByTestId('action-sheet').getByText(name, { exact: true }).click();
  await expect(page.getByTestId('action-sheet')).toHaveCount(0);
}

for (const lang of LANGS) {
  const l = TEXTS[lang];

  test(`sign-up from the no-back login to the home page, logged in (${lang})`, async ({ page, standIn, shot }) => {
    test.setTimeout(60_000);
    await reachLogin(page, lang);
    await page.getByTestId('tab-signup').click();
    await expect(page.getByTestId('create-account')).toBeVisible();
    // Sign-up is pushed on top of the login, which stays beneath it.
    await expect.poll(() => routeNames(page)).toEqual(['/login_page', '/create_account_page']);
    await settled(page);
    await shot(`signup-${lang}`);

    // The city needs a province; a new province empties the city.
    await page.getByTestId('city-box').click();
    await expectBar(page, l.mustSelectProvinceFirst, RED);
    await expect(page.getByTestId('action-sheet')).toHaveCount(0);
    await page.getByTestId('province-box').click();
    await expect(page.getByTestId('action-sheet')).toBeVisible();
    await shot(`signup-province-sheet-${lang}`);
    // Clicked directly, because the sheet was already opened for the screenshot and pick would tap
    // the box again.
    await page.getByTestId('action-sheet').getByText('آذربایجان شرقی', { exact: true }).click();
    await pick(page, 'city-box', 'تبریز');
    await expect(page.getByTestId('city-box')).toHaveText('تبریز');
    await pick(page, 'province-box', 'تهران');
    await expect(page.getByTestId('province-box')).toHaveText('تهران');
    // The box shows its label again instead of تبریز, so a city of the former province cannot be
    // sent with the new one.
    await expect(page.getByTestId('city-box')).toHaveText(l.city);
    await pick(page, 'city-box', 'کرج');

    // Persian digits read as Latin ones; the number travels without its zero.
    await top(page)
      .getByLabel(l.phoneNumber)
      .fill(lang === 'fa' ? TO_PERSIAN('09351230000') : '09351230000');
    await top(page).getByLabel(l.fullName).fill('Nima Test');
    await top(page)
      .getByLabel(l.age)
      .fill(lang === 'fa' ? '۲۰' : '20');
    await top(page).getByLabel(l.password, { exact: true }).fill('pass1234');
    await page.getByTestId('signup-submit').scrollIntoViewIfNeeded();
    // The message about the missing province may still be up and would otherwise be in the
    // screenshot.
    await barGone(page);
    await shot(`signup-filled-${lang}`);
    // Listening starts before the click, since a request sent earlier than the wait would be
    // missed.
    const sent = page.waitForRequest((r) => r.url().includes('/api/api/before-register'));
    await page.getByTestId('signup-submit').getByRole('button').click();
    // 09351230000 leaves as the JSON number 9351230000 with the country code beside it. toEqual
    // covers the whole body, so the name, age, city and password are not sent at this step.
    expect((await sent).postDataJSON()).toEqual({ number: 9351230000, country_code: 98 });

    await expect(page.getByTestId('verification')).toBeVisible();
    // The replaced route leaves after its transition.
    await expect.poll(() => routeNames(page)).toEqual(['/login_page', '/verification_page']);
    await settled(page);
    await shot(`verification-${lang}`);
    const code = top(page).getByLabel(l.activationCode);
    await code.fill('12345');
    await page.getByTestId('verification-submit').getByRole('button').click();
    await expectBar(page, l.invalidCode, RED);
    await barGone(page);
    await code.fill('999999');
    await page.getByTestId('verification-submit').getByRole('button').click();
    await expectBar(page, lang === 'fa' ? 'کد تایید اشتباه است' : 'The verification code is wrong', RED);
    await expect(code).toHaveValue('999999');
    await barGone(page);

    const right = await smsCode(standIn.url, '09351230000');
    // Guards the point of the test: a code such as 012345 turned into a number would be 12345, one
    // digit short.
    expect(right).toMatch(/^0\d{5}$/);
    await code.fill(right);
    await code.press('Enter');
    await expectBar(page, lang === 'fa' ? 'حساب کاربری شما ساخته شد' : 'Your account was created', GREEN);
    const intro = page.getByTestId('intro');
    await expect(intro.or(page.getByTestId('home'))).toBeVisible();
    // isVisible answers at once without waiting, so the line above first waits until either the
    // intro or the home is there.
    if (await intro.isVisible()) await intro.getByRole('button', { name: l.mainPage }).click();
    await expect(page.getByTestId('home')).toBeVisible();
    await expect.poll(() => routeNames(page)).toEqual(['/']);

    await page.getByTestId('menu-button').click();
    await expect(page.getByTestId('menu-changePassword')).toBeVisible();
    await expect(page.getByTestId('menu-logout')).toBeVisible();
    // The drawer now offers what a logged-in user needs and no longer offers sign-up.
    await expect(page.getByTestId('menu-signup')).toHaveCount(0);
    await page.getByTestId('menu-close').click();

    // Back never returns to an account screen.
    await page.goBack();
    // Accepts home or an empty list, so going back may also leave the app; what it must not do is
    // bring back an account route.
    expect((await routeNames(page)).filter((r) => r !== '/')).toEqual([]);
    await expect(page.getByTestId('verification')).toHaveCount(0);
  });

  test(`a forgotten password set with the code and its leading zero (${lang})`, async ({ page, standIn, shot }) => {
    test.setTimeout(60_000);
    await reachLogin(page, lang);
    await page.getByRole('button', { name: l.remindMe }).click();
    await expect(page.getByTestId('remind-password')).toBeVisible();
    await settled(page);
    await shot(`remind-password-${lang}`);
    const asked = requestsTo(page, 'forgot-password');
    // Submitted empty on purpose: the form has to answer by itself, and the count below stays at
    // zero.
    await page.getByTestId('remind-submit').getByRole('button').click();
    await expectBar(page, l.enterPhoneNumber, RED);
    expect(asked()).toBe(0);
    await top(page).getByLabel(l.phoneNumber).fill(ACCOUNT.withoutCharge);
    await top(page).getByLabel(l.phoneNumber).press('Enter');

    await expect(page.getByTestId('password-assignment')).toBeVisible();
    // The assignment screen takes the place of the reminder, so going back from it leads to the
    // login.
    await expect.poll(() => routeNames(page)).toEqual(['/login_page', '/password_assignment_page']);
    await barGone(page);
    await settled(page);
    await shot(`password-assignment-${lang}`);
    const code = await smsCode(standIn.url, ACCOUNT.withoutCharge);
    // A precondition: without a leading zero the body checked below would prove nothing about
    // keeping it.
    expect(code.startsWith('0')).toBe(true);
    await top(page).getByLabel(l.activationCode).fill(code);
    // exact keeps this from also matching the field that repeats the password.
    await top(page).getByLabel(l.password, { exact: true }).fill('fresh-pass');
    await top(page).getByLabel(l.repeatPassword).fill('fresh-pass');
    const sent = page.waitForRequest((r) => r.url().includes('/api/api/validate-forget-password'));
    await page.getByTestId('assignment-submit').getByRole('button').click();
    // The number travels as a number without its zero, while the code stays a string with its
    // zero.
    expect((await sent).postDataJSON()).toEqual({ number: 9129876543, active_code: code, new_password: 'fresh-pass' });
    await expectBar(page, lang === 'fa' ? 'رمز عبور تغییر کرد' : 'The password was changed', GREEN);
    await expect(page.getByTestId('login')).toBeVisible();
    await expect.poll(() => routeNames(page)).toEqual(['/login_page']);
    await barGone(page);

    await top(page).getByLabel(l.phoneNumber).fill(ACCOUNT.withoutCharge);
    // The old password has to fail before the new one is tried; otherwise a server that accepted
    // both would pass.
    await top(page).getByLabel(l.password).fill(ACCOUNT.password);
    await page.getByTestId('login-submit').getByRole('button').click();
    await expectBar(page, lang === 'fa' ? 'شماره موبایل یا رمز عبور اشتباه است' : 'The phone number or password is wrong', RED);
    await top(page).getByLabel(l.password).fill('fresh-pass');
    await page.getByTestId('login-submit').getByRole('button').click();
    // This is the first login in a fresh profile, so it leads to the intro and not straight to the
    // home screen.
    await expect(page.getByTestId('intro')).toBeVisible({ timeout: 10_000 });
  });

  test(`the password change: a refusal and no answer keep the texts, then Done and the new login (${lang})`, async ({ page, context, shot }) => {
    test.setTimeout(60_000);
    await reachHome(page, { lang, phone: ACCOUNT.withoutCharge });
    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-changePassword').click();
    await expect(page.getByTestId('change-password')).toBeVisible();
    await settled(page);
    await shot(`change-password-${lang}`);
    const previous = top(page).getByLabel(l.previousPassword, { exact: true });
    const fresh = top(page).getByLabel(l.newPassword, { exact: true });
    const repeat = top(page).getByLabel(l.repeatPassword, { exact: true });
    const save = page.getByTestId('change-password-submit').getByRole('button');
    // Only the current password is wrong; the new one and its repeat agree, so the form sends the
    // request and the refusal is the server's.
    await previous.fill('not-my-password');
    await fresh.fill('fresh-pass');
    await repeat.fill('fresh-pass');
    await save.click();
    await expectBar(page, lang === 'fa' ? 'رمز عبور فعلی اشتباه است' : 'The current password is wrong', RED);
    await expect(page.getByTestId('change-password')).toBeVisible();
    for (const [field, value] of [
      [previous, 'not-my-password'],
      [fresh, 'fresh-pass'],
      [repeat, 'fresh-pass'],
    ] as const) {
      await expect(field).toHaveValue(value);
    }
    await barGone(page);

    // Only this field is corrected. The other two keep their text from the first attempt, and the
    // final save depends on that.
    await previous.fill(ACCOUNT.password);
    await context.setOffline(true);
    await save.click();
    await expectBar(page, l.somethingWentWrong, RED);
    await expect(previous).toHaveValue(ACCOUNT.password);
    // Back online for the last attempt, which sends the kept texts with the Enter key of the
    // repeat field.
    await context.setOffline(false);
    await barGone(page);

    await repeat.press('Enter');
    await expectBar(page, l.done, GREEN);
    await expect.poll(() => routeNames(page)).toEqual(['/']);
    await barGone(page);

    await page.getByTestId('menu-button').click();
    await page.getByTestId('menu-logout').click();
    await expect(page.getByTestId('login')).toBeVisible();
    await barGone(page);
    await top(page).getByLabel(l.phoneNumber).fill(ACCOUNT.withoutCharge);
    // After a logout the new password opens the home directly, as this device has already shown
    // the intro.
    await top(page).getByLabel(l.password).fill('fresh-pass');
    await page.getByTestId('login-submit').getByRole('button').click();
    await expect(page.getByTestId('home')).toBeVisible({ timeout: 10_000 });
  });

  test(`bad input shows the first failing check and sends nothing; refusals keep every field (${lang})`, async ({ page }) => {
    test.setTimeout(60_000);
    await reachLogin(page, lang);
    // One counter for the whole test: it stays at 0 through the two local refusals and reaches 1
    // with the request that the server refuses.
    const announced = requestsTo(page, 'before-register');
    await page.getByTestId('tab-signup').click();
    await expect(page.getByTestId('create-account')).toBeVisible();
    const save = page.getByTestId('signup-submit').getByRole('button');
    // A bad phone and an empty name: the phone's text alone.
    await top(page).getByLabel(l.phoneNumber).fill('09a');
    await save.click();
    await expectBar(page, l.phoneNumberInvalid, RED);
    await barGone(page);
    await top(page).getByLabel(l.phoneNumber).fill(ACCOUNT.withCharge);
    await top(page).getByLabel(l.fullName).fill('Sara Again');
    await top(page).getByLabel(l.password, { exact: true }).fill('secret1');
    await top(page).getByLabel(l.age).fill('30');
    // A province without a city is still incomplete. The other fields are valid here, so this
    // check is the one that answers.
    await pick(page, 'province-box', 'تهران');
    await save.click();
    await expectBar(page, l.selectProvinceAndCity, RED);
    expect(announced()).toBe(0);
    await barGone(page);

    // A taken number: the server's text; every field and choice stays.
    await pick(page, 'city-box', 'تهران');
    await save.click();
    await expectBar(page, lang === 'fa' ? 'این شماره موبایل قبلا ثبت شده است' : 'This phone number is already registered', RED);
    // The form was complete this time and the request went out, so the refusal came from the
    // server.
    expect(announced()).toBe(1);
    await expect(top(page).getByLabel(l.fullName)).toHaveValue('Sara Again');
    await expect(top(page).getByLabel(l.password, { exact: true })).toHaveValue('secret1');
    await expect(page.getByTestId('city-box')).toHaveText('تهران');
    await expect(page.getByTestId('create-account')).toBeVisible();
  });
}
