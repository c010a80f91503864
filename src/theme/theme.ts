import themeCss from './theme.css?raw';

/** The colours that theme.css declares, as `--color-<name>`. */
export const COLOR_NAMES = [
  'accent',
  'accent-39',
  'muted',
  'success',
  'error',
  'white',
  'black',
  'surface',
  'dialog',
  'splash',
  'warning',
  'social',
  'tab-active',
  'rank-border',
  'grey-800',
  'grey-500',
  'backdrop',
  'amber',
  'amber-30',
  'green',
  'orange',
  'orange-accent',
  'red-accent',
  'white-6',
  'white-10',
  'white-24',
  'white-30',
  'white-70',
  'white-71',
  'white-82',
  'black-14',
  'black-20',
  'black-26',
  'black-30',
  'black-38',
  'black-40',
  'black-54',
  'black-60',
  'grey-6',
  'catalogue-page',
  'catalogue-panel',
  'catalogue-swatch',
  'catalogue-well',
  'background',
  'text',
] as const;

export type ColorName = (typeof COLOR_NAMES)[number];

/** Every `--color-*` declaration of theme.css, references to other colours resolved. */
export function themeColors(css: string = themeCss): Map<string, string> {
  const declared = new Map<string, string>();
  for (const [, name, value] of css.matchAll(/--color-([\w-]+)\s*:\s*([^;]+);/g)) declared.set(name, value.trim());
  const resolve = (value: string, depth = 0): string => {
    const ref = /^var\(--color-([\w-]+)\)$/.exec(value);
    return ref && depth < 8 && declared.has(ref[1]) ? resolve(declared.get(ref[1])!, depth + 1) : value;
  };
  return new Map([...declared].map(([name, value]) => [name, resolve(value)]));
}

const colors = themeColors();

/**
 * A theme colour's value, for inline styles and for colours handed around as data (a message
 * bar's background). It is the value itself rather than a `var()`, so it also holds where no
 * stylesheet is loaded, and the page computes the same colour either way.
 */
export function color(name: ColorName): string {
  const value = colors.get(name);
  if (value === undefined) throw new Error(`theme.css declares no --color-${name}`);
  return value;
}

/**
 * A font size under the route's text scale (`--text-scale`, set on every named route; 1 where
 * none is set, as in dialogs and plain page routes).
 */
export function scaledFont(px: number): string {
  return `calc(${px}px * var(--text-scale, 1))`;
}
