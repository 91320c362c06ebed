import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot, createAppContainer } from '../../src/app';
import { routerProvider } from '../../src/app/routes/route_table';
import { bootstrap } from '../../src/bootstrap';
import { Env } from '../../src/env/env';
import { stagingEnv } from '../../src/env/staging_env';

// Test-only page: the whole app, plus `window.groomerTest.push` to open a route with its extras
// the way the assignments list will, until that list exists.

declare global {
  interface Window {
    groomerTest: {
      push(path: string, extra: Record<string, unknown>): void;
      /** Back to home alone, as the home route is reached. */
      home(): void;
    };
  }
}

async function main(): Promise<void> {
  await bootstrap();
  Env.instance = stagingEnv;
  const container = createAppContainer();
  window.groomerTest = {
    push: (path, extra) => container.read(routerProvider).router.push(path, extra),
    home: () => container.read(routerProvider).router.go('/'),
  };
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppRoot container={container} />
    </StrictMode>,
  );
}

main().catch((error: unknown) => console.error('The test page failed to start:', error));
