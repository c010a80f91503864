import type { ResponseJson } from './response_json.ts';
import { guaranteedBoolFromMap } from '../helper/guaranteed_value.ts';
import { Result } from '../../data/result.ts';

/**
 * The outcome of an action whose answer must confirm it (a like, a follow, a ticket sent): done
 * only when a 2xx map says "status" true; otherwise its message, or the generic text.
 */
export function confirmedResult(response: ResponseJson): Result {
  const map = response.successMap;
  if (map !== null && guaranteedBoolFromMap(map, 'status')) return new Result({ canUse: true });
  return new Result({ canUse: false, message: response.messageOrGeneric });
}
