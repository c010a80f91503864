/*
 * Runs the player holder on test video elements and an in-memory wake lock, and checks what it
 * holds after each step. `setUp` returns the lock and the list of elements made, so a test can
 * look behind the holder once it has opened, replaced or dropped a player.
 */
import { describe, expect, it } from 'vitest';
import { VideoElementPlayer } from '../../../component/video_player/video_element_player.ts';
import { MemoryWakeLock, setPlatformWakeLock } from '../../../core/platform/wake_lock.ts';
import { TestVideoElement, type TestVideoOptions } from '../../../test/test_video_element.ts';
import { nextTurn } from '../../../test/settle.ts';
import { SocialPlayer } from './social_player.ts';

function setUp(options: TestVideoOptions = { duration: 30, width: 640, height: 360 }) {
  const lock = new MemoryWakeLock();
  setPlatformWakeLock(lock);
  const elements: TestVideoElement[] = [];
  // `push` returns the new length, so length minus one is the element just added: the first push
  // gives 1 and picks index 0.
  const holder = new SocialPlayer((url) => new VideoElementPlayer(url, {}, () => elements[elements.push(new TestVideoElement(options)) - 1]));
  return { lock, elements, holder };
}

// The test element answers on the timers of the next turn; then the player's own steps follow.
const settle = () => new Promise((r) => setTimeout(r, 0)).then(nextTurn);

describe('SocialPlayer', () => {
  it('holds the screen on only while playing, and lets go when closed', async () => {
    const { lock, holder } = setUp();
    await holder.open('a.mp4', { autoplay: true });
    await settle();
    expect([holder.isPlaying, lock.enabled]).toEqual([true, true]);
    holder.pause();
    await settle();
    expect([holder.isPlaying, lock.enabled]).toEqual([false, false]);
    // Takes the lock again, so that `dispose` has one to let go of.
    await holder.play();
    holder.dispose();
    await settle();
    expect(lock.enabled).toBe(false);
  });

  it('a second video lets go of the first and of its address', async () => {
    const { elements, holder } = setUp();
    const released: string[] = [];
    await holder.open('one', { autoplay: false, release: () => released.push('one') });
    await holder.open('two', { autoplay: false, release: () => released.push('two') });
    expect([released, elements[0].src, holder.player?.url]).toEqual([['one'], '', 'two']);
    holder.dispose();
    expect(released).toEqual(['one', 'two']);
  });

  it('once disposed, a late open starts no player and takes no wake lock', async () => {
    const { lock, elements, holder } = setUp();
    const opening = holder.open('late.mp4', { autoplay: true });
    // `initialize` is still pending here; `dispose` sets `player` to null, so `open` no longer
    // finds its own player there and returns before autoplay.
    holder.dispose();
    await opening;
    // Stopped by the disposed check at the top of `open`, before a player is made.
    await holder.open('later.mp4', { autoplay: true });
    await settle();
    expect([lock.enabled, elements.every((e) => e.paused), holder.player]).toEqual([false, true, null]);
  });

  it('a video that cannot be opened is marked failed', async () => {
    const { holder } = setUp({ failWith: 4 });
    // `open` catches the failure itself, so the await does not throw, and it returns before
    // autoplay.
    await holder.open('broken.mp4', { autoplay: true });
    expect([holder.failed, holder.isPlaying]).toEqual([true, false]);
  });
});
