// For tests: a video element that "plays" a stream of a chosen length, with the events and the
// end-of-stream rules of a real one (a seek is held within the length, the end pauses).
import type { VideoElementLike } from '../component/video_player/video_element_player.ts';

export interface TestVideoOptions {
  /** Seconds; NaN until loaded. */
  duration?: number;
  width?: number;
  height?: number;
  /** Makes loading fail with this media error code. */
  failWith?: number;
  /** Refuses to start playback (a browser's autoplay rule). */
  refusePlay?: boolean;
}

export class TestVideoElement implements VideoElementLike {
  src = '';
  preload = '';
  playsInline = false;
  paused = true;
  ended = false;
  seeking = false;
  readyState = 0;
  videoWidth = 0;
  videoHeight = 0;
  duration = NaN;
  error: { code: number; message: string } | null = null;
  readonly calls: string[] = [];
  private time = 0;
  private readonly listeners = new Map<string, Set<() => void>>();

  constructor(private readonly options: TestVideoOptions = {}) {}

  get currentTime(): number {
    return this.time;
  }
  set currentTime(seconds: number) {
    this.calls.push(`seek ${seconds}`);
    this.time = Math.min(Math.max(seconds, 0), this.duration);
    this.ended = this.time >= this.duration;
    this.seeking = true;
    this.emit('seeking');
    queueMicrotask(() => {
      this.seeking = false;
      this.emit('seeked');
    });
  }

  load(): void {
    this.calls.push('load');
    if (!this.src) {
      this.readyState = 0;
      this.emit('emptied');
      return;
    }
    setTimeout(() => {
      if (this.options.failWith) {
        this.error = { code: this.options.failWith, message: '' };
        this.emit('error');
        return;
      }
      this.duration = this.options.duration ?? 30;
      this.videoWidth = this.options.width ?? 0;
      this.videoHeight = this.options.height ?? 0;
      this.readyState = 4;
      this.emit('loadedmetadata');
    }, 0);
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.options.refusePlay) throw new DOMException('play() needs a user gesture', 'NotAllowedError');
    this.paused = false;
    this.emit('play');
  }

  pause(): void {
    this.calls.push('pause');
    this.paused = true;
    this.emit('pause');
  }

  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }

  /** Moves playback on to `seconds`; at the length it ends and pauses, as a real element does. */
  advanceTo(seconds: number): void {
    this.time = Math.min(seconds, this.duration);
    this.emit('timeupdate');
    if (this.time >= this.duration) {
      this.ended = true;
      this.paused = true;
      this.emit('pause');
      this.emit('ended');
    }
  }

  addEventListener(type: string, listener: () => void): void {
    let set = this.listeners.get(type);
    if (!set) this.listeners.set(type, (set = new Set()));
    set.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  listenerCount(): number {
    let n = 0;
    for (const set of this.listeners.values()) n += set.size;
    return n;
  }

  emit(type: string): void {
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
}
