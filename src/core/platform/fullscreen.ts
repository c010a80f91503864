// Full screen for the whole app page through the Fullscreen API; an in-memory backend where
// the API is missing (Node in unit tests).

export interface FullscreenAdapter {
  /** Shows the app full screen; rejects when the platform refuses (no user gesture, a frame). */
  enter(): Promise<void>;
  /** Leaves full screen; resolves when the app was not full screen. */
  exit(): Promise<void>;
  readonly active: boolean;
}

interface FullscreenDocument {
  documentElement: { requestFullscreen?: (options?: { navigationUI?: string }) => Promise<void> };
  fullscreenElement: unknown;
  exitFullscreen?: () => Promise<void>;
}

class WebFullscreen implements FullscreenAdapter {
  constructor(private readonly doc: FullscreenDocument) {}
  get active(): boolean {
    return this.doc.fullscreenElement != null;
  }
  async enter(): Promise<void> {
    if (this.active) return;
    const request = this.doc.documentElement.requestFullscreen;
    if (typeof request !== 'function') throw new Error('full screen is not supported here');
    await request.call(this.doc.documentElement, { navigationUI: 'hide' });
  }
  async exit(): Promise<void> {
    if (!this.active || typeof this.doc.exitFullscreen !== 'function') return;
    await this.doc.exitFullscreen();
  }
}

export class MemoryFullscreen implements FullscreenAdapter {
  active = false;
  async enter(): Promise<void> {
    this.active = true;
  }
  async exit(): Promise<void> {
    this.active = false;
  }
}

let current: FullscreenAdapter | null = null;

function pick(): FullscreenAdapter {
  const doc = (globalThis as { document?: FullscreenDocument }).document;
  if (doc && typeof doc.documentElement?.requestFullscreen === 'function') return new WebFullscreen(doc);
  return new MemoryFullscreen();
}

export function platformFullscreen(): FullscreenAdapter {
  current ??= pick();
  return current;
}

/** Points the app at another backend (tests); null goes back to the platform's own. */
export function setPlatformFullscreen(adapter: FullscreenAdapter | null): void {
  current = adapter;
}
