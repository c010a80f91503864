import type { ReactNode } from 'react';
import { ChangeNotifier } from '../state/change_notifier.ts';
import { color } from '../../theme/theme.ts';

/** Closes the overlay it was handed to, with the value the overlay's promise settles with. */
export type CloseOverlay<T = unknown> = (value?: T) => void;

export interface OverlayOptions {
  /** A tap outside or the back button closes the overlay with no value. Default true. */
  barrierDismissible?: boolean;
  /** Where the content sits: a dialog in the middle, a sheet at the bottom. Default 'center'. */
  placement?: 'center' | 'bottom';
  /** The dimming behind the content. */
  barrierColor?: string;
  /** Runs on a back press that does not close the overlay (when it is not dismissible). */
  onBlockedBack?: () => void;
  /** Asked first on a back press; true keeps the overlay open (a sheet going back a step inside itself). */
  interceptBack?: () => boolean;
}

export interface OverlayEntry {
  readonly id: number;
  readonly render: (close: CloseOverlay) => ReactNode;
  readonly options: Readonly<Required<Omit<OverlayOptions, 'onBlockedBack' | 'interceptBack'>>> & Pick<OverlayOptions, 'onBlockedBack' | 'interceptBack'>;
  readonly close: CloseOverlay;
}

/** The open dialogs and sheets, the newest last. The overlay host draws them. */
class OverlayStack extends ChangeNotifier {
  private _entries: OverlayEntry[] = [];
  private _nextId = 1;

  get entries(): readonly OverlayEntry[] {
    return this._entries;
  }

  open<T>(render: (close: CloseOverlay<T>) => ReactNode, options: OverlayOptions = {}): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const id = this._nextId++;
      let closed = false;
      const close: CloseOverlay = (value) => {
        if (closed) return;
        closed = true;
        this._entries = this._entries.filter((e) => e.id !== id);
        this.notifyListeners();
        resolve(value as T | undefined);
      };
      this._entries = [
        ...this._entries,
        {
          id,
          render: render as (close: CloseOverlay) => ReactNode,
          options: {
            barrierDismissible: options.barrierDismissible ?? true,
            placement: options.placement ?? 'center',
            barrierColor: options.barrierColor ?? color('black-54'),
            onBlockedBack: options.onBlockedBack,
            interceptBack: options.interceptBack,
          },
          close,
        },
      ];
      this.notifyListeners();
    });
  }

  get top(): OverlayEntry | undefined {
    return this._entries[this._entries.length - 1];
  }
}

export const overlayStack = new OverlayStack();

/**
 * Shows `render(close)` over the current screen until `close` is called (or, when dismissible,
 * a tap outside or the back button closes it with no value). Sheets and dialogs all open here,
 * so the back button can close them before any route pops.
 */
export function overlayShow<T = unknown>(render: (close: CloseOverlay<T>) => ReactNode, options?: OverlayOptions): Promise<T | undefined> {
  return overlayStack.open(render, options);
}

/** Whether a dialog or sheet is open. */
export function hasOpenOverlay(): boolean {
  return overlayStack.entries.length > 0;
}

/**
 * The back press on the top dialog or sheet: closes it with no value when it is dismissible,
 * else hands the press to its own guard. Answers whether an overlay took the press.
 */
export function closeTopOverlay(): boolean {
  const top = overlayStack.top;
  if (!top) return false;
  if (top.options.interceptBack?.() === true) return true;
  if (top.options.barrierDismissible) top.close(undefined);
  else top.options.onBlockedBack?.();
  return true;
}

/** Closes the top dialog or sheet with `value`, whatever its kind: what a dialog's own buttons do. */
export function popOverlay<T>(value?: T): boolean {
  const top = overlayStack.top;
  if (!top) return false;
  top.close(value);
  return true;
}

/** Closes every dialog and sheet with no value, e.g. when the navigation restarts. */
export function closeAllOverlays(): void {
  for (const entry of [...overlayStack.entries].reverse()) entry.close(undefined);
}
