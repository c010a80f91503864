/*
 * Checks that a copy's outcome comes back as true or false, using backends put in place with
 * setClipboard.
 */
import { describe, expect, it } from 'vitest';
import { copyToClipboard, MemoryClipboard, setClipboard } from './clipboard.ts';

describe('clipboard', () => {
  it('hands the text on unchanged and reports success', async () => {
    const memory = new MemoryClipboard();
    setClipboard(memory);
    // The outer spaces are part of the check: trimmed text would fail it.
    expect(await copyToClipboard(' SARA01 ')).toBe(true);
    expect(memory.copied).toEqual([' SARA01 ']);
  });

  it('a refused write reports failure instead of throwing', async () => {
    setClipboard({ write: () => Promise.reject(new Error('denied')) });
    expect(await copyToClipboard('x')).toBe(false);
  });
});
