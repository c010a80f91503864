/*
 * Builds the player's buttons, time counter and seek slider as React nodes and ties them to a
 * controller that is assigned after construction. Play and pause act on the controller and also
 * take or release the screen wake lock, while the ten-second buttons seek from the position the
 * player reports. Rotation goes to the platform and depends on the host's current orientation. A
 * refused play, seek, wake lock or rotation is written to the console log and not shown to the
 * user.
 */
import { useEffect, useEffectEvent, useRef, type CSSProperties, type ReactNode } from 'react';
import PlayIcon from '~icons/material-symbols/play-arrow';
import PauseIcon from '~icons/material-symbols/pause';
import Forward10Icon from '~icons/material-symbols/forward-10';
import Replay10Icon from '~icons/material-symbols/replay-10';
import CloseIcon from '~icons/material-symbols/close';
import RotateIcon from '~icons/material-symbols/rotate-90-degrees-ccw';
import { ALL_ORIENTATIONS, DeviceOrientation, platformOrientation, type ViewOrientation } from '../../core/platform/orientation.ts';
import { platformWakeLock } from '../../core/platform/wake_lock.ts';
import { InkWrapper } from '../../core/helper/ink_wrapper.tsx';
import { Loading } from '../../widget/loading.tsx';
import { logPlayer } from './log.ts';
import type { NetworkVideoPlayerController } from './network_video_player_controller.ts';
import s from './video_player.module.css';
import { currentLanguage } from '../../core/localization/app_localizations.ts';
import { color } from '../../theme/theme.ts';

/** The screen the player was opened from; the rotate button reads its shape. */
export interface VideoPlayerHostContext {
  orientation(): ViewOrientation;
}

/**
 * The platform is asked at each call, not at import, so a tap sees the orientation of that moment.
 */
const platformContext: VideoPlayerHostContext = { orientation: () => platformOrientation().current() };

/** Builds the player's controls and wires them to the controller. */
export abstract class VideoPlayerUI {
  abstract controller: NetworkVideoPlayerController;
  abstract playButton(): ReactNode;
  abstract pauseButton(): ReactNode;
  abstract forward(): ReactNode;
  abstract backward(): ReactNode;
  abstract fullScreen(onTap: () => void): ReactNode;
  abstract screenRotation(): ReactNode;
  abstract counter(minutes: number, seconds: number): ReactNode;
  abstract sliderVideo(max: number, pending: number | null, value: number, onChange: (v: number) => void, onChangeEnd: (v: number) => void): ReactNode;
}

/** "07:05"; the minutes keep all their digits ("125:30"). */
export function counterText(minutes: number, seconds: number): string {
  // Both numbers are expected to be whole and not negative. Nothing is rounded here, and seconds
  // above 59 aren't carried over into the minutes.
  return `${minutes < 10 ? '0' : ''}${minutes}:${seconds <= 9 ? '0' : ''}${seconds}`;
}

/** Seeks by whole seconds from the current position; backwards never goes below 0. */
export async function seekBySeconds(controller: NetworkVideoPlayerController, delta: number): Promise<void> {
  // The position is in milliseconds and is cut to whole seconds before the step is added: 59900
  // gives 59, and 10 more gives 69. From 9990 a step of -10 gives -1, which is raised to 0. The
  // upper end isn't checked here; the controller's seekTo holds the target at the video's length.
  const position = await controller.videoPlayerController.position();
  const target = Math.max(Math.floor(position / 1000) + delta, 0);
  // The seek isn't awaited, so the returned promise settles once the seek has been asked for, not
  // when it is done.
  void controller.seekTo(target * 1000).catch((e: unknown) => logPlayer('seek failed', e));
}

function IconButton({ kind, label, onTap, children }: { kind: string; label: string; onTap: () => void; children: ReactNode }) {
  return (
    <button
      type="button"
      className={s.iconButton}
      data-testid={`player-${kind}`}
      aria-label={label}
      onClick={(e) => {
        // Keeps the tap from also reaching click handlers on the elements around the button.
        e.stopPropagation();
        onTap();
      }}
    >
      {children}
    </button>
  );
}

const ICON: CSSProperties = { width: 20, height: 20, color: color('white') };

/**
 * A range input with two callbacks: onChange follows the thumb during a drag, and onChangeEnd gets
 * the final value. React's onChange is bound to the input event and fires for every step, so the
 * release has to be caught with a native listener.
 */
function SeekSliderInput({
  max,
  value,
  onChange,
  onChangeEnd,
}: {
  max: number;
  value: number;
  onChange: (v: number) => void;
  onChangeEnd: (v: number) => void;
}) {
  const ref = useRef<HTMLInputElement>(null);
  // The listener is attached only once, on mount. The effect event lets it call the onChangeEnd of
  // the latest render; a plain closure would keep the first one.
  const commit = useEffectEvent((v: number) => onChangeEnd(v));
  useEffect(() => {
    const input = ref.current;
    if (!input) return;
    // The input's "change" fires once, when the drag is released.
    const onCommit = () => commit(Number(input.value));
    input.addEventListener('change', onCommit);
    return () => input.removeEventListener('change', onCommit);
  }, []);
  // A video whose length isn't known yet can have a max of 0, and the check avoids dividing by it.
  // Otherwise 45 of 180 gives 25%, which the style sheet reads through the custom property.
  const fill = max > 0 ? `${(value / max) * 100}%` : '0%';
  return (
    <input
      ref={ref}
      type="range"
      dir="ltr"
      className={s.slider}
      data-testid="player-slider"
      min={0}
      max={max}
      step={1}
      value={value}
      style={{ '--fill': fill } as CSSProperties}
      onClick={(e) => e.stopPropagation()}
      onChange={(e) => onChange(Number(e.currentTarget.value))}
    />
  );
}

export class MyVideoPlayerUI extends VideoPlayerUI {
  /**
   * Has to be assigned before playButton or pauseButton is called, because they read the buffering
   * flag while building. The seek buttons read it only when tapped.
   */
  controller!: NetworkVideoPlayerController;

  constructor(readonly context: VideoPlayerHostContext = platformContext) {
    super();
  }

  /**
   * While the video buffers, a spinner without a tap handler takes the button's place, for play
   * and pause alike. The flag is read at build time, so the caller has to build again when the
   * player's value changes.
   */
  private roundButton(kind: 'play' | 'pause', onTap: () => void): ReactNode {
    if (this.controller.videoPlayerController.value.isBuffering) {
      return (
        <div className={`${s.circle} ${s.circleLoading}`} data-testid="player-buffering">
          <Loading color={color('accent')} padding={0} />
        </div>
      );
    }
    const Icon = kind === 'play' ? PlayIcon : PauseIcon;
    return (
      <InkWrapper
        customBorder="circle"
        highlightColor={color('white-10')}
        splashColor={color('white-10')}
        label={currentLanguage()[kind]}
        onTap={onTap}
        child={
          <div className={s.circle} data-testid={`player-${kind}`}>
            <Icon style={{ width: 24, height: 24, color: color('black') }} />
          </div>
        }
      />
    );
  }

  playButton(): ReactNode {
    return this.roundButton('play', () => {
      // Playing and the wake lock are asked for independently, each with its own catch, so a
      // refused lock doesn't stop the video.
      void this.controller.play().catch((e: unknown) => logPlayer('play was refused', e));
      void platformWakeLock()
        .enable()
        .catch((e: unknown) => logPlayer('the screen wake lock was refused', e));
    });
  }

  pauseButton(): ReactNode {
    return this.roundButton('pause', () => {
      this.controller.pause();
      void platformWakeLock()
        .disable()
        .catch((e: unknown) => logPlayer('the screen wake lock could not be released', e));
    });
  }

  forward(): ReactNode {
    return (
      <IconButton kind="forward" label={currentLanguage().seekForward} onTap={() => void seekBySeconds(this.controller, 10)}>
        <Forward10Icon style={ICON} />
      </IconButton>
    );
  }

  backward(): ReactNode {
    return (
      <IconButton kind="backward" label={currentLanguage().seekBackward} onTap={() => void seekBySeconds(this.controller, -10)}>
        <Replay10Icon style={ICON} />
      </IconButton>
    );
  }

  /**
   * Draws a close button; what a tap does is left wholly to the caller.
   */
  fullScreen(onTap: () => void): ReactNode {
    return (
      <IconButton kind="close" label={currentLanguage().close} onTap={onTap}>
        <CloseIcon style={ICON} />
      </IconButton>
    );
  }

  /** In portrait only the two landscape orientations are allowed; otherwise all four. */
  async rotate(): Promise<void> {
    // From landscape the restriction is lifted and portrait isn't forced, so the device's own
    // position decides what follows.
    const next = this.context.orientation() === 'portrait' ? [DeviceOrientation.landscapeLeft, DeviceOrientation.landscapeRight] : ALL_ORIENTATIONS;
    try {
      await platformOrientation().setPreferredOrientations(next);
    } catch (e) {
      // The tap handler drops the promise of this method, so a refusal has to be caught here or it
      // would surface as an unhandled rejection.
      logPlayer('the orientation change was refused', e);
    }
  }

  screenRotation(): ReactNode {
    return (
      <IconButton kind="rotate" label={currentLanguage().rotateScreen} onTap={() => void this.rotate()}>
        <RotateIcon style={ICON} />
      </IconButton>
    );
  }

  counter(minutes: number, seconds: number): ReactNode {
    return <span className={s.counter}>{counterText(minutes, seconds)}</span>;
  }

  sliderVideo(max: number, pending: number | null, value: number, onChange: (v: number) => void, onChangeEnd: (v: number) => void): ReactNode {
    // A pending value is shown as it is, ahead of the playback position. Without one the position
    // is held between 0 and max: with a max of 30, 31 shows as 30.
    const shown = pending ?? Math.min(Math.max(value, 0), max);
    return <SeekSliderInput max={max} value={shown} onChange={onChange} onChangeEnd={onChangeEnd} />;
  }
}
