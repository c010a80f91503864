import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { textDirection, languageChanges, currentLanguageCode } from '../localization/app_localizations.ts';
import { ChangeNotifier } from '../state/change_notifier.ts';
import { useNotifier } from '../state/use_notifier.ts';
import { InkWrapper } from './ink_wrapper.tsx';
import { pageBody, setPageLength } from '../platform/page_document.ts';
import { backDispatcher } from '../router/back_handler.ts';
import { LazyHtmlView } from './lazy_html_view.tsx';
import { closeTopOverlay, hasOpenOverlay, overlayShow, overlayStack, type CloseOverlay, type OverlayEntry } from './overlays.ts';
import s from './ui.module.css';
import { color } from '../../theme/theme.ts';

export { closeAllOverlays, closeTopOverlay, hasOpenOverlay, overlayShow, popOverlay } from './overlays.ts';
export type { CloseOverlay, OverlayOptions } from './overlays.ts';

/**
 * Whatever a screen hands in as its context. The message bar and dialogs draw through the one
 * overlay host, so the context is accepted for the callers' sake and not needed.
 */
export type ScreenContext = object | null | undefined;

// The back button closes an open dialog or sheet before any route pops.
backDispatcher.setOverlays({ hasOpenOverlay, closeTopOverlay: () => void closeTopOverlay() });

// ---------------------------------------------------------------- message bar

/** How long a message bar stays up: the toolkit's standard. */
export const SNACK_BAR_MS = 4000;

export interface SnackBarOptions {
  /** Default red (0xFFF44336). */
  backgroundColor?: string;
  /** Default true: the text is centred. */
  centered?: boolean;
  durationMs?: number;
}

export interface SnackBarHandle {
  /** Hides the bar now (or drops it from the queue when it is not shown yet). */
  close(): void;
  /** Settles when the bar has gone. */
  readonly closed: Promise<void>;
}

interface SnackBarEntry {
  readonly id: number;
  readonly text: string;
  readonly backgroundColor: string;
  readonly centered: boolean;
  readonly durationMs: number;
  readonly done: () => void;
}

/** The message bars: one shows at a time, the others wait their turn. */
class SnackBarQueue extends ChangeNotifier {
  private queue: SnackBarEntry[] = [];
  private timer: ReturnType<typeof setTimeout> | null = null;
  private nextId = 1;

  get current(): SnackBarEntry | undefined {
    return this.queue[0];
  }

  show(text: string, options: SnackBarOptions): SnackBarHandle {
    const id = this.nextId++;
    let done!: () => void;
    const closed = new Promise<void>((resolve) => (done = resolve));
    this.queue.push({
      id,
      text,
      backgroundColor: options.backgroundColor ?? color('error'),
      centered: options.centered ?? true,
      durationMs: options.durationMs ?? SNACK_BAR_MS,
      done,
    });
    if (this.queue.length === 1) this.startCurrent();
    this.notifyListeners();
    return { close: () => this.remove(id), closed };
  }

  private startCurrent(): void {
    const current = this.current;
    if (!current) return;
    this.timer = setTimeout(() => this.remove(current.id), current.durationMs);
  }

  remove(id: number): void {
    const index = this.queue.findIndex((e) => e.id === id);
    if (index < 0) return;
    const [entry] = this.queue.splice(index, 1);
    if (index === 0) {
      if (this.timer !== null) clearTimeout(this.timer);
      this.timer = null;
      this.startCurrent();
    }
    entry.done();
    this.notifyListeners();
  }

  clear(): void {
    for (const entry of [...this.queue]) this.remove(entry.id);
  }
}

export const snackBars = new SnackBarQueue();

/** Shows a message bar at the bottom of the screen; red unless told otherwise, text centred. */
export function snackBarShow(text: string, options?: SnackBarOptions): SnackBarHandle;
export function snackBarShow(context: ScreenContext, text: string, options?: SnackBarOptions): SnackBarHandle;
export function snackBarShow(a: ScreenContext | string, b?: string | SnackBarOptions, c?: SnackBarOptions): SnackBarHandle {
  if (typeof a === 'string') return snackBars.show(a, (b as SnackBarOptions | undefined) ?? {});
  return snackBars.show(typeof b === 'string' ? b : '', c ?? {});
}

// ---------------------------------------------------------------- dialogs

/** How long after a first back press a second one closes the app, on a dialog that cannot be dismissed. */
export const CLOSE_APP_WINDOW_MS = 2000;

let closeApp: () => void = () => {};

/** The app root hands in how the app closes (Capacitor's exit on Android). */
export function setCloseAppHandler(handler: () => void): void {
  closeApp = handler;
}

/** A dialog button's action; it closes the dialog itself (`close(value)`) when it wants to. */
export type DialogAction<T = unknown> = (close: CloseOverlay<T>) => void;

export interface DialogOptions<T = unknown> {
  /** Border and confirm-button fill. Default 0xFF549779. */
  accentColor?: string;
  /** Default true. When false, a tap outside does nothing and the back button never closes it. */
  barrierDismissible?: boolean;
  cancelText?: string | null;
  /** The message is HTML (sanitised) instead of plain text. */
  isHtml?: boolean;
  /** When given, a cancel button shows before the confirm button. */
  onCancel?: DialogAction<T> | null;
}

function DialogFrame({ accentColor, children }: { accentColor: string; children: ReactNode }) {
  return (
    <div role="dialog" aria-modal="true" className={s.frame} style={{ borderColor: accentColor }}>
      {children}
    </div>
  );
}

function showDialog<T>(confirmText: string, onConfirm: DialogAction<T> | null | undefined, message: string, options: DialogOptions<T>): Promise<T | undefined> {
  const accentColor = options.accentColor ?? color('accent');
  const dismissible = options.barrierDismissible ?? true;
  const onCancel = options.onCancel;
  // The back guard of a dialog that cannot be dismissed: a second press within the window
  // closes the app; the first only starts the window, with no warning. Closing leaves the window
  // as it was, so a further press within it tries again.
  let lastPress: number | null = null;
  const onBlockedBack = () => {
    const now = Date.now();
    if (lastPress !== null && now - lastPress <= CLOSE_APP_WINDOW_MS) closeApp();
    else lastPress = now;
  };
  return overlayShow<T>(
    (close) => (
      <DialogFrame accentColor={accentColor}>
        {options.isHtml ? <LazyHtmlView className={s.html} html={message} /> : <div className={s.message}>{message}</div>}
        <div className={s.buttons}>
          {onCancel ? (
            <InkWrapper
              className={s.button}
              borderRadius={8}
              highlightColor={color('white-10')}
              onTap={() => onCancel(close)}
              child={options.cancelText ?? ''}
            />
          ) : null}
          {onConfirm ? (
            <InkWrapper
              className={s.button}
              borderRadius={8}
              highlightColor={color('white-10')}
              style={{ background: accentColor }}
              onTap={() => onConfirm(close)}
              child={confirmText}
            />
          ) : null}
        </div>
      </DialogFrame>
    ),
    { barrierDismissible: dismissible, onBlockedBack: dismissible ? undefined : onBlockedBack },
  );
}

/**
 * The standard dialog: the message, then the cancel button (when `onCancel` is given) and the
 * confirm button (when `onConfirm` is given). The buttons run their actions only; an action closes
 * the dialog with `close(value)` (or `popOverlay(value)`), and the promise settles with that value,
 * or with none when the dialog is closed from outside.
 */
export function dialogShow<T = unknown>(
  confirmText: string,
  onConfirm: DialogAction<T> | null | undefined,
  message: string,
  options?: DialogOptions<T>,
): Promise<T | undefined>;
export function dialogShow<T = unknown>(
  context: ScreenContext,
  confirmText: string,
  onConfirm: DialogAction<T> | null | undefined,
  message: string,
  options?: DialogOptions<T>,
): Promise<T | undefined>;
export function dialogShow<T = unknown>(...args: unknown[]): Promise<T | undefined> {
  const rest = typeof args[0] === 'string' ? args : args.slice(1);
  const [confirmText, onConfirm, message, options] = rest as [string, DialogAction<T> | null | undefined, string, DialogOptions<T> | undefined];
  return showDialog(confirmText, onConfirm, message ?? '', options ?? {});
}

/** Any content in the standard dialog frame, without buttons; a tap outside or back closes it. */
export function dialogShowWithChild<T = unknown>(child: ReactNode | ((close: CloseOverlay<T>) => ReactNode)): Promise<T | undefined>;
export function dialogShowWithChild<T = unknown>(context: ScreenContext, child: ReactNode | ((close: CloseOverlay<T>) => ReactNode)): Promise<T | undefined>;
export function dialogShowWithChild<T = unknown>(...args: unknown[]): Promise<T | undefined> {
  const child = (args.length >= 2 ? args[1] : args[0]) as ReactNode | ((close: CloseOverlay<T>) => ReactNode);
  return overlayShow<T>((close) => (
    <DialogFrame accentColor={color('accent')}>
      <div className={s.child}>{typeof child === 'function' ? child(close) : child}</div>
    </DialogFrame>
  ));
}

// ---------------------------------------------------------------- host

function OverlayLayer({ entry }: { entry: OverlayEntry }) {
  const { barrierDismissible, placement, barrierColor } = entry.options;
  return (
    <div
      className={`${s.barrier} ${placement === 'bottom' ? s.bottom : ''}`}
      style={{ background: barrierColor }}
      data-overlay={entry.id}
      onClick={(event) => {
        if (event.target === event.currentTarget && barrierDismissible) entry.close(undefined);
      }}
    >
      {entry.render(entry.close)}
    </div>
  );
}

/** The root length that floating buttons and the player's controls add to their bottom inset. */
export const SNACK_BAR_LIFT = '--snack-bar-lift';

function SnackBarView() {
  useNotifier(snackBars);
  const current = snackBars.current;
  const ref = useRef<HTMLDivElement>(null);
  const id = current?.id;
  useLayoutEffect(() => {
    const bar = ref.current;
    if (id === undefined || !bar) return;
    const lift = () => setPageLength(SNACK_BAR_LIFT, bar.offsetHeight);
    lift();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(lift);
    observer?.observe(bar);
    return () => {
      observer?.disconnect();
      setPageLength(SNACK_BAR_LIFT, null);
    };
  }, [id]);
  if (!current) return null;
  return (
    <div
      key={current.id}
      ref={ref}
      role="status"
      className={s.snackBar}
      style={{ background: current.backgroundColor, textAlign: current.centered ? 'center' : 'start' }}
    >
      {current.text}
    </div>
  );
}

/**
 * Draws the open dialogs, sheets and the message bar. The app root mounts it once, inside its
 * providers, so dialog content can read them.
 */
export function OverlayHost({ container }: { container?: Element }) {
  useNotifier(overlayStack);
  useNotifier(languageChanges);
  const target = container ?? pageBody();
  if (!target) return null;
  return createPortal(
    <div dir={textDirection()} lang={currentLanguageCode()}>
      <SnackBarView />
      {overlayStack.entries.map((entry) => (
        <OverlayLayer key={entry.id} entry={entry} />
      ))}
    </div>,
    target,
  );
}
