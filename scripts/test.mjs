// The one test command: type-check, lint, format check, unit tests, build, bundle budget, end-to-end tests in
// Debian's Chromium against the build and against the development server. Ends with one line
// "N passed, N failed" and a non-zero exit on any failure or when no test ran.
import { spawnSync, execSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
process.chdir(root);
// Reports and the build of this run, apart from any other run on the machine.
const out = path.join(root, '.test-output', String(process.pid));
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });

// Free ports and a build folder of this run's own, so runs side by side don't collide.
async function freePort() {
  const { createServer } = await import('node:net');
  return new Promise((resolve) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const { port } = srv.address();
      srv.close(() => resolve(port));
    });
  });
}
const appPort = await freePort();
// Each browser-test worker points the test build at a stand-in of its own; the built-in origin
// is one nothing answers, so a page left unpointed fails instead of reaching some other service.
const E2E_BUILT_API_ORIGIN = 'http://127.0.0.1:9';
const distDir = path.join(out, 'dist');
const env = { ...process.env, TZ: 'Asia/Tehran', FORCE_COLOR: process.env.CI ? '0' : process.env.FORCE_COLOR };

let passed = 0;
let failed = 0;
let testsRun = 0;

function run(label, cmd, args, extraEnv = {}) {
  console.log(`\n▶ ${label}`);
  const res = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  return res.status === 0;
}

function check(label, ok) {
  if (ok) passed++;
  else failed++;
  console.log(`${ok ? '✔' : '✘'} ${label}`);
  return ok;
}

function findChromium() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return process.env.CHROMIUM_PATH;
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8', shell: '/bin/sh' }).trim() || null;
  } catch {
    return null;
  }
}

function ensureChromium() {
  let found = findChromium();
  if (found) return found;
  if (process.getuid?.() === 0) {
    console.log('\n▶ Chromium is missing: installing Debian\'s "chromium" package');
    const ok =
      run('apt-get update', 'apt-get', ['update', '-qq']) &&
      run('apt-get install chromium', 'apt-get', ['install', '-y', '-qq', 'chromium'], { DEBIAN_FRONTEND: 'noninteractive' });
    found = ok ? findChromium() : null;
    if (found) return found;
  }
  console.log('Chromium was not found. Install it with: sudo apt-get install chromium  (or set CHROMIUM_PATH to a Chromium binary)');
  return null;
}

const chromium = ensureChromium();
check('Chromium available', chromium !== null);

check('type-check (tsc)', run('type-check', 'npx', ['tsc', '-p', '.']));
check('lint (eslint)', run('lint', 'npx', ['eslint', '--max-warnings', '0', '.']));
check('format (prettier)', run('format check', 'npx', ['prettier', '--check', '--log-level', 'warn', '.']));

// Unit and component tests.
const vitestJson = path.join(out, 'vitest.json');
run('unit tests (vitest)', 'npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`]);
if (existsSync(vitestJson)) {
  const r = JSON.parse(readFileSync(vitestJson, 'utf8'));
  passed += r.numPassedTests;
  failed += r.numFailedTests;
  testsRun += r.numPassedTests + r.numFailedTests;
  // A test file that failed to load has no tests to count, but it is a failure.
  const brokenFiles = (r.testResults ?? []).filter((f) => f.status === 'failed' && (f.assertionResults ?? []).length === 0);
  if (brokenFiles.length) check(`${brokenFiles.length} unit test file(s) load`, false);
  console.log(`unit tests: ${r.numPassedTests} passed, ${r.numFailedTests} failed`);
} else {
  check('unit tests report', false);
}

// The app as users get it, pointed at the e2e stand-in.
const built = check(
  'build (vite)',
  run('build', 'npx', ['vite', 'build', '--outDir', distDir, '--emptyOutDir'], { VITE_API_ORIGIN: E2E_BUILT_API_ORIGIN, KORVAN_TEST_PAGES: '1' }),
);
if (built) check('first-screen bundle within budget', run('bundle budget', 'node', ['scripts/bundle-size.mjs', distDir]));

/** Counts one Playwright run's JSON report into the totals; a run that exits badly with no failed test is a failure too. */
function countPlaywright(label, json, exitedOk) {
  if (!existsSync(json)) {
    check(`${label} report`, false);
    return;
  }
  const r = JSON.parse(readFileSync(json, 'utf8'));
  const s = r.stats ?? {};
  const ok = (s.expected ?? 0) + (s.flaky ?? 0);
  const bad = s.unexpected ?? 0;
  passed += ok;
  failed += bad;
  testsRun += ok + bad;
  if ((r.errors ?? []).length) check(`${label} suite starts`, false);
  else if (!exitedOk && bad === 0) check(`${label} run exits cleanly`, false);
  console.log(`${label}: ${ok} passed, ${bad} failed`);
}

if (built && chromium) {
  const e2eJson = path.join(out, 'e2e.json');
  const ok = run('end-to-end tests (playwright, Chromium)', 'npx', ['playwright', 'test', '--reporter=list,json'], {
    CHROMIUM_PATH: chromium,
    E2E_APP_PORT: String(appPort),
    E2E_DIST: distDir,
    E2E_RESULTS: path.join(out, 'e2e-results'),
    PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson,
  });
  countPlaywright('end-to-end tests', e2eJson, ok);
}

// The start command's setup: the development server with strict mode on, its own stand-in.
if (chromium) {
  const devJson = path.join(out, 'e2e-dev.json');
  const devPort = await freePort();
  const devStandInPort = await freePort();
  const ok = run(
    'development-server test (playwright, Chromium)',
    'npx',
    ['playwright', 'test', '--config', 'playwright.dev.config.ts', '--reporter=list,json'],
    {
      CHROMIUM_PATH: chromium,
      E2E_DEV_PORT: String(devPort),
      E2E_DEV_STAND_IN_PORT: String(devStandInPort),
      E2E_RESULTS: path.join(out, 'e2e-results'),
      PLAYWRIGHT_JSON_OUTPUT_NAME: devJson,
    },
  );
  countPlaywright('development-server test', devJson, ok);
}

if (testsRun === 0) check('at least one test ran', false);
rmSync(distDir, { recursive: true, force: true });
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 || testsRun === 0 ? 1 : 0);
