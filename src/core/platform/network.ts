import { Capacitor } from '@capacitor/core';

/**
 * The kind of the device's network link. "unknown" means the platform cannot tell the kind
 * (a browser without the Network Information API); "other" is a known kind that is neither
 * Wi-Fi nor mobile, e.g. a wired link on Android.
 */
export type NetworkLinkKind = 'wifi' | 'cellular' | 'ethernet' | 'other' | 'unknown' | 'none';

export interface NetworkStatus {
  readonly connected: boolean;
  readonly kind: NetworkLinkKind;
}

export interface NetworkAdapter {
  status(): Promise<NetworkStatus>;
  /** Calls `listener` after each change of the link; returns the unsubscribe function. */
  onChange(listener: (status: NetworkStatus) => void): () => void;
}

/** A link whose state the caller sets: the backend of unit tests (and of Node). */
export class SettableNetwork implements NetworkAdapter {
  private current: NetworkStatus;
  private readonly listeners = new Set<(status: NetworkStatus) => void>();

  constructor(status: NetworkStatus = { connected: true, kind: 'wifi' }) {
    this.current = status;
  }

  set(status: NetworkStatus): void {
    this.current = status;
    for (const listener of [...this.listeners]) listener(status);
  }

  async status(): Promise<NetworkStatus> {
    return this.current;
  }

  onChange(listener: (status: NetworkStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

interface NetworkInformationLike {
  readonly type?: string;
}

/** The browser: `navigator.onLine`, the link type where the browser tells it, online/offline events. */
class BrowserNetwork implements NetworkAdapter {
  async status(): Promise<NetworkStatus> {
    return this.read();
  }

  private read(): NetworkStatus {
    if (!navigator.onLine) return { connected: false, kind: 'none' };
    const type = (navigator as Navigator & { connection?: NetworkInformationLike }).connection?.type;
    switch (type) {
      case 'wifi':
        return { connected: true, kind: 'wifi' };
      case 'cellular':
        return { connected: true, kind: 'cellular' };
      case 'ethernet':
        return { connected: true, kind: 'ethernet' };
      case 'none':
        return { connected: false, kind: 'none' };
      case undefined:
      case 'unknown':
        return { connected: true, kind: 'unknown' };
      default:
        return { connected: true, kind: 'other' };
    }
  }

  onChange(listener: (status: NetworkStatus) => void): () => void {
    const fire = () => listener(this.read());
    window.addEventListener('online', fire);
    window.addEventListener('offline', fire);
    return () => {
      window.removeEventListener('online', fire);
      window.removeEventListener('offline', fire);
    };
  }
}

type CapacitorConnection = { connected: boolean; connectionType: string };

/** The Network plugin's status in the app's terms. */
export function fromCapacitor(s: CapacitorConnection): NetworkStatus {
  switch (s.connectionType) {
    case 'wifi':
      return { connected: s.connected, kind: 'wifi' };
    case 'cellular':
      return { connected: s.connected, kind: 'cellular' };
    case 'none':
      return { connected: false, kind: 'none' };
    default:
      // Android reports wired, VPN-only and other transports as "unknown".
      return { connected: s.connected, kind: s.connected ? 'other' : 'none' };
  }
}

/** Android: Capacitor's Network plugin, loaded on first use. */
class CapacitorNetwork implements NetworkAdapter {
  private readonly plugin = import('@capacitor/network').then((m) => m.Network);

  async status(): Promise<NetworkStatus> {
    return fromCapacitor(await (await this.plugin).getStatus());
  }

  onChange(listener: (status: NetworkStatus) => void): () => void {
    let removed = false;
    let remove: (() => Promise<void>) | null = null;
    void this.plugin
      .then((n) => n.addListener('networkStatusChange', (s) => listener(fromCapacitor(s))))
      .then((handle) => {
        if (removed) void handle.remove();
        else remove = () => handle.remove();
      });
    return () => {
      removed = true;
      void remove?.();
    };
  }
}

let adapter: NetworkAdapter | null = null;

function pickBackend(): NetworkAdapter {
  if (Capacitor.isNativePlatform()) return new CapacitorNetwork();
  if (typeof window !== 'undefined' && typeof navigator !== 'undefined') return new BrowserNetwork();
  return new SettableNetwork();
}

export function platformNetwork(): NetworkAdapter {
  adapter ??= pickBackend();
  return adapter;
}

/** Lets a test put its own link in place; `null` goes back to the platform's. */
export function setPlatformNetwork(next: NetworkAdapter | null): void {
  adapter = next;
}
