// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize_html.ts';

/**
 * Puts the sanitised text back through the DOM parser, so the tests check the elements a page
 * would really get and not the exact spelling of the string.
 */
function parse(html: string): HTMLElement {
  const box = document.createElement('div');
  box.innerHTML = sanitizeHtml(html);
  return box;
}

describe('sanitizeHtml', () => {
  it('removes scripts and keeps the surrounding text', () => {
    // Both forms are covered, an inline script and one with a source. The inline script's own text
    // must go too, or `textContent` would hold the assignment between "hi" and "there".
    const box = parse('<p>hi<script>window.hacked = 1</script> there</p><script src="x.js"></script>');
    expect(box.querySelector('script')).toBeNull();
    expect(box.textContent).toBe('hi there');
  });

  it.each([
    '<img src="https://x.test/a.png" onerror="alert(1)">',
    '<p onclick="alert(1)" onmouseover="alert(2)">t</p>',
    '<a href="https://x.test" onfocus="alert(1)">t</a>',
    '<svg><g onload="alert(1)"></g></svg>',
  ])('drops every event handler: %s', (html) => {
    const box = parse(html);
    // Walks the surviving elements whatever their tag, so a case also passes when the sanitiser
    // drops the element altogether, as with `svg`, which is not an allowed tag.
    for (const el of box.querySelectorAll('*')) {
      expect([...el.attributes].map((a) => a.name).filter((n) => n.startsWith('on'))).toEqual([]);
    }
  });

  // The schemes are tried in mixed case, with a leading blank and with an encoded tab inside,
  // since the parser decodes `&#x09;` before the address is judged. A relative path is refused as
  // well, because only absolute addresses can be launched.
  it.each([
    ['javascript:alert(1)', null],
    [' JavaScript:alert(1)', null],
    ['jav&#x09;ascript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['vbscript:msgbox(1)', null],
    ['file:///etc/passwd', null],
    ['/relative/page', null],
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://example.com/', 'http://example.com/'],
    ['mailto:team@example.com', 'mailto:team@example.com'],
    ['tel:+982100000000', 'tel:+982100000000'],
  ])('a link to %s keeps href %s', (href, kept) => {
    const a = parse(`<a href="${href}">link</a>`).querySelector('a');
    // A refused address costs the link only its `href`; the element and its text stay, so the
    // sentence around it still reads whole.
    expect(a).not.toBeNull();
    expect(a!.getAttribute('href')).toBe(kept);
    expect(a!.textContent).toBe('link');
  });

  it('marks kept links to open apart from the app', () => {
    const a = parse('<a href="https://example.com">x</a>').querySelector('a')!;
    // The input has neither attribute: the `afterSanitizeAttributes` hook adds both once the
    // address has passed.
    expect(a.getAttribute('target')).toBe('_blank');
    expect(a.getAttribute('rel')).toBe('noopener noreferrer');
  });

  it('keeps ordinary markup, pictures and tables', () => {
    const box = parse(
      '<h2>T</h2><p dir="rtl"><b>bold</b> <i>it</i><br>x</p><ul><li>one</li></ul>' +
        '<img src="https://cdn.example.com/p.jpg" alt="pic"><table><tbody><tr><td>c</td></tr></tbody></table>',
    );
    expect(box.querySelector('h2')?.textContent).toBe('T');
    expect(box.querySelector('p')?.getAttribute('dir')).toBe('rtl');
    // One each of `b`, `i`, `br`, `li` and `td` makes five, so losing any one of them fails the
    // count.
    expect(box.querySelectorAll('b, i, br, li, td')).toHaveLength(5);
    expect(box.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.com/p.jpg');
  });

  it.each([
    '<iframe src="https://x.test"></iframe>',
    '<form action="https://x.test"><input name="p"></form>',
    '<object data="x"></object>',
    '<style>body{display:none}</style>',
    '<base href="https://evil.test/">',
    '<meta http-equiv="refresh" content="0;url=https://evil.test">',
  ])('removes %s', (html) => {
    // Only the elements are checked; `KEEP_CONTENT` may leave the text of a removed element
    // behind.
    expect(parse(html).querySelector('iframe, form, input, object, style, base, meta')).toBeNull();
  });

  it('keeps harmless inline styles and drops those that can cover the app or load things', () => {
    const p = parse('<p style="color: red; position: fixed; inset: 0; text-align: center; background-color: url(https://x.test/a)">t</p>').querySelector('p')!;
    // `position` and `inset` fall to the property list. `background-color` is on that list but its
    // value holds `url(`, so it goes too, and the two declarations left are joined with "; ".
    expect(p.getAttribute('style')).toBe('color: red; text-align: center');
    // When no declaration survives, the attribute itself is removed and not left empty.
    expect(parse('<p style="position:fixed">t</p>').querySelector('p')!.hasAttribute('style')).toBe(false);
  });

  it('drops picture addresses other than the web and inline image data', () => {
    // The picture element stays without its `src`, just as a refused link stays without its
    // `href`.
    expect(parse('<img src="javascript:alert(1)">').querySelector('img')?.hasAttribute('src')).toBe(false);
    expect(parse('<img src="data:image/png;base64,AAAA">').querySelector('img')?.getAttribute('src')).toBe('data:image/png;base64,AAAA');
  });

  it.each([null, undefined, ''])('gives the empty text for %j', (html) => {
    expect(sanitizeHtml(html)).toBe('');
  });
});
