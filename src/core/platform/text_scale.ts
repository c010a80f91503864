import { runtime } from './runtime.ts';

/** The display's device pixel ratio (1 where there is no display, as under Node). */
export function devicePixelRatio(): number {
  if (runtime() === 'node') return 1;
  const ratio = window.devicePixelRatio;
  return Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/**
 * The user's system text scale. Neither the web nor Capacitor's core plugins expose it, so it
 * counts as 1.
 */
export function systemTextScale(): number {
  return 1;
}

/** The text scale every screen is shown with: dense displays get the system scale less 0.2. */
export function textScaleFor(pixelRatio: number, systemScale: number): number {
  return pixelRatio > 2 ? systemScale - 0.2 : 0.85;
}

export function currentTextScale(): number {
  return textScaleFor(devicePixelRatio(), systemTextScale());
}
