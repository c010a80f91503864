import { DEFAULT_API_ORIGIN, FIRST_EDITION_CODE, parseApiOrigin } from '../config/build_settings.ts';
import { HttpConfig } from '../config/http_config.ts';
import { DEFAULT_TIME_LIMIT_MS, Request } from './request.ts';

export interface RequestSettings {
  /** Scheme, host and port of the API service; https, or plain http on loopback only. */
  origin: string;
  /** The logged-in user's access token; none until the settings restore one. */
  token?: string | null;
  /** The edition code sent as "app-lang". */
  appLang: string;
  /** The interface language ("fa" or "en"), when one is stored. */
  localLang?: string | null;
}

/**
 * Gives the request layer its process-wide values. The app calls it once at start-up with the
 * build settings (the stored token and language follow when the settings are restored); a test
 * calls it with its own server's origin, so no module has to be loaded again.
 */
export function configureRequests({ origin, token = null, appLang, localLang = null }: RequestSettings): void {
  HttpConfig.origin = parseApiOrigin(origin);
  Request.token = token;
  Request.appLang = appLang;
  Request.localLang = localLang;
}

/** Puts every process-wide value of the request layer back to its default (tests, between cases). */
export function resetRequests(): void {
  configureRequests({ origin: DEFAULT_API_ORIGIN, appLang: FIRST_EDITION_CODE });
  Request.timeLimitMs = DEFAULT_TIME_LIMIT_MS;
}
