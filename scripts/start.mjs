// `npm start`: installs what is missing, builds the app and serves it with the fake resort
// server on one port (PORT, default 4010). Exits with the server, and stops it on SIGINT or
// SIGTERM.
import { join } from 'node:path';
import { ensureNodeModules } from './ensure_install.mjs';
import { runStep } from './run_step.mjs';
import { startBuildEnv } from './start_build_env.mjs';

const root = new URL('..', import.meta.url).pathname;
const bin = (name) => join(root, 'node_modules', '.bin', name);

await ensureNodeModules();
const built = await runStep(bin('vite'), ['build', '--logLevel', 'warn'], {
  cwd: root,
  env: startBuildEnv(process.env),
});
if (built !== 0) process.exit(built);
process.exit(await runStep(bin('tsx'), ['fake-server/main.ts'], { cwd: root }));
