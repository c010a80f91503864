/*
 * Tests the video player by itself on a small bench page, apart from the app's screens. openBench
 * loads that page with a video address and a language, and openPlayer also opens the player and
 * waits until it is ready. The tests then read the video element directly and compare it with the
 * controls, whose panel hides by itself, so showPanel is called before steps that need it. pauseAt
 * holds playback still where exact positions matter. Expected times rest on a test video 30
 * seconds long.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

// The test video on this worker's stand-in.
let VIDEO: string;
test.beforeEach(({ standIn }) => {
  VIDEO = `${standIn.url}/videos/test_video.mp4`;
});

function openBench(page: Page, src: string, lang: 'en' | 'fa' = 'en') {
  // The address is encoded because it travels inside a query: an "&" or "?" of its own would
  // otherwise cut it short or mix with the bench's parameters.
  return page.goto(`/test_pages/player.html?lang=${lang}&src=${encodeURIComponent(src)}`);
}

async function openPlayer(page: Page, src?: string, lang: 'en' | 'fa' = 'en') {
  await openBench(page, src ?? VIDEO, lang);
  await page.getByTestId('open-player').click();
  // An address that fails is not expected to get to "ready", so the error tests call openBench and
  // tap the button themselves.
  await expect(page.getByTestId('video-player')).toHaveAttribute('data-state', 'ready');
}

const currentTime = (page: Page) => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime);
const isPaused = (page: Page) => page.locator('video').evaluate((v: HTMLVideoElement) => v.paused);

/**
 * The position counts from the upper left corner of the tap area. Each such tap switches the panel
 * between shown and hidden.
 */
const tapScreen = (page: Page) => page.getByTestId('player-tap-area').click({ position: { x: 200, y: 150 } });

/** Shows the panel with a fresh 3 s timer, so the next steps find it still there. */
async function showPanel(page: Page) {
  const panel = page.getByTestId('player-panel');
  // count() reads the present state without waiting. If the panel is up, a first tap hides it and
  // a second brings it back with a new timer; if not, one tap is enough. Waiting for it to vanish
  // in between keeps the two taps from running into each other.
  if ((await panel.count()) > 0) {
    await tapScreen(page);
    await expect(panel).toHaveCount(0);
  }
  await tapScreen(page);
  await expect(panel).toBeVisible();
}

/** Pauses playback at about `seconds` so seeks can be checked exactly. */
async function pauseAt(page: Page, seconds: number) {
  // The function runs in the browser and cannot see the test's variables, so the seconds are
  // handed over as an argument.
  await page.locator('video').evaluate((v: HTMLVideoElement, s) => {
    v.pause();
    v.currentTime = s;
  }, seconds);
  // currentTime takes the new value as soon as it is set, while the seek is still running. Waiting
  // for it to end gives the next step a video at rest.
  await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => !v.seeking && v.paused)).toBe(true);
}

test('the video plays, its position advances and the counters read elapsed and remaining time', async ({ page, shot }) => {
  await openPlayer(page);
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(1);
  expect(await isPaused(page)).toBe(false);

  const panel = page.getByTestId('player-panel');
  await showPanel(page);
  await expect(panel).toHaveAttribute('dir', 'ltr');
  // Paused, the counters read one position: its whole seconds elapsed, the rest of 30 s remaining.
  await page.getByTestId('player-pause').click();
  await expect.poll(() => isPaused(page)).toBe(true);
  // The panel may be about to hide after the steps above, so it is shown afresh before the
  // counters are read.
  await showPanel(page);
  // Both counters go by whole seconds: at 4.7 s they read 00:04 and 00:26, which together make 30.
  const whole = Math.floor(await currentTime(page));
  // Enough for times under a minute, such as 7 giving 00:07; the video is only 30 s long.
  const mmss = (s: number) => `00:${String(s).padStart(2, '0')}`;
  await expect(page.getByTestId('player-elapsed')).toHaveText(mmss(whole));
  await expect(page.getByTestId('player-remaining')).toHaveText(mmss(30 - whole));

  // 160×90 is laid out at 16:9, as wide as the phone.
  const box = (await page.getByTestId('player-video').boundingBox())!;
  // With 0 digits the width may differ from 412 by less than half a pixel; with 1 digit the ratio
  // below may differ by less than 0.05.
  expect(box.width).toBeCloseTo(412, 0);
  expect(box.width / box.height).toBeCloseTo(16 / 9, 1);
  await shot('video-player-en');
});

test('a platform that refuses the wake lock, full screen and rotation leaves the video playing', async ({ page }) => {
  // Runs before the page's own scripts, so the player meets the refusing versions from its first
  // call on.
  await page.addInitScript(() => {
    const refuse = () => Promise.reject(new DOMException('refused by the test', 'NotAllowedError'));
    // navigator.wakeLock is a read-only property, which a plain assignment would not replace; it
    // has to be defined anew.
    Object.defineProperty(navigator, 'wakeLock', { value: { request: refuse }, configurable: true });
    Element.prototype.requestFullscreen = refuse;
    screen.orientation.lock = refuse;
  });
  const warnings: string[] = [];
  // Attached before the player opens, since warnings may come as early as that.
  page.on('console', (m) => {
    if (m.type() === 'warning') warnings.push(m.text());
  });
  await openPlayer(page);
  await showPanel(page);
  await page.getByTestId('player-rotate').click();
  await expect.poll(() => currentTime(page), { timeout: 10_000 }).toBeGreaterThan(1);
  expect(await isPaused(page)).toBe(false);
  await expect(page.getByTestId('video-player')).toHaveAttribute('data-state', 'ready');
  // An empty result means that the player neither closed nor handed back an error.
  await expect(page.getByTestId('player-result')).toHaveText('');
  await expect.poll(() => warnings.join('\n')).toContain('the screen wake lock was refused');
  expect(warnings.join('\n')).toContain('full screen was refused');
  expect(warnings.join('\n')).toContain('the orientation change was refused');
});

test('in Persian the controls, counters and slider still run left to right', async ({ page, shot }) => {
  await openPlayer(page, VIDEO, 'fa');
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  // 12.6 s counts as 12 whole seconds, so 30 - 12 = 18 remain on display, although 17.4 s are
  // really left.
  await pauseAt(page, 12.6);
  await showPanel(page);
  await expect(page.getByTestId('player-elapsed')).toHaveText('00:12');
  await expect(page.getByTestId('player-remaining')).toHaveText('00:18');
  const left = (await page.getByTestId('player-elapsed').boundingBox())!;
  const right = (await page.getByTestId('player-remaining').boundingBox())!;
  expect(left.x).toBeLessThan(right.x);
  const back = (await page.getByTestId('player-backward').boundingBox())!;
  const forward = (await page.getByTestId('player-forward').boundingBox())!;
  // On a screen 412 wide, under 100 is the left edge and over 300 the right, so the buttons are
  // not mirrored although the document is.
  expect(back.x).toBeLessThan(100);
  expect(forward.x).toBeGreaterThan(300);
  await expect(page.getByTestId('player-slider')).toHaveAttribute('dir', 'ltr');
  await shot('video-player-fa');
});

test('forward and replay move by 10 s from the whole seconds, never below 0', async ({ page }) => {
  await openPlayer(page);
  // The fraction is dropped before the step: 5.9 becomes 5, then 5 + 10 = 15, 15 - 10 = 5, and 5 -
  // 10 stops at 0. The exact comparisons hold only because the video is paused.
  await pauseAt(page, 5.9);
  await showPanel(page);
  await page.getByTestId('player-forward').click();
  await expect.poll(() => currentTime(page)).toBe(15);
  await page.getByTestId('player-backward').click();
  await expect.poll(() => currentTime(page)).toBe(5);
  await page.getByTestId('player-backward').click();
  await expect.poll(() => currentTime(page)).toBe(0);
});

test('forward near the end stops at the end; play there starts again from 0', async ({ page }) => {
  await openPlayer(page);
  // 25 + 10 would be 35, beyond the video, so the position stops at 30.
  await pauseAt(page, 25);
  await showPanel(page);
  await page.getByTestId('player-forward').click();
  await expect.poll(() => currentTime(page)).toBe(30);
  expect(await isPaused(page)).toBe(true);
  await showPanel(page);
  await expect(page.getByTestId('player-remaining')).toHaveText('00:00');
  await page.getByTestId('player-play').click();
  await expect.poll(() => isPaused(page)).toBe(false);
  // Read as soon as playback runs: a small value shows a start from 0, while one near 30 would
  // mean that it went on from the end.
  const t = await currentTime(page);
  expect(t).toBeLessThan(5);
});

test('the slider seeks where it is released', async ({ page }) => {
  await openPlayer(page);
  await pauseAt(page, 2);
  await showPanel(page);
  const slider = page.getByTestId('player-slider');
  // The slider counts in milliseconds: 30 s are 30000.
  await expect(slider).toHaveAttribute('max', '30000');
  const box = (await slider.boundingBox())!;
  // Drag the thumb from its place to the middle of the track.
  await page.mouse.move(box.x + box.width * (2 / 30), box.y + box.height / 2);
  await page.mouse.down();
  // Several small moves make this a drag with the button held down, first to 30% and then to the
  // middle.
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 4 });
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 4 });
  await page.mouse.up();
  // The middle of the track is 15 s. The margin of 2 s on both sides allows for the thumb's width.
  await expect.poll(() => currentTime(page)).toBeGreaterThan(13);
  expect(await currentTime(page)).toBeLessThan(17);
  // The drag did not count as a tap on the screen: the panel is still there.
  await expect(page.getByTestId('player-panel')).toBeVisible();
});

test('the controls hide 3 s after they were shown, while playing and while paused', async ({ page }) => {
  await openPlayer(page);
  const panel = page.getByTestId('player-panel');
  await expect(panel).toBeVisible();
  // The 3 s of the timer plus 1.5 s for a slow machine.
  await expect(panel).toHaveCount(0, { timeout: 4_500 });

  await tapScreen(page);
  await expect(panel).toBeVisible();
  await page.getByTestId('player-pause').click();
  await expect.poll(() => isPaused(page)).toBe(true);
  // Taken after the pause was seen and so later than the panel appeared; part of the 3 s may
  // already be over. The lower bound is therefore 1.5 s, enough to show that pausing does not hide
  // the panel at once.
  const shownAt = Date.now();
  await expect(panel).toHaveCount(0, { timeout: 4_500 });
  expect(Date.now() - shownAt).toBeGreaterThan(1_500);

  // A tap shows it; a second tap hides it at once.
  await tapScreen(page);
  await expect(panel).toBeVisible();
  await tapScreen(page);
  await expect(panel).toHaveCount(0);
});

test('an address that cannot be opened closes the player and hands back the error', async ({ page, shot }) => {
  // The server is the same and only the file name is wrong, so the request is made but no video
  // comes back.
  await openBench(page, VIDEO.replace('test_video.mp4', 'missing.mp4'));
  await page.getByTestId('open-player').click();
  await expect(page.getByTestId('player-result')).toHaveText('Something went wrong. Please try again.');
  await expect(page.getByTestId('video-player')).toHaveCount(0);
  expect(await page.evaluate(() => document.fullscreenElement)).toBeNull();
  await shot('video-player-error-en');
});

test('the error message is in the current language', async ({ page, shot }) => {
  // Points at a local port where no server is expected, so the connection itself fails, unlike the
  // missing file above.
  await openBench(page, 'http://127.0.0.1:1/nothing.mp4', 'fa');
  await page.getByTestId('open-player').click();
  await expect(page.getByTestId('player-result')).toHaveText('خطایی رخ داد. لطفا دوباره تلاش کنید.');
  await shot('video-player-error-fa');
});

test('close and the back button close the player without a result and give the screen back', async ({ page }) => {
  await openPlayer(page);
  await showPanel(page);
  await page.getByTestId('player-close').click();
  await expect(page.getByTestId('player-result')).toHaveText('closed');
  await expect(page.getByTestId('video-player')).toHaveCount(0);
  // Polled because leaving full screen takes a moment after the player has gone.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
  // The player let go of its stream.
  expect(await page.locator('video').count()).toBe(0);

  // Opened again on the same bench without a reload, which also shows that closing left nothing in
  // the way of a second start.
  await page.getByTestId('open-player').click();
  await expect(page.getByTestId('video-player')).toHaveAttribute('data-state', 'ready');
  // The bench page puts playerBench on window, which TypeScript does not know about, hence the
  // cast. Its back() stands for the back button.
  const back = () => page.evaluate(() => (window as unknown as { playerBench: { back(): Promise<void> } }).playerBench.back());
  // While the browser's full screen is on, one press closes the player and leaves full screen.
  await expect.poll(() => page.evaluate(() => document.fullscreenElement !== null)).toBe(true);
  // Pressed only once full screen is confirmed. Earlier, the player might close before full screen
  // began, and the single press would prove nothing about leaving it.
  await back();
  await expect(page.getByTestId('player-result')).toHaveText('closed');
  await expect(page.getByTestId('video-player')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => document.fullscreenElement)).toBeNull();
});
