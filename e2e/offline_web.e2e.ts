import type { BrowserContext, Page } from '@playwright/test';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, reachHome, test, TEXTS, top, topRoute, waitPastSplash } from './fixtures.ts';
import { E2E_DIST } from './ports.ts';
import { StaticServer } from './static_server.ts';

// The web build's offline worker. Each test serves its own copy of the build from a server it
// can close or change, so "the app's site is unreachable" and "a new build is out" are real.

const EN = TEXTS.en;
// The stand-in's newest product and its neighbour (stand-in/fixtures/teacher_videos).
const NEWEST = 'Shading 40';
const SECOND = 'Colour grading 39';

let folder: string;
let site: StaticServer;

test.beforeEach(async () => {
  folder = mkdtempSync(path.join(os.tmpdir(), 'korvan-offline-'));
  cpSync(E2E_DIST, folder, { recursive: true });
  site = await StaticServer.start(folder);
});

test.afterEach(async () => {
  await site.close().catch(() => {});
  rmSync(folder, { recursive: true, force: true });
});

/** Waits until the offline worker has installed and controls the page. */
async function workerInCharge(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller?.state ?? null), { timeout: 15_000 }).toBe('activated');
}

async function openProduct(page: Page, name: string): Promise<void> {
  await top(page).getByRole('button', { name }).first().click();
  await expect(top(page).getByTestId('video-text-page')).toBeVisible();
}

/** A new page, as a new start of the app would open; the earlier one is closed first. */
async function restart(context: BrowserContext, page: Page): Promise<Page> {
  await page.close();
  return context.newPage();
}

test('after one online visit the app starts offline and its screens open from the kept build', async ({ page, context }) => {
  // Online once: language, login, the intro, home; then one product is opened.
  await reachHome(page, { at: `${site.origin}/` });
  await page.getByTestId('latest-products').getByText(EN.viewAll).click();
  await openProduct(page, NEWEST);
  await expect(top(page).getByTestId('video-product').getByRole('heading', { name: NEWEST })).toBeVisible();
  await workerInCharge(page);

  // Offline, and the app's own site gone too: a new page still starts the app from the kept
  // files. Home needs the network, so it shows the offline panel.
  await site.close();
  await context.setOffline(true);
  page = await restart(context, page);
  const failed: string[] = [];
  page.on('requestfailed', (r) => {
    if (r.url().startsWith(site.origin)) failed.push(r.url());
  });
  const start = await page.goto(`${site.origin}/`);
  expect(start?.fromServiceWorker()).toBe(true);
  await waitPastSplash(page);
  const homePanel = page.getByTestId('no-network');
  await expect(homePanel).toBeVisible();
  await expect(homePanel.getByRole('button', { name: EN.tryAgain })).toBeVisible();

  // The network is back for the service only; the app's site stays unreachable, so every
  // screen below loads its code from the kept build.
  await context.setOffline(false);
  await homePanel.getByRole('button', { name: EN.tryAgain }).click();
  await expect(page.getByTestId('home')).toBeVisible();
  await page.getByTestId('latest-products').getByText(EN.viewAll).click();
  await expect(top(page).getByTestId('video-page')).toBeVisible();
  await expect(top(page).getByRole('button', { name: SECOND }).first()).toBeVisible();

  // Offline again: the product opened before shows its offline copy...
  await context.setOffline(true);
  await openProduct(page, NEWEST);
  const product = top(page).getByTestId('video-product');
  await expect(product.getByRole('heading', { name: NEWEST })).toBeVisible();
  await expect(product.locator('[data-part="video-download-card"]')).toHaveCount(3);
  await top(page).getByTestId('back-arrow').click();
  await expect.poll(() => topRoute(page)).toBe('/video_page');

  // ...and one never opened shows the offline panel with "Try Again".
  await openProduct(page, SECOND);
  const panel = top(page).getByTestId('no-network');
  await expect(panel).toBeVisible();
  await expect(panel).toContainText(EN.checkConnection);
  await expect(panel.getByRole('button', { name: EN.tryAgain })).toBeVisible();
  expect(failed).toEqual([]);
});

test('the worker keeps no answer of the service', async ({ page, standIn }) => {
  await reachHome(page, { at: `${site.origin}/` });
  await workerInCharge(page);
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
    return urls;
  });
  expect(kept.some((u) => u.includes('/static/') && u.endsWith('.js'))).toBe(true);
  expect(kept.some((u) => u.endsWith('.woff2'))).toBe(true);
  expect(kept.some((u) => new URL(u).pathname === '/assets/splash.png')).toBe(true);
  expect(kept.filter((u) => u.startsWith(standIn.url))).toEqual([]);
  expect(kept.filter((u) => /catalogue\.html|test_pages\//.test(u))).toEqual([]);
});

test('a new build waits while a session runs and takes over at the next start', async ({ page, context }) => {
  await page.goto(`${site.origin}/`);
  await waitPastSplash(page);
  await workerInCharge(page);
  const buildMark = (p: Page) => p.evaluate(() => document.querySelector('meta[name="korvan-test-build"]')?.getAttribute('content') ?? 'first');
  expect(await buildMark(page)).toBe('first');

  // A new build on the site: its page and the worker's list of files change, as a build does.
  const index = path.join(folder, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('<title>', '<meta name="korvan-test-build" content="second" />\n    <title>'));
  const sw = path.join(folder, 'sw.js');
  const worker = readFileSync(sw, 'utf8');
  const oldRevision = /url:\s*"index\.html",\s*revision:\s*"([^"]+)"/.exec(worker)?.[1] ?? '';
  expect(oldRevision).toBeTruthy();
  writeFileSync(sw, worker.replace(`"${oldRevision}"`, '"second-build"'));

  // The next session still runs the build it started with; the new one installs and waits,
  // and the session's page is never switched or reloaded under it.
  page = await restart(context, page);
  // Every change of the worker in charge of this session is counted, from its first script on.
  await page.addInitScript(() => {
    const w = window as unknown as { workerSwitches: number };
    w.workerSwitches = 0;
    navigator.serviceWorker.addEventListener('controllerchange', () => w.workerSwitches++);
  });
  await page.goto(`${site.origin}/`);
  await waitPastSplash(page);
  await page.evaluate(() => ((window as unknown as { sameSession: boolean }).sameSession = true));
  const waiting = () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null);
  await expect.poll(waiting, { timeout: 15_000 }).toBe('installed');
  // A worker that skips waiting activates right after installing and takes the page over.
  expect(await page.evaluate(() => (window as unknown as { workerSwitches: number }).workerSwitches)).toBe(0);
  expect(await waiting()).toBe('installed');
  expect(await buildMark(page)).toBe('first');
  expect(await page.evaluate(() => (window as unknown as { sameSession?: boolean }).sameSession)).toBe(true);

  // Closed and started again: the new build, and the old build's files are gone from the cache.
  page = await restart(context, page);
  await page.goto(`${site.origin}/`);
  expect(await buildMark(page)).toBe('second');
  await waitPastSplash(page);
  await expect(page.getByTestId('language')).toBeVisible();
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) for (const r of await (await caches.open(name)).keys()) urls.push(r.url);
    return urls;
  });
  expect(kept.filter((u) => u.includes(oldRevision))).toEqual([]);
  expect(kept.filter((u) => u.includes('second-build'))).toHaveLength(1);
});
