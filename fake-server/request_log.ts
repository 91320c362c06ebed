import type { Request } from 'express';

export interface RecordedFile {
  fieldName: string;
  fileName: string;
  mimeType: string;
  size: number;
  bytes: Buffer;
}

export interface RecordedRequest {
  method: string;
  /** "v1" or "v2" for API calls, undefined for anything else. */
  version: 'v1' | 'v2' | undefined;
  /** Path below the version root, e.g. "/sessions". */
  path: string;
  query: Record<string, unknown>;
  /** The query text exactly as sent, without the "?": its keys in the order they came. */
  rawQuery: string;
  headers: Record<string, string | string[] | undefined>;
  /** The body exactly as sent, for JSON and text bodies. */
  rawBody: string | undefined;
  /** Parsed JSON body, or the text fields of a multipart body. */
  body: unknown;
  files: RecordedFile[];
  /** The status the server answered with, also when the answer was then lost; none while open. */
  status?: number;
  /** Answered by a planned fault instead of its route. */
  answeredByFault?: boolean;
}

export function recordRequest(
  request: Request,
  version: 'v1' | 'v2' | undefined,
  path: string,
): RecordedRequest {
  const files = Array.isArray(request.files)
    ? request.files.map((file) => ({
        fieldName: file.fieldname,
        fileName: file.originalname,
        mimeType: file.mimetype,
        size: file.size,
        bytes: file.buffer,
      }))
    : [];
  return {
    method: request.method,
    version,
    path,
    query: { ...(request.query as Record<string, unknown>) },
    rawQuery: rawQueryOf(request.originalUrl),
    headers: { ...request.headers },
    rawBody: (request as Request & { rawBody?: string }).rawBody,
    body: request.body,
    files,
  };
}

function rawQueryOf(url: string): string {
  const start = url.indexOf('?');
  return start < 0 ? '' : url.slice(start + 1);
}
