// Helpers for the box tests: temporary folders and hand-built frames checked with zlib's CRC-32.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 as zlibCrc32 } from 'node:zlib';

export async function tempDir(): Promise<{ dir: string; cleanup: () => Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), 'box-'));
  return { dir, cleanup: () => rm(dir, { recursive: true, force: true }) };
}

/**
 * Least significant byte first: 258 gives 2, 1, 0, 0. A negative n comes out in two's complement,
 * so -1 gives 255 four times.
 */
export function u32(n: number): number[] {
  return [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, (n >>> 24) & 0xff];
}

export function f64(n: number): number[] {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setFloat64(0, n, true);
  return [...b];
}

export function utf8(text: string): number[] {
  return [...new TextEncoder().encode(text)];
}

export const intKey = (k: number): number[] => [0, ...u32(k)];
/**
 * The length byte counts UTF-8 bytes, not characters: 'é' gives 1, 2, 195, 169. One byte can only
 * state lengths up to 255.
 */
export const textKey = (k: string): number[] => [1, utf8(k).length, ...utf8(k)];

/** A frame around `content` (key and value bytes) with its length and a zlib checksum. */
export function rawFrame(content: number[]): Uint8Array {
  // The length counts the whole frame, its own 4 bytes and the 4 of the checksum included: 6 bytes
  // of content give 14.
  const body = [...u32(content.length + 8), ...content];
  // The checksum covers the length field too, so a changed length also fails the check.
  return Uint8Array.from([...body, ...u32(zlibCrc32(Uint8Array.from(body)))]);
}

export function concat(...parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export function hex(bytes: Uint8Array): string {
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');
}
