/**
 * Settings fixed in the build. `import.meta.env` is read here and nowhere else, so the rest of
 * the app (and Node tests) sees plain values.
 */

/** The first edition: store shown, Persian calendar, Iran's calling code fixed at sign-up. */
export const FIRST_EDITION_CODE = '1';
/** The second edition: Gregorian dates, the user picks a country code. */
export const SECOND_EDITION_CODE = '2';

/** The stand-in service on loopback, used when the build names no origin. */
export const DEFAULT_API_ORIGIN = 'http://127.0.0.1:8787';

const EDITION_CODES = [FIRST_EDITION_CODE, SECOND_EDITION_CODE];

let runningEdition = FIRST_EDITION_CODE;

/**
 * The edition the app runs as, sent as "app-lang" with every request: the build's, given at
 * start-up (the home answer may set it again). Screens read it here, never from the request layer.
 */
export function editionCode(): string {
  return runningEdition;
}

export function setEditionCode(code: string): void {
  runningEdition = code;
}

export interface BuildSettings {
  /** Scheme, host and port of the API service, without a trailing slash. */
  apiOrigin: string;
  editionCode: string;
}

export interface BuildEnv {
  VITE_API_ORIGIN?: string;
  VITE_EDITION?: string;
}

export function isLoopbackHost(hostname: string): boolean {
  if (hostname === 'localhost' || hostname === '[::1]') return true;
  // The URL parser has already normalised IPv4 forms such as "127.1" to dotted quads.
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/**
 * Checks an API origin: https anywhere, plain http only on loopback (the stand-in service).
 * Throws with a clear message for anything else.
 */
export function parseApiOrigin(text: string): string {
  let parsed: URL;
  try {
    parsed = new URL(text.trim());
  } catch {
    throw new Error(`VITE_API_ORIGIN is not a valid address: "${text}"`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new Error(`VITE_API_ORIGIN must use https: "${text}"`);
  }
  if (parsed.protocol === 'http:' && !isLoopbackHost(parsed.hostname)) {
    throw new Error(`VITE_API_ORIGIN may use plain http only for a loopback host; use https: "${text}"`);
  }
  if (parsed.username !== '' || parsed.password !== '') {
    throw new Error(`VITE_API_ORIGIN must not carry a user name or password`);
  }
  if (parsed.pathname !== '/' || parsed.search !== '' || parsed.hash !== '') {
    throw new Error(`VITE_API_ORIGIN must be an origin only (scheme, host and port): "${text}"`);
  }
  return parsed.origin;
}

export function parseEditionCode(text: string): string {
  const code = text.trim();
  if (!EDITION_CODES.includes(code)) {
    throw new Error(`VITE_EDITION must be "${FIRST_EDITION_CODE}" or "${SECOND_EDITION_CODE}", not "${text}"`);
  }
  return code;
}

/** Reads the build settings from an environment; empty or missing values take the defaults. */
export function readBuildSettings(env: BuildEnv): BuildSettings {
  const origin = env.VITE_API_ORIGIN?.trim() ? env.VITE_API_ORIGIN : DEFAULT_API_ORIGIN;
  const edition = env.VITE_EDITION?.trim() ? env.VITE_EDITION : FIRST_EDITION_CODE;
  return { apiOrigin: parseApiOrigin(origin), editionCode: parseEditionCode(edition) };
}

/**
 * The name of a page global through which the test build (and only it) may be pointed at another
 * stand-in at run time: the browser tests run one stand-in per worker against one build.
 */
export const TEST_API_ORIGIN_GLOBAL = '__korvanTestApiOrigin';

/** The origin a browser test handed the test build, or null (always null in other builds). */
export function testApiOrigin(): string | null {
  if (typeof import.meta.env === 'undefined' || import.meta.env.VITE_TEST_BUILD !== '1') return null;
  const given = (globalThis as Record<string, unknown>)[TEST_API_ORIGIN_GLOBAL];
  return typeof given === 'string' ? parseApiOrigin(given) : null;
}

/**
 * A development build: the development server or the test build, which talk to the stand-in
 * service on loopback. Release builds are neither.
 */
export function isDevelopmentBuild(): boolean {
  if (typeof import.meta.env === 'undefined') return false;
  return import.meta.env.DEV === true || import.meta.env.VITE_TEST_BUILD === '1';
}

/**
 * The settings of this build, read from `import.meta.env` when called, not when this module
 * loads: the app hands them to the request layer once at start-up, and tests give their own.
 * Outside Vite (plain Node tools) there is no import.meta.env: the defaults apply.
 */
export function currentBuildSettings(): BuildSettings {
  const settings = readBuildSettings((import.meta.env ?? {}) as BuildEnv);
  return { ...settings, apiOrigin: testApiOrigin() ?? settings.apiOrigin };
}
