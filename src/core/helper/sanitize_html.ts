import DOMPurify from 'dompurify';
import { isLaunchableUrl } from '../platform/url_launcher.ts';

/** What server HTML may hold: text markup, lists, tables, pictures and links. */
const ALLOWED_TAGS = [
  'a',
  'abbr',
  'b',
  'bdi',
  'bdo',
  'blockquote',
  'br',
  'caption',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'div',
  'dl',
  'dt',
  'em',
  'figcaption',
  'figure',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'kbd',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'u',
  'ul',
];

const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'dir', 'lang', 'style', 'colspan', 'rowspan', 'align', 'start', 'type'];

/** Inline styles keep only these properties: enough for editor text, nothing that can cover the app. */
const ALLOWED_STYLE_PROPERTIES = new Set([
  'color',
  'background-color',
  'text-align',
  'font-weight',
  'font-style',
  'text-decoration',
  'direction',
  'unicode-bidi',
]);

/** Pictures load only over the web or from inline image data. */
const ALLOWED_IMAGE_SRC = /^(?:https?:\/\/|data:image\/(?:png|jpe?g|gif|webp);base64,)/i;

let purifier: ReturnType<typeof DOMPurify> | null = null;

function filterStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => declaration.trim())
    .filter((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon <= 0) return false;
      const property = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).toLowerCase();
      // url() and expression() can load or run things; keep plain values only.
      return ALLOWED_STYLE_PROPERTIES.has(property) && !/url\s*\(|expression\s*\(|[\\<>]/.test(value);
    })
    .join('; ');
}

function makePurifier(): ReturnType<typeof DOMPurify> | null {
  if (typeof window === 'undefined') return null;
  const p = DOMPurify(window);
  if (!p.isSupported) return null;
  p.addHook('afterSanitizeAttributes', (node) => {
    const element = node;
    if (element.tagName === 'A') {
      const href = element.getAttribute('href');
      if (href === null || !isLaunchableUrl(href)) element.removeAttribute('href');
      else {
        element.setAttribute('target', '_blank');
        element.setAttribute('rel', 'noopener noreferrer');
      }
    }
    if (element.tagName === 'IMG') {
      const src = element.getAttribute('src');
      if (src === null || !ALLOWED_IMAGE_SRC.test(src.trim())) element.removeAttribute('src');
    }
    const style = element.getAttribute?.('style');
    if (style != null) {
      const kept = filterStyle(style);
      if (kept === '') element.removeAttribute('style');
      else element.setAttribute('style', kept);
    }
  });
  return p;
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Server HTML made safe to place in the page: only the allowed tags and attributes stay;
 * scripts, event handlers, frames and forms go; a link keeps its address only when it is an
 * absolute http, https, mailto or tel address. Without a DOM to parse with, the whole text is
 * escaped, never passed through.
 */
export function sanitizeHtml(html: string | null | undefined): string {
  if (html == null || html === '') return '';
  purifier ??= makePurifier();
  if (purifier === null) return escapeText(html);
  return purifier.sanitize(html, {
    ALLOWED_TAGS,
    ALLOWED_ATTR,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    KEEP_CONTENT: true,
    RETURN_TRUSTED_TYPE: false,
  });
}
