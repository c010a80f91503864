// Allowed screen orientations: the screen-orientation plugin on Android, the Screen
// Orientation API in the browser, an in-memory backend in Node (unit tests).
import { Capacitor } from '@capacitor/core';

export enum DeviceOrientation {
  portraitUp = 'portraitUp',
  portraitDown = 'portraitDown',
  landscapeLeft = 'landscapeLeft',
  landscapeRight = 'landscapeRight',
}

/**
 * Names both shapes, so lockTypeFor turns it into null and the backends that lock the screen
 * unlock it instead.
 */
export const ALL_ORIENTATIONS: readonly DeviceOrientation[] = [
  DeviceOrientation.portraitUp,
  DeviceOrientation.portraitDown,
  DeviceOrientation.landscapeLeft,
  DeviceOrientation.landscapeRight,
];

/** How the app's view is shaped right now (taller than wide is portrait). */
export type ViewOrientation = 'portrait' | 'landscape';

type LockType = 'portrait' | 'landscape' | 'portrait-primary' | 'portrait-secondary' | 'landscape-primary' | 'landscape-secondary';

/** The lock that allows exactly the given orientations; null allows them all. */
export function lockTypeFor(orientations: readonly DeviceOrientation[]): LockType | null {
  // A set, so a direction listed twice counts once: [portraitUp, portraitUp] has size 1 and gives
  // 'portrait-primary', not 'portrait'.
  const set = new Set(orientations);
  const portrait = set.has(DeviceOrientation.portraitUp) || set.has(DeviceOrientation.portraitDown);
  const landscape = set.has(DeviceOrientation.landscapeLeft) || set.has(DeviceOrientation.landscapeRight);
  // No lock type covers a mix, so [portraitUp, landscapeLeft] gives null and thereby allows all
  // four. An empty list counts as no restriction, too.
  if (set.size === 0 || (portrait && landscape)) return null;
  // Mixes are gone by now, so two entries must be both directions of one shape: landscapeLeft with
  // landscapeRight gives 'landscape'.
  if (set.size === 2) return portrait ? 'portrait' : 'landscape';
  if (set.has(DeviceOrientation.portraitUp)) return 'portrait-primary';
  if (set.has(DeviceOrientation.portraitDown)) return 'portrait-secondary';
  if (set.has(DeviceOrientation.landscapeLeft)) return 'landscape-primary';
  // One entry is left at this point, and the three checks above rule out all but landscapeRight.
  return 'landscape-secondary';
}

export interface OrientationAdapter {
  /** Allows only the given orientations (all of them when the list names both shapes). */
  setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void>;
  /**
   * The shape of the view at the time of the call, which is separate from the orientations
   * allowed.
   */
  current(): ViewOrientation;
}

/**
 * Both methods are optional because some browsers offer screen.orientation without being able to
 * lock it.
 */
interface ScreenOrientationApi {
  lock?: (type: LockType) => Promise<void>;
  unlock?: () => void;
}

interface MediaQueryHost {
  matchMedia?: (query: string) => { matches: boolean };
}

/**
 * Shared by the native and web backends. The media query compares the viewport's width and height,
 * so a square view counts as portrait, as does an environment without matchMedia.
 */
function viewOrientation(): ViewOrientation {
  const host = globalThis as MediaQueryHost;
  if (typeof host.matchMedia === 'function') return host.matchMedia('(orientation: landscape)').matches ? 'landscape' : 'portrait';
  return 'portrait';
}

class NativeOrientation implements OrientationAdapter {
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    // Imported on use, so the plugin is loaded only where this backend runs; later calls get the
    // same module.
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    const lock = lockTypeFor(orientations);
    if (lock === null) await ScreenOrientation.unlock();
    else await ScreenOrientation.lock({ orientation: lock });
  }
  current(): ViewOrientation {
    return viewOrientation();
  }
}

export class WebOrientation implements OrientationAdapter {
  constructor(private readonly api: ScreenOrientationApi) {}
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    const lock = lockTypeFor(orientations);
    if (lock === null) {
      // A missing `unlock` is passed over silently, whereas a missing `lock` rejects below: the
      // caller must learn that a restriction did not take effect.
      this.api.unlock?.();
      return;
    }
    if (typeof this.api.lock !== 'function') throw new Error('orientation lock is not supported here');
    // Called on `api` itself, because a browser method detached from its object throws. A refusal
    // by the browser rejects this promise and so reaches the caller.
    await this.api.lock(lock);
  }
  current(): ViewOrientation {
    return viewOrientation();
  }
}

/**
 * Records what was asked for without turning anything: `view` stays as it is until someone assigns
 * it, whatever `allowed` holds.
 */
export class MemoryOrientation implements OrientationAdapter {
  allowed: readonly DeviceOrientation[] = ALL_ORIENTATIONS;
  view: ViewOrientation = 'portrait';
  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    // A copy, so later changes to the caller's array don't show up here.
    this.allowed = [...orientations];
  }
  current(): ViewOrientation {
    return this.view;
  }
}

/**
 * The one backend the app shares, chosen on the first call of platformOrientation; null means not
 * chosen yet.
 */
let current: OrientationAdapter | null = null;

function pick(): OrientationAdapter {
  // Asked first, since a native web view can have a `screen.orientation` as well and would
  // otherwise get the web backend.
  if (Capacitor.isNativePlatform()) return new NativeOrientation();
  const api = (globalThis as { screen?: { orientation?: ScreenOrientationApi } }).screen?.orientation;
  if (api) return new WebOrientation(api);
  return new MemoryOrientation();
}

export function platformOrientation(): OrientationAdapter {
  current ??= pick();
  return current;
}

/** Points the app at another backend (tests); null goes back to the platform's own. */
export function setPlatformOrientation(adapter: OrientationAdapter | null): void {
  // Affects later platformOrientation calls only; a caller that kept the earlier adapter goes on
  // using it.
  current = adapter;
}
