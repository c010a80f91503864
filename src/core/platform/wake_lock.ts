// Keeps the screen on while a video plays: the keep-awake plugin on Android, the Screen Wake
// Lock API in the browser, an in-memory backend where neither exists (Node in unit tests).
import { Capacitor } from '@capacitor/core';

export interface WakeLockAdapter {
  /** Keeps the screen on; rejects when the platform refuses. */
  enable(): Promise<void>;
  /** Lets the screen sleep again; resolves when nothing was held. */
  disable(): Promise<void>;
  /** Whether this adapter holds the screen on right now, as far as it knows. */
  readonly enabled: boolean;
}

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
  addEventListener(type: 'release', listener: () => void): void;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockSentinelLike>;
}

class NativeWakeLock implements WakeLockAdapter {
  enabled = false;
  async enable(): Promise<void> {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.keepAwake();
    this.enabled = true;
  }
  async disable(): Promise<void> {
    const { KeepAwake } = await import('@capacitor-community/keep-awake');
    await KeepAwake.allowSleep();
    this.enabled = false;
  }
}

export class WebWakeLock implements WakeLockAdapter {
  private sentinel: WakeLockSentinelLike | null = null;
  // Bumped by disable so an enable still waiting for the browser gives its lock back at once.
  private generation = 0;
  constructor(private readonly api: WakeLockApi) {}
  get enabled(): boolean {
    return this.sentinel !== null && !this.sentinel.released;
  }
  async enable(): Promise<void> {
    if (this.enabled) return;
    const generation = this.generation;
    const sentinel = await this.api.request('screen');
    // Let go of it when a disable came meanwhile, or when another enable's lock already holds the
    // screen: a second sentinel kept here would never be released.
    if (generation !== this.generation || this.enabled) {
      await sentinel.release();
      return;
    }
    this.sentinel = sentinel;
    sentinel.addEventListener('release', () => {
      if (this.sentinel === sentinel) this.sentinel = null;
    });
  }
  async disable(): Promise<void> {
    this.generation++;
    const sentinel = this.sentinel;
    this.sentinel = null;
    if (sentinel && !sentinel.released) await sentinel.release();
  }
}

/** Remembers the state only: Node, and browsers without the Screen Wake Lock API. */
export class MemoryWakeLock implements WakeLockAdapter {
  enabled = false;
  async enable(): Promise<void> {
    this.enabled = true;
  }
  async disable(): Promise<void> {
    this.enabled = false;
  }
}

let current: WakeLockAdapter | null = null;

function pick(): WakeLockAdapter {
  if (Capacitor.isNativePlatform()) return new NativeWakeLock();
  const api = (globalThis as { navigator?: { wakeLock?: WakeLockApi } }).navigator?.wakeLock;
  if (api && typeof api.request === 'function') return new WebWakeLock(api);
  return new MemoryWakeLock();
}

export function platformWakeLock(): WakeLockAdapter {
  current ??= pick();
  return current;
}

/** Points the app at another backend (tests); null goes back to the platform's own. */
export function setPlatformWakeLock(adapter: WakeLockAdapter | null): void {
  current = adapter;
}
