/*
 * Sends a GET without a body; `HttpList` builds a fresh one for each page it loads, and the
 * load-state tests too.
 */
import { Request } from './request.ts';
import type { ResponseJson } from './response_json.ts';

export interface GetRequestInit {
  url: string;
  headers?: Record<string, string> | null;
}

export class GetRequest extends Request {
  constructor({ url, headers }: GetRequestInit) {
    super({ url, headers });
  }

  override responseJson(): Promise<ResponseJson> {
    return this.send('GET', async () => null, 'charset');
  }
}
