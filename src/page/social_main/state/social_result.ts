import { ReqStatus } from '../../../core/http/req_status.ts';
import type { ResponseJson } from '../../../core/http/response_json.ts';
import { guaranteedBoolFromMap } from '../../../core/helper/guaranteed_value.ts';
import { Result } from '../../../data/result.ts';

/** An action (like, follow, comment): done only when the answer's map says "status" true. */
export function actionResult(response: ResponseJson): Result {
  const map = response.successMap;
  if (map !== null && guaranteedBoolFromMap(map, 'status')) return new Result({ canUse: true });
  return new Result({ canUse: false, message: response.messageOrGeneric });
}

/**
 * An upload or a delete: done for a success answer unless its map says "status" false, which is
 * a refusal however the request went. A map without "status" stays a success. `needsMap`: a
 * success whose body is no map is a failure too.
 */
export function storeResult(response: ResponseJson, needsMap: boolean): Result {
  const map = response.successMap;
  const refused = map !== null && Object.prototype.hasOwnProperty.call(map, 'status') && !guaranteedBoolFromMap(map, 'status');
  const done = response.status === ReqStatus.success && (map !== null || !needsMap) && !refused;
  return done ? new Result({ canUse: true }) : new Result({ canUse: false, message: response.messageOrGeneric });
}
