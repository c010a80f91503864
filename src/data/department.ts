import { guaranteedIntFromMap, guaranteedStringFromMap } from '../core/helper/guaranteed_value.ts';
import type { JsonMap } from './json_read.ts';

/** A support department a ticket is addressed to. Reads any answer without failing. */
export class Department {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(map: JsonMap): Department {
    return new Department(guaranteedIntFromMap(map, 'id'), guaranteedStringFromMap(map, 'name'));
  }
}
