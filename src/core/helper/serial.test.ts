/*
 * Checks that `Serial` keeps its jobs in order, passes each outcome to its own caller and lets the
 * queue go on after a failure.
 */
import { describe, expect, it } from 'vitest';
import { Serial } from './serial.ts';

describe('Serial', () => {
  it('starts each job after the one before has ended, a failed one included', async () => {
    const serial = new Serial();
    const log: string[] = [];
    // Set from inside the first job, so the test decides when that job ends.
    let release!: () => void;
    const first = serial.run(async () => {
      log.push('first starts');
      await new Promise<void>((r) => (release = r));
      log.push('first ends');
      throw new Error('first failed');
    });
    const second = serial.run(async () => {
      log.push('second runs');
      return 2;
    });
    // One microtask is enough for the first job to start, as the queue begins on a resolved
    // promise; the second must still be waiting.
    await Promise.resolve();
    expect(log).toEqual(['first starts']);
    release();
    await expect(first).rejects.toThrow('first failed');
    expect(await second).toBe(2);
    expect(log).toEqual(['first starts', 'first ends', 'second runs']);
  });

  it('is idle once every queued job has ended, failed or not', async () => {
    const serial = new Serial();
    let ended = 0;
    void serial
      .run(async () => {
        ended++;
        throw new Error('x');
      })
      .catch(() => undefined);
    void serial.run(async () => {
      ended++;
    });
    // Both jobs are queued before this call, so the tail it awaits covers the two of them, the
    // failed one included.
    await serial.idle();
    expect(ended).toBe(2);
  });
});
