// The endpoints of the two purchase histories.
import { HttpList } from '../../../core/http/http_list.ts';
import { HttpConfig } from '../../../core/config/http_config.ts';

export const STORE_FACTORS = 'api/store-factor';
export const SUBSCRIPTION_FACTORS = 'api/subscription-factor';

/** One history, newest first; the paging sits under "factors". */
export function factorList(path: typeof STORE_FACTORS | typeof SUBSCRIPTION_FACTORS): HttpList {
  return new HttpList(0, HttpConfig.uri(path), { customListField: 'factors' });
}
