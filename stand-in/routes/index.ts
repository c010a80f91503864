import type { StandInRouter } from '../router.ts';
import * as home from './home.ts';

/** Every endpoint module of the stand-in; a new module adds one line here. */
const modules: { register(r: StandInRouter): void }[] = [home];

export function registerAll(r: StandInRouter): void {
  for (const m of modules) m.register(r);
}
