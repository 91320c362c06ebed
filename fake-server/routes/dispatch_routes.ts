import type { Express } from 'express';

// The operator's dispatch console is a web page of its own; the stand-in is a plain page, so
// opening it never loads a second copy of the app (which would find the store held).

const page = `<!doctype html>
<html lang="en">
  <head><meta charset="UTF-8" /><title>Dispatch Console</title></head>
  <body><h1>Dispatch Console</h1><p>The sample resort's dispatch console.</p></body>
</html>`;

export function registerDispatchRoutes(app: Express): void {
  app.get('/app/dispatch', (_request, response) => {
    response.type('html').send(page);
  });
}
