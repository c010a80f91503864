/*
 * Checks which of three results mediaUrl picks for a path: the address as sent, an address on the
 * API host with or without the prefix, or the empty text that means no request.
 */
import { describe, expect, it } from 'vitest';
import { HttpConfig } from '../core/config/http_config.ts';
import { mediaUrl } from './json_read.ts';
import { VideoMatch } from './video_match.ts';

const onHost = (path: string) => HttpConfig.url(path, { isApi: false });

describe('mediaUrl', () => {
  it.each([
    ['an https address, as sent', 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['an http address in capitals, as sent', 'HTTP://cdn.example/a.png', 'HTTP://cdn.example/a.png'],
    ['a file name that begins with "http"', 'http_cover.png', onHost('http_cover.png')],
    ['a folder that begins with "https"', 'https-images/a.png', onHost('https-images/a.png')],
    ['"http:" without the slashes', 'http:a.png', onHost('http:a.png')],
    ['a picture path', 'images/cover1.png', onHost('images/cover1.png')],
    ['a video stream path, under the API prefix', 'api/video/5/1.mp4', HttpConfig.url('api/video/5/1.mp4')],
    ['a file name with two dots in it', 'images/a..b.png', onHost('images/a..b.png')],
    ['a "." segment', 'images/./a.png', onHost('images/./a.png')],
    // No picture is no address: the host's root is never asked for.
    ['an empty path', '', ''],
    ['a path of blanks', '  ', ''],
  ])('%s', (_name, path, expected) => {
    // "http" alone does not make an address; the "://" must follow. Dots are judged by whole
    // segments, so "a..b.png" passes.
    expect(mediaUrl(path)).toBe(expected);
  });

  it.each([
    ['images/../api/api/delete-my-account'],
    ['../secret.png'],
    ['images/..'],
    ['/images/%2e%2e/x.png'],
    ['images/.%2E/x.png'],
    ['api/video/../../api/api/logout'],
  ])('refuses %s: no address, so the placeholder shows and nothing is requested', (path) => {
    // Segments are compared in lower case, so ".%2E" matches ".%2e". The test comes before the
    // "api/video/" branch; in the reverse order the last path would get an address.
    expect(mediaUrl(path)).toBe('');
  });

  it('a competition file that begins with "http" but is no address is a media path too', () => {
    const match = VideoMatch.fromJson({ id: 1, file: 'http_intro.mp4' });
    // VideoMatch must agree with mediaUrl on what an absolute address is, so this name is opened
    // on the host.
    expect(match.file).toBe(onHost('http_intro.mp4'));
  });
});
