/*
 * Feeds small hand-written pages and a miniature bundle to the hint functions and checks the
 * resulting HTML by the position of its tags. Connection and font hints must come before the first
 * script, and screen files after the app's own. screenFiles supplies the lists of scripts and
 * styles that withFirstVisitHints accepts as its screen option.
 */
import { describe, expect, it } from 'vitest';
import { screenFiles, withFirstVisitHints } from './first_visit_hints.ts';

const page =
  '<!doctype html><html><head><meta charset="UTF-8" /><title>t</title><script type="module" src="/static/main.js"></script><link rel="modulepreload" href="/static/app.js"></head></html>';
/**
 * Two fonts and a script, so the function has to choose the Latin font by its file name.
 */
const FONTS = ['static/vazirmatn-arabic-wght-normal-Cafbb7Zc.woff2', 'static/vazirmatn-latin-wght-normal-BFexNX-K.woff2', 'static/main-DHzJPYg9.js'];

describe('withFirstVisitHints', () => {
  it('opens the API connection and fetches the Latin font before the scripts are named', () => {
    const html = withFirstVisitHints(page, { apiOrigin: 'https://api.example.com', fontFiles: FONTS });
    const preconnect = html.indexOf('<link rel="preconnect" href="https://api.example.com" crossorigin />');
    const font = html.indexOf('<link rel="preload" href="/static/vazirmatn-latin-wght-normal-BFexNX-K.woff2" as="font" type="font/woff2" crossorigin />');
    // indexOf gives -1 for a missing tag, so being past the title also proves that the preconnect
    // is there. The font's check then builds on it.
    expect(preconnect).toBeGreaterThan(html.indexOf('</title>'));
    expect(font).toBeGreaterThan(preconnect);
    expect(font).toBeLessThan(html.indexOf('<script'));
    expect(html).not.toContain('arabic');
  });

  // Fragments that each occur in one kind of hint only, so the table can test for presence and
  // absence without full tags.
  const PRECONNECT = 'rel="preconnect"';
  const FONT = 'as="font"';
  it.each([
    ['no origin known at build time', { apiOrigin: null, fontFiles: FONTS }, [FONT], [PRECONNECT]],
    ['no such font in the build', { apiOrigin: 'https://api.example.com', fontFiles: ['static/main.js'] }, [PRECONNECT], [FONT]],
    ['neither', { apiOrigin: null, fontFiles: [] }, [], [PRECONNECT, FONT]],
  ])('with %s, adds only what it knows', (_name, options, present, absent) => {
    const html = withFirstVisitHints(page, options);
    for (const p of present) expect(html).toContain(p);
    for (const a of absent) expect(html).not.toContain(a);
  });

  it("fetches the first screen's script and style after the app's own scripts, naming no file twice", () => {
    // The page already preloads app.js, so listing it again here tests that the duplicate is
    // dropped.
    const screen = { scripts: ['static/main_page-A.js', 'static/app.js'], styles: ['static/main_page-B.css'] };
    const html = withFirstVisitHints(page, { apiOrigin: null, fontFiles: [], screen });
    const script = html.indexOf('<link rel="modulepreload" href="/static/main_page-A.js" crossorigin />');
    const style = html.indexOf('<link rel="preload" href="/static/main_page-B.css" as="style" crossorigin />');
    expect(script).toBeGreaterThan(html.indexOf('href="/static/app.js"'));
    expect(style).toBeGreaterThan(script);
    expect(style).toBeLessThan(html.indexOf('</head>'));
    // Splitting on a name that occurs once gives two pieces; a second mention would give three.
    expect(html.split('/static/app.js').length).toBe(2);
  });

  it("finds the screen's files in the bundle by the chunk's name", () => {
    // Keyed by file name as in a Rollup bundle. The store chunk is there to be left out, and the
    // stylesheet is tied to its chunk through Vite's importedCss.
    const bundle = {
      'static/main_page-A.js': {
        type: 'chunk',
        name: 'main_page',
        fileName: 'static/main_page-A.js',
        imports: ['static/app.js'],
        viteMetadata: { importedCss: new Set(['static/main_page-B.css']) },
      },
      'static/store-C.js': { type: 'chunk', name: 'store_page', fileName: 'static/store-C.js', imports: [] },
      'static/main_page-B.css': { type: 'asset', name: 'main_page.css', fileName: 'static/main_page-B.css' },
    } as const;
    // The chunk's own file comes first, then its imports.
    expect(screenFiles(bundle, 'main_page')).toEqual({ scripts: ['static/main_page-A.js', 'static/app.js'], styles: ['static/main_page-B.css'] });
    // An unknown name yields empty lists instead of an error, so no screen hints would follow from
    // it.
    expect(screenFiles(bundle, 'nothing')).toEqual({ scripts: [], styles: [] });
  });

  it('refuses a page without a title to anchor the hints', () => {
    // The hints go in after the title, so a page without one throws instead of losing them
    // silently.
    expect(() => withFirstVisitHints('<html><head></head></html>', { apiOrigin: 'https://a.example', fontFiles: [] })).toThrow(/title/);
  });
});
