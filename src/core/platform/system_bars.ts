// The phone's system bars: the status-bar plugin on Android; the web has none to hide, and
// Node (unit tests) keeps the state in memory.
import { Capacitor } from '@capacitor/core';

export enum SystemBar {
  top = 'top',
  bottom = 'bottom',
}

export interface SystemBarsAdapter {
  /** Hides the system bars; a swipe from the edge shows them for a moment. */
  enterImmersiveSticky(): Promise<void>;
  /** Shows the named bars again. */
  showBars(bars: readonly SystemBar[]): Promise<void>;
  readonly shown: readonly SystemBar[];
}

class NativeSystemBars implements SystemBarsAdapter {
  shown: readonly SystemBar[] = [SystemBar.top, SystemBar.bottom];
  async enterImmersiveSticky(): Promise<void> {
    const { StatusBar } = await import('@capacitor/status-bar');
    await StatusBar.hide();
    this.shown = [];
  }
  async showBars(bars: readonly SystemBar[]): Promise<void> {
    const { StatusBar } = await import('@capacitor/status-bar');
    // The plugin drives the status bar only; the navigation bar follows the web view's full screen.
    if (bars.includes(SystemBar.top)) await StatusBar.show();
    this.shown = [...bars];
  }
}

class WebSystemBars implements SystemBarsAdapter {
  shown: readonly SystemBar[] = [SystemBar.top, SystemBar.bottom];
  async enterImmersiveSticky(): Promise<void> {}
  async showBars(bars: readonly SystemBar[]): Promise<void> {
    this.shown = [...bars];
  }
}

/** For tests: remembers what was asked. */
export class MemorySystemBars implements SystemBarsAdapter {
  shown: readonly SystemBar[] = [SystemBar.top, SystemBar.bottom];
  immersive = false;
  async enterImmersiveSticky(): Promise<void> {
    this.immersive = true;
    this.shown = [];
  }
  async showBars(bars: readonly SystemBar[]): Promise<void> {
    this.immersive = false;
    this.shown = [...bars];
  }
}

let current: SystemBarsAdapter | null = null;

function pick(): SystemBarsAdapter {
  if (Capacitor.isNativePlatform()) return new NativeSystemBars();
  if (typeof (globalThis as { document?: unknown }).document !== 'undefined') return new WebSystemBars();
  return new MemorySystemBars();
}

export function platformSystemBars(): SystemBarsAdapter {
  current ??= pick();
  return current;
}

/** Points the app at another backend (tests); null goes back to the platform's own. */
export function setPlatformSystemBars(adapter: SystemBarsAdapter | null): void {
  current = adapter;
}
