/*
 * Sends a DELETE without a body, handing URL and headers to the base `Request` and the exchange to
 * its `send`.
 */
import { Request } from './request.ts';
import type { ResponseJson } from './response_json.ts';

export interface DeleteRequestInit {
  url: string;
  headers?: Record<string, string> | null;
}

export class DeleteRequest extends Request {
  constructor({ url, headers }: DeleteRequestInit) {
    super({ url, headers });
  }

  override responseJson(): Promise<ResponseJson> {
    return this.send('DELETE', async () => null, 'charset');
  }
}
