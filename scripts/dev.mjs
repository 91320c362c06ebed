// `npm run dev`: the fake resort server on FAKE_SERVER_PORT (default 4010) and the Vite dev
// server, which forwards /api to it.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ensureNodeModules } from './ensure_install.mjs';

const root = new URL('..', import.meta.url).pathname;
const bin = (name) => join(root, 'node_modules', '.bin', name);
const port = process.env.FAKE_SERVER_PORT ?? '4010';

await ensureNodeModules();
const env = { ...process.env, FAKE_SERVER_PORT: port, PORT: port };
const children = [
  spawn(bin('tsx'), ['fake-server/main.ts'], { cwd: root, stdio: 'inherit', env }),
  spawn(bin('vite'), [], { cwd: root, stdio: 'inherit', env }),
];
const stop = () => {
  for (const child of children) child.kill('SIGTERM');
};
for (const child of children) child.on('exit', stop);
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
