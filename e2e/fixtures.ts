import { test as base, expect, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { TEST_API_ORIGIN_GLOBAL } from '../src/core/config/build_settings.ts';
import { LanguageEn } from '../src/core/localization/language/language_en.ts';
import { LanguageFa } from '../src/core/localization/language/language_fa.ts';
import { startStandIn, type StandIn } from '../stand-in/server.ts';

export { expect };

export const SCREENSHOT_DIR = path.resolve('test-results/screenshots');

export const TEXTS = { en: new LanguageEn(), fa: new LanguageFa() };
export type Lang = keyof typeof TEXTS;

/** The stand-in's accounts (stand-in/fixtures/users.json): the first has a subscription, the second none. */
export const ACCOUNT = { withCharge: '09121234567', withoutCharge: '09129876543', password: 'secret123' } as const;

interface StandInHandle {
  /** The origin of this worker's stand-in. */
  url: string;
  /** Puts the stand-in's state back to its fixtures. */
  reset(): Promise<void>;
}

interface Fixtures {
  /**
   * Whether the pages' timers run on Playwright's clock (set with `test.use`). Time still flows as
   * usual; `barGone` then lets a message bar run out at once instead of after four seconds.
   */
  barClock: boolean;
  /** This worker's stand-in, reset before each test; every page of the test talks to it. */
  standIn: StandInHandle;
  /** Saves a screenshot of the page as test-results/screenshots/<name>.png. */
  shot: (name: string) => Promise<void>;
}

interface WorkerFixtures {
  workerStandIn: StandIn;
}

/**
 * Points the pages of a context at a stand-in. The test build takes its API origin from a page
 * global set before the app's code runs; every worker has its own stand-in, so one build serves all.
 */
export async function useStandIn(context: BrowserContext, standIn: { url: string }): Promise<void> {
  await context.addInitScript(([name, origin]) => ((globalThis as Record<string, unknown>)[name] = origin), [TEST_API_ORIGIN_GLOBAL, standIn.url] as const);
}

export const test = base.extend<Fixtures, WorkerFixtures>({
  workerStandIn: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads a fixture's dependencies from this pattern, and requires one even when empty.
    async ({}, use) => {
      const standIn = await startStandIn({ port: 0 });
      await use(standIn);
      await standIn.close();
    },
    { scope: 'worker' },
  ],
  standIn: [
    async ({ workerStandIn }, use) => {
      const handle = { url: workerStandIn.url, reset: async () => workerStandIn.reset() };
      await handle.reset();
      await use(handle);
    },
    { auto: true },
  ],
  barClock: [false, { option: true }],
  context: async ({ context, standIn, barClock }, use) => {
    await useStandIn(context, standIn);
    if (barClock) await context.clock.install();
    await use(context);
  },
  shot: async ({ page }, use) => {
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    await use(async (name: string) => {
      await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
    });
  },
});

/** How long the app shows a message bar (its SNACK_BAR_MS). */
const BAR_MS = 4000;

/** The message bar; one shows at a time, the others wait their turn. */
export const messageBar = (page: Page): Locator => page.getByRole('status');

/** The message bar's text and background colour, once it shows. */
export async function barShown(page: Page): Promise<{ text: string; color: string }> {
  const bar = messageBar(page);
  await expect(bar).toBeVisible();
  return { text: await bar.innerText(), color: await bar.evaluate((el) => getComputedStyle(el).backgroundColor) };
}

/** Expects the message bar to show `text`, in `background` when given; a bar before it may still be running out. */
export async function expectBar(page: Page, text: string, background?: string): Promise<void> {
  await expect(messageBar(page)).toHaveText(text, { timeout: 10_000 });
  if (background !== undefined) await expect(messageBar(page)).toHaveCSS('background-color', background);
}

/**
 * Lets the message bars shown and queued run out on the page's clock (the test needs `barClock`)
 * and waits until none shows, so the next bar can be told apart.
 */
export async function barGone(page: Page): Promise<void> {
  const bar = messageBar(page);
  await expect.poll(async () => (await bar.count()) === 0 || (await page.clock.runFor(BAR_MS), false)).toBe(true);
}

/** The top route's layer. */
export const top = (page: Page): Locator => page.locator('[data-route][data-top]');

/** The route names on the stack, bottom first. */
export function routeNames(page: Page): Promise<string[]> {
  return page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route') ?? ''));
}

export function topRoute(page: Page): Promise<string | null> {
  return top(page).getAttribute('data-route');
}

/** Waits until the splash has gone and the first route shows. */
export async function waitPastSplash(page: Page): Promise<void> {
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
}

/**
 * Records, in the page's own clock, when the splash first shows and when it goes: a test that
 * measured from its own first sight of the splash came up short on a loaded machine.
 * Call before the page loads; read with `splashShownMs`.
 */
export async function watchSplash(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const times: { shown?: number; gone?: number } = {};
    (window as unknown as { __splashTimes: typeof times }).__splashTimes = times;
    new MutationObserver(() => {
      const present = document.querySelector('[data-testid="splash"]') !== null;
      if (present && times.shown === undefined) times.shown = performance.now();
      if (!present && times.shown !== undefined && times.gone === undefined) times.gone = performance.now();
    }).observe(document, { childList: true, subtree: true });
  });
}

/** How long the splash stood, as `watchSplash` recorded it. */
export async function splashShownMs(page: Page): Promise<number> {
  return page.evaluate(() => {
    const t = (window as unknown as { __splashTimes: { shown?: number; gone?: number } }).__splashTimes;
    return (t.gone ?? NaN) - (t.shown ?? NaN);
  });
}

/** Waits until no route is sliding and every route but the top one is out of sight. */
export async function routesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const layers = [...document.querySelectorAll('[data-route]')];
    const still = layers.every((l) => l.hasAttribute('data-top') || getComputedStyle(l).visibility === 'hidden');
    const sliding = layers.some((l) => l.getAnimations().some((a) => a.playState === 'running'));
    return still && !sliding;
  });
}

/** Waits until the page has drawn two more frames: what a script did before has been rendered and scroll events have fired. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
}

/** Waits until a route change has finished sliding and the pictures in view have loaded. */
export async function settled(page: Page): Promise<void> {
  await routesSettled(page);
  await expect(top(page).locator('[data-image-state="loading"]')).toHaveCount(0, { timeout: 15_000 });
}

/** Waits until the finite animations inside an element (a drawer opening, say) have run out. */
export async function animationsDone(locator: Locator): Promise<void> {
  await expect
    .poll(() =>
      locator.evaluate((el) =>
        el.getAnimations({ subtree: true }).every((a) => a.playState !== 'running' || a.effect?.getComputedTiming().iterations === Infinity),
      ),
    )
    .toBe(true);
}

export interface StartOptions {
  lang?: Lang;
  phone?: string;
  /** The app's address; the test's own server by default. */
  at?: string;
}

/** From a first start through the language and the login to the intro, logged in. */
export async function reachIntro(page: Page, { lang = 'en', phone = ACCOUNT.withCharge, at = '/' }: StartOptions = {}): Promise<void> {
  const l = TEXTS[lang];
  await page.goto(at);
  await waitPastSplash(page);
  if (lang === 'fa') await page.getByTestId('language-fa').click();
  // Nothing is applied before Save: the screen still speaks English.
  await page.getByTestId('language').getByRole('button', { name: TEXTS.en.save }).click();
  await expect(page.getByTestId('login')).toBeVisible();
  await page.getByLabel(l.phoneNumber).fill(phone);
  await page.getByLabel(l.password).fill(ACCOUNT.password);
  await page.getByTestId('login-submit').getByRole('button').click();
  await expect(page.getByTestId('intro')).toBeVisible();
}

/** From a first start to the home page, logged in: the language, the login and the intro. */
export async function reachHome(page: Page, options: StartOptions = {}): Promise<void> {
  await reachIntro(page, options);
  await page
    .getByTestId('intro')
    .getByRole('button', { name: TEXTS[options.lang ?? 'en'].mainPage })
    .click();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect.poll(() => routeNames(page)).toEqual(['/']);
}

/** A text with the digits the interface writes numbers in: Persian ones in Persian. */
export function inDigits(text: string, lang: Lang): string {
  return lang === 'fa' ? text.replace(/[0-9]/g, (d) => '۰۱۲۳۴۵۶۷۸۹'[Number(d)]) : text;
}
