// Messages between the page and the worker that owns the browser's private
// file system handles (sync access handles exist only in dedicated workers).

export type OpfsRequest =
  | { op: 'ping' }
  | { op: 'exists'; path: string }
  | { op: 'createDirectories'; path: string }
  | { op: 'open'; path: string; mode: 'read' | 'append' | 'truncate' }
  | { op: 'openLocked'; path: string }
  | { op: 'size'; handle: number }
  | { op: 'read'; handle: number; at: number; length: number }
  /** `at` undefined: at the end. */
  | { op: 'write'; handle: number; at: number | undefined; bytes: Uint8Array }
  | { op: 'truncate'; handle: number; length: number }
  | { op: 'flush'; handle: number }
  | { op: 'close'; handle: number }
  | { op: 'rename'; from: string; to: string }
  | { op: 'delete'; path: string }
  | { op: 'readWholeFile'; path: string }
  /**
   * For tests: the next write to a file whose path ends with `pathEndsWith`
   * writes only its first `written` bytes, and from then on the worker
   * refuses every call, as a tab killed inside that write leaves its files.
   */
  | { op: 'cutNextWrite'; pathEndsWith: string; written: number };

export interface OpfsCall {
  id: number;
  request: OpfsRequest;
}

export type OpfsReply =
  | { id: number; ok: true; result: unknown }
  | { id: number; ok: false; name: string; message: string };
