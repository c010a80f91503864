/*
 * Pins down how build settings are parsed, using plain objects in place of the real build
 * environment. One table per outcome feeds `parseApiOrigin`, then `readBuildSettings` is checked
 * for defaults, overrides and failure.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_API_ORIGIN, parseApiOrigin, readBuildSettings } from './build_settings.ts';

describe('parseApiOrigin', () => {
  it.each([
    ['https://api.example.com', 'https://api.example.com'],
    ['https://api.example.com/', 'https://api.example.com'],
    ['https://api.example.com:8443', 'https://api.example.com:8443'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://127.3.4.5', 'http://127.3.4.5'],
    ['http://localhost:3000', 'http://localhost:3000'],
    ['http://[::1]:8787', 'http://[::1]:8787'],
  ])('accepts %s', (text, origin) => {
    expect(parseApiOrigin(text)).toBe(origin);
  });

  it.each([
    ['http://api.example.com', /loopback/],
    ['http://128.0.0.1', /loopback/],
    ['http://localhost.example.com', /loopback/],
    ['http://10.0.2.2:8787', /loopback/],
    ['ftp://api.example.com', /https/],
    ['api.example.com', /not a valid address/],
    ['https://api.example.com/base', /origin only/],
    ['https://api.example.com/?a=1', /origin only/],
    ['https://user:pw@api.example.com', /user name or password/],
  ])('refuses %s', (text, message) => {
    expect(() => parseApiOrigin(text)).toThrow(message);
  });
});

describe('readBuildSettings', () => {
  // An empty string must act like a missing variable.
  it.each([
    [{}, { apiOrigin: DEFAULT_API_ORIGIN, editionCode: '1' }],
    [
      { VITE_API_ORIGIN: '', VITE_EDITION: '' },
      { apiOrigin: DEFAULT_API_ORIGIN, editionCode: '1' },
    ],
    [
      { VITE_API_ORIGIN: 'https://a.example', VITE_EDITION: '2' },
      { apiOrigin: 'https://a.example', editionCode: '2' },
    ],
  ])('%j', (env, settings) => {
    expect(readBuildSettings(env)).toEqual(settings);
  });

  // The default origin parses first, so the error can only come from the edition.
  it('fails loudly on an unknown edition', () => {
    expect(() => readBuildSettings({ VITE_EDITION: '3' })).toThrow(/VITE_EDITION must be "1" or "2"/);
  });
});
