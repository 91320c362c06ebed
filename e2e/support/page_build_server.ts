import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type InlineConfig } from 'vite';
import { FakeResortServer } from '../../fake-server/fake_resort_server';

/**
 * Builds a test page with `config` into a new folder under the system's temporary folder and
 * serves it with the fake resort server; the folder goes when the server stops. Every call gets
 * a folder of its own: the suites of other checkouts run beside this one and share that
 * temporary folder, and one emptying a folder with a fixed name pulls the files from under
 * another's open page (its next lazy chunk is missing, so its next screen never comes).
 */
export async function startPageBuildServer(
  name: string,
  config: InlineConfig,
): Promise<FakeResortServer> {
  const outDir = await mkdtemp(join(tmpdir(), `${name}-`));
  const remove = () => rm(outDir, { recursive: true, force: true });
  try {
    await build({
      logLevel: 'warn',
      ...config,
      build: { ...config.build, outDir, emptyOutDir: true },
    });
  } catch (error) {
    await remove();
    throw error;
  }
  const server = new FakeResortServer();
  await server.start({ appDir: outDir });
  const stop = server.stop.bind(server);
  server.stop = async () => {
    await stop();
    await remove();
  };
  return server;
}

const repository = fileURLToPath(new URL('../..', import.meta.url));

/** A React test page in the folder `pageRoot`, built apart from the app with the app's public files. */
export function reactPageConfig(pageRoot: string): InlineConfig {
  return {
    configFile: false,
    root: pageRoot,
    base: '/',
    publicDir: `${repository}public`,
    plugins: [react()],
    build: { chunkSizeWarningLimit: 8192 },
  };
}
