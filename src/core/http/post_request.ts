import { Request, type RequestInit } from './request.ts';
import type { ResponseJson } from './response_json.ts';

const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** A POST whose body is the JSON text of `body` ("null" when there is none), in UTF-8. */
export class PostRequest extends Request {
  constructor(init: RequestInit) {
    super(init);
  }

  override responseJson(): Promise<ResponseJson> {
    return this.send(
      'POST',
      async (headers) => {
        const type = headers.get('Content-Type');
        if (type === undefined) {
          headers.set('Content-Type', JSON_CONTENT_TYPE);
        } else if (type.trim().toLowerCase() === 'application/json') {
          headers.set('Content-Type', type.trim() + '; charset=utf-8');
        }
        const text = JSON.stringify(this.body ?? null);
        // JSON.stringify gives undefined for a body it cannot express (e.g. a function).
        if (typeof text !== 'string') throw new TypeError('The request body has no JSON form');
        return text;
      },
      'charset',
    );
  }
}
