import type { Plugin } from 'vite';

/** The font of the texts a first visit shows before any language is chosen: the Latin one. */
const FIRST_FONT = /vazirmatn-latin-wght-normal-[\w-]+\.woff2$/;

/** The built files of the screen that the app opens first. */
export interface ScreenFiles {
  scripts: readonly string[];
  styles: readonly string[];
}

/**
 * Hints for a first visit, in the page's head: a connection to the API service opened while the
 * scripts load (the first screen's data and pictures come from there), the font of its first
 * texts, and the first screen's own script and style fetched beside the app's scripts instead
 * of after them. `apiOrigin` is null where the build learns its origin only at run time (the
 * test build). Files the page already names are not named twice.
 */
export function withFirstVisitHints(
  html: string,
  { apiOrigin, fontFiles, screen = { scripts: [], styles: [] } }: { apiOrigin: string | null; fontFiles: readonly string[]; screen?: ScreenFiles },
): string {
  const font = fontFiles.find((f) => FIRST_FONT.test(f));
  const unnamed = (files: readonly string[]) => files.filter((f) => !html.includes(`/${f}"`));
  const early = [
    // Requests carry headers of their own, so they travel on a CORS connection.
    ...(apiOrigin === null ? [] : [`<link rel="preconnect" href="${apiOrigin}" crossorigin />`]),
    ...(font === undefined ? [] : [`<link rel="preload" href="/${font}" as="font" type="font/woff2" crossorigin />`]),
  ];
  // After the app's own scripts, which the screen needs first. The app loads the screen's files
  // with CORS, as modules are: the hints must match to be used.
  const late = [
    ...unnamed(screen.scripts).map((f) => `<link rel="modulepreload" href="/${f}" crossorigin />`),
    ...unnamed(screen.styles).map((f) => `<link rel="preload" href="/${f}" as="style" crossorigin />`),
  ];
  return insertBefore(insertAfter(html, '</title>', early), '</head>', late);
}

function insertAfter(html: string, mark: string, links: string[]): string {
  if (links.length === 0) return html;
  const at = html.indexOf(mark);
  if (at < 0) throw new Error(`index.html has no ${mark}; first-visit hints go right after it`);
  const end = at + mark.length;
  return `${html.slice(0, end)}\n    ${links.join('\n    ')}${html.slice(end)}`;
}

function insertBefore(html: string, mark: string, links: string[]): string {
  if (links.length === 0) return html;
  const at = html.indexOf(mark);
  if (at < 0) throw new Error(`index.html has no ${mark}; first-visit hints go right before it`);
  return `${html.slice(0, at)}  ${links.join('\n    ')}\n  ${html.slice(at)}`;
}

/** What the bundler tells of one output file; only chunks have a name of their own and imports. */
interface BundleFile {
  type: 'chunk' | 'asset';
  name?: string;
  fileName: string;
  imports?: readonly string[];
  viteMetadata?: { importedCss: ReadonlySet<string> };
}

/** The script and style files of the chunk named `screenName`, with the scripts it imports. */
export function screenFiles(bundle: Readonly<Record<string, BundleFile>>, screenName: string): ScreenFiles {
  const chunk = Object.values(bundle).find((f) => f.type === 'chunk' && f.name === screenName);
  if (chunk === undefined) return { scripts: [], styles: [] };
  return { scripts: [chunk.fileName, ...(chunk.imports ?? [])], styles: [...(chunk.viteMetadata?.importedCss ?? [])] };
}

/** Adds the first-visit hints to the app's built index.html; `screenName` is the first screen's chunk. */
export function firstVisitHintsPlugin(apiOrigin: string | null, screenName: string): Plugin {
  return {
    name: 'korvan-first-visit-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (ctx.path !== '/index.html') return html;
        const bundle = (ctx.bundle ?? {}) as unknown as Record<string, BundleFile>;
        return withFirstVisitHints(html, { apiOrigin, fontFiles: Object.keys(bundle), screen: screenFiles(bundle, screenName) });
      },
    },
  };
}
