/*
 * Runs the network controller against a test video element, so that opening, playing, seeking and
 * disposal can be checked without a real stream. Each test makes its own pair, moves the element's
 * clock by hand and reads back the calls the element recorded, in their order. The two sides use
 * different units: the element counts seconds, the controller milliseconds.
 */
import { describe, expect, it } from 'vitest';
import { seekBySeconds } from './my_video_player_ui.tsx';
import { NetworkVideoPlayerController } from './network_video_player_controller.ts';
import { TestVideoElement, type TestVideoOptions } from '../../test/test_video_element.ts';
import { VideoPlayerError, isVideoPlayerError } from './video_player_error.ts';

/**
 * The factory passed to the controller returns this very element, so a test can see what the
 * controller does to it.
 */
function make(options: TestVideoOptions = {}) {
  const element = new TestVideoElement(options);
  const controller = new NetworkVideoPlayerController({}, 'http://127.0.0.1:9/v.mp4', () => element);
  return { element, controller };
}

/**
 * Waits for one timer turn, by which time promise callbacks already queued have run. Tests need it
 * after calls that start work without waiting for it, as seekBySeconds does with its seek.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('NetworkVideoPlayerController', () => {
  it('loads nothing until init, then reports the length and size', async () => {
    const { element, controller } = make({ duration: 185, width: 160, height: 90 });
    expect(element.calls).toEqual([]);
    expect(controller.isInitialized).toBe(false);
    await controller.init();
    expect(controller.isInitialized).toBe(true);
    expect(element.src).toBe('http://127.0.0.1:9/v.mp4');
    const value = controller.videoPlayerController.value;
    // The element's 185 seconds arrive as 185000 milliseconds.
    expect(value).toMatchObject({ isInitialized: true, position: 0, duration: 185_000, isPlaying: false });
    expect(value.aspectRatio).toBeCloseTo(16 / 9);
  });

  it('reports no aspect ratio when the stream names no size', async () => {
    // A plain division would give NaN for 0 / 0, so the missing size has to be told as null.
    const { controller } = make({ width: 0, height: 0 });
    await controller.init();
    expect(controller.videoPlayerController.value.aspectRatio).toBeNull();
  });

  it('hands an opening failure to the caller as a typed error and stays uninitialised', async () => {
    const { controller } = make({ failWith: 4 });
    // Turns the rejection into a value that can be inspected. If init succeeded, the result would
    // be null and the next check would fail.
    const error = await controller.init().then(
      () => null,
      (e: unknown) => e,
    );
    expect(isVideoPlayerError(error)).toBe(true);
    expect((error as VideoPlayerError).code).toBe(4);
    expect((error as VideoPlayerError).url).toBe('http://127.0.0.1:9/v.mp4');
    expect(controller.isInitialized).toBe(false);
  });

  it('play before init opens the video first', async () => {
    const { element, controller } = make();
    await controller.play();
    expect(controller.isInitialized).toBe(true);
    // The order matters: the stream is loaded before playback is asked for.
    expect(element.calls).toEqual(['load', 'play']);
    expect(controller.videoPlayerController.value.isPlaying).toBe(true);
  });

  it('play at the end starts again from 0', async () => {
    const { element, controller } = make({ duration: 30 });
    await controller.play();
    element.advanceTo(30);
    // Empties the record in place, so the check below sees only what the second play causes.
    element.calls.length = 0;
    await controller.play();
    await settle();
    expect(element.calls).toEqual(['seek 0', 'play']);
    expect(element.currentTime).toBe(0);
    expect(element.paused).toBe(false);
  });

  it('a seek while standing at the end leaves the video paused', async () => {
    const { element, controller } = make({ duration: 30 });
    await controller.play();
    element.advanceTo(30);
    // Playing again after the end would be what a bare seek plus the element's own rules give.
    element.paused = false;
    await controller.seekTo(12_000);
    await settle();
    expect(element.currentTime).toBe(12);
    expect(element.paused).toBe(true);
  });

  it('holds a seek target within 0 and the length', async () => {
    const { element, controller } = make({ duration: 30 });
    await controller.init();
    // 45 seconds lie beyond the 30 of this video and end at 30; the negative target below ends at
    // 0.
    await controller.seekTo(45_000);
    expect(element.currentTime).toBe(30);
    await controller.seekTo(-3_000);
    expect(element.currentTime).toBe(0);
  });

  it('dispose lets go of the stream and reports nothing after', async () => {
    const { element, controller } = make();
    await controller.init();
    let reports = 0;
    // The event sent before dispose proves that the listener works. The count staying at 1 then
    // shows that the second event was not passed on.
    controller.videoPlayerController.addListener(() => reports++);
    element.emit('timeupdate');
    await controller.dispose();
    element.emit('timeupdate');
    expect(reports).toBe(1);
    expect(element.src).toBe('');
    // The controller has to take its own listeners off the element as well, not merely stop
    // reporting.
    expect(element.listenerCount()).toBe(0);
  });
});

// Covers the rounding and both limits together. From 95 a step of 10 asks for 105, which
// seekBySeconds passes on and the controller cuts to the length of 100.
describe('forward and replay by 10 s', () => {
  it.each([
    // position (s), delta, target (s): whole seconds first, then ± 10, never below 0
    [59.9, 10, 69],
    [0, 10, 10],
    [25.5, -10, 15],
    [9.99, -10, 0],
    // beyond the end: held at the length
    [95, 10, 100],
  ])('from %s s by %s s goes to %s s', async (position, delta, target) => {
    const { element, controller } = make({ duration: 100 });
    await controller.init();
    element.currentTime = position;
    await seekBySeconds(controller, delta);
    // seekBySeconds returns before its seek has finished, so the clock is read one turn later.
    await settle();
    expect(element.currentTime).toBe(target);
    expect(element.calls.at(-1)).toBe(`seek ${target}`);
  });
});
