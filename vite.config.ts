/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import Icons from 'unplugin-icons/vite';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicyPlugin } from './scripts/content_security_policy.ts';
import { firstVisitHintsPlugin } from './scripts/first_visit_hints.ts';
import { startChunkGroups } from './scripts/screen_chunks.ts';
import { readBuildSettings } from './src/core/config/build_settings.ts';
import { existsSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

// Pages that exist only for tests (the parts catalogue, the player bench). They are built only
// when KORVAN_TEST_PAGES=1, as the test command does; the app's own bundle never includes them.
function testPages(): Record<string, string> {
  if (process.env.KORVAN_TEST_PAGES !== '1') return {};
  const pages: Record<string, string> = {};
  const dir = path.resolve('test_pages');
  if (existsSync(dir)) {
    for (const f of readdirSync(dir)) if (f.endsWith('.html')) pages[f.slice(0, -5)] = path.join(dir, f);
  }
  if (existsSync('catalogue.html')) pages.catalogue = path.resolve('catalogue.html');
  return pages;
}

/** The app's page: its scripts are the entry, and the home screen's code is one file beside them. */
const APP_PAGE = path.resolve('index.html');

/** The file of the home screen's code, which every start opens first. */
const HOME_CHUNK = 'main_page';

/** Where the built offline worker lives; the development server and unit tests have none. */
const OFFLINE_WORKER_FILE = 'sw.js';

// The offline worker keeps the build's own files (scripts, styles, fonts, pictures) and nothing
// else: no API answer (the app keeps its own offline copies) and no test-only page. A new build
// waits until the next start of the app, so a running session never mixes two builds' code.
const offlineWorker = VitePWA({
  strategies: 'generateSW',
  filename: OFFLINE_WORKER_FILE,
  registerType: 'prompt',
  // Registered by the app itself (src/core/platform/offline_worker.ts), only in the web build.
  injectRegister: false,
  manifest: false,
  workbox: {
    globPatterns: ['**/*.{html,js,css,woff2,png,jpg,jpeg,svg,webp,gif,ico}'],
    globIgnores: ['catalogue.html', 'test_pages/**'],
    navigateFallback: 'index.html',
    // Test-only pages are files of their own, not addresses inside the app.
    navigateFallbackDenylist: [/^\/catalogue\.html/, /^\/test_pages\//],
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    runtimeCaching: [],
  },
});

// The built app and its unit tests run on Preact through its React-compatibility layer: a third
// of React DOM's weight, and the first screen's script within its budget. The development server
// keeps React itself, whose strict mode runs every effect twice to catch screens that would not
// survive a remount (src/main/strict_mode_screens.test.tsx checks the same under React).
const ON_PREACT = [
  { find: /^react$/, replacement: path.resolve('renderer/react.ts') },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/compat/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/compat/jsx-dev-runtime' },
];
/** Unit tests render with Preact's own testing library, which has React's testing API. */
const TESTS_ON_PREACT = [...ON_PREACT, { find: /^@testing-library\/react$/, replacement: path.resolve('renderer/testing_library.ts') }];
/** The strict-mode check runs under React, as the development server does. */
const REACT_ONLY_TESTS = ['src/main/strict_mode_screens.test.tsx'];

/** Fetches the Persian text table before each unit-test file, as start-up does in the app. */
const TABLES = 'src/core/localization/prepare_tables_for_tests.ts';

export default defineConfig(({ command, mode }) => ({
  plugins: [
    react(),
    Icons({ compiler: 'jsx', jsx: 'react' }),
    offlineWorker,
    // The test build talks to one stand-in per browser-test worker, each on a port of its own.
    contentSecurityPolicyPlugin(
      process.env.KORVAN_TEST_PAGES === '1' ? 'http://127.0.0.1:*' : readBuildSettings(loadEnv(mode, process.cwd(), 'VITE_')).apiOrigin,
    ),
    firstVisitHintsPlugin(process.env.KORVAN_TEST_PAGES === '1' ? null : readBuildSettings(loadEnv(mode, process.cwd(), 'VITE_')).apiOrigin, HOME_CHUNK),
  ],
  define: {
    // The test build (KORVAN_TEST_PAGES=1) keeps a few hidden marks that browser tests read; other builds drop them.
    'import.meta.env.VITE_TEST_BUILD': JSON.stringify(process.env.KORVAN_TEST_PAGES === '1' ? '1' : ''),
    __OFFLINE_WORKER_URL__: JSON.stringify(command === 'build' ? `/${OFFLINE_WORKER_FILE}` : null),
    // Unit tests run the app's code under Node; the built app runs in a web view or a browser.
    __NODE_FILES__: JSON.stringify(command !== 'build'),
  },
  build: {
    target: 'es2022',
    // Keeps the built code apart from the app's own pictures under public/assets.
    assetsDir: 'static',
    // The bundle budget counts what the first screen loads; keep chunk names readable in reports.
    chunkSizeWarningLimit: 600,
    rollupOptions: {
      input: { main: APP_PAGE, ...testPages() },
      output: {
        codeSplitting: {
          groups: startChunkGroups({
            page: APP_PAGE,
            start: path.resolve('src/main.tsx'),
            screen: path.resolve('src/page/main/main_page.tsx'),
            appName: 'app',
            screenName: HOME_CHUNK,
          }),
        },
      },
    },
  },
  resolve: { alias: command === 'build' ? ON_PREACT : [] },
  server: { host: '127.0.0.1', port: 5173, strictPort: true },
  preview: { host: '127.0.0.1', strictPort: true },
  test: {
    // Logic runs in Node; components (*.test.tsx) in happy-dom. A file may pick jsdom with
    // `// @vitest-environment jsdom` (the sanitiser needs a real DOM parser). Both start every
    // test from the app's fresh process-wide state (src/test/setup.ts).
    projects: [
      {
        extends: true,
        resolve: { alias: TESTS_ON_PREACT },
        test: {
          name: 'node',
          environment: 'node',
          include: ['src/**/*.test.ts', 'stand-in/**/*.test.ts', 'scripts/**/*.test.ts', 'tools/lint-rules/*.test.mjs'],
          setupFiles: [TABLES, 'src/test/setup.ts'],
        },
      },
      {
        extends: true,
        resolve: { alias: TESTS_ON_PREACT },
        test: {
          name: 'dom',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx', 'renderer/**/*.test.tsx'],
          exclude: REACT_ONLY_TESTS,
          setupFiles: [TABLES, 'src/test/setup.ts', 'src/test/setup_dom.ts'],
        },
      },
      {
        extends: true,
        test: { name: 'dom-react', environment: 'happy-dom', include: REACT_ONLY_TESTS, setupFiles: [TABLES, 'src/test/setup.ts', 'src/test/setup_dom.ts'] },
      },
    ],
    // Packages that import React go through the aliases too.
    server: { deps: { inline: [/embla-carousel/] } },
    // theme.ts reads the colour values out of theme.css; the tests need its text too.
    css: { include: [/src\/theme\/theme\.css/] },
    testTimeout: 20000,
    // Debug lines of requests that fail on purpose would bury the report; failing tests still show theirs.
    silent: 'passed-only',
    // Unit tests that reach the app's default documents folder get a throw-away one.
    env: { TZ: 'Asia/Tehran', KORVAN_DOCUMENTS_DIR: path.join(os.tmpdir(), `korvan-unit-docs-${process.pid}`) },
  },
}));
