import { useEffect, useEffectEvent, useLayoutEffect, useReducer, useRef, useState, type CSSProperties } from 'react';
import { platformFullscreen } from '../../core/platform/fullscreen.ts';
import { ALL_ORIENTATIONS, platformOrientation } from '../../core/platform/orientation.ts';
import { platformSystemBars, SystemBar } from '../../core/platform/system_bars.ts';
import { platformWakeLock } from '../../core/platform/wake_lock.ts';
import { useNavigator, useRouteEntry } from '../../core/router/navigator_view.tsx';
import { Loading } from '../../widget/loading.tsx';
import { logPlayer } from './log.ts';
import type { VideoElementPlayer } from './video_element_player.ts';
import s from './video_player.module.css';
import type { ZovVideoPlayer } from './zov_video_player.tsx';
import { color } from '../../theme/theme.ts';

/** How long the controls stay after they were last shown. */
export const CONTROLS_HIDE_MS = 3000;

/** The width over height used when the player reports no picture size. */
export const DEFAULT_ASPECT_RATIO = 16 / 9;

export type ProgressCallback = (position: number | null, duration: number | null) => void;

/** The controls' visibility: shown on a tap, hidden again 3 seconds after they were last shown. */
export class ControlsVisibility {
  showControllers = false;
  controllersTimer: ReturnType<typeof setTimeout> | null = null;

  /** Off while the player is not mounted: a timer firing then must not redraw it. */
  private live = false;

  constructor(private readonly redraw: () => void) {}

  attach(): void {
    this.live = true;
  }

  detach(): void {
    this.live = false;
  }

  private rebuild(): void {
    if (this.live) this.redraw();
  }

  setControllersTimer(): void {
    this.cancelTimer();
    this.controllersTimer = setTimeout(() => {
      this.controllersTimer = null;
      this.showControllers = false;
      // Redraw now, so the panel also goes while the video is paused and nothing else redraws.
      this.rebuild();
    }, CONTROLS_HIDE_MS);
  }

  toggleControllers(): void {
    if (this.showControllers) {
      this.showControllers = false;
      this.cancelTimer();
    } else {
      this.showControllers = true;
      this.setControllersTimer();
    }
    this.rebuild();
  }

  cancelTimer(): void {
    if (this.controllersTimer !== null) clearTimeout(this.controllersTimer);
    this.controllersTimer = null;
  }
}

/** Hides the system bars and takes the whole screen (the orientation is the caller's). */
export function enterFullScreen(): void {
  void platformSystemBars()
    .enterImmersiveSticky()
    .catch((e: unknown) => logPlayer('the system bars could not be hidden', e));
  void platformFullscreen()
    .enter()
    .catch((e: unknown) => logPlayer('full screen was refused', e));
}

/** Gives the screen back as it was: both system bars, no full screen, all four orientations. */
export async function unfullscreen(): Promise<void> {
  try {
    await platformSystemBars().showBars([SystemBar.top, SystemBar.bottom]);
  } catch (e) {
    logPlayer('the system bars could not be shown', e);
  }
  try {
    await platformFullscreen().exit();
  } catch (e) {
    logPlayer('leaving full screen failed', e);
  }
  try {
    await platformOrientation().setPreferredOrientations(ALL_ORIENTATIONS);
  } catch (e) {
    logPlayer('the orientations could not be restored', e);
  }
}

async function leave(player: ZovVideoPlayer, visibility: ControlsVisibility): Promise<void> {
  void player.controller.dispose().catch((e: unknown) => logPlayer('closing the player failed', e));
  visibility.cancelTimer();
  await unfullscreen();
  try {
    await platformWakeLock().disable();
  } catch (e) {
    logPlayer('the screen wake lock could not be released', e);
  }
}

export function VideoView({ player }: { player: VideoElementPlayer }) {
  const box = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const host = box.current;
    const el = player.element as unknown;
    if (!host || !(el instanceof Node)) return;
    host.appendChild(el);
    return () => {
      if (el.parentNode === host) host.removeChild(el);
    };
  }, [player]);
  const ratio = player.value.aspectRatio ?? DEFAULT_ASPECT_RATIO;
  return <div ref={box} className={s.videoBox} data-testid="player-video" data-aspect-ratio={ratio} style={{ '--ratio': ratio } as CSSProperties} />;
}

export interface SingleVideoPlayerProps {
  player: ZovVideoPlayer;
  /** Called after every change the player reports, with its position and length in milliseconds. */
  onProgress?: ProgressCallback;
  /**
   * Closes the player's route with a result (nothing when the user closed it, the error when
   * the video could not be opened). By default the route the player is shown in is removed.
   */
  onClose?: (result?: unknown) => void;
}

/** The full-screen player of one video, shown as the only content of a page route. */
export function SingleVideoPlayer({ player, onProgress, onClose }: SingleVideoPlayerProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [visibility] = useState(() => new ControlsVisibility(rebuild));
  const route = useRouteEntry();
  const nav = useNavigator();
  const leaving = useRef(false);

  const close = (result?: unknown) => {
    if (onClose) onClose(result);
    else if (route) nav.removeRoute(route, result);
    else nav.pop(result);
  };
  // The effect below lives as long as the player; these read the latest props when called.
  const closeFromEffect = useEffectEvent((result?: unknown) => close(result));
  const reportProgress = useEffectEvent((position: number | null, duration: number | null) => onProgress?.(position, duration));

  useEffect(() => {
    visibility.attach();
    // A development remount (strict mode) comes straight back: keep the player then.
    leaving.current = false;
    let active = true;
    const controller = player.controller;
    const platform = controller.videoPlayerController;
    const listener = () => {
      if (!active) return;
      rebuild();
      const value = platform.value;
      reportProgress(value.position, value.duration);
    };
    enterFullScreen();
    controller.init().then(
      () => {
        if (!active) return;
        try {
          void controller.play().catch((e: unknown) => logPlayer('play was refused', e));
          void platformWakeLock()
            .enable()
            .catch((e: unknown) => logPlayer('the screen wake lock was refused', e));
          visibility.setControllersTimer();
          visibility.showControllers = true;
          platform.addListener(listener);
          // Show the video now: a refused autoplay would otherwise leave the spinner up with no report to end it.
          rebuild();
        } catch (e) {
          logPlayer('starting the video failed', e);
          closeFromEffect(e);
        }
      },
      (error: unknown) => {
        if (!active) return;
        logPlayer('the video could not be opened', error);
        closeFromEffect(error);
      },
    );
    return () => {
      active = false;
      visibility.detach();
      platform.removeListener(listener);
      leaving.current = true;
      queueMicrotask(() => {
        if (leaving.current) void leave(player, visibility);
      });
    };
  }, [player, visibility]);

  const controller = player.controller;
  const value = controller.videoPlayerController.value;
  if (!controller.isInitialized) {
    return (
      <div className={s.screen} data-testid="video-player" data-state="loading">
        <Loading color={color('accent')} />
      </div>
    );
  }
  const position = value.position ?? 0;
  const duration = value.duration ?? 0;
  const elapsed = Math.floor(position / 1000);
  const remaining = Math.floor(duration / 1000) - elapsed;
  return (
    <div className={s.screen} data-testid="video-player" data-state="ready">
      <div className={s.tapArea} data-testid="player-tap-area" onClick={() => visibility.toggleControllers()}>
        <div className={s.safeArea}>
          <div className={s.videoLayer}>
            <VideoView player={controller.videoPlayerController} />
          </div>
          {visibility.showControllers && (
            <div className={s.panel} dir="ltr" data-testid="player-panel">
              <div className={s.sliderBox}>{player.sliderVideo(duration, position)}</div>
              <div className={s.timeRow}>
                <span data-testid="player-elapsed">{player.counter(elapsed)}</span>
                <span data-testid="player-remaining">{player.counter(remaining)}</span>
              </div>
              <div className={s.buttonRow}>
                <div className={s.group}>
                  {player.backward()}
                  {player.screenRotation()}
                </div>
                <div className={s.group}>{value.isPlaying ? player.pauseButton() : player.playButton()}</div>
                <div className={s.group}>
                  {player.fullScreen(() => close())}
                  {player.forward()}
                </div>
              </div>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
