import { navigator, type NavigatorState } from './navigator.ts';

/** The open sheets and dialogs, as the overlay host reports them. */
export interface OverlayHandle {
  hasOpenOverlay(): boolean;
  closeTopOverlay(): void;
}

/** Answers true when it used the back press itself (a full-screen player leaving full screen). */
export type BackInterceptor = () => boolean;

/**
 * The one ordered handler of the back button (Android's and the browser's): an open sheet or
 * dialog closes first, then an interceptor may use the press, then the top route's guards may
 * refuse, then the route pops. With one route left and no guard the app is closed.
 */
export class BackDispatcher {
  private readonly _interceptors: BackInterceptor[] = [];
  private _overlays: OverlayHandle | null = null;
  private _queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly _navigator: () => NavigatorState = navigator,
    private _exit: () => void = () => {},
  ) {}

  /** The overlay host hooks in here, so dialogs close before any route pops. */
  setOverlays(handle: OverlayHandle | null): void {
    this._overlays = handle;
  }

  setExit(exit: () => void): void {
    this._exit = exit;
  }

  /** Registers an interceptor; the latest one is asked first. Returns its removal. */
  addInterceptor(interceptor: BackInterceptor): () => void {
    this._interceptors.push(interceptor);
    return () => {
      const i = this._interceptors.lastIndexOf(interceptor);
      if (i >= 0) this._interceptors.splice(i, 1);
    };
  }

  /** Handles one press. Presses are handled one after another, in the order they came. */
  press(): Promise<void> {
    this._queue = this._queue.then(() => this.handle()).catch(() => {});
    return this._queue;
  }

  private async handle(): Promise<void> {
    const overlays = this._overlays;
    if (overlays?.hasOpenOverlay()) {
      overlays.closeTopOverlay();
      return;
    }
    for (let i = this._interceptors.length - 1; i >= 0; i--) {
      if (this._interceptors[i]()) return;
    }
    const nav = this._navigator();
    const top = nav.top;
    if (!top) return;
    if (!(await top.willPop())) return;
    if (nav.top !== top) return;
    if (nav.canPop()) nav.pop();
    else this._exit();
  }
}

/** The app's back dispatcher. */
export const backDispatcher = new BackDispatcher();

/** Lets a full-screen player (or anything modal of its own) take the back press first. */
export function addBackInterceptor(interceptor: BackInterceptor): () => void {
  return backDispatcher.addInterceptor(interceptor);
}
