// Messages between the page and the worker that owns the origin-private files.
export type OpfsOp =
  | { op: 'exists'; path: string }
  | { op: 'remove'; path: string }
  | { op: 'mkdir'; path: string }
  | { op: 'readFile'; path: string }
  | { op: 'writeFile'; path: string; data: Uint8Array }
  | { op: 'rename'; from: string; to: string }
  | { op: 'open'; path: string }
  | { op: 'write'; path: string; data: Uint8Array; at: number }
  | { op: 'flush'; path: string }
  | { op: 'truncate'; path: string; size: number }
  | { op: 'close'; path: string };

/**
 * The page picks the id and the worker sends it back in the reply.
 */
export interface OpfsRequest {
  id: number;
  request: OpfsOp;
}

/**
 * A set error means the request failed. Operations that return nothing leave the result undefined,
 * and an error travels as plain strings, not as an Error object.
 */
export interface OpfsReply {
  id: number;
  result?: unknown;
  error?: { name: string; message: string };
}
