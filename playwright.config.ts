import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { E2E_APP_PORT, E2E_DIST, E2E_STAND_IN_PORT } from './e2e/ports.ts';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    throw new Error('Chromium was not found on PATH; install Debian\'s "chromium" package or set CHROMIUM_PATH');
  }
}

// The suite runs against the built app (`vite build` with the e2e stand-in's origin) and one
// stand-in service whose state is reset before every test, so the tests run one at a time.
export default defineConfig({
  testDir: 'e2e',
  // The development-server run has its own config (playwright.dev.config.ts).
  testIgnore: 'dev_server.spec.ts',
  outputDir: process.env.E2E_RESULTS ?? 'test-results/e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_APP_PORT}`,
    viewport: { width: 412, height: 823 },
    deviceScaleFactor: 1,
    hasTouch: true,
    isMobile: true,
    timezoneId: 'Asia/Tehran',
    locale: 'en-US',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--autoplay-policy=no-user-gesture-required'],
    },
  },
  webServer: [
    {
      command: `node --import tsx stand-in/main.ts`,
      env: { STAND_IN_PORT: String(E2E_STAND_IN_PORT) },
      url: `http://127.0.0.1:${E2E_STAND_IN_PORT}/__health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // Each run previews its own build folder, so the project-wide process lock is not needed.
      command: `npx vite preview --port ${E2E_APP_PORT} --outDir ${E2E_DIST} --bypass-lock`,
      url: `http://127.0.0.1:${E2E_APP_PORT}/`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
