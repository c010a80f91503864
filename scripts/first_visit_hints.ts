import type { Plugin } from 'vite';

/** The font of the texts a first visit shows before any language is chosen: the Latin one. */
const FIRST_FONT = /vazirmatn-latin-wght-normal-[\w-]+\.woff2$/;

/**
 * Hints for a first visit, in the page's head: a connection to the API service opened while the
 * scripts load (the first screen's data and pictures come from there), and the font of its
 * first texts fetched beside the scripts instead of after the first layout. `apiOrigin` is null
 * where the build learns its origin only at run time (the test build).
 */
export function withFirstVisitHints(html: string, { apiOrigin, fontFiles }: { apiOrigin: string | null; fontFiles: readonly string[] }): string {
  const font = fontFiles.find((f) => FIRST_FONT.test(f));
  const links = [
    // Requests carry headers of their own, so they travel on a CORS connection.
    ...(apiOrigin === null ? [] : [`<link rel="preconnect" href="${apiOrigin}" crossorigin />`]),
    ...(font === undefined ? [] : [`<link rel="preload" href="/${font}" as="font" type="font/woff2" crossorigin />`]),
  ];
  if (links.length === 0) return html;
  const at = html.indexOf('</title>');
  if (at < 0) throw new Error('index.html has no <title>; the first-visit hints go right after it');
  const end = at + '</title>'.length;
  return `${html.slice(0, end)}\n    ${links.join('\n    ')}${html.slice(end)}`;
}

/** Adds the first-visit hints to the app's built index.html. */
export function firstVisitHintsPlugin(apiOrigin: string | null): Plugin {
  return {
    name: 'korvan-first-visit-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== '/index.html') return html;
        return withFirstVisitHints(html, { apiOrigin, fontFiles: Object.keys(ctx.bundle ?? {}) });
      },
    },
  };
}
