import { logPlayer } from './log.ts';
import { VideoElementPlayer, type VideoElementLike } from './video_element_player.ts';

/** What the controls need of a video player: its platform handle and the few operations. */
export abstract class BaseVideoPlayerController {
  abstract readonly videoPlayerController: VideoElementPlayer;
  abstract readonly isInitialized: boolean;
  abstract init(): Promise<void>;
  abstract play(): Promise<void>;
  abstract pause(): void;
  /** `position` in milliseconds. */
  abstract seekTo(position: number): Promise<void>;
  abstract dispose(): Promise<void>;
}

function atEnd(player: VideoElementPlayer): boolean {
  const { position, duration } = player.value;
  return position !== null && duration !== null && duration > 0 && position >= duration;
}

/** The player of one network address. Creating it loads nothing yet. */
export class NetworkVideoPlayerController extends BaseVideoPlayerController {
  readonly videoPlayerController: VideoElementPlayer;
  private _initialized = false;

  /**
   * `headers` are kept for callers that name them; every caller passes none, and the web
   * view's video element could not add any to its requests.
   */
  constructor(
    readonly headers: Readonly<Record<string, string>>,
    readonly url: string,
    createElement?: () => VideoElementLike,
  ) {
    super();
    this.videoPlayerController = new VideoElementPlayer(url, headers, createElement);
  }

  get isInitialized(): boolean {
    return this._initialized;
  }

  /** Opens the address; a failure reaches the caller unchanged and leaves the player uninitialised. */
  async init(): Promise<void> {
    await this.videoPlayerController.initialize();
    this._initialized = true;
  }

  async play(): Promise<void> {
    const player = this.videoPlayerController;
    if (!this._initialized) {
      await this.init();
      await player.play();
      return;
    }
    if (atEnd(player)) {
      // At the end a plain play would stop again at once: start over from the beginning.
      void player.seekTo(0).then(() => player.play().catch((e: unknown) => logPlayer('play after rewinding was refused', e)));
      return;
    }
    await player.play();
  }

  pause(): void {
    this.videoPlayerController.pause();
  }

  async seekTo(position: number): Promise<void> {
    const player = this.videoPlayerController;
    if (atEnd(player)) {
      void player.seekTo(position).then(() => player.pause());
      return;
    }
    await player.seekTo(position);
  }

  async dispose(): Promise<void> {
    this.videoPlayerController.dispose();
  }
}
