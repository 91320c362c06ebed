import type { NextFunction, Request, Response } from 'express';

// One line per answered request (method, path, status) for a person trying the app with
// `npm start`, so they see what the server received. The app's own files are left out: a first
// load under the service worker fetches every chunk, and those lines would bury the calls.

/** Marks a request as one for the built app's own files, which the printer leaves out. */
export function markAppFile(_request: Request, response: Response, next: NextFunction): void {
  response.locals.appFile = true;
  next();
}

export function requestLine(method: string, originalUrl: string, status: number): string {
  const query = originalUrl.indexOf('?');
  // The query can hold what a person typed (a customer's name); the path is enough.
  const path = query < 0 ? originalUrl : originalUrl.substring(0, query);
  return `${method} ${path} ${status}`;
}

export function printRequests(print: (line: string) => void) {
  return (request: Request, response: Response, next: NextFunction): void => {
    response.once('finish', () => {
      if (response.locals.appFile === true) return;
      print(requestLine(request.method, request.originalUrl, response.statusCode));
    });
    next();
  };
}

/** `REQUEST_LOG=off` (or 0, false, no) silences the lines. */
export function requestLogWanted(setting: string | undefined): boolean {
  return !['off', '0', 'false', 'no'].includes((setting ?? '').trim().toLowerCase());
}
