/*
 * Guards the link between theme.ts and the stylesheet. The first group compares the declared
 * names, looks up known values through color() and feeds themeColors() a small stylesheet to check
 * reference chains. The last test reads the source tree from disk instead, so it also covers files
 * that no test imports.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { COLOR_NAMES, color, themeColors } from './theme.ts';

describe('theme colours', () => {
  it('names exactly the colours that theme.css declares', () => {
    // Sorting makes the order irrelevant, but a name listed twice in COLOR_NAMES still fails,
    // since the map's keys are unique.
    expect([...COLOR_NAMES].sort()).toEqual([...themeColors().keys()].sort());
  });

  it.each([
    ['accent', '#549779'],
    ['success', '#00B37E'],
    ['white-10', 'rgba(255, 255, 255, 0.1)'],
    // Aliases resolve to the value they stand for.
    ['text', '#FFFFFF'],
    ['background', '#000000'],
  ] as const)('%s is %s', (name, value) => expect(color(name)).toBe(value));

  it('resolves chains of references and leaves unknown ones alone', () => {
    // `c` goes through `b` to `a` and ends as #123456; `zz` isn't declared, so `d` keeps its
    // `var()` text.
    const colors = themeColors(':root { --color-a: #123456; --color-b: var(--color-a); --color-c: var(--color-b); --color-d: var(--color-zz); }');
    expect(Object.fromEntries(colors)).toEqual({ a: '#123456', b: '#123456', c: '#123456', d: 'var(--color-zz)' });
  });
});

/** Source files that draw, outside the theme and the tests. */
function drawingSources(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const file = path.join(dir, entry);
    // Matches the end of the path, so only a `theme` folder directly under a `src` is skipped.
    if (statSync(file).isDirectory()) return file.endsWith(path.join('src', 'theme')) ? [] : drawingSources(file);
    // Among stylesheets only `.module.css` files count; plain `.css` files are passed over.
    return /\.(module\.css|tsx?)$/.test(entry) && !/\.test\.tsx?$/.test(entry) ? [file] : [];
  });
}

it('keeps every colour value in theme.css', () => {
  // Works on raw text, comments included: `#fff` and `rgba(` match, while `#root` doesn't, as `r`
  // is no hex digit.
  const literal = /#[0-9a-fA-F]{3,8}\b|\b(?:rgba?|hsla?)\(/;
  const offenders = drawingSources(path.resolve(import.meta.dirname, '..')).flatMap((file) =>
    readFileSync(file, 'utf8')
      .split('\n')
      .map((line, i) => [file, i + 1, line] as const)
      .filter(([, , line]) => literal.test(line)),
  );
  // Comparing a list with [] makes a failure print each offending place as path:line: text.
  expect(offenders.map(([file, n, line]) => `${path.relative(process.cwd(), file)}:${n}: ${line.trim()}`)).toEqual([]);
});
