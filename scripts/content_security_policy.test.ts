/*
 * Checks the rewriting of a page's HTML without a build: small pages go through
 * withContentSecurityPolicy as strings, and the policy is read back out of the result. The first
 * test splits that policy into directives and compares their sources. The table after it covers
 * pages that must throw instead.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { withContentSecurityPolicy } from './content_security_policy.ts';

const API = 'https://api.example.com';
const page = (head: string) => `<!doctype html><html><head><meta charset="UTF-8" /><title>t</title>${head}</head><body></body></html>`;
const policyOf = (html: string) => /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';

describe('withContentSecurityPolicy', () => {
  it('puts the policy first after the charset and allows each inline style by its hash only', () => {
    const css = 'html,body{margin:0}';
    const html = withContentSecurityPolicy(page(`<style>${css}</style><script type="module" crossorigin src="/static/main.js"></script>`), API);
    expect(html.indexOf('Content-Security-Policy')).toBeGreaterThan(html.indexOf('charset'));
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<title>'));
    // Worked out from the bare CSS without the style tags, since that is the text a browser
    // hashes; one extra space would give another hash.
    const hash = createHash('sha256').update(css).digest('base64');
    // The first word of a directive becomes the key and the rest its list, so connect-src ends up
    // with two sources, compared in order.
    const directives = Object.fromEntries(
      policyOf(html)
        .split('; ')
        .map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    expect(directives['style-src']).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(directives['script-src']).toEqual(["'self'"]);
    expect(directives['connect-src']).toEqual(["'self'", API]);
    for (const name of ['object-src', 'frame-src', 'form-action', 'base-uri']) expect(directives[name]).toEqual(["'none'"]);
  });

  it.each([
    ['an inline script', page('<script>window.x = 1</script>'), /inline script/],
    ['an inline module script', page('<script type="module">import "/a.js"</script>'), /inline script/],
    ['a page without a charset', '<html><head><title>t</title></head></html>', /charset/],
  ])('refuses %s', (_name, html, message) => {
    expect(() => withContentSecurityPolicy(html, API)).toThrow(message);
  });
});
