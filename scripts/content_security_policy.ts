import { createHash } from 'node:crypto';
import type { Plugin } from 'vite';

/**
 * The policy of the built app. Scripts, styles, fonts and workers come from the app's own origin
 * only; requests go to the API origin; pictures and videos may also come from any https address,
 * because answers name such addresses. Picked pictures and videos show through blob: addresses, and server
 * HTML may hold inline image data. Inline style attributes stay allowed: the sanitised server
 * HTML keeps a few text styles (colour, alignment), and the sanitiser already removes the rest.
 */
export function contentSecurityPolicy(apiOrigin: string, inlineStyleHashes: readonly string[] = []): string {
  const styleSources = ["'self'", ...inlineStyleHashes.map((h) => `'${h}'`)];
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', styleSources],
    ['style-src-attr', ["'unsafe-inline'"]],
    ['font-src', ["'self'"]],
    ['connect-src', ["'self'", apiOrigin]],
    ['img-src', ["'self'", apiOrigin, 'https:', 'data:', 'blob:']],
    ['media-src', ["'self'", apiOrigin, 'https:', 'blob:']],
    ['worker-src', ["'self'"]],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['frame-src', ["'none'"]],
    ['form-action', ["'none'"]],
    ['base-uri', ["'none'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

function sha256(text: string): string {
  return 'sha256-' + createHash('sha256').update(text, 'utf8').digest('base64');
}

/**
 * Puts the policy into a built page as its first `<meta>` after the charset, so it covers every
 * resource the page names. Inline `<style>` elements are allowed by their hash; an inline script
 * fails the build, since the policy would block it anyway.
 */
export function withContentSecurityPolicy(html: string, apiOrigin: string): string {
  if (/<script(?![^>]*\bsrc=)[^>]*>/i.test(html)) {
    throw new Error('index.html holds an inline script; the Content-Security-Policy allows only script files of the app');
  }
  const hashes = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => sha256(m[1]));
  const meta = `<meta http-equiv="Content-Security-Policy" content="${contentSecurityPolicy(apiOrigin, hashes)}" />`;
  const charset = /<meta\s+charset=[^>]*>/i.exec(html);
  if (charset === null) throw new Error('index.html has no <meta charset>; the Content-Security-Policy goes right after it');
  const at = charset.index + charset[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

/**
 * Adds the policy to the app's index.html in builds (the web build and the Android build share
 * it; Capacitor's web view honours it). The development server goes without: its module
 * reloading needs inline scripts.
 */
export function contentSecurityPolicyPlugin(apiOrigin: string): Plugin {
  return {
    name: 'korvan-content-security-policy',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        // Test-only pages keep their own freedom; only the app's page carries the policy.
        if (ctx.path !== '/index.html') return html;
        return withContentSecurityPolicy(html, apiOrigin);
      },
    },
  };
}
