// zlib's CRC-32 (reflected 0xEDB88320, init and final XOR 0xFFFFFFFF), slicing by 8: it runs once
// per frame on every put and over the whole file at opening.
const T0 = new Int32Array(256);
// Eight tables of 256 back to back: table k at k * 256.
const T = new Int32Array(8 * 256);
for (let n = 0; n < 256; n++) {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  T0[n] = c;
}
T.set(T0);
for (let k = 1; k < 8; k++) {
  for (let n = 0; n < 256; n++) {
    const prev = T[(k - 1) * 256 + n];
    T[k * 256 + n] = (prev >>> 8) ^ T0[prev & 0xff];
  }
}

/**
 * CRC-32 of `data[start, end)`. `view` is a DataView whose offsets are those of `data`; a caller
 * that has one passes it, since two 32-bit reads per 8 bytes beat eight byte reads.
 */
export function crc32(data: Uint8Array, start = 0, end = data.length, view = new DataView(data.buffer, data.byteOffset, data.byteLength)): number {
  let crc = -1;
  let i = start;
  const stop8 = end - ((end - start) & 7);
  while (i < stop8) {
    const a = crc ^ view.getInt32(i, true);
    const b = view.getInt32(i + 4, true);
    crc =
      T[1792 + (a & 0xff)] ^
      T[1536 + ((a >>> 8) & 0xff)] ^
      T[1280 + ((a >>> 16) & 0xff)] ^
      T[1024 + (a >>> 24)] ^
      T[768 + (b & 0xff)] ^
      T[512 + ((b >>> 8) & 0xff)] ^
      T[256 + ((b >>> 16) & 0xff)] ^
      T[b >>> 24];
    i += 8;
  }
  // Four bytes at once through the first four tables, then the last few one by one.
  if (end - i >= 4) {
    const a = crc ^ view.getInt32(i, true);
    crc = T[768 + (a & 0xff)] ^ T[512 + ((a >>> 8) & 0xff)] ^ T[256 + ((a >>> 16) & 0xff)] ^ T[a >>> 24];
    i += 4;
  }
  while (i < end) crc = T0[(crc ^ data[i++]) & 0xff] ^ (crc >>> 8);
  return ~crc >>> 0;
}
