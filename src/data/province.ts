import type { City } from './city.ts';

/** A province of the built-in table with its cities, in table order; names are Persian. */
export class Province {
  constructor(
    readonly name: string,
    readonly cities: readonly City[] = [],
  ) {}
}
