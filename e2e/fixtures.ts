import { test as base, expect, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { E2E_API_ORIGIN } from './ports.ts';

export { expect };

export const SCREENSHOT_DIR = path.resolve('test-results/screenshots');

interface Fixtures {
  /** The stand-in service's origin; its state is reset before each test. */
  standIn: { url: string; reset(): Promise<void> };
  /** Saves a screenshot of the page as test-results/screenshots/<name>.png. */
  shot: (name: string) => Promise<void>;
}

export const test = base.extend<Fixtures>({
  standIn: async ({ request }, use) => {
    const reset = async () => {
      const res = await request.post(`${E2E_API_ORIGIN}/__reset`);
      expect(res.ok()).toBe(true);
    };
    await reset();
    await use({ url: E2E_API_ORIGIN, reset });
  },
  shot: async ({ page }, use) => {
    mkdirSync(SCREENSHOT_DIR, { recursive: true });
    await use(async (name: string) => {
      await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
    });
  },
});

/** Waits until the splash has gone and the first route shows. */
export async function waitPastSplash(page: Page): Promise<void> {
  await expect(page.getByTestId('splash')).toHaveCount(0, { timeout: 10_000 });
}
