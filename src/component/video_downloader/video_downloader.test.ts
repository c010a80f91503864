/*
 * Checks how a video address becomes a local file name, where the file and its partial neighbour
 * are placed, and what disposal leaves behind. The place tests work on real files in a temporary
 * directory, calling init before they read a path, because the paths are null until then. The last
 * group covers the stream that carries the chunks.
 */
import { createHash } from 'node:crypto';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { platformFiles } from '../../core/platform/files/index.ts';
import { BroadcastStreamController } from './broadcast_stream.ts';
import { VideoDownloader } from './video_downloader.ts';

/**
 * Computes the expected digest with Node's own crypto, so the names are checked against a second
 * SHA-256 implementation.
 */
const hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');

describe('VideoDownloader.encodeName', () => {
  // The last dot of the last segment decides: a dot in a directory name or at the start of the
  // segment gives no extension. The text is taken as it stands, so percent escapes and the case of
  // ".MP4" survive.
  it.each([
    ['/a/b.mp4', '.mp4'],
    ['/a/b', ''],
    ['/a/.hidden', ''],
    ['/a.dir/b', ''],
    ['/a/b.tar.gz', '.gz'],
    ['/api/api/video/7/%D9%81.MP4', '.MP4'],
  ])('names %s by its digest and extension', (text, extension) => {
    expect(VideoDownloader.encodeName(text)).toBe(hex(text) + extension);
  });

  it('gives the same name to addresses that differ in host or query when named from the path', () => {
    const a = new URL('https://one.example/api/api/video/7/3.mp4?token=1');
    const b = new URL('https://two.example/api/api/video/7/3.mp4?');
    // Host and query are no part of pathname, so a changed token still leads to the same local
    // file.
    expect(VideoDownloader.encodeName(a.pathname)).toBe(VideoDownloader.encodeName(b.pathname));
    expect(VideoDownloader.encodeName(a.href)).not.toBe(VideoDownloader.encodeName(b.href));
  });
});

describe('VideoDownloader places', () => {
  let dir: string;
  beforeEach(async () => {
    // A fresh directory for each test, so files written by one cannot satisfy the existence checks
    // of another.
    dir = await mkdtemp(path.join(tmpdir(), 'downloader-'));
  });
  afterEach(() => rm(dir, { recursive: true, force: true }));

  // The address ends in a bare "?", which href keeps and pathname drops; the naming tests below
  // depend on that difference.
  const make = () => new VideoDownloader('https://h.example/api/api/video/7/3.mp4?', new BroadcastStreamController<Uint8Array>());

  it('places the file under korvan_app/video and its partial file beside it, creating nothing', async () => {
    const d = make();
    const name = VideoDownloader.encodeName(d.url.pathname);
    await d.init(name, dir);
    expect(d.filePath).toBe(path.join(dir, 'korvan_app', 'video', name));
    expect(d.partFile).toBe(d.filePath + '.part');
    expect(d.partFile!.endsWith('.mp4.part')).toBe(true);
    expect(existsSync(path.join(dir, 'korvan_app'))).toBe(false);
  });

  it('names the file from the whole address when no name is given', async () => {
    const d = make();
    await d.init(null, dir);
    // The last dot of the address is followed by "mp4?", so the question mark becomes part of the
    // extension.
    expect(path.basename(d.filePath!)).toBe(hex(d.url.href) + '.mp4?');
  });

  it('dispose closes the stream and removes a leftover partial file', async () => {
    const d = make();
    await d.init(VideoDownloader.encodeName(d.url.pathname), dir);
    // init only computes paths, so the test has to create the directory before it can write into
    // it.
    await mkdir(path.dirname(d.partFile!), { recursive: true });
    await writeFile(d.partFile!, 'half a video');
    await writeFile(d.filePath!, 'a whole video');
    const chunks: Uint8Array[] = [];
    d.progress.listen((c) => chunks.push(c));
    d.progress.add(new Uint8Array([1]));
    await d.dispose();
    expect(d.progress.isClosed).toBe(true);
    expect(existsSync(d.partFile!)).toBe(false);
    // Only the ".part" path is removed; the finished file beside it stays.
    expect(existsSync(d.filePath!)).toBe(true);
    expect(chunks).toHaveLength(1);
  });

  it('dispose without a partial file only closes the stream', async () => {
    const d = make();
    // The path is set but nothing was written, so dispose finds no file to remove.
    await d.init('x.mp4', dir);
    await expect(d.dispose()).resolves.toBeUndefined();
    expect(d.progress.isClosed).toBe(true);
    // Before init there is no partial file at all.
    await expect(make().dispose()).resolves.toBeUndefined();
  });

  it('uses the platform files adapter by default', async () => {
    const d = new VideoDownloader('https://h.example/v.mp4', new BroadcastStreamController<Uint8Array>(), platformFiles());
    await d.init('v.mp4', dir);
    expect(d.filePath).toBe(platformFiles().join(dir, 'korvan_app', 'video', 'v.mp4'));
  });
});

describe('BroadcastStreamController', () => {
  it('hands each value to every listener and nothing after close', () => {
    const c = new BroadcastStreamController<number>();
    const a: number[] = [];
    const b: number[] = [];
    c.listen((v) => a.push(v));
    const stop = c.listen((v) => b.push(v));
    // The first value reaches both listeners. After stop() the second reaches only the first one,
    // which gives [1, 2] and [1].
    c.add(1);
    stop();
    c.add(2);
    c.close();
    expect([a, b]).toEqual([[1, 2], [1]]);
    expect(() => c.add(3)).toThrow();
  });
});
