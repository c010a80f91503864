import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import { E2E_APP_PORT, E2E_DIST } from './e2e/ports.ts';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim();
  } catch {
    throw new Error('Chromium was not found on PATH; install Debian\'s "chromium" package or set CHROMIUM_PATH');
  }
}

// The suite runs against the built test app (`vite build` with KORVAN_TEST_PAGES=1). Each worker
// starts a stand-in of its own (e2e/fixtures.ts) and resets it before every test, so the tests
// run in parallel against one preview server.
export default defineConfig({
  testDir: 'e2e',
  testMatch: '*.e2e.ts',
  // The development-server run has its own config (playwright.dev.config.ts).
  testIgnore: 'dev_server.e2e.ts',
  outputDir: process.env.E2E_RESULTS ?? 'test-results/e2e',
  fullyParallel: true,
  // Half the cores by default: each worker drives one Chromium and holds one stand-in.
  workers: Number(process.env.E2E_WORKERS) || '50%',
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
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--autoplay-policy=no-user-gesture-required',
      ],
    },
  },
  webServer: {
    // Each run previews its own build folder, so the project-wide process lock is not needed.
    command: `npx vite preview --port ${E2E_APP_PORT} --outDir ${E2E_DIST} --bypass-lock`,
    url: `http://127.0.0.1:${E2E_APP_PORT}/`,
    reuseExistingServer: false,
    timeout: 30_000,
  },
});
