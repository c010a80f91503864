import { logPlayer } from '../../../component/video_player/log.ts';
import { VideoElementPlayer } from '../../../component/video_player/video_element_player.ts';
import { platformWakeLock } from '../../../core/platform/wake_lock.ts';
import { ChangeNotifier } from '../../../core/state/change_notifier.ts';

/**
 * The one video player of a visit (the inline video, or the upload's preview): it keeps the
 * screen on only while it plays, lets go of the previous video when another is opened, and once
 * disposed starts nothing and holds nothing, whatever answer arrives late.
 */
export class SocialPlayer extends ChangeNotifier {
  player: VideoElementPlayer | null = null;
  /** The video could not be opened. */
  failed = false;
  private release: (() => void) | null = null;
  private holdsWakeLock = false;
  private readonly onChange = () => this.notifyListeners();

  constructor(private readonly makePlayer: (url: string) => VideoElementPlayer = (url) => new VideoElementPlayer(url)) {
    super();
  }

  get isPlaying(): boolean {
    return this.player?.value.isPlaying ?? false;
  }

  /** Opens `url` (dropping the video before it); `release` lets go of the address when it goes. */
  async open(url: string, { autoplay, release }: { autoplay: boolean; release?: () => void }): Promise<void> {
    if (this.disposed) {
      release?.();
      return;
    }
    this.close();
    const player = this.makePlayer(url);
    this.player = player;
    this.release = release ?? null;
    this.failed = false;
    player.addListener(this.onChange);
    this.notifyListeners();
    try {
      await player.initialize();
    } catch (e) {
      logPlayer('the video could not be opened', e);
      if (this.player !== player) return;
      this.failed = true;
      this.notifyListeners();
      return;
    }
    if (this.player !== player || this.disposed) return;
    if (autoplay) await this.play();
    this.notifyListeners();
  }

  async play(): Promise<void> {
    const player = this.player;
    if (player === null || !player.isInitialized || this.disposed) return;
    try {
      await player.play();
    } catch (e) {
      logPlayer('play was refused', e);
      return;
    }
    if (this.player !== player || this.disposed) return;
    this.hold(true);
  }

  pause(): void {
    this.player?.pause();
    this.hold(false);
  }

  async seekTo(ms: number): Promise<void> {
    await this.player?.seekTo(ms);
  }

  private hold(on: boolean): void {
    if (on === this.holdsWakeLock) return;
    this.holdsWakeLock = on;
    const lock = platformWakeLock();
    void (on ? lock.enable() : lock.disable()).catch((e: unknown) => logPlayer('the screen wake lock failed', e));
  }

  /** Lets go of the current video, its address and the wake lock. */
  private close(): void {
    this.hold(false);
    this.player?.removeListener(this.onChange);
    this.player?.dispose();
    this.player = null;
    this.release?.();
    this.release = null;
  }

  override dispose(): void {
    if (this.disposed) return;
    this.close();
    super.dispose();
  }
}
