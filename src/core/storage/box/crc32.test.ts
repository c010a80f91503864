/*
 * Checks the table-driven `crc32` against Node's zlib as the reference, over many short ranges and
 * over a subarray with a non-zero byte offset.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { crc32 } from './crc32.ts';
import { prng } from './test_files.ts';

describe('crc32', () => {
  const random = prng(7);
  const bytes = Uint8Array.from({ length: 64 }, () => Math.floor(random() * 256));

  // Every tail length after the 8-byte steps (0 to 7 bytes, with and without the 4-byte step),
  // from every alignment.
  it('matches zlib for every range of up to 40 bytes from offsets 0 to 8', () => {
    for (let start = 0; start <= 8; start++) {
      // Length 15, for example, takes one 8-byte step, one 4-byte step and three single bytes.
      for (let length = 0; length <= 40; length++) {
        const end = start + length;
        expect(crc32(bytes, start, end), `[${start}, ${end})`).toBe(zlibCrc32(bytes.subarray(start, end)));
      }
    }
  });

  it('reads a subarray at its own offsets, with or without a view of it', () => {
    const inner = bytes.subarray(5, 50);
    // `crc32` uses the same index for `data` and `view`, so the view must start at byte 5 of the
    // buffer, as `inner` does.
    const view = new DataView(inner.buffer, inner.byteOffset, inner.byteLength);
    expect(crc32(inner)).toBe(zlibCrc32(inner));
    expect(crc32(inner, 3, 30, view)).toBe(zlibCrc32(inner.subarray(3, 30)));
  });
});
