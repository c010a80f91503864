/**
 * Ports and build folder of the end-to-end run. The test command picks free ports and a folder of
 * its own, so several runs (and `npm start`) can share a machine; these defaults serve a direct
 * `npx playwright test` after `KORVAN_TEST_PAGES=1 npx vite build`. Each worker starts its own
 * stand-in on a free port (see fixtures.ts).
 */
export const E2E_APP_PORT = Number(process.env.E2E_APP_PORT ?? 4183);
export const E2E_DIST = process.env.E2E_DIST ?? 'dist';

/** The development-server run (as `npm start` serves the app) and its own stand-in. */
export const E2E_DEV_PORT = Number(process.env.E2E_DEV_PORT ?? 5183);
export const E2E_DEV_STAND_IN_PORT = Number(process.env.E2E_DEV_STAND_IN_PORT ?? 8798);
export const E2E_DEV_API_ORIGIN = `http://127.0.0.1:${E2E_DEV_STAND_IN_PORT}`;
