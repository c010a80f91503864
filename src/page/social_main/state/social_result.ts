import type { ResponseJson } from '../../../core/http/response_json.ts';
import { guaranteedBoolFromMap } from '../../../core/helper/guaranteed_value.ts';
import { Result } from '../../../data/result.ts';

/**
 * An upload or a delete: done for a success answer unless its map says "status" false, which is
 * a refusal however the request went. A map without "status" stays a success. `needsMap`: a
 * success whose body is no map is a failure too.
 */
export function storeResult(response: ResponseJson, needsMap: boolean): Result {
  const map = response.successMap;
  const refused = map !== null && Object.prototype.hasOwnProperty.call(map, 'status') && !guaranteedBoolFromMap(map, 'status');
  const done = response.succeeded && (map !== null || !needsMap) && !refused;
  return done ? new Result({ canUse: true }) : new Result({ canUse: false, message: response.messageOrGeneric });
}
