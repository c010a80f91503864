import { useSyncExternalStore, type ReactNode } from 'react';
import { MinutesSeconds } from '../../core/helper/util.ts';
import { logPlayer } from './log.ts';
import type { MyVideoPlayerUI } from './my_video_player_ui.tsx';
import type { NetworkVideoPlayerController } from './network_video_player_controller.ts';
import { ValueHolder } from './value_holder.ts';

export { MinutesSeconds };

/** The short-lived state of one built seek slider. */
export class SliderDrag {
  /** The value under the finger while a drag runs (milliseconds). */
  readonly dragValue = new ValueHolder<number | null>(null);
  /** Where the last drag was released, shown until the screen is next built. */
  pendingValue: number | null = null;

  /** The finger moved to `v`. */
  move(v: number): void {
    this.dragValue.value = v;
  }

  /** The finger let go at `v`: shown there until the screen is next built. */
  release(v: number): void {
    this.pendingValue = v;
    this.dragValue.value = null;
  }
}

interface SeekSliderProps {
  ui: MyVideoPlayerUI;
  controller: NetworkVideoPlayerController;
  drag: SliderDrag;
  /** Milliseconds. */
  duration: number;
  position: number;
}

function SeekSlider({ ui, controller, drag, duration, position }: SeekSliderProps) {
  // Each drag value redraws this slider at once, so it needs no periodic refresh of its own.
  const holder = drag.dragValue;
  const dragged = useSyncExternalStore(
    (onChange) => {
      holder.addListener(onChange);
      return () => holder.removeListener(onChange);
    },
    () => holder.value,
    () => holder.value,
  );
  const onChange = (v: number) => drag.move(v);
  const onChangeEnd = (v: number) => {
    void controller.seekTo(Math.trunc(v)).catch((e: unknown) => logPlayer('seek failed', e));
    drag.release(v);
  };
  return <>{ui.sliderVideo(duration, drag.pendingValue, dragged ?? position, onChange, onChangeEnd)}</>;
}

/** Pairs the controls with their controller and turns the player's durations into what the controls take. */
export class ZovVideoPlayer {
  constructor(
    readonly ui: MyVideoPlayerUI,
    readonly controller: NetworkVideoPlayerController,
  ) {}

  playButton(): ReactNode {
    return this.ui.playButton();
  }

  pauseButton(): ReactNode {
    return this.ui.pauseButton();
  }

  fullScreen(onTap: () => void): ReactNode {
    return this.ui.fullScreen(onTap);
  }

  screenRotation(): ReactNode {
    return this.ui.screenRotation();
  }

  forward(): ReactNode {
    return this.ui.forward();
  }

  backward(): ReactNode {
    return this.ui.backward();
  }

  counter(wholeSeconds: number): ReactNode {
    const split = new MinutesSeconds(wholeSeconds);
    return this.ui.counter(split.minutes, split.seconds);
  }

  /**
   * The seek slider for one build of the screen (`duration` and `position` in milliseconds).
   * Each call starts a fresh drag state, so a rebuild shows the position again; the input
   * element itself stays, so a drag in progress goes on.
   */
  sliderVideo(duration: number, position: number): ReactNode {
    return <SeekSlider ui={this.ui} controller={this.controller} drag={new SliderDrag()} duration={duration} position={position} />;
  }
}
