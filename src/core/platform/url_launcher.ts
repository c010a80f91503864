import { Capacitor } from '@capacitor/core';

/** The schemes that a link from server content may open. */
const LAUNCHABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** The address as an absolute URL when it uses one of the launchable schemes, else null. */
export function launchableUrl(url: string): URL | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  return LAUNCHABLE_SCHEMES.has(parsed.protocol) ? parsed : null;
}

// A host name with at least one dot, an optional port and path: "example.com", "www.a.ir:8080/me".
const BARE_HOST = /^[\p{L}\p{N}-]+(\.[\p{L}\p{N}-]+)+(:\d+)?([/?#]\S*)?$/u;

/** A link a user stored: a bare host ("example.com") is a web address over https; anything else as stored. */
export function userLinkAddress(stored: string): string {
  const text = stored.trim();
  return BARE_HOST.test(text) ? `https://${text}` : text;
}

export function isLaunchableUrl(url: string): boolean {
  return launchableUrl(url) !== null;
}

export interface UrlLauncherBackend {
  /** Opens the address outside the app. */
  open(url: URL): Promise<void>;
}

/** The browser: a new tab that cannot reach back into the app. */
class BrowserLauncher implements UrlLauncherBackend {
  async open(url: URL): Promise<void> {
    window.open(url.href, '_blank', 'noopener');
  }
}

/** Android: web pages in the system browser tab, mail and phone links through their apps. */
class CapacitorLauncher implements UrlLauncherBackend {
  async open(url: URL): Promise<void> {
    if (url.protocol === 'http:' || url.protocol === 'https:') {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url: url.href });
      return;
    }
    // The native bridge hands non-web schemes to the system, which picks the mail or phone app.
    window.location.href = url.href;
  }
}

/** Under Node there is nothing to open; remembers the addresses so tests can see them. */
export class RecordingLauncher implements UrlLauncherBackend {
  readonly opened: string[] = [];
  async open(url: URL): Promise<void> {
    this.opened.push(url.href);
  }
}

let backend: UrlLauncherBackend | null = null;

function pickBackend(): UrlLauncherBackend {
  if (Capacitor.isNativePlatform()) return new CapacitorLauncher();
  if (typeof window !== 'undefined') return new BrowserLauncher();
  return new RecordingLauncher();
}

export function setUrlLauncher(next: UrlLauncherBackend | null): void {
  backend = next;
}

/**
 * Opens an http, https, mailto or tel address outside the app. Any other address (javascript:,
 * data:, file:, a relative path) is refused. Answers whether the address was handed on.
 */
export async function launchUrl(url: string): Promise<boolean> {
  const parsed = launchableUrl(url);
  if (parsed === null) return false;
  backend ??= pickBackend();
  try {
    await backend.open(parsed);
    return true;
  } catch {
    return false;
  }
}
