/*
 * Runs without the jsdom setting, so `window` is undefined and `sanitizeHtml` falls back to
 * escaping.
 */
import { expect, it } from 'vitest';
import { sanitizeHtml } from './sanitize_html.ts';

it('escapes everything when there is no DOM to sanitise with', () => {
  expect(sanitizeHtml('<img src=x onerror="alert(1)">&')).toBe('&#60;img src=x onerror=&#34;alert(1)&#34;&#62;&#38;');
});
