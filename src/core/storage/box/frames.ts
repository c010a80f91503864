// Walks the frames of a box file, stopping at the first damaged one.
import { crc32 } from './crc32.ts';
import { FRAME_OVERHEAD, FrameDecodeError, FrameReader, type BoxKey, type BoxValue } from './codec.ts';

export interface ScanResult {
  /** The live entries, in the order their keys were first set. */
  entries: Map<BoxKey, BoxValue>;
  /** Frames with a good checksum, decodable or not. */
  frameCount: number;
  /** The end of the last good frame: the file is cut here when it is longer. */
  goodEnd: number;
  /** The largest number key set by a frame, or -1. */
  maxIntKey: number;
  /** Frames whose checksum matched but whose content did not decode; they are skipped. */
  skipped: { offset: number; reason: string }[];
}

export function scanFrames(data: Uint8Array): ScanResult {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  const entries = new Map<BoxKey, BoxValue>();
  const skipped: ScanResult['skipped'] = [];
  let maxIntKey = -1;
  let frameCount = 0;
  let pos = 0;
  const size = data.length;
  // One reader for the whole file, pointed at each frame in turn.
  const reader = new FrameReader(data, view, 0, 0);
  while (size - pos >= 4) {
    const length = view.getUint32(pos, true);
    if (length < FRAME_OVERHEAD || length > size - pos) break;
    const crcAt = pos + length - 4;
    if (crc32(data, pos, crcAt, view) !== view.getUint32(crcAt, true)) break;
    frameCount++;
    try {
      reader.pos = pos + 4;
      reader.end = crcAt;
      const key = reader.key();
      if (reader.atEnd) {
        entries.delete(key);
      } else {
        const value = reader.value();
        if (!reader.atEnd) throw new FrameDecodeError('bytes after the value');
        entries.set(key, value);
        if (typeof key === 'number' && key > maxIntKey) maxIntKey = key;
      }
    } catch (error) {
      if (!(error instanceof FrameDecodeError)) throw error;
      skipped.push({ offset: pos, reason: error.message });
    }
    pos += length;
  }
  return { entries, frameCount, goodEnd: pos, maxIntKey, skipped };
}
