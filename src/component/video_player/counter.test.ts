/*
 * Checks the split of whole seconds and its text together. There is no hour part: 7530 is 125 * 60
 * + 30 and reads 125:30.
 */
import { describe, expect, it } from 'vitest';
import { counterText } from './my_video_player_ui.tsx';
import { MinutesSeconds } from './zov_video_player.tsx';

describe('time counters', () => {
  it.each([
    // whole seconds, shown as
    [0, '00:00'],
    [9, '00:09'],
    [10, '00:10'],
    [59, '00:59'],
    [185, '03:05'],
    [425, '07:05'],
    [600, '10:00'],
    [7530, '125:30'],
  ])('%s s reads %s', (seconds, text) => {
    const split = new MinutesSeconds(seconds);
    expect(counterText(split.minutes, split.seconds)).toBe(text);
  });
});
