import { readFileSync } from 'node:fs';
import type { Express } from 'express';

// The uploaded photos, signatures and diagrams the fixtures refer to: every ".jpg" address gets
// one small photo and every ".png" one small drawing.

const files: Record<string, { type: string; bytes: Buffer }> = {
  jpg: { type: 'jpeg', bytes: readFileSync(new URL('../assets/file_photo.jpg', import.meta.url)) },
  png: {
    type: 'png',
    bytes: readFileSync(new URL('../assets/file_signature.png', import.meta.url)),
  },
};

export function registerFileRoutes(app: Express): void {
  app.get(/^\/files\/[\w/-]+\.(jpg|png)$/, (request, response) => {
    const file = files[request.params[0] ?? ''];
    if (file === undefined) {
      response.status(404).json({ message: 'Not found' });
      return;
    }
    response.type(file.type).send(file.bytes);
  });
}
