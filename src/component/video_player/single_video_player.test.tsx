import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFullscreen, setPlatformFullscreen } from '../../core/platform/fullscreen.ts';
import { ALL_ORIENTATIONS, DeviceOrientation, MemoryOrientation, setPlatformOrientation } from '../../core/platform/orientation.ts';
import { MemorySystemBars, setPlatformSystemBars, SystemBar } from '../../core/platform/system_bars.ts';
import { MemoryWakeLock, setPlatformWakeLock } from '../../core/platform/wake_lock.ts';
import { backDispatcher } from '../../core/router/back_handler.ts';
import { NavigatorState, setNavigator } from '../../core/router/navigator.ts';
import { Navigator } from '../../core/router/navigator_view.tsx';
import { MyVideoPlayerUI } from './my_video_player_ui.tsx';
import { NetworkVideoPlayerController } from './network_video_player_controller.ts';
import { SingleVideoPlayer } from './single_video_player.tsx';
import { TestVideoElement, type TestVideoOptions } from '../../test/test_video_element.ts';
import { isVideoPlayerError } from './video_player_error.ts';
import { ZovVideoPlayer } from './zov_video_player.tsx';

let bars: MemorySystemBars;
let orientation: MemoryOrientation;
let wakeLock: MemoryWakeLock;
let fullscreen: MemoryFullscreen;

beforeEach(() => {
  // Timeouts alone are faked, so the 3 s hide delay is stepped by hand. Promises and
  // queueMicrotask stay real, and the player's deferred clean-up depends on them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  setPlatformSystemBars((bars = new MemorySystemBars()));
  setPlatformOrientation((orientation = new MemoryOrientation()));
  setPlatformWakeLock((wakeLock = new MemoryWakeLock()));
  setPlatformFullscreen((fullscreen = new MemoryFullscreen()));
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds the same chain as the app's opener, but injects the element through the factory argument
 * and reads the orientation lazily, so a test can change either after mounting. Entries in options
 * override the default 185 s, 160 by 90 video. onClose is a mock, so a close request is recorded
 * while the player stays mounted.
 */
function mount(options: TestVideoOptions = {}, { strict = false } = {}) {
  const element = new TestVideoElement({ duration: 185, width: 160, height: 90, ...options });
  const ui = new MyVideoPlayerUI({ orientation: () => orientation.view });
  const controller = new NetworkVideoPlayerController({}, 'http://127.0.0.1:9/v.mp4', () => element);
  ui.controller = controller;
  const player = new ZovVideoPlayer(ui, controller);
  const onClose = vi.fn();
  const onProgress = vi.fn();
  const tree = <SingleVideoPlayer player={player} onProgress={onProgress} onClose={onClose} />;
  const view = render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { element, controller, onClose, onProgress, view };
}

/** Lets the video load and the player start. */
const opened = () => act(() => vi.advanceTimersByTimeAsync(0));
/**
 * Uses queryByTestId, because a hidden panel is not rendered at all and must give null rather than
 * throw.
 */
const panel = () => screen.queryByTestId('player-panel');
const tapScreen = () => act(() => fireEvent.click(screen.getByTestId('player-tap-area')));

describe('SingleVideoPlayer', () => {
  it('shows the spinner while opening, then plays with the panel up and the screen kept on', async () => {
    const { element } = mount();
    expect(screen.getByTestId('video-player').dataset.state).toBe('loading');
    // Bars and full screen are requested in the mount effect, before loading has finished, so both
    // hold while the spinner is still up.
    expect(bars.immersive).toBe(true);
    expect(fullscreen.active).toBe(true);
    await opened();
    expect(screen.getByTestId('video-player').dataset.state).toBe('ready');
    expect(element.paused).toBe(false);
    expect(wakeLock.enabled).toBe(true);
    expect(panel()).not.toBeNull();
    expect(screen.getByTestId('player-elapsed').textContent).toBe('00:00');
    // At position 0 the remaining time is the whole length: 185 s is 3 minutes and 5 seconds.
    expect(screen.getByTestId('player-remaining').textContent).toBe('03:05');
    expect(screen.getByTestId('player-video').dataset.aspectRatio).toBe(String(160 / 90));
  });

  it('shows the video with its play button when the platform refuses to start playback', async () => {
    // The refused play is only logged. The player rebuilds anyway once opening succeeds, so the
    // spinner goes, and a paused element gets the play button.
    mount({ refusePlay: true });
    await opened();
    expect(screen.getByTestId('video-player').dataset.state).toBe('ready');
    expect(screen.getByTestId('player-play')).not.toBeNull();
  });

  it('shows the spinner in place of the pause button while the playing video waits for data', async () => {
    const { element } = mount();
    await opened();
    act(() => {
      // Set before the event, since the listener reads the element's state when it fires.
      // Buffering means playing with a readyState below 3, so 2 brings the spinner and 4 clears
      // it.
      element.readyState = 2;
      element.emit('waiting');
    });
    expect(screen.queryByTestId('player-buffering')).not.toBeNull();
    expect(screen.queryByTestId('player-pause')).toBeNull();
    act(() => {
      element.readyState = 4;
      element.emit('playing');
    });
    expect(screen.queryByTestId('player-buffering')).toBeNull();
    expect(screen.getByTestId('player-pause')).not.toBeNull();
  });

  it('lays a video of no reported size out at 16:9', async () => {
    // A zero width or height makes the reported aspect ratio null, and the view then falls back to
    // 16 / 9.
    mount({ width: 0, height: 0 });
    await opened();
    expect(Number(screen.getByTestId('player-video').dataset.aspectRatio)).toBe(1.7777777777777777);
  });

  it('counts elapsed and remaining whole seconds as the video plays, and reports progress', async () => {
    const { element, onProgress } = mount();
    await opened();
    act(() => element.advanceTo(59.9));
    expect(screen.getByTestId('player-elapsed').textContent).toBe('00:59');
    // Remaining is the floored length minus the floored elapsed time: 185 - 59 = 126 s, or 02:06.
    // Flooring the real remainder of 125.1 s would give 02:05, and the two labels would no longer
    // add up to the length.
    expect(screen.getByTestId('player-remaining').textContent).toBe('02:06');
    // Progress carries the unrounded milliseconds, not the whole seconds shown on the labels.
    expect(onProgress).toHaveBeenLastCalledWith(59_900, 185_000);
  });

  it('hides the panel 3 s after it was shown, also while paused', async () => {
    const { element } = mount();
    await opened();
    // Stops 100 ms short of the 3000 ms limit, so the two checks pin the delay from both sides.
    await act(() => vi.advanceTimersByTimeAsync(2_900));
    expect(panel()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(panel()).toBeNull();

    // The pause button exists only inside the panel, so a tap has to bring the panel back first.
    // That tap also starts the timer awaited below.
    await tapScreen();
    act(() => {
      fireEvent.click(screen.getByTestId('player-pause'));
    });
    expect(element.paused).toBe(true);
    expect(wakeLock.enabled).toBe(false);
    // Nothing reports a change while paused; the timer alone takes the panel away.
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(panel()).toBeNull();
  });

  it('a tap hides a shown panel at once, and a tap on a hidden one shows it with a fresh timer', async () => {
    mount();
    await opened();
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    await tapScreen();
    expect(panel()).toBeNull();
    await tapScreen();
    // The first timer would have fired 1000 ms after the second tap. A panel still up at 2500 ms
    // shows that hiding cancelled it, and the new one runs out at 3000 ms.
    await act(() => vi.advanceTimersByTimeAsync(2_500));
    expect(panel()).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(panel()).toBeNull();
  });

  it('taps on the controls do not toggle the panel', async () => {
    const { element } = mount();
    await opened();
    act(() => {
      // The panel is nested in the tap area, so a click that bubbled up would toggle it away, and
      // the next button lookup would throw.
      fireEvent.click(screen.getByTestId('player-pause'));
    });
    act(() => {
      fireEvent.click(screen.getByTestId('player-forward'));
    });
    expect(panel()).not.toBeNull();
    act(() => {
      fireEvent.click(screen.getByTestId('player-play'));
    });
    expect(element.paused).toBe(false);
    expect(wakeLock.enabled).toBe(true);
  });

  it('closes with the error when the video cannot be opened and gives the screen back', async () => {
    const { onClose, view } = mount({ failWith: 2 });
    await opened();
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(isVideoPlayerError(onClose.mock.calls[0][0])).toBe(true);
    // Failure leaves the controller uninitialised, so the spinner stays until the owner of onClose
    // removes the player.
    expect(screen.getByTestId('video-player').dataset.state).toBe('loading');
    view.unmount();
    // Unmounting only queues the clean-up as a microtask, which then awaits bars, full screen and
    // orientation in turn. This wait lets that chain finish before the checks.
    await act(() => Promise.resolve());
    expect(bars.shown).toEqual([SystemBar.top, SystemBar.bottom]);
    expect(fullscreen.active).toBe(false);
    expect(orientation.allowed).toEqual(ALL_ORIENTATIONS);
  });

  it('close hands back no result', async () => {
    const { onClose } = mount();
    await opened();
    act(() => {
      fireEvent.click(screen.getByTestId('player-close'));
    });
    expect(onClose).toHaveBeenCalledWith(undefined);
  });

  // Rotating goes by the current view: portrait narrows to the two landscape directions, while
  // landscape allows all of them again.
  it.each([
    ['portrait', [DeviceOrientation.landscapeLeft, DeviceOrientation.landscapeRight]],
    ['landscape', ALL_ORIENTATIONS],
  ] as const)('rotate in %s allows %j', async (view, allowed) => {
    mount();
    await opened();
    orientation.view = view;
    // Starts from a value neither row expects, so the check cannot pass unless the button really
    // set the orientations.
    orientation.allowed = [DeviceOrientation.portraitUp];
    await act(async () => fireEvent.click(screen.getByTestId('player-rotate')));
    expect(orientation.allowed).toEqual(allowed);
  });

  it('leaving after a rotation restores orientations, bars and sleep, and lets go of the video', async () => {
    const { element, view } = mount();
    await opened();
    await act(async () => fireEvent.click(screen.getByTestId('player-rotate')));
    expect(orientation.allowed).toEqual([DeviceOrientation.landscapeLeft, DeviceOrientation.landscapeRight]);
    view.unmount();
    await act(() => Promise.resolve());
    expect(orientation.allowed).toEqual(ALL_ORIENTATIONS);
    expect(bars.shown).toEqual([SystemBar.top, SystemBar.bottom]);
    // The wake lock is released last, after the screen has been restored, so this also shows that
    // the clean-up ran to its end.
    expect(wakeLock.enabled).toBe(false);
    expect(element.src).toBe('');
    // The hide timer went with the player.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps playing through a development remount', async () => {
    // Strict mode runs the effect, its clean-up and the effect again. The second run resets the
    // leaving flag before the queued microtask reads it, so the player is not disposed. Both runs
    // share one load, because initialize() keeps its promise.
    const { element } = mount({}, { strict: true });
    await opened();
    expect(screen.getByTestId('video-player').dataset.state).toBe('ready');
    expect(element.src).not.toBe('');
    act(() => element.advanceTo(12));
    expect(screen.getByTestId('player-elapsed').textContent).toBe('00:12');
  });

  it('one back press while full screen closes the player, with no result, and leaves full screen', async () => {
    // mount() is not used here: the player must sit in a pushed route, without onClose, for the
    // back press to have something to remove.
    const nav = new NavigatorState();
    setNavigator(nav);
    render(<Navigator navigator={nav} initialRoutes={['/']} onGenerateRoute={() => ({ name: '/', transition: 'none', build: () => <p>home</p> })} />);
    const element = new TestVideoElement({ duration: 185, width: 160, height: 90 });
    const ui = new MyVideoPlayerUI({ orientation: () => orientation.view });
    const controller = new NetworkVideoPlayerController({}, 'http://127.0.0.1:9/v.mp4', () => element);
    ui.controller = controller;
    // The placeholder makes the final undefined check fail if the push never replaced it.
    let result: Promise<unknown> = Promise.resolve('never opened');
    act(() => {
      result = nav.pushPage(<SingleVideoPlayer player={new ZovVideoPlayer(ui, controller)} />, { transition: 'none' });
    });
    await opened();
    expect(fullscreen.active).toBe(true);
    await act(() => backDispatcher.press());
    // Only the home route is left, so a single press was enough even though full screen was
    // active.
    expect(nav.routes).toHaveLength(1);
    // The player gives the screen back once its route has gone.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(await result).toBeUndefined();
    expect(fullscreen.active).toBe(false);
    // Replaces the shared navigator, so later tests do not inherit this one's routes.
    setNavigator(new NavigatorState());
  });
});

describe('seek slider', () => {
  // Looked up afresh on each call, because a report from the video replaces the slider and a kept
  // element would be stale.
  const slider = () => screen.getByTestId<HTMLInputElement>('player-slider');

  it('follows a drag, seeks where it is released, and shows the position again after the next report', async () => {
    const { element } = mount();
    await opened();
    act(() => element.advanceTo(10));
    // The slider works in milliseconds, while the test element's clock runs in seconds: 185 s
    // becomes 185000.
    expect(slider().max).toBe('185000');
    expect(slider().value).toBe('10000');
    act(() => {
      fireEvent.change(slider(), { target: { value: '40000' } });
    });
    expect(slider().value).toBe('40000');
    // A report of the playing video rebuilds the screen: the fresh slider shows the position.
    act(() => element.advanceTo(10.5));
    expect(slider().value).toBe('10500');
    act(() => {
      fireEvent.change(slider(), { target: { value: '90000' } });
    });
    // Stands for the release: a native change event that leaves the value as it is. The async act
    // lets the resulting seek settle.
    await act(async () => slider().dispatchEvent(new Event('change')));
    // seekTo divides by 1000 before setting the element's time, so 90000 ms arrives as 90 s.
    expect(element.calls).toContain('seek 90');
    expect(slider().value).toBe('90000');
    // The next report builds a fresh slider, which shows the position again.
    act(() => element.advanceTo(91.2));
    expect(slider().value).toBe('91200');
  });
});
