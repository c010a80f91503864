import { ChangeNotifier } from '../../core/state/change_notifier.ts';
import { createVideoElement } from '../../core/platform/page_document.ts';
import { VideoPlayerError } from './video_player_error.ts';

/** What the platform player reports; times in milliseconds, null while unknown. */
export interface VideoPlayerValue {
  readonly isInitialized: boolean;
  readonly position: number | null;
  readonly duration: number | null;
  /** Width over height of the picture; null when the player reports no size. */
  readonly aspectRatio: number | null;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
}

/** The part of an HTML video element the player uses. */
export interface VideoElementLike {
  src: string;
  preload: string;
  playsInline: boolean;
  currentTime: number;
  readonly duration: number;
  readonly paused: boolean;
  readonly ended: boolean;
  readonly seeking: boolean;
  readonly readyState: number;
  readonly videoWidth: number;
  readonly videoHeight: number;
  readonly error: { code: number; message: string } | null;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

const HAVE_FUTURE_DATA = 3;

const CHANGE_EVENTS = [
  'loadedmetadata',
  'loadeddata',
  'durationchange',
  'resize',
  'timeupdate',
  'play',
  'playing',
  'pause',
  'waiting',
  'canplay',
  'seeking',
  'seeked',
  'ended',
  'progress',
] as const;

const MEDIA_ERRORS: Record<number, string> = {
  1: 'loading was aborted',
  2: 'a network error stopped loading',
  3: 'the video could not be decoded',
  4: 'the address or its format is not supported',
};

function ms(seconds: number): number | null {
  return Number.isFinite(seconds) ? Math.round(seconds * 1000) : null;
}

/**
 * The platform video player of one network address: the web view's own video element, loaded
 * on `initialize` and reporting every change of its state to its listeners. The view shows the
 * same element (`element`), so the picture needs no second decoder.
 */
export class VideoElementPlayer extends ChangeNotifier {
  readonly element: VideoElementLike;
  private _initialized = false;
  private _initializing: Promise<void> | null = null;
  private readonly _onChange = () => this.notifyListeners();

  constructor(
    readonly url: string,
    readonly headers: Readonly<Record<string, string>> = {},
    createElement: () => VideoElementLike = createVideoElement,
  ) {
    super();
    this.element = createElement();
  }

  get value(): VideoPlayerValue {
    const el = this.element;
    const width = el.videoWidth;
    const height = el.videoHeight;
    return {
      isInitialized: this._initialized,
      position: this._initialized ? ms(el.currentTime) : null,
      duration: this._initialized ? ms(el.duration) : null,
      aspectRatio: width > 0 && height > 0 ? width / height : null,
      isPlaying: this._initialized && !el.paused && !el.ended,
      isBuffering: this._initialized && !el.paused && !el.ended && el.readyState < HAVE_FUTURE_DATA,
    };
  }

  /** Loads the address until its length and size are known; rejects with a VideoPlayerError. */
  initialize(): Promise<void> {
    this._initializing ??= this.load();
    return this._initializing;
  }

  private load(): Promise<void> {
    if (this.disposed) return Promise.reject(new VideoPlayerError('the player was closed', 0, this.url));
    const el = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        el.removeEventListener('loadedmetadata', onLoaded);
        el.removeEventListener('error', onError);
      };
      const onLoaded = () => {
        done();
        if (this.disposed) {
          reject(new VideoPlayerError('the player was closed', 0, this.url));
          return;
        }
        this._initialized = true;
        for (const type of CHANGE_EVENTS) el.addEventListener(type, this._onChange);
        resolve();
      };
      const onError = () => {
        done();
        const code = el.error?.code ?? 0;
        const detail = el.error?.message || MEDIA_ERRORS[code] || 'the video could not be opened';
        reject(new VideoPlayerError(detail, code, this.url));
      };
      el.addEventListener('loadedmetadata', onLoaded);
      el.addEventListener('error', onError);
      el.preload = 'auto';
      el.playsInline = true;
      el.src = this.url;
      el.load();
    });
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  play(): Promise<void> {
    return this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  /** The current position in milliseconds. */
  async position(): Promise<number> {
    return ms(this.element.currentTime) ?? 0;
  }

  /** Moves to `position` ms, held within 0 and the length; settles when the move is done. */
  seekTo(position: number): Promise<void> {
    const el = this.element;
    const length = Number.isFinite(el.duration) ? el.duration : Infinity;
    const target = Math.min(Math.max(position / 1000, 0), length);
    return new Promise<void>((resolve) => {
      if (this.disposed) {
        resolve();
        return;
      }
      const finish = () => {
        el.removeEventListener('seeked', finish);
        el.removeEventListener('emptied', finish);
        resolve();
      };
      el.addEventListener('seeked', finish);
      el.addEventListener('emptied', finish);
      el.currentTime = target;
    });
  }

  /** Stops loading and lets go of the stream. */
  override dispose(): void {
    if (this.disposed) return;
    const el = this.element;
    for (const type of CHANGE_EVENTS) el.removeEventListener(type, this._onChange);
    super.dispose();
    el.pause();
    el.removeAttribute('src');
    el.load();
  }
}
