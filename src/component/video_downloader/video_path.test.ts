/*
 * Checks how a product id and a server's file name become a stream address and a local file name.
 */
import { describe, expect, it } from 'vitest';
// The request layer starts each test on its default origin (src/test/setup.ts).
import { DEFAULT_API_ORIGIN as apiOrigin } from '../../core/config/build_settings.ts';
import { VideoDownloader } from './video_downloader.ts';
import { VideoPath } from './video_path.ts';

describe('VideoPath', () => {
  it('places a video under "api/video/" on the API host and names its file after the address path', () => {
    const path = VideoPath.parse(7, '3.mp4');
    const url = new URL(path.filePath.url);
    expect(url.origin).toBe(apiOrigin);
    expect(url.pathname).toBe('/api/api/video/7/3.mp4');
    // The name is hashed from the path alone, so the host has no part in it.
    expect(path.filePath.fileName).toBe(VideoDownloader.encodeName('/api/api/video/7/3.mp4'));
    expect(path.filePath.fileName).toMatch(/^[0-9a-f]{64}\.mp4$/);
  });

  // An encoded slash can't start a new segment, and ".." is dropped, which leaves the last segment
  // empty.
  it.each([
    ['3.mp4/../../../logout', '/api/api/video/7/3.mp4%2F..%2F..%2F..%2Flogout'],
    ['..', '/api/api/video/7/'],
  ])("keeps the server's file name %j inside its own segment", (name, pathname) => {
    expect(new URL(VideoPath.parse(7, name).filePath.url).pathname).toBe(pathname);
  });
});
