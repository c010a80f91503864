// Figures of the web build under Lighthouse's mobile preset (simulated throttling): the first
// screen with a fresh profile; the logged-in home with a profile that has logged in but whose
// HTTP cache and offline worker are gone; and the home of a returning user, whose offline worker
// still holds the app's files while the HTTP cache is empty. It prints which pictures the
// stand-in serves; it asserts nothing about time.
//
//   npm run bench:lighthouse            three runs of each
//   RUNS=5 npm run bench:lighthouse
//   REPORTS=/some/folder npm run bench:lighthouse   also keeps each run's full JSON report there
import lighthouse from 'lighthouse';
import { chromium as playwrightChromium } from 'playwright-core';
import { spawn, execSync, type ChildProcess } from 'node:child_process';
import { cp, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build, preview } from 'vite';
import { PICTURES, picture } from '../stand-in/pictures.ts';
import { startStandIn } from '../stand-in/server.ts';
import users from '../stand-in/fixtures/users.json';

// The stand-in's first account, which has a subscription.
const ACCOUNT = { phone: `0${users[0].record.number}`, password: users[0].password };
const RUNS = Number(process.env.RUNS) || 3;
const CHROMIUM = process.env.CHROMIUM_PATH ?? execSync('command -v chromium', { encoding: 'utf8', shell: '/bin/sh' }).trim();
const CHROMIUM_FLAGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
// What a returning visit has lost: the HTTP cache and the compiled scripts.
const RETURNING_GONE = ['Cache', 'Code Cache', 'GPUCache'];
// A first visit has not got the offline worker and its files either.
const FIRST_VISIT_GONE = [...RETURNING_GONE, 'Service Worker'];

interface Figures {
  performance: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  accessibility: number;
  /** Accessibility audits that failed, by id. */
  failing: string[];
}

/** Starts Chromium on a profile folder and returns its DevTools port. */
async function startChromium(profile: string): Promise<{ port: number; process: ChildProcess }> {
  const child = spawn(
    CHROMIUM,
    ['--headless=new', '--no-sandbox', '--remote-debugging-port=0', `--user-data-dir=${profile}`, ...CHROMIUM_FLAGS, 'about:blank'],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  const port = await new Promise<number>((resolve, reject) => {
    let seen = '';
    child.stderr.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const m = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(seen);
      if (m) resolve(Number(m[1]));
    });
    child.once('exit', (code) => reject(new Error(`Chromium exited (${String(code)}) before it listened:\n${seen}`)));
  });
  return { port, process: child };
}

async function stopChromium(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
}

async function measure(url: string, profile: string, keepStorage: boolean, name: string): Promise<Figures> {
  const chrome = await startChromium(profile);
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
      disableStorageReset: keepStorage,
    });
    if (!result) throw new Error('Lighthouse gave no result');
    if (process.env.REPORTS) await writeFile(path.join(process.env.REPORTS, `${name}.json`), result.report as string);
    const { categories, audits } = result.lhr;
    const numeric = (id: string) => {
      const value = audits[id]?.numericValue;
      if (typeof value !== 'number') throw new Error(`Lighthouse measured no ${id}: ${audits[id]?.errorMessage ?? 'missing'}`);
      return value;
    };
    const a11yIds = (categories.accessibility?.auditRefs ?? []).map((r) => r.id);
    return {
      performance: Math.round((categories.performance?.score ?? 0) * 100),
      lcpMs: numeric('largest-contentful-paint'),
      tbtMs: numeric('total-blocking-time'),
      cls: numeric('cumulative-layout-shift'),
      accessibility: Math.round((categories.accessibility?.score ?? 0) * 100),
      failing: a11yIds.filter((id) => audits[id]?.score === 0),
    };
  } finally {
    await stopChromium(chrome.process);
  }
}

/** Logs in once in a profile of its own and leaves the app on the home screen. */
async function makeLoggedInProfile(appUrl: string, profile: string): Promise<void> {
  const context = await playwrightChromium.launchPersistentContext(profile, {
    executablePath: CHROMIUM,
    args: CHROMIUM_FLAGS,
    viewport: { width: 412, height: 823 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(appUrl);
    await page.getByTestId('language').getByRole('button').last().click({ timeout: 15_000 });
    await page.getByTestId('login').locator('input').first().fill(ACCOUNT.phone);
    await page.getByTestId('login').locator('input[type=password]').fill(ACCOUNT.password);
    await page.getByTestId('login-submit').getByRole('button').click();
    await page.getByTestId('intro').getByRole('button').last().click({ timeout: 15_000 });
    await page.getByTestId('home').waitFor({ timeout: 15_000 });
    // The offline worker is active once it holds every file of the build.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Let the home's own writes (its offline copy, the settings) reach their files.
    await page.waitForTimeout(1500);
  } finally {
    await context.close();
  }
}

function summary(label: string, runs: Figures[]): string {
  const stat = (pick: (f: Figures) => number, digits: number, unit = '') => {
    const xs = runs.map(pick).sort((a, b) => a - b);
    const f = (x: number) => `${x.toFixed(digits)}${unit}`;
    return `${f(xs[0])} / ${f(xs[Math.floor(xs.length / 2)])} / ${f(xs[xs.length - 1])}`;
  };
  const failing = [...new Set(runs.flatMap((r) => r.failing))];
  return [
    `${label} (${runs.length} runs; min / median / max)`,
    `  performance    ${stat((f) => f.performance, 0)}`,
    `  LCP            ${stat((f) => f.lcpMs / 1000, 2, ' s')}`,
    `  TBT            ${stat((f) => f.tbtMs, 0, ' ms')}`,
    `  CLS            ${stat((f) => f.cls, 3)}`,
    `  accessibility  ${stat((f) => f.accessibility, 0)}${failing.length ? `  failing: ${failing.join(', ')}` : ''}`,
  ].join('\n');
}

/** The stand-in's pictures, as the app is served them. */
function picturesServed(): string {
  const lines = Object.entries(PICTURES).map(
    ([file, { width, height }]) => `  ${file.padEnd(20)} ${width}×${height}  ${(picture(file)!.length / 1024).toFixed(1)} KB`,
  );
  return ['stand-in pictures (JPEG, drawn by stand-in/pictures.ts)', ...lines].join('\n');
}

if (process.env.REPORTS) await mkdir(process.env.REPORTS, { recursive: true });
const work = await mkdtemp(path.join(tmpdir(), 'korvan-lighthouse-'));
const standIn = await startStandIn({ port: 0 });
try {
  const outDir = path.join(work, 'dist');
  process.env.VITE_API_ORIGIN = standIn.url;
  await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const server = await preview({ logLevel: 'warn', build: { outDir }, preview: { port: 0, host: '127.0.0.1' } });
  const appUrl = server.resolvedUrls!.local[0];
  try {
    const loggedIn = path.join(work, 'logged-in');
    await makeLoggedInProfile(appUrl, loggedIn);

    // Each run starts from the same logged-in state, less what that visit has not got.
    const loggedInWithout = async (name: string, gone: readonly string[]) => {
      const copy = path.join(work, name);
      await cp(loggedIn, copy, { recursive: true });
      for (const folder of gone) await rm(path.join(copy, 'Default', folder), { recursive: true, force: true });
      return copy;
    };
    const first: Figures[] = [];
    const home: Figures[] = [];
    const returning: Figures[] = [];
    for (let i = 0; i < RUNS; i++) {
      first.push(await measure(appUrl, path.join(work, `fresh-${i}`), false, `first-${i}`));
      home.push(await measure(appUrl, await loggedInWithout(`home-${i}`, FIRST_VISIT_GONE), true, `home-${i}`));
      returning.push(await measure(appUrl, await loggedInWithout(`returning-${i}`, RETURNING_GONE), true, `returning-${i}`));
    }
    console.log(picturesServed());
    console.log(summary('first screen, new visitor', first));
    console.log(summary('home, logged in, empty HTTP cache, no offline worker', home));
    console.log(summary('home, returning user: offline worker kept, empty HTTP cache', returning));
  } finally {
    await server.close();
  }
} finally {
  await standIn.close();
  await rm(work, { recursive: true, force: true });
}
