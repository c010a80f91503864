import { defineConfig } from '@playwright/test';
import base from './playwright.config.ts';
import { E2E_DEV_PORT, E2E_DEV_STAND_IN_PORT } from './e2e/ports.ts';

// The start command's setup: the development server (React's strict mode on, code served per
// module) against its own stand-in. Only the dev-server tests run here.
export default defineConfig({
  ...base,
  testMatch: 'dev_server.e2e.ts',
  testIgnore: [],
  outputDir: `${process.env.E2E_RESULTS ?? 'test-results/e2e'}-dev`,
  // The dev server transforms each module on first request: the first screens take longer.
  workers: 1,
  timeout: 60_000,
  expect: { timeout: 15_000 },
  use: { ...base.use, baseURL: `http://127.0.0.1:${E2E_DEV_PORT}` },
  webServer: [
    {
      command: `node --import tsx stand-in/main.ts`,
      env: { STAND_IN_PORT: String(E2E_DEV_STAND_IN_PORT) },
      url: `http://127.0.0.1:${E2E_DEV_STAND_IN_PORT}/__health`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      // Its own lock-free server, so a running `npm start` does not stop it.
      command: `npx vite --port ${E2E_DEV_PORT} --strictPort --clearScreen false --bypass-lock`,
      env: { VITE_API_ORIGIN: `http://127.0.0.1:${E2E_DEV_STAND_IN_PORT}` },
      url: `http://127.0.0.1:${E2E_DEV_PORT}/`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
  ],
});
